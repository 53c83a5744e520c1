import { asObject, has, isJsonInteger, JsonReadError } from '../utils/json_reader';
import { parseInt } from '../utils/parse_int';

/** The envelope of every reply. */
export class ApiResponse {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: unknown,
  ) {}

  static fromJson(json: unknown): ApiResponse {
    const o = asObject(json, 'body');
    if (!has(o, 'code') || !isJsonInteger(o.code)) throw new JsonReadError('code', '整数');
    if (typeof o.message !== 'string') throw new JsonReadError('message', '文本');
    return new ApiResponse(parseInt(o.code), o.message, o.data ?? null);
  }
}
