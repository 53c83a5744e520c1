/*
 * Shows a sheet with two actions on one work, pinning and deleting. Both send the work's id to the
 * API, toast the outcome and close the sheet on success only; a failure leaves it open, so the
 * action can be tapped again.
 */
import { WorkApi } from '../../api/work/work_api';
import type { WorkVM } from '../../models/work';
import { useNavigator, useOptionalRoute } from '../../router/navigator_context';
import { AppBottomSheet } from '../dialog/app_bottom_sheet';
import { MyDialog } from '../dialog/my_dialog';
import { showToast } from '../overlay/toast';
import { failureText, SheetItem, SheetItemRow } from './sheet_item';

/** The owner's sheet: put the work on top, or delete it after asking. The list on screen stays as it is. */
export function MoreActionView({ work }: { work: WorkVM }) {
  const nav = useNavigator();
  const route = useOptionalRoute();
  // Pops just the sheet's own route, and only while it is still active: a request may finish after
  // the user has left the sheet, and there may be no route at all.
  const close = () => {
    if (route?.isActive) nav.popRoute(route);
  };

  const handleTop = async () => {
    try {
      await WorkApi.topWork(work.worksId);
      showToast('已置顶');
      close();
    } catch (e) {
      showToast(failureText(e));
    }
  };

  const handleDelete = () => {
    void MyDialog.showConfirmDialog(
      nav,
      '确定删除此作品吗？',
      () => {
        // The confirm callback starts the request and returns without waiting for it, so errors
        // have to be caught in here; outside, nobody would receive the rejection.
        void (async () => {
          try {
            await WorkApi.deleteWork(work.worksId);
            showToast('作品已删除，下次进入时生效');
            close();
          } catch (e) {
            showToast(failureText(e));
          }
        })();
      },
      '删除确认',
    );
  };

  return (
    <AppBottomSheet title="更多操作">
      <SheetItemRow>
        <SheetItem picture="assets/images/content/top.png" label="置顶" onTap={() => void handleTop()} />
        <SheetItem picture="assets/images/content/delete.png" label="删除" onTap={handleDelete} />
      </SheetItemRow>
    </AppBottomSheet>
  );
}
