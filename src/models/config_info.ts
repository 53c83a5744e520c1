import { asObject, readIntOrNull, readTextOrNull } from '../utils/json_reader';

/** The server configuration, loaded once per run. */
export class ConfigInfo {
  constructor(
    /** Replaces the speech service's key id of the build. */
    readonly secretId: string | null,
    /** The speech service's voice type when present. */
    readonly ttsVoiceType: number | null,
  ) {}

  static fromJson(json: unknown): ConfigInfo {
    const o = asObject(json);
    readTextOrNull(o, 'weiXinAppId');
    readIntOrNull(o, 'accountAppId');
    return new ConfigInfo(readTextOrNull(o, 'secretId'), readIntOrNull(o, 'ttsVoiceType'));
  }
}
