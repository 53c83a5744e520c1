/*
 * Offers two ways to upgrade an account and closes itself before starting the chosen one; its own
 * route decides whether a tap still counts.
 */
import { useNavigator, useRoute } from '../../router/navigator_context';
import { assetUrl } from '../../style/assets';
import styles from './join_choice_dialog.module.css';

export interface JoinChoiceDialogProps {
  onInvitationCode: () => void;
  onApplicationForm: () => void;
}

/** "请选择升级方式": two choices side by side and no buttons; a tap outside closes it. */
export function JoinChoiceDialog({ onInvitationCode, onApplicationForm }: JoinChoiceDialogProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const choose = (then: () => void) => () => {
    // Once the first tap has popped the route it is no longer active, so a second tap on either
    // choice starts nothing.
    if (!route.isActive) return;
    // Popped first because `then` may push a page, and the dialog must not stay beneath it.
    navigator.popRoute(route);
    then();
  };
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>请选择升级方式</h2>
      <div className={styles.choices}>
        <button type="button" className={styles.choice} onClick={choose(onInvitationCode)}>
          <img src={assetUrl('assets/images/content/invitation_code.png')} alt="" width={80} height={80} />
          邀请码方式加入
        </button>
        <button type="button" className={styles.choice} onClick={choose(onApplicationForm)}>
          <img src={assetUrl('assets/images/content/application_form.png')} alt="" width={80} height={80} />
          填写申请表
        </button>
      </div>
    </div>
  );
}
