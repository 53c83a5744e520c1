import type { CSSProperties } from 'react';
import { useNavigator, useRoute } from '../../router/navigator_context';
import { assetUrl } from '../../style/assets';
import { Colors } from '../../style/colors';

export interface JoinChoiceDialogProps {
  onInvitationCode: () => void;
  onApplicationForm: () => void;
}

const choiceStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 10,
  padding: 8,
  border: 'none',
  background: 'none',
  color: Colors.body,
  fontSize: 14,
  cursor: 'pointer',
};

/** "请选择升级方式": two choices side by side and no buttons; a tap outside closes it. */
export function JoinChoiceDialog({ onInvitationCode, onApplicationForm }: JoinChoiceDialogProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const choose = (then: () => void) => () => {
    if (!route.isActive) return;
    navigator.popRoute(route);
    then();
  };
  return (
    <div style={{ boxSizing: 'border-box', minWidth: 280, padding: 24, borderRadius: 15, background: Colors.white }}>
      <h2 style={{ margin: 0, textAlign: 'center', color: Colors.body, fontSize: 16, fontWeight: 600 }}>请选择升级方式</h2>
      <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: 20 }}>
        <button type="button" style={choiceStyle} onClick={choose(onInvitationCode)}>
          <img src={assetUrl('assets/images/content/invitation_code.png')} alt="" width={80} height={80} />
          邀请码方式加入
        </button>
        <button type="button" style={choiceStyle} onClick={choose(onApplicationForm)}>
          <img src={assetUrl('assets/images/content/application_form.png')} alt="" width={80} height={80} />
          填写申请表
        </button>
      </div>
    </div>
  );
}
