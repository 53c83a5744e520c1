import { ApiError } from './api_errors';
import type { ApiResponse } from './api_response';
import { isJsonObject, JsonReadError } from '../utils/json_reader';

function resultFlag(data: unknown): boolean {
  if (!isJsonObject(data)) return false;
  const result = data.result;
  if (result === undefined || result === null) return false;
  if (typeof result !== 'boolean') throw new JsonReadError('data.result', '布尔值');
  return result;
}

/** Confirming calls: true when "code" is 0 and "data.result" is true, else the envelope's message. */
export function resultThenHandler(response: ApiResponse): true {
  const result = response.data === null ? false : resultFlag(response.data);
  if (response.code === 0 && result) return true;
  throw new ApiError(response.message);
}

/** The looser check: "data" must be an object; true when its "result" is true, whatever "code". */
export function commonCheckResult(response: ApiResponse): true {
  if (!isJsonObject(response.data)) throw new JsonReadError('data', '对象');
  if (resultFlag(response.data)) return true;
  throw new ApiError(response.message);
}

/**
 * The strict rule: "data" must be an object whose "result" is a boolean; true gives true, false the
 * envelope's message. `make` builds the refusal (plain error or the sub-account calls' exception).
 */
export function strictResult(response: ApiResponse, make: (message: string) => Error = (m) => new ApiError(m)): true {
  if (!isJsonObject(response.data)) throw new JsonReadError('data', '对象');
  const result = response.data.result;
  if (typeof result !== 'boolean') throw new JsonReadError('data.result', '布尔值');
  if (result) return true;
  throw make(response.message);
}

/** A reading call whose own rule looks at "code": anything but 0 fails with the envelope's message. */
export function requireCodeZero(response: ApiResponse): ApiResponse {
  if (response.code !== 0) throw new ApiError(response.message);
  return response;
}
