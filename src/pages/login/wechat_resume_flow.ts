import { createElement } from 'react';
import { AuthProvider } from '../../providers/auth_provider';
import { UserProvider } from '../../providers/user_provider';
import { presentSignIn } from '../../providers/sign_in_port';
import { lazyPage } from '../../router/lazy_page';
import type { NavigatorState, Route, RouteOptions } from '../../router/navigator';
import type { ResumeAsker, WeChatResume } from '../../services/wechat_resume';
import { isH5Address } from '../webview/h5_address';

const AppH5ScaffoldWebview = lazyPage(() =>
  import('../webview/app_h5_scaffold_webview').then((m) => m.AppH5ScaffoldWebview),
);
const EnterpriseDetailPage = lazyPage(() =>
  import('../enterprise/detail/enterprise_detail_page').then((m) => m.EnterpriseDetailPage),
);

const H5_ROUTE: RouteOptions = { transition: 'none', name: 'AppH5ScaffoldWebview' };

/**
 * The page that asked, put back under the sign-in screen as it stood; null when it is the home
 * screen. A page whose action can go on is told how the sign-in ended.
 */
function rebuildAsking(nav: NavigatorState, asker: ResumeAsker | null, afterSignIn: Promise<boolean>): Route | null {
  if (asker?.kind === 'h5' && isH5Address(asker.url))
    return nav.pushRoute(createElement(AppH5ScaffoldWebview, { url: asker.url }), H5_ROUTE);
  if (asker?.kind === 'enterprise')
    return nav.pushRoute(createElement(EnterpriseDetailPage, { companyId: asker.companyId, afterSignIn }), {
      transition: 'none',
      name: 'EnterpriseDetailPage',
    });
  return null;
}

/**
 * A start that came back from WeChat's authorise page: the place the user was, with the sign-in
 * screen on top going on with WeChat's answer (or waiting, without one). Once the sign-in screen
 * has gone, answers the asker whose action the home screen continues (a tab, "发布"), or null;
 * the enterprise page goes on with its message action by itself.
 */
export async function resumeWeChatSignIn(nav: NavigatorState, resume: WeChatResume): Promise<ResumeAsker | null> {
  const { asker } = resume.place;
  let signedIn: (value: boolean) => void = () => {};
  const asking = rebuildAsking(nav, asker, new Promise<boolean>((resolve) => (signedIn = resolve)));
  const fromH5 = asker?.kind === 'h5';
  const result = await presentSignIn(nav, { popOnSuccess: fromH5, resume: resume.answer, asker });
  signedIn(AuthProvider.instance.isLogin);
  if (!AuthProvider.instance.isLogin) return null;
  if (fromH5 && asking) {
    // Its address carried the visitor's session, and its callback went with the reload: the page
    // opens anew, once the profile (the enterprise id its address carries) is in.
    if (result !== true) return null;
    await UserProvider.instance.refreshUserInfo();
    if (asking.isCurrent && AuthProvider.instance.isLogin)
      void nav.pushAndRemoveUntil(
        createElement(AppH5ScaffoldWebview, { url: asker.url }),
        (r) => r !== asking,
        H5_ROUTE,
      );
    return null;
  }
  return asker;
}
