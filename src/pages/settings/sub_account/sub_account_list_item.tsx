import type { CSSProperties } from 'react';
import { useNavigator, useRoute } from '../../../router/navigator_context';
import { Colors } from '../../../style/colors';
import { AppUserAvatar } from '../../../widgets/custom/app_user_avatar';

const textButton: CSSProperties = {
  flex: 1,
  height: 44,
  border: 'none',
  background: 'none',
  font: 'inherit',
  fontSize: 15,
  cursor: 'pointer',
};

function RemoveConfirmDialog({ onConfirm }: { onConfirm: () => void }) {
  const navigator = useNavigator();
  const route = useRoute();
  const close = (then?: () => void) => {
    if (!route.isActive) return;
    navigator.popRoute(route);
    then?.();
  };
  return (
    <div style={{ boxSizing: 'border-box', width: 280, padding: '24px 16px 8px', borderRadius: 15, background: Colors.white }}>
      <h2 style={{ margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 600, color: Colors.title }}>确认解除</h2>
      <p style={{ margin: '16px 0 12px', textAlign: 'center', fontSize: 14, color: Colors.body }}>确定要解除该子账号吗？</p>
      <div style={{ display: 'flex' }}>
        <button type="button" style={{ ...textButton, color: Colors.hint }} onClick={() => close()}>
          取消
        </button>
        <button type="button" style={{ ...textButton, color: Colors.alert }} onClick={() => close(onConfirm)}>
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
  const _showRemoveConfirmDialog = () => {
    navigator.pushRoute(<RemoveConfirmDialog onConfirm={onRemove} />, { kind: 'dialog', name: 'RemoveSubAccount', label: '确认解除', barrierDismissible: true });
  };
  return (
    <div role="listitem" aria-label={title ? `${title} ${phone}` : phone} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
      <AppUserAvatar avatarPic={avatar} size={55} />
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 4 }}>
        {title !== '' ? <span style={{ fontSize: 16, fontWeight: 600, color: Colors.title }}>{title}</span> : null}
        <span style={{ fontSize: 14, color: Colors.hint }}>{phone}</span>
      </div>
      <button type="button" onClick={_showRemoveConfirmDialog} style={{ flex: 'none', padding: '8px 12px', border: 'none', background: 'none', font: 'inherit', fontSize: 14, color: Colors.alert, cursor: 'pointer' }}>
        解除
      </button>
    </div>
  );
}
