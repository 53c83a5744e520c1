import type { NavigatorState, Route } from '../../router/navigator';
import { lazyPage } from '../../router/lazy_page';
import { RouterUtil } from '../../router/router_util';
import { galleryPicker } from '../../platform/gallery_picker';

const ImageEditorScreen = lazyPage(() => import('./image_editor_screen').then((m) => m.ImageEditorScreen));
const VideoPreviewScreen = lazyPage(() => import('./video_preview_screen').then((m) => m.VideoPreviewScreen));
const PublishTenderPage = lazyPage(() => import('./tender/publish_tender_page').then((m) => m.PublishTenderPage));

/** Closes the sheet when it is still shown; false when it has gone while the picker was open. */
function closeSheet(navigator: NavigatorState, sheet: Route): boolean {
  if (!sheet.isActive) return false;
  navigator.popRoute(sheet);
  return true;
}

/** "上传图片": any number of pictures, in the picker's order, to the picture editor. */
export async function pickImages(navigator: NavigatorState, sheet: Route): Promise<void> {
  const paths = await galleryPicker().pickImages();
  if (paths.length === 0 || !closeSheet(navigator, sheet)) return;
  void RouterUtil.push(navigator, <ImageEditorScreen imagePaths={paths} draftId={null} />);
}

/** "上传视频": one video, no duration limit, to the preview. */
export async function pickVideo(navigator: NavigatorState, sheet: Route): Promise<void> {
  const path = await galleryPicker().pickVideo();
  if (!path || !closeSheet(navigator, sheet)) return;
  void RouterUtil.pushStandard(navigator, <VideoPreviewScreen videoPath={path} draftId={null} />);
}

/** "发布招标". */
export function publishTender(navigator: NavigatorState, sheet: Route): void {
  if (!closeSheet(navigator, sheet)) return;
  void RouterUtil.pushStandard(navigator, <PublishTenderPage />);
}
