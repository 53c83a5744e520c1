import { LoginApi } from '../../api/login_api';
import { errorText } from '../../api/api_errors';
import type { LoginResultInfo } from '../../models/login_result_info';
import type { WeChatAuthAnswer } from '../../platform/wechat_auth';
import { WXService } from '../../services/wx_service';
import type { ResumePlace } from '../../services/wechat_resume';
import { log, registerSecret } from '../../utils/logger';
import { showToast } from '../../widgets/overlay/toast';

/** What the WeChat road needs of the sign-in screen. */
export interface WechatLoginHost {
  agreed(): boolean;
  /** False once the screen has been closed: later answers are dropped. */
  isOpen(): boolean;
  onLoginSuccess(info: LoginResultInfo): void;
  openBindPhone(authCode: string): void;
  /** Where the user is: kept in case the request leaves the app. */
  place(): ResumePlace;
}

function fail(host: WechatLoginHost, error: unknown): void {
  // Only the message: neither the code nor WeChat's answer is logged.
  log('微信登录异常：', error instanceof Error ? error.message : String(error));
  if (host.isOpen()) showToast(errorText(error));
}

/** The sign-in screen's WeChat entry; each tap is a new attempt. */
export async function handleWechatLogin(host: WechatLoginHost): Promise<void> {
  if (!host.agreed()) {
    showToast('请同意用户协议和隐私政策');
    return;
  }
  log('微信登录');
  let answer: WeChatAuthAnswer;
  try {
    answer = await WXService.wxLogin(host.place());
  } catch (e) {
    fail(host, e);
    return;
  }
  await continueWechatLogin(host, answer);
}

/** From WeChat's answer on: also where an attempt resumes after the authorise page sent the app back. */
export async function continueWechatLogin(host: WechatLoginHost, answer: WeChatAuthAnswer): Promise<void> {
  try {
    const code = answer.code ?? '';
    registerSecret(code);
    if (answer.errCode !== 0 || code === '') throw new Error(answer.errStr || '微信登录失败');
    const result = await LoginApi.weiXinLogin(code);
    if (!host.isOpen()) return;
    if (result.result === 0) host.onLoginSuccess(result);
    else if (result.result === 2) host.openBindPhone(result.weiXinAuthCode ?? '');
  } catch (e) {
    fail(host, e);
  }
}
