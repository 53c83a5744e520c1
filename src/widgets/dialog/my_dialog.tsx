import { useRef, type CSSProperties } from 'react';
import type { NavigatorState } from '../../router/navigator';
import { useNavigator, useRoute } from '../../router/navigator_context';
import { Colors } from '../../style/colors';
import { MyStyle } from '../../style/my_style';
import { log } from '../../utils/logger';
import { MyPrimaryButton, MyTonalButton } from '../custom/my_buttons';

export interface MyDialogOptions {
  title?: string;
  content?: string;
  /** Label of the confirm button; "确定" when absent. */
  confirmText?: string;
  showCancel?: boolean;
  /** Runs after the confirm button has closed the dialog. */
  onConfirm?: () => void;
}

/**
 * Closes the dialog's own route, then runs the action, once: a second tap while the dialog fades
 * out does nothing, and whatever the action opens lands over the page below, not over the dialog.
 */
function useCloseThen() {
  const navigator = useNavigator();
  const route = useRoute();
  const closed = useRef(false);
  return (action?: () => void) => {
    if (closed.current) return;
    closed.current = true;
    navigator.popRoute(route);
    if (!action) return;
    try {
      action();
    } catch (error) {
      log('对话框操作失败: ', error);
    }
  };
}

const messageBox: CSSProperties = {
  boxSizing: 'border-box',
  minWidth: 280,
  maxWidth: 560,
  padding: 24,
  borderRadius: 15,
  background: Colors.white,
  display: 'flex',
  flexDirection: 'column',
  flex: '0 1 auto',
  minHeight: 0,
};

const messageTitle: CSSProperties = { flex: 'none', margin: 0, textAlign: 'center', color: '#333333', fontSize: 16, fontWeight: 600 };
// Long content scrolls between the title and the buttons, which stay in view.
const contentText: CSSProperties = { flex: '0 1 auto', minHeight: 0, overflowY: 'auto', margin: 0, color: Colors.body, fontSize: 14, lineHeight: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };

function MessageDialog({ title, content, confirmText = '确定', showCancel = true, onConfirm }: MyDialogOptions) {
  const closeThen = useCloseThen();
  // An empty title or content is left out like an absent one.
  const hasTitle = !!title;
  const hasContent = !!content;
  return (
    <div style={messageBox}>
      {hasTitle && <h2 style={messageTitle}>{title}</h2>}
      {hasContent && <p style={{ ...contentText, marginTop: hasTitle ? 16 : 0 }}>{content}</p>}
      <div style={{ flex: 'none', display: 'flex', justifyContent: 'center', gap: 25, marginTop: hasTitle || hasContent ? 24 : 0 }}>
        {showCancel && <MyTonalButton label="取消" onTap={() => closeThen()} />}
        <MyPrimaryButton label={confirmText} onTap={() => closeThen(onConfirm)} />
      </div>
    </div>
  );
}

const confirmBox: CSSProperties = {
  boxSizing: 'border-box',
  minWidth: 280,
  maxWidth: 560,
  padding: 24,
  borderRadius: 28,
  background: Colors.white,
  display: 'flex',
  flexDirection: 'column',
  flex: '0 1 auto',
  minHeight: 0,
};

function ConfirmDialog({ title, content, onConfirm }: { title: string; content: string; onConfirm: () => void }) {
  const closeThen = useCloseThen();
  return (
    <div style={confirmBox}>
      <h2 style={{ ...MyStyle.pageTitleStyle, flex: 'none', margin: 0 }}>{title}</h2>
      <p style={{ ...contentText, marginTop: 16 }}>{content}</p>
      <div style={{ flex: 'none', display: 'flex', justifyContent: 'space-between', marginTop: 24 }}>
        <MyTonalButton label="取消" style={{ width: 100 }} padding={0} onTap={() => closeThen()} />
        <MyPrimaryButton label="确定" style={{ width: 100 }} padding={0} onTap={() => closeThen(onConfirm)} />
      </div>
    </div>
  );
}

export class MyDialog {
  /**
   * The message dialog over the given navigator's pages; resolves once it is on screen. A tap
   * outside closes it and runs nothing.
   */
  static async show(context: NavigatorState, options: MyDialogOptions = {}): Promise<void> {
    const route = context.pushRoute(<MessageDialog {...options} />, { kind: 'dialog', name: 'MyDialog', label: options.title || options.content || undefined });
    await route.shown;
  }

  /** The two-button confirmation; "确定" closes it and then runs the action. */
  static async showConfirmDialog(context: NavigatorState, content: string, onConfirm: () => void, title: string): Promise<void> {
    const route = context.pushRoute(<ConfirmDialog title={title} content={content} onConfirm={onConfirm} />, {
      kind: 'dialog',
      name: 'MyDialog.confirm',
      label: title,
    });
    await route.shown;
  }
}
