import { asObject, readBool, readRequiredInt, readText, readTextOrNull } from '../utils/json_reader';
import { parseInt } from '../utils/parse_int';

/** The reply of every sign-in call. */
export class LoginResultInfo {
  constructor(
    /** 0 success; 1 failure; 2 the WeChat account still needs a bound phone. */
    readonly result: number,
    readonly token: string,
    readonly message: string,
    readonly userId: number,
    readonly recordIndustry: boolean,
    readonly weiXinAuthCode: string | null,
  ) {}

  static fromJson(json: unknown): LoginResultInfo {
    const o = asObject(json);
    return new LoginResultInfo(
      readRequiredInt(o, 'result'),
      readText(o, 'token'),
      readText(o, 'message'),
      parseInt(o.userId),
      readBool(o, 'recordIndustry'),
      readTextOrNull(o, 'weiXinAuthCode'),
    );
  }
}
