/*
 * Drives the lazy page wrapper through rendering with hand-made load functions, so each test
 * decides when the page's code arrives or fails. The assertions follow one path: cover while
 * waiting, then the page, or a retry view after a failed load. Call counts on the load function
 * show when a fetch is shared and when it is repeated.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage, loadedPage } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

describe('lazyPage', () => {
  it('covers the area while the code loads, then shows the page with its props; later mounts show it at once', async () => {
    let resolve!: (page: typeof Greeting) => void;
    // The resolver is captured because React calls the loader during the first render, so
    // `resolve` is already set once `render` returns and the cover can be checked before it is
    // used.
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
    // The synchronous `getByText` is the point: the lazy component has already resolved, so the
    // second mount must not suspend even for a moment.
    expect(screen.getByText('hello b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('names the page behind a lazy page, loading it once', async () => {
    const load = vi.fn(async () => Greeting);
    const Page = lazyPage(load);
    expect(await loadedPage(Page)).toBe(Greeting);
    // Only wrappers made by `lazyPage` are in the loader map; a plain component or undefined comes
    // back unchanged.
    expect(await loadedPage(Greeting)).toBe(Greeting);
    expect(await loadedPage(undefined)).toBeUndefined();
    render(<Page name="c" />);
    // Still awaited, since `loadedPage` fills the shared promise but React's lazy component has
    // yet to resolve its own.
    expect(await screen.findByText('hello c')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when the code fails to arrive, and asks again on it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(Greeting);
    const Page = lazyPage(load);
    render(<Page name="d" />);
    fireEvent.click(await screen.findByText('点击重试'));
    expect(await screen.findByText('hello d')).toBeTruthy();
    // One rejected call plus one from the retry; the failed promise was dropped, otherwise the
    // count would stay at 1.
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  it('leaves errors of the page itself to the boundaries above', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('broken page');
    }
    // The load succeeds and the error comes from rendering, so it is no `PageLoadError` and the
    // inner boundary rethrows it to `Outer`.
    const Page = lazyPage(async () => Broken);
    class Outer extends Component<{ children: ReactNode }, { caught: string }> {
      override state = { caught: '' };
      static getDerivedStateFromError(e: Error) {
        return { caught: e.message };
      }
      override render() {
        return this.state.caught ? <p>outer {this.state.caught}</p> : this.props.children;
      }
    }
    render(
      <Outer>
        <Page />
      </Outer>,
    );
    expect(await screen.findByText('outer broken page')).toBeTruthy();
    expect(screen.queryByText('点击重试')).toBeNull();
    vi.restoreAllMocks();
  });
});
