import { AuthProvider } from './providers/auth_provider';
import { provideSignIn } from './providers/sign_in_port';
import { provideNotices } from './platform/notice_port';
import { providePushLandings } from './services/push_landings';
import { navigatorKey } from './router/navigator_key';
import { lazyPage } from './router/lazy_page';
import { RouterUtil } from './router/router_util';
import { showToast } from './widgets/overlay/toast';

// Their own chunks: the start needs neither the sign-in screen nor the work list.
const LoginScreen = lazyPage(() => import('./pages/login/login_screen').then((m) => m.LoginScreen));
const WorkListPage = lazyPage(() => import('./pages/work/work_list_page').then((m) => m.WorkListPage));
const IMChat = lazyPage(() => import('./pages/message/im_chat').then((m) => m.IMChat));

/**
 * Fills the ports through which the layers below the screens reach them: the session for the REST
 * calls, the toast, the sign-in screen behind `checkAuth` and the pages a notification lands on.
 * Runs first at start-up, before anything that could ask for one of them.
 */
export function registerAppPorts(): void {
  // Its first use provides the session port.
  void AuthProvider.instance;
  provideNotices({ toast: (text) => showToast(text) });
  provideSignIn((context, request) =>
    context.push<boolean>(<LoginScreen {...request} />, { transition: 'slideUp', name: 'LoginScreen' }),
  );
  providePushLandings({
    openWork(work) {
      const context = navigatorKey.currentState;
      if (context) void RouterUtil.push(context, <WorkListPage works={[work]} initialIndex={0} endless={false} />);
    },
    openChat(conversation) {
      const context = navigatorKey.currentState;
      if (context) void RouterUtil.push(context, <IMChat conversation={conversation} />);
    },
  });
}
