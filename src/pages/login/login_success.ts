import { createElement } from 'react';
import { lazyPage } from '../../router/lazy_page';
import type { LoginResultInfo } from '../../models/login_result_info';
import { AuthProvider } from '../../providers/auth_provider';
import type { NavigatorState, Route } from '../../router/navigator';
import { RouterUtil } from '../../router/router_util';
import { HomeScreen } from '../home/home_screen';

const InterestPage = lazyPage(() => import('../settings/interest/interest_page').then((m) => m.InterestPage));

const nothingBelow = () => false;

/** Replaces the whole page stack with a fresh home screen. */
export function replaceWithHome(context: NavigatorState): void {
  RouterUtil.pushAndRemoveUntil(context, createElement(HomeScreen), nothingBelow);
}

/** After a first sign-in: the trade interests, or the home screen when they were recorded, as the only page. */
export function replaceAfterSignIn(context: NavigatorState, recordIndustry: boolean): void {
  if (recordIndustry) replaceWithHome(context);
  else RouterUtil.pushAndRemoveUntil(context, createElement(InterestPage), nothingBelow);
}

/** Leaves the sign-in screen without a result; alone on the stack (after logout) it gives way to the home screen. */
export function handleLoginClose(context: NavigatorState, route: Route): void {
  if (!route.isActive) return;
  if (!route.isFirst) context.popRoute(route);
  else replaceWithHome(context);
}

/** The common end of every sign-in on the sign-in screen. */
export function onLoginSuccess(
  context: NavigatorState,
  route: Route,
  popOnSuccess: boolean,
  info: LoginResultInfo,
): void {
  void AuthProvider.instance.setAuthInfo(info.token, info.userId);
  if (popOnSuccess) context.popRoute(route, true);
  else if (info.recordIndustry) handleLoginClose(context, route);
  else RouterUtil.pushAndRemoveUntil(context, createElement(InterestPage), nothingBelow);
}
