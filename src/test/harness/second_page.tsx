/*
 * Exercises navigation and overlays and prints each outcome as text on the page. The first button
 * pops the page with 'ok-42' as its result. Both dialog buttons build their confirm action with
 * record, which inspects the navigator's stack as it runs, while the sheet's result ends up in
 * choice.
 */
import { useState } from 'react';
import { useNavigator } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { AppScaffold } from '../../widgets/custom/app_scaffold';
import { MyPrimaryButton, MyTonalButton } from '../../widgets/custom/my_buttons';
import { MyDialog } from '../../widgets/dialog/my_dialog';
import { showModalBottomSheet } from '../../widgets/dialog/app_bottom_sheet';
import { ContentTypeSheet } from './content_type_sheet';
import { GalleryPage } from './gallery_page';
import harness from './harness_style.module.css';

/** What a confirm action saw: whether its dialog had already left the stack when it ran. */
type ConfirmSeen = { count: number; dialogClosed: boolean | null };

/**
 * The state before any confirmation; its null flag prints as a dash, neither closed nor open.
 */
const none: ConfirmSeen = { count: 0, dialogClosed: null };

function closedText(seen: ConfirmSeen): string {
  // Null has to be tested first: it is falsy, so the next line would report a dialog as still open
  // before one was ever confirmed.
  if (seen.dialogClosed === null) return '—';
  return seen.dialogClosed ? '已关闭' : '仍开着';
}

/** The pushed page: pops with a result, and opens the dialogs, the sheet and the gallery. */
export function SecondPage() {
  const nav = useNavigator();
  const [dialog, setDialog] = useState<ConfirmSeen>(none);
  const [confirm, setConfirm] = useState<ConfirmSeen>(none);
  const [choice, setChoice] = useState<string | null>(null);

  // Read at the moment the action runs: a dialog still on the stack means it ran too early.
  const record = (set: typeof setDialog) => () => {
    // Looked up here and not inside the updater below, which React may run later, when the stack
    // has changed. Any dialog on the stack counts, not just the one being confirmed.
    const dialogClosed = !nav.routes.some((r) => r.kind === 'dialog');
    // Builds on the latest state, so two confirmations before a render still count as 2.
    set((s) => ({ count: s.count + 1, dialogClosed }));
  };

  const openSheet = async () => {
    const picked = await showModalBottomSheet<string>(nav, () => <ContentTypeSheet />, { label: '请选择内容类型' });
    // A result that isn't a string resets the line to 无 instead of keeping the earlier choice.
    setChoice(typeof picked === 'string' ? picked : null);
  };

  return (
    <AppScaffold title="第二页">
      <div className={harness.column}>
        <MyPrimaryButton label="带结果返回" onTap={() => RouterUtil.pop(nav, 'ok-42')} />
        <MyTonalButton
          label="打开对话框"
          onTap={() =>
            void MyDialog.show(nav, { title: '提示', content: '确定离开吗？', onConfirm: record(setDialog) })
          }
        />
        <p className={harness.line}>{`对话框确认：${dialog.count} 次`}</p>
        <p className={harness.line}>{`确认时对话框：${closedText(dialog)}`}</p>
        <MyTonalButton
          label="打开确认框"
          onTap={() => void MyDialog.showConfirmDialog(nav, '确定删除这条记录吗？', record(setConfirm), '删除确认')}
        />
        <p className={harness.line}>{`确认框确认：${confirm.count} 次`}</p>
        <p className={harness.line}>{`确认时确认框：${closedText(confirm)}`}</p>
        <MyTonalButton label="打开底部弹窗" onTap={() => void openSheet()} />
        <p className={harness.line}>{`选择：${choice ?? '无'}`}</p>
        <MyTonalButton label="组件一览" onTap={() => void RouterUtil.push(nav, <GalleryPage />)} />
      </div>
    </AppScaffold>
  );
}
