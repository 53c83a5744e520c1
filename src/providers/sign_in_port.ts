import type { WeChatAuthAnswer } from '../platform/wechat_auth';
import type { NavigatorState } from '../router/navigator';
import { log } from '../utils/logger';

/**
 * Shows the sign-in screen over the given page stack and answers what it popped with; with `resume`,
 * it goes on with a WeChat sign-in that left the app. The screen is a page, above the session, so the
 * root provides it at start-up.
 */
export type PresentSignIn = (context: NavigatorState, popOnSuccess: boolean, resume?: WeChatAuthAnswer) => Promise<boolean | undefined>;

const none: PresentSignIn = () => {
  log('sign-in asked before the screen is there');
  return Promise.resolve(undefined);
};

let current: PresentSignIn = none;

export function presentSignIn(context: NavigatorState, popOnSuccess: boolean, resume?: WeChatAuthAnswer): Promise<boolean | undefined> {
  return current(context, popOnSuccess, resume);
}

export function provideSignIn(present: PresentSignIn | null): void {
  current = present ?? none;
}
