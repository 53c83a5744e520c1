import { isLosslessNumber } from 'lossless-json';

/** A request value that is missing or has the wrong type; answered as "参数错误". */
export class ParamError extends Error {
  constructor(readonly key: string) {
    super(`参数错误：${key}`);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** A JSON integer within the safe range, from a lossless number or a plain one. */
function asInt(value: unknown): number | undefined {
  if (isLosslessNumber(value)) {
    if (!/^-?\d+$/.test(value.value)) return undefined;
    const n = Number(value.value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/** Strict reads of a request body (decoded with lossless-json): a wrong type is a `ParamError`, never a guess. */
export class BodyReader {
  private readonly body: Record<string, unknown>;

  constructor(body: unknown) {
    this.body = isRecord(body) ? body : {};
  }

  has(key: string): boolean {
    return this.body[key] !== undefined && this.body[key] !== null;
  }

  int(key: string): number {
    const n = asInt(this.body[key]);
    if (n === undefined) throw new ParamError(key);
    return n;
  }

  optInt(key: string): number | undefined {
    return this.has(key) ? this.int(key) : undefined;
  }

  text(key: string): string {
    const v = this.body[key];
    if (typeof v !== 'string') throw new ParamError(key);
    return v;
  }

  optText(key: string): string | undefined {
    return this.has(key) ? this.text(key) : undefined;
  }

  bool(key: string): boolean {
    const v = this.body[key];
    if (typeof v !== 'boolean') throw new ParamError(key);
    return v;
  }

  intList(key: string): number[] {
    const v = this.body[key];
    if (!Array.isArray(v)) throw new ParamError(key);
    return v.map((item) => {
      const n = asInt(item);
      if (n === undefined) throw new ParamError(key);
      return n;
    });
  }

  textList(key: string): string[] {
    const v = this.body[key];
    if (!Array.isArray(v) || !v.every((item): item is string => typeof item === 'string')) throw new ParamError(key);
    return v;
  }
}

/** Reads of a decoded query string: integers are decimal texts. */
export class QueryReader {
  constructor(private readonly query: unknown) {}

  private raw(key: string): string | undefined {
    if (!isRecord(this.query)) return undefined;
    const v = this.query[key];
    return typeof v === 'string' ? v : undefined;
  }

  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  int(key: string): number {
    const v = this.raw(key);
    const n = v !== undefined && /^-?\d+$/.test(v) ? Number(v) : NaN;
    if (!Number.isSafeInteger(n)) throw new ParamError(key);
    return n;
  }

  optInt(key: string): number | undefined {
    return this.has(key) ? this.int(key) : undefined;
  }

  text(key: string): string {
    const v = this.raw(key);
    if (v === undefined) throw new ParamError(key);
    return v;
  }
}
