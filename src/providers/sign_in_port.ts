import type { WeChatAuthAnswer } from '../platform/wechat_auth';
import type { NavigatorState } from '../router/navigator';
import type { ResumeAsker } from '../services/wechat_resume';
import { log } from '../utils/logger';

/** What the sign-in screen is opened with. */
export interface SignInRequest {
  popOnSuccess: boolean;
  /** Tells a WeChat sign-in that leaves the app where to come back to. */
  asker?: ResumeAsker | null;
  /** WeChat's answer, when the start came back from its authorise page. */
  resume?: WeChatAuthAnswer | null;
}

/**
 * Shows the sign-in screen over the given page stack and answers what it popped with. The screen is
 * a page, above the session, so the root provides it at start-up.
 */
export type PresentSignIn = (context: NavigatorState, request: SignInRequest) => Promise<boolean | undefined>;

const none: PresentSignIn = () => {
  log('sign-in asked before the screen is there');
  return Promise.resolve(undefined);
};

let current: PresentSignIn = none;

export function presentSignIn(context: NavigatorState, request: SignInRequest): Promise<boolean | undefined> {
  return current(context, request);
}

export function provideSignIn(present: PresentSignIn | null): void {
  current = present ?? none;
}
