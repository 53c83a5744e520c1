/*
 * Shows the sign-in screen and hands the WeChat flow a bundle of callbacks, `host`, through which
 * that flow reads the screen and reports back. The SMS form and the WeChat entry end in the same
 * success callback, so `popOnSuccess` governs both. The WeChat flow starts in one of two ways: by
 * a tap on the button, or once from an effect when `resume` carries an answer. A WeChat account
 * that needs a phone leads on to the binding page, with the resume record written before that page
 * opens.
 */
import { createElement, useEffect, useRef } from 'react';
import type { WeChatAuthAnswer } from '../../platform/wechat_auth';
import { useNavigator, useRoute } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { AppProvider } from '../../providers/app_provider';
import {
  clearWeChatResume,
  keepBindingUnderWay,
  type ResumeAsker,
  type ResumePlace,
} from '../../services/wechat_resume';
import { assetUrl } from '../../style/assets';
import { useLatest } from '../../utils/use_latest';
import { CloseCross } from '../../widgets/dialog/app_bottom_sheet';
import { BindPhonePage } from './bind_phone_page';
import { handleLoginClose, onLoginSuccess } from './login_success';
import { continueWechatLogin, handleWechatLogin, type WechatLoginHost } from './wechat_login';
import { LoginForm } from './widgets/login_form';
import page from './sign_in_page.module.css';
import styles from './login_screen.module.css';

export interface LoginScreenProps {
  /**
   * True closes the screen with the result `true`. False closes it without a result when interests
   * are already recorded, and otherwise replaces the whole stack with the interests page.
   */
  popOnSuccess: boolean;
  /** WeChat's answer after the authorise page sent the app back: the attempt goes on from there. */
  resume?: WeChatAuthAnswer | null;
  /** What asked for the sign-in, kept when WeChat's request leaves the app. */
  asker?: ResumeAsker | null;
}

/** The sign-in screen: the SMS-code form and, below it, the WeChat entry. */
export function LoginScreen({ popOnSuccess, resume, asker = null }: LoginScreenProps) {
  const nav = useNavigator();
  const route = useRoute();
  // A ref, not state: nothing drawn here depends on the tick, and `host.agreed` has to read its
  // value at the moment it is asked.
  const agreed = useRef(false);
  const resumed = useRef(false);

  // A function, so the home tab is read when the flow asks for the place, not when the screen was
  // rendered.
  const place = (): ResumePlace => ({ tab: AppProvider.instance.homeCurrentTab, asker });
  const host: WechatLoginHost = {
    agreed: () => agreed.current,
    // Asked anew on each call, so a flow that has waited for WeChat or the back end can tell that
    // the screen has closed meanwhile.
    isOpen: () => route.isActive,
    onLoginSuccess: (info) => onLoginSuccess(nav, route, popOnSuccess, info),
    openBindPhone: (authCode) => {
      // A reload during the binding comes back here; the binding itself cannot go on without its code.
      keepBindingUnderWay(place());
      // Clearing hangs on the promise of the push, so the record written just above stays until
      // that resolves.
      void RouterUtil.push(nav, createElement(BindPhonePage, { authCode })).then(() => clearWeChatResume());
    },
    place,
  };
  // `host` is a new object on every render. Going through the ref keeps it out of the effect's
  // dependencies, which would otherwise change each time.
  const hostRef = useLatest(host);

  useEffect(() => {
    if (!resume || resumed.current) return;
    // Set before the call, so a later run of the effect, say with a new `resume` object, cannot
    // continue a second attempt on the same mounted screen.
    resumed.current = true;
    void continueWechatLogin(hostRef.current, resume);
  }, [resume, hostRef]);

  return (
    <div className={page.page} data-testid="login-screen">
      <img src={assetUrl('assets/images/bg/login_bg.png')} alt="" className={page.background} />
      <div className={styles.content}>
        <div className={styles.topBar}>
          <button type="button" aria-label="关闭" onClick={() => handleLoginClose(nav, route)} className={styles.close}>
            <CloseCross size={24} color="#333333" />
          </button>
        </div>
        <div className={styles.aboveLogo} />
        <div className={styles.brand}>
          <img src={assetUrl('assets/images/logo/logo.png')} alt="" width={100} height={100} className={styles.logo} />
          <div className={styles.logoGap} />
          <h1 className={styles.welcome}>欢迎来到Tarnvale</h1>
        </div>
        <LoginForm onSuccess={host.onLoginSuccess} onCheckedChange={(value) => (agreed.current = value)} />
        <div className={styles.aboveWechat} />
        <button type="button" onClick={() => void handleWechatLogin(hostRef.current)} className={styles.wechat}>
          <img
            src={assetUrl('assets/images/logo/wechat.png')}
            alt=""
            width={35}
            height={35}
            className={styles.wechatIcon}
          />
          <span className={styles.wechatLabel}>微信登录</span>
        </button>
      </div>
    </div>
  );
}
