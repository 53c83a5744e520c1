import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Navigator } from '../../router/navigator_view';
import type { NavigatorState } from '../../router/navigator';
import { setGalleryPickerForTest, type GalleryPicker } from '../../platform/gallery_picker';
import { pickImages, pickVideo } from './publish_entries';

function picker(images: string[], video: string | null = null): GalleryPicker {
  return { pickImages: async () => images, pickImage: async () => images[0] ?? null, pickVideo: async () => video };
}

function mountWithSheet() {
  const ref: { currentState: NavigatorState | null } = { currentState: null };
  render(<Navigator home={<p>home</p>} navigatorRef={ref} browserHistory={false} />);
  const nav = ref.currentState!;
  let sheet!: ReturnType<NavigatorState['pushRoute']>;
  act(() => {
    sheet = nav.pushRoute(<p>sheet</p>, { kind: 'sheet' });
  });
  return { nav, sheet };
}

// The two pages load lazily; their first import is the test runner compiling a large module graph, which
// on a busy machine takes longer than a screen may take to show. Compiled once here, the lazy pages then
// arrive as fast as a cached chunk would.
beforeAll(async () => {
  await Promise.all([import('./image_editor_screen'), import('./video_preview_screen')]);
}, 120_000);

afterEach(() => setGalleryPickerForTest(null));

describe('the sheet entries', () => {
  it("30 pictures all reach the picture editor, in the picker's order, and the sheet closes", async () => {
    const paths = Array.from({ length: 30 }, (_, i) => `picked:${i}/p${i}.jpg`);
    setGalleryPickerForTest(picker(paths));
    const { nav, sheet } = mountWithSheet();
    await act(() => pickImages(nav, sheet));
    expect(sheet.isActive).toBe(false);
    // The editor is a lazy page: its module loads on first use, which a busy machine makes slow.
    expect(await screen.findByRole('heading', { level: 1, name: '图片编辑' }, { timeout: 15_000 })).toBeInTheDocument();
    expect(screen.getAllByTestId('image-thumb').map((t) => t.dataset.path)).toEqual(paths);
  });

  it.each([
    ['nothing picked: the sheet stays', [] as string[], true],
    ['the sheet went while the picker was open: nothing more', ['picked:1/a.jpg'], false],
  ])('%s', async (_, picked, sheetStays) => {
    setGalleryPickerForTest(picker(picked));
    const { nav, sheet } = mountWithSheet();
    if (!sheetStays) act(() => void nav.popRoute(sheet));
    await act(() => pickImages(nav, sheet));
    expect(sheet.isActive).toBe(sheetStays);
    expect(nav.routes).toHaveLength(sheetStays ? 2 : 1);
  });

  it('a picked video opens the preview', async () => {
    setGalleryPickerForTest(picker([], 'picked:1/v.mp4'));
    const { nav, sheet } = mountWithSheet();
    await act(() => pickVideo(nav, sheet));
    expect(await screen.findByRole('heading', { level: 1, name: '视频预览' }, { timeout: 15_000 })).toBeInTheDocument();
  });
});
