import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage, loadedPage } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

describe('lazyPage', () => {
  it('covers the area while the code loads, then shows the page with its props; later mounts show it at once', async () => {
    let resolve!: (page: typeof Greeting) => void;
    const load = vi.fn(() => new Promise<typeof Greeting>((r) => (resolve = r)));
    const Page = lazyPage(load);
    const first = render(<Page name="a" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    resolve(Greeting);
    expect(await screen.findByText('hello a')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    first.unmount();

    // A page that mounts anew (the "我的" tab on each visit) does not wait again.
    render(<Page name="b" />);
    expect(screen.getByText('hello b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('names the page behind a lazy page, loading it once', async () => {
    const load = vi.fn(async () => Greeting);
    const Page = lazyPage(load);
    expect(await loadedPage(Page)).toBe(Greeting);
    expect(await loadedPage(Greeting)).toBe(Greeting);
    expect(await loadedPage(undefined)).toBeUndefined();
    render(<Page name="c" />);
    expect(await screen.findByText('hello c')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
