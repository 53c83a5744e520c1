/*
 * Account deletion runs in two steps: one page lists the conditions, and the page it pushes lists
 * the consequences and sends the deletion request. Both draw through the same frame but hold their
 * own agreement flag, so ticking the first page does not tick the second. Once the request
 * succeeds, the account's local data is cleared, the logout is started in the background and the
 * login screen replaces the route stack. A failure on that path ends as a toast if the second page
 * is still mounted.
 */
import { useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../../api/api_errors';
import { UserApi } from '../../../api/user_api';
import { AuthProvider } from '../../../providers/auth_provider';
import type { NavigatorState } from '../../../router/navigator';
import { useNavigator } from '../../../router/navigator_context';
import { navigatorKey } from '../../../router/navigator_key';
import { RouterUtil } from '../../../router/router_util';
import { clearAccountData } from '../../../services/account_data';
import { TencentIM } from '../../../services/tencent_im';
import { h5Address } from '../../../utils/h5_address';
import { log } from '../../../utils/logger';
import { useLatestRequest } from '../../../utils/use_latest_request';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { MyAlertButton, MyTonalButton } from '../../../widgets/custom/my_buttons';
import { MyCheckBox } from '../../../widgets/custom/my_check_box';
import { showToast } from '../../../widgets/overlay/toast';
import { LoginScreen } from '../../login/login_screen';
import { WebviewPage } from '../../webview/webview_page';
import styles from './delete_account_page.module.css';

/** The page frame of both steps: texts that scroll, the agreement row, the buttons. */
function DeletionFrame({
  heading,
  texts,
  agreed,
  onAgreed,
  buttons,
}: {
  heading: string;
  /**
   * Each text is also its paragraph's React key, so no two entries of one list may be equal.
   */
  texts: readonly string[];
  agreed: boolean;
  onAgreed: (v: boolean) => void;
  /**
   * The frame does not tie these to the agreement: each caller has to leave out `onTap` until its
   * own flag is true.
   */
  buttons: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <AppScaffold title="账号注销">
      <div className={styles.text}>
        <p className={styles.heading}>{heading}</p>
        {texts.map((t) => (
          <p key={t} className={styles.paragraph}>
            {t}
          </p>
        ))}
      </div>
      <div className={styles.agreeRow}>
        <MyCheckBox value={agreed} onChange={onAgreed} label="我已阅读并同意《注销协议》" />
        <span className={styles.agreeText}>
          我已阅读并同意
          <button
            type="button"
            onClick={() =>
              void RouterUtil.push(
                navigator,
                <WebviewPage url={h5Address('/deleteAccountProtocol')} title="账号注销协议" />,
              )
            }
            className={styles.protocolLink}
          >
            《注销协议》
          </button>
        </span>
      </div>
      <div className={styles.buttons}>{buttons}</div>
    </AppScaffold>
  );
}

/**
 * The numbers are part of the texts, so inserting or moving an entry means renumbering by hand.
 */
const CONDITIONS = [
  '1、账号处于安全状态账号为您本人拥有，处于正常使用状态，无被盗、违规、封禁风险。',
  '2、账号财产已结清没有财产、欠款、未结清的资金和虚拟权益，本账号及通过本账号介入的第三方中没有未完成或存在争议的服务。',
  '3、账号授权、绑定已解除账号已解除与其他产品的授权登录或者绑定关系。',
  '4、账号无任何纠纷、包括投诉举报。',
];

/** Step one: the conditions of a deletion. */
export function DeleteAccountPage() {
  const navigator = useNavigator();
  const [agreed, setAgreed] = useState(false);
  const handleNext = () => {
    // The push leaves this page below the new one, which is why giving up there takes two pops.
    if (agreed) void RouterUtil.push(navigator, <DeleteAccountConfirmPage />);
  };
  return (
    <DeletionFrame
      heading="为保证您的账号安全，在您提交的注销申请生效前，需要同时满足以下条件："
      texts={CONDITIONS}
      agreed={agreed}
      onAgreed={setAgreed}
      buttons={<MyAlertButton label="下一步" onTap={agreed ? handleNext : undefined} className={styles.wide} />}
    />
  );
}

const CONSEQUENCES = [
  '【主要】为了防止误操作，请再次确认是否注销账号并确认注销后的影响。在此善意提醒，注销账号为不可恢复的操作，建议在最终确定注销前自行备份账号相关的所有信息，并请再次确认与账号相关的所有服务均已进行妥善处理。注销账号后将无法再使用本账号或者找回本账号浏览关注、添加的任何内容或消息。注销成功后，您将放弃以下资产或权益、且无法回复。',
  '1、个人身份信息、账号信息、用户权益、关注数量将被清空。',
  '2、发布的内容、收藏等数据记录将被删除。',
];

/** After the deletion: the device forgets the account, the session ends and the sign-in screen is all there is. */
async function afterDeletion(navigator: NavigatorState, userId: number): Promise<void> {
  // Awaited, so the local clearing is finished before the logout starts and before the login
  // screen can appear.
  await clearAccountData(userId);
  const auth = AuthProvider.instance;
  // The messaging SDK may write its cache once more while it logs out: that goes too.
  void auth
    .logout()
    .then(() => auth.messagingLogoutSettled())
    .then(() => TencentIM.clearLocalData(userId))
    .catch((e: unknown) => log('logout error: ', e));
  // The predicate answers false for each route, so none is kept under the login screen and there
  // is no way back to pages of the deleted account. The logout above is not awaited, so this
  // happens without waiting for it. The navigator passed in serves only when the global key holds
  // none.
  RouterUtil.pushAndRemoveUntil(
    navigatorKey.currentState ?? navigator,
    <LoginScreen popOnSuccess={false} />,
    () => false,
  );
}

/** Step two: the consequences, and the deletion itself. */
export function DeleteAccountConfirmPage() {
  const navigator = useNavigator();
  const [agreed, setAgreed] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // A ref beside the state, because a state change shows only in the next render: two taps before
  // that would both read `deleting` as false, while the ref is already true for the second.
  const busy = useRef(false);
  const request = useLatestRequest();

  const confirm = async () => {
    if (!agreed || busy.current) return;
    busy.current = true;
    setDeleting(true);
    // The id of the account being deleted, before the sign-out replaces it.
    const userId = AuthProvider.instance.userId;
    try {
      // Nothing local is touched until this resolves; when the request is refused, the user stays
      // signed in and on this page.
      await UserApi.deleteAccount();
      await afterDeletion(navigator, userId);
    } catch (e) {
      // On failure the agreement stays ticked and `busy` is released below, so the user can try
      // again directly.
      if (request.mounted) showToast(errorText(e));
    } finally {
      busy.current = false;
      // After a successful deletion the login screen has replaced this page, so its state is set
      // only while it is still mounted.
      if (request.mounted) setDeleting(false);
    }
  };

  // Two pops, for this page and for step one beneath it: a stack of opener, step one, step two
  // ends at the opener. This relies on step one being directly below.
  const giveUp = () => {
    RouterUtil.pop(navigator);
    RouterUtil.pop(navigator);
  };

  return (
    <DeletionFrame
      heading="该账号可以直接注销，注销前请确认阅读以下提醒："
      texts={CONSEQUENCES}
      agreed={agreed}
      onAgreed={setAgreed}
      buttons={
        <div className={styles.confirmButtons}>
          <MyTonalButton label="放弃" onTap={giveUp} className={styles.half} />
          <MyAlertButton
            label="确认注销"
            loading={deleting}
            onTap={agreed ? () => void confirm() : undefined}
            className={styles.half}
          />
        </div>
      }
    />
  );
}
