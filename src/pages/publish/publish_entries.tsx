import type { NavigatorState, Route } from '../../router/navigator';
import { RouterUtil } from '../../router/router_util';
import { galleryPicker } from '../../platform/gallery_picker';
import { ImageEditorScreen } from './image_editor_screen';
import { VideoPreviewScreen } from './video_preview_screen';
import { PublishTenderPage } from './tender/publish_tender_page';

/** The publish sheet as its entries see it: the navigator it is on and its own route. */
export interface PublishSheetContext {
  readonly navigator: NavigatorState;
  readonly sheet: Route;
}

/** Closes the sheet when it is still shown; false when it has gone while the picker was open. */
function closeSheet({ navigator, sheet }: PublishSheetContext): boolean {
  if (!sheet.isActive) return false;
  navigator.popRoute(sheet);
  return true;
}

/** "上传图片": any number of pictures, in the picker's order, to the picture editor. */
export async function pickImages(context: PublishSheetContext): Promise<void> {
  const paths = await galleryPicker().pickImages();
  if (paths.length === 0 || !closeSheet(context)) return;
  void RouterUtil.push(context.navigator, <ImageEditorScreen imagePaths={paths} draftId={null} />);
}

/** "上传视频": one video, no duration limit, to the preview. */
export async function pickVideo(context: PublishSheetContext): Promise<void> {
  const path = await galleryPicker().pickVideo();
  if (!path || !closeSheet(context)) return;
  void RouterUtil.pushStandard(context.navigator, <VideoPreviewScreen videoPath={path} draftId={null} />);
}

/** "发布招标". */
export function publishTender(context: PublishSheetContext): void {
  if (!closeSheet(context)) return;
  void RouterUtil.pushStandard(context.navigator, <PublishTenderPage />);
}
