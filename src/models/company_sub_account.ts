import { asObject, has, readRequiredInt, readTextOrNull, JsonReadError, type JsonObject } from '../utils/json_reader';

const decimalInteger = /^[+-]?\d+$/;

/** A JSON integer, or a text holding a whole decimal number; anything else fails. */
function readUserId(o: JsonObject): number {
  const v = o.userId;
  if (typeof v === 'string') {
    const n = decimalInteger.test(v) ? Number(v) : NaN;
    if (!Number.isSafeInteger(n)) throw new JsonReadError('userId', '整数');
    return n;
  }
  if (!has(o, 'userId')) throw new JsonReadError('userId', '整数');
  return readRequiredInt(o, 'userId');
}

/** One account (user) of an enterprise. */
export class CompanySubAccount {
  constructor(
    /** Also the account's instant-messaging id. */
    readonly userId: number,
    readonly userAvatar: string | null,
    readonly userPhone: string | null,
    readonly title: string | null,
  ) {}

  static fromJson(json: unknown): CompanySubAccount {
    const o = asObject(json);
    return new CompanySubAccount(
      readUserId(o),
      readTextOrNull(o, 'userAvatar'),
      readTextOrNull(o, 'userPhone'),
      readTextOrNull(o, 'title'),
    );
  }
}
