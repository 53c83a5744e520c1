/*
 * Offers two ways to pass a work on: copying its share address, or opening a second sheet to save
 * its media. Copying reports each outcome as a toast and does not reject on a refused write, which
 * lets the tap handler ignore the promise.
 */
import type { WorkVM } from '../../models/work';
import { useNavigator } from '../../router/navigator_context';
import { AppBottomSheet, showModalBottomSheet } from '../dialog/app_bottom_sheet';
import { showToast } from '../overlay/toast';
import { DownloadView } from './download_view';
import { failureText, SheetItem, SheetItemRow } from './sheet_item';

/** Puts the work's share address on the clipboard; a refused clipboard says so instead of "copied". */
export async function copyLink(
  work: WorkVM,
  clipboard: Pick<Clipboard, 'writeText'> | undefined = navigator.clipboard,
): Promise<void> {
  if (work.resourceShareUrl === '') {
    showToast('缺少分享链接');
    return;
  }
  try {
    // Browsers leave `navigator.clipboard` undefined outside secure contexts; throwing inside the
    // `try` sends that case through the same toast as a refused write.
    if (!clipboard) throw new Error('操作失败');
    // Awaited so that a refusal lands in the `catch` before the success toast can show.
    await clipboard.writeText(work.resourceShareUrl);
    showToast('链接已复制');
  } catch (e) {
    showToast(failureText(e));
  }
}

/** "分享给朋友": copy the link, or save the media to the album. */
export function ShareView({ work }: { work: WorkVM }) {
  const nav = useNavigator();
  const onDownloadClick = () => {
    void showModalBottomSheet(nav, () => <DownloadView work={work} />, {
      name: 'DownloadView',
      label: '请选择图片保存至相册',
    });
  };
  return (
    <AppBottomSheet title="分享给朋友">
      <SheetItemRow>
        <SheetItem picture="assets/images/icon/link.png" label="复制链接" onTap={() => void copyLink(work)} />
        <SheetItem picture="assets/images/icon/download.png" label="保存至相册" onTap={onDownloadClick} />
      </SheetItemRow>
    </AppBottomSheet>
  );
}
