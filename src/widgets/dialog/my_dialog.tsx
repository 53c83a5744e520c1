import { useRef } from 'react';
import type { NavigatorState } from '../../router/navigator';
import { useNavigator, useRoute } from '../../router/navigator_context';
import { log } from '../../utils/logger';
import { MyPrimaryButton, MyTonalButton } from '../custom/my_buttons';
import clsx from 'clsx';
import styles from './my_dialog.module.css';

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

function MessageDialog({ title, content, confirmText = '确定', showCancel = true, onConfirm }: MyDialogOptions) {
  const closeThen = useCloseThen();
  // An empty title or content is left out like an absent one.
  const hasTitle = !!title;
  const hasContent = !!content;
  return (
    <div className={clsx(styles.dialogBox, styles.messageBox)}>
      {hasTitle && <h2 className={styles.messageTitle}>{title}</h2>}
      {hasContent && <p className={clsx(styles.content, hasTitle && styles.contentBelowTitle)}>{content}</p>}
      <div className={clsx(styles.buttons, (hasTitle || hasContent) && styles.buttonsBelowText)}>
        {showCancel && <MyTonalButton label="取消" onTap={() => closeThen()} />}
        <MyPrimaryButton label={confirmText} onTap={() => closeThen(onConfirm)} />
      </div>
    </div>
  );
}

function ConfirmDialog({ title, content, onConfirm }: { title: string; content: string; onConfirm: () => void }) {
  const closeThen = useCloseThen();
  return (
    <div className={clsx(styles.dialogBox, styles.confirmBox)}>
      <h2 className={styles.title}>{title}</h2>
      <p className={clsx(styles.content, styles.contentBelowTitle)}>{content}</p>
      <div className={styles.confirmButtons}>
        <MyTonalButton label="取消" className={styles.confirmButton} padding={0} onTap={() => closeThen()} />
        <MyPrimaryButton label="确定" className={styles.confirmButton} padding={0} onTap={() => closeThen(onConfirm)} />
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
    const route = context.pushRoute(<MessageDialog {...options} />, {
      kind: 'dialog',
      name: 'MyDialog',
      label: options.title || options.content || undefined,
    });
    await route.shown;
  }

  /** The two-button confirmation; "确定" closes it and then runs the action. */
  static async showConfirmDialog(
    context: NavigatorState,
    content: string,
    onConfirm: () => void,
    title: string,
  ): Promise<void> {
    const route = context.pushRoute(<ConfirmDialog title={title} content={content} onConfirm={onConfirm} />, {
      kind: 'dialog',
      name: 'MyDialog.confirm',
      label: title,
    });
    await route.shown;
  }
}
