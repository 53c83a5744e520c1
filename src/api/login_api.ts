/*
 * Sends the sign-in, SMS and sign-out requests and turns refusals into `ApiError`. The sign-in
 * methods share one path: post with `SECRET`, parse `data` into a `LoginResultInfo`, judge its
 * `result` field, and return the whole object. Nothing here stores the token; the caller receives
 * it in that object. `codeLogin` and `weiXinBingPhone` return only what `hasToken` accepts, while
 * `weiXinLogin` can also return without a token, carrying a code for the binding step.
 */
import { v4 as uuidv4 } from 'uuid';
import { ApiClient } from './api_client';
import { ApiError } from './api_errors';
import { LoginResultInfo } from '../models/login_result_info';
import { asObject, JsonReadError, readRequiredBool, readRequiredInt } from '../utils/json_reader';

/** Sign-in replies carry the session token (and WeChat's binding code). */
const SECRET = { secret: true };

const hasToken = (info: LoginResultInfo) => info.result === 0 && info.token !== '';

/** The sign-in calls. */
export class LoginApi {
  static async visitorLogin(): Promise<LoginResultInfo> {
    const res = await ApiClient.post('/api/v1/tq/login/visitor', { visitorId: uuidv4() }, SECRET);
    const info = LoginResultInfo.fromJson(res.data);
    if (info.result !== 0) throw new ApiError(`登录失败:${info.message}`);
    return info;
  }

  static async sendSms(phone: string): Promise<boolean> {
    const res = await ApiClient.post('/api/v1/tq/login/sendSms', { phone });
    const data = asObject(res.data);
    // Both fields are read before the verdict, so a reply with result 0 but no message text still
    // throws `JsonReadError`.
    const result = readRequiredInt(data, 'result');
    if (typeof data.message !== 'string') throw new JsonReadError('data.message', '文本');
    if (result === 0) return true;
    throw new ApiError(data.message);
  }

  static async codeLogin(phone: string, code: string): Promise<LoginResultInfo> {
    const res = await ApiClient.post('/api/v1/tq/login/verification/code', { phone, code }, SECRET);
    const info = LoginResultInfo.fromJson(res.data);
    // For result 1 the envelope decides the wording: code 7 gives the fixed text, code 0 gives
    // `info.message`.
    if (info.result === 1) throw new ApiError(res.code !== 0 ? '登录失败' : info.message);
    // A sign-in counts only as result 0 with a token to hold.
    if (!hasToken(info)) throw new ApiError(info.message || '登录失败');
    return info;
  }

  static async weiXinLogin(code: string): Promise<LoginResultInfo> {
    const res = await ApiClient.post('/api/v1/tq/login/weiXin', { code }, SECRET);
    const info = LoginResultInfo.fromJson(res.data);
    if (info.result === 1) throw new ApiError(info.message);
    if (info.result === 0 && !hasToken(info)) throw new ApiError(info.message || '登录失败');
    // Result 2 is returned, not thrown, so callers must look at `result` before using the token.
    // It needs a non-empty `weiXinAuthCode`, because the binding call has to send one.
    if (info.result === 2 && !info.weiXinAuthCode) throw new ApiError(info.message || '登录失败');
    if (info.result !== 0 && info.result !== 2) throw new ApiError(info.message || '登录失败');
    return info;
  }

  static async weiXinBingPhone(phone: string, code: string, authCode: string): Promise<LoginResultInfo> {
    const res = await ApiClient.post('/api/v1/tq/login/weiXin/bind', { phone, code, authCode }, SECRET);
    const info = LoginResultInfo.fromJson(res.data);
    if (!hasToken(info)) throw new ApiError(info.message || '登录失败');
    return info;
  }

  /** Signs out the session of `token` (the session's own when absent). */
  static async logout(token?: string): Promise<boolean> {
    const res = await ApiClient.post('/api/v1/tq/signOut', {}, { asToken: token });
    return readRequiredBool(asObject(res.data), 'result');
  }
}
