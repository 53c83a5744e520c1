import { asObject, JsonReadError, readRequiredInt } from '../utils/json_reader';

/** The envelope of every reply. */
export class ApiResponse {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: unknown,
  ) {}

  static fromJson(json: unknown): ApiResponse {
    const o = asObject(json, 'body');
    // Exact or nothing: a code beyond 2^53 would otherwise round, and might round to 0, "success".
    const code = readRequiredInt(o, 'code');
    if (typeof o.message !== 'string') throw new JsonReadError('message', '文本');
    return new ApiResponse(code, o.message, o.data ?? null);
  }
}
