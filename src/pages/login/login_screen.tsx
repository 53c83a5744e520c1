import { createElement, useEffect, useRef, type CSSProperties } from 'react';
import type { WeChatAuthAnswer } from '../../platform/wechat_auth';
import { useNavigator, useRoute } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { AppProvider } from '../../providers/app_provider';
import { clearWeChatResume, keepBindingUnderWay, type ResumeAsker, type ResumePlace } from '../../services/wechat_resume';
import { assetUrl } from '../../style/assets';
import { CloseCross } from '../../widgets/dialog/app_bottom_sheet';
import { BindPhonePage } from './bind_phone_page';
import { handleLoginClose, onLoginSuccess } from './login_success';
import { continueWechatLogin, handleWechatLogin, type WechatLoginHost } from './wechat_login';
import { LoginForm } from './widgets/login_form';

export interface LoginScreenProps {
  popOnSuccess: boolean;
  /** WeChat's answer after the authorise page sent the app back: the attempt goes on from there. */
  resume?: WeChatAuthAnswer | null;
  /** What asked for the sign-in, kept when WeChat's request leaves the app. */
  asker?: ResumeAsker | null;
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#ffffff',
  overflow: 'hidden auto',
};

const contentStyle: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingBottom: 'calc(25px + env(safe-area-inset-bottom, 0px))',
};

/** The sign-in screen: the SMS-code form and, below it, the WeChat entry. */
export function LoginScreen({ popOnSuccess, resume, asker = null }: LoginScreenProps) {
  const nav = useNavigator();
  const route = useRoute();
  const agreed = useRef(false);
  const resumed = useRef(false);

  const place = (): ResumePlace => ({ tab: AppProvider.instance.homeCurrentTab, asker });
  const host: WechatLoginHost = {
    agreed: () => agreed.current,
    isOpen: () => route.isActive,
    onLoginSuccess: (info) => onLoginSuccess(nav, route, popOnSuccess, info),
    openBindPhone: (authCode) => {
      // A reload during the binding comes back here; the binding itself cannot go on without its code.
      keepBindingUnderWay(place());
      void RouterUtil.push(nav, createElement(BindPhonePage, { authCode })).then(() => clearWeChatResume());
    },
    place,
  };
  const hostRef = useRef(host);
  hostRef.current = host;

  useEffect(() => {
    if (!resume || resumed.current) return;
    resumed.current = true;
    void continueWechatLogin(hostRef.current, resume);
  }, [resume]);

  return (
    <div style={pageStyle} data-testid="login-screen">
      <img src={assetUrl('assets/images/bg/login_bg.png')} alt="" style={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'block', pointerEvents: 'none' }} />
      <div style={contentStyle}>
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', height: 48, paddingRight: 4 }}>
          <button
            type="button"
            aria-label="关闭"
            onClick={() => handleLoginClose(nav, route)}
            style={{ width: 48, height: 48, border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <CloseCross size={24} color="#333333" />
          </button>
        </div>
        <div style={{ flex: 'none', height: 'calc((100vh - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px)) * 0.04)' }} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <img src={assetUrl('assets/images/logo/logo.png')} alt="" width={100} height={100} style={{ borderRadius: 10, display: 'block' }} />
          <div style={{ height: 5 }} />
          <h1 style={{ margin: 0, fontSize: 18, fontWeight: 500, color: '#333333' }}>欢迎来到Tarnvale</h1>
        </div>
        <LoginForm onSuccess={host.onLoginSuccess} onCheckedChange={(value) => (agreed.current = value)} />
        <div style={{ flex: '1 0 16px' }} />
        <button
          type="button"
          onClick={() => void handleWechatLogin(hostRef.current)}
          style={{ alignSelf: 'center', border: 'none', background: 'none', padding: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
        >
          <img src={assetUrl('assets/images/logo/wechat.png')} alt="" width={35} height={35} style={{ display: 'block' }} />
          <span style={{ marginTop: 10, fontSize: 14, color: '#666666' }}>微信登录</span>
        </button>
      </div>
    </div>
  );
}
