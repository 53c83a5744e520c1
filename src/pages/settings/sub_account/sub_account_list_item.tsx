/*
 * Draws one sub-account row and asks for confirmation before the row's onRemove runs. The removal
 * itself belongs to the parent; this code pushes a dialog and passes the callback through.
 */
import { useNavigator, useRoute } from '../../../router/navigator_context';
import { AppUserAvatar } from '../../../widgets/custom/app_user_avatar';
import clsx from 'clsx';
import styles from './sub_account_list_item.module.css';

function RemoveConfirmDialog({ onConfirm }: { onConfirm: () => void }) {
  const navigator = useNavigator();
  const route = useRoute();
  // Acts only while the dialog's own route is active, so a further tap on a dialog that is already
  // closed cannot run the callback again. The route is popped before the callback, so the removal
  // starts with the dialog out of the way; 取消 passes no callback and just closes.
  const close = (then?: () => void) => {
    if (!route.isActive) return;
    navigator.popRoute(route);
    then?.();
  };
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>确认解除</h2>
      <p className={styles.dialogText}>确定要解除该子账号吗？</p>
      <div className={styles.dialogButtons}>
        <button type="button" className={clsx(styles.textButton, styles.cancel)} onClick={() => close()}>
          取消
        </button>
        <button type="button" className={clsx(styles.textButton, styles.confirm)} onClick={() => close(onConfirm)}>
          确定
        </button>
      </div>
    </div>
  );
}

export interface SubAccountListItemProps {
  avatar: string;
  title: string;
  phone: string;
  /** Removes this sub-account (after the confirmation). */
  onRemove: () => void;
}

/** One sub-account: avatar, title over phone, and 解除. */
export function SubAccountListItem({ avatar, title, phone, onRemove }: SubAccountListItemProps) {
  const navigator = useNavigator();
  // Dismissing by a tap outside bypasses close, so it removes nothing.
  const _showRemoveConfirmDialog = () => {
    navigator.pushRoute(<RemoveConfirmDialog onConfirm={onRemove} />, {
      kind: 'dialog',
      name: 'RemoveSubAccount',
      label: '确认解除',
      barrierDismissible: true,
    });
  };
  // Without a title the label is the phone alone, which avoids a leading space; otherwise it reads
  // like "工程师 13800000002".
  return (
    <div role="listitem" aria-label={title ? `${title} ${phone}` : phone} className={styles.row}>
      <AppUserAvatar avatarPic={avatar} size={55} />
      <div className={styles.texts}>
        {title !== '' ? <span className={styles.title}>{title}</span> : null}
        <span className={styles.phone}>{phone}</span>
      </div>
      <button type="button" onClick={_showRemoveConfirmDialog} className={styles.remove}>
        解除
      </button>
    </div>
  );
}
