import { config } from '../config';
import { newAuthState, weChatAuth, type WeChatAuthAnswer } from '../platform/wechat_auth';
import { clearWeChatResume, keepWeChatResume, type ResumePlace } from './wechat_resume';

export const WECHAT_NOT_INSTALLED = '请先安装微信';

/** WeChat sign-in: registration once per process, and one authorisation request per call. */
export class WXService {
  static registered = false;

  static async init(): Promise<boolean> {
    WXService.registered = await weChatAuth().register(config.weChatAppId, config.weChatUniversalLink);
    return WXService.registered;
  }

  static getWeChatInstalled(): Promise<boolean> {
    return weChatAuth().isInstalled();
  }

  /**
   * Resolves with the first answer that echoes this request's state; there is no time limit.
   * The place is kept with the state in case the request leaves the app (web redirect).
   */
  static async wxLogin(place: ResumePlace = { tab: 0, asker: null }): Promise<WeChatAuthAnswer> {
    if (WXService.registered !== true) await WXService.init();
    if ((await WXService.getWeChatInstalled()) !== true) throw new Error(WECHAT_NOT_INSTALLED);
    const auth = weChatAuth();
    const state = newAuthState();
    return new Promise<WeChatAuthAnswer>((resolve, reject) => {
      const cancel = auth.onAnswer((answer) => {
        if (answer.state !== state) return;
        cancel();
        clearWeChatResume();
        resolve(answer);
      });
      keepWeChatResume(state, place);
      auth.sendAuth('snsapi_userinfo', state).catch((e: unknown) => {
        cancel();
        clearWeChatResume();
        reject(e instanceof Error ? e : new Error(String(e)));
      });
    });
  }

  static resetForTest(): void {
    WXService.registered = false;
  }
}
