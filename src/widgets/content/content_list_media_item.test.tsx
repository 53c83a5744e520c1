/*
 * Checks where the cell gets its picture from: a network address goes straight into the `img`,
 * while a local path becomes an object URL that has to be revoked. The in-memory file system is
 * set before rendering, because the cell asks for the current one as soon as its effect runs.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setFileSystemForTest } from '../../platform/file_system';
import { MemoryFileSystem } from '../../platform/file_system_memory';
import { ContentListMediaItem } from './content_list_media_item';

// The file system set by a test is shared by the whole module, so it is dropped before the next
// test.
afterEach(() => setFileSystemForTest(null));

describe('ContentListMediaItem', () => {
  it.each(['http://m.test/cover.jpg', 'https://m.test/cover.jpg'])('loads %s from the network', (url) => {
    const fs = new MemoryFileSystem();
    const objectUrl = vi.spyOn(fs, 'objectUrl');
    setFileSystemForTest(fs);
    const { container } = render(<ContentListMediaItem image={url} isVideo={false} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(url);
    expect(objectUrl).not.toHaveBeenCalled();
  });

  it('shows a local file through an object URL, revoked when the cell goes', async () => {
    const fs = new MemoryFileSystem();
    setFileSystemForTest(fs);
    const path = fs.join(fs.documentsDir(), 'drafts/cover.jpg');
    await fs.writeBytes(path, new Uint8Array([1, 2, 3]));
    const revoke = vi.spyOn(fs, 'revokeObjectUrl');
    const { container, unmount } = render(
      <ContentListMediaItem image={path} isVideo height={120} overlay={<span>覆盖</span>} />,
    );
    // The URL arrives through a promise, so the first render has no `img` yet.
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    const src = container.querySelector('img')!.getAttribute('src')!;
    expect(src).toMatch(/^blob:/);
    expect(container.textContent).toContain('覆盖');
    expect(container.querySelector('[aria-hidden="true"] svg')).not.toBeNull();
    unmount();
    expect(revoke).toHaveBeenCalledWith(src);
  });

  it('a cell gone before its file is read revokes the late URL; a missing file shows nothing', async () => {
    const fs = new MemoryFileSystem();
    setFileSystemForTest(fs);
    const path = fs.join(fs.documentsDir(), 'late.jpg');
    await fs.writeBytes(path, new Uint8Array([1]));
    const revoke = vi.spyOn(fs, 'revokeObjectUrl');
    const { unmount } = render(<ContentListMediaItem image={path} isVideo={false} />);
    // `render` has already run the effect that asks for the URL, so this falls between request and
    // answer. The cell then revokes the URL on arrival instead of storing it; otherwise nobody
    // would release it.
    unmount();
    await waitFor(() => expect(revoke).toHaveBeenCalledOnce());

    const { container } = render(
      <ContentListMediaItem image={fs.join(fs.documentsDir(), 'missing.jpg')} isVideo={false} />,
    );
    // A picture that never comes cannot be waited for, so the failed read gets 10 ms to settle
    // before the check.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(container.querySelector('img')).toBeNull();
  });
});
