import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { parseInt } from './parse_int';

/** A value from outside that does not have the shape a model expects. */
export class JsonReadError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`读取数据失败: "${key}" 应为${expected}`);
    this.name = 'JsonReadError';
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

const integerLiteral = /^-?\d+$/;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** A JSON integer, whether decoded losslessly or as a plain number; fractions such as 3.0 are not. */
export function isJsonInteger(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value);
  if (isLosslessNumber(value)) return integerLiteral.test(value.value);
  return typeof value === 'bigint';
}

export function isJsonNumber(value: unknown): boolean {
  return typeof value === 'number' || isLosslessNumber(value) || typeof value === 'bigint';
}

function integerValue(value: unknown, key: string): number {
  const n = typeof value === 'number' ? value : Number(isLosslessNumber(value) ? value.value : String(value));
  if (!Number.isSafeInteger(n)) throw new JsonReadError(key, '范围内的整数');
  return n;
}

export function asObject(value: unknown, key = 'data'): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(key, '对象');
  return value;
}

export function asList(value: unknown, key = 'data'): readonly unknown[] {
  if (!Array.isArray(value)) throw new JsonReadError(key, '列表');
  return value;
}

/** Present and not null. */
export function has(o: JsonObject, key: string): boolean {
  return o[key] !== undefined && o[key] !== null;
}

/** Text: missing or null gives the empty text (or `fallback`); another type fails. */
export function readText(o: JsonObject, key: string, fallback = ''): string {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new JsonReadError(key, '文本');
  return v;
}

/** Text or none: missing or null gives null; another type fails. */
export function readTextOrNull(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonReadError(key, '文本');
  return v;
}

/** Text that must be present. */
export function readRequiredText(o: JsonObject, key: string): string {
  if (!has(o, key)) throw new JsonReadError(key, '文本');
  return readText(o, key);
}

/** Integer: missing or null gives `fallback`; another type (a fraction included) fails. */
export function readInt(o: JsonObject, key: string, fallback = 0): number {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (!isJsonInteger(v)) throw new JsonReadError(key, '整数');
  return integerValue(v, key);
}

export function readIntOrNull(o: JsonObject, key: string): number | null {
  return has(o, key) ? readInt(o, key) : null;
}

export function readRequiredInt(o: JsonObject, key: string): number {
  if (!has(o, key)) throw new JsonReadError(key, '整数');
  return readInt(o, key);
}

/** Flag: missing or null gives `fallback`; another type fails. */
export function readBool(o: JsonObject, key: string, fallback = false): boolean {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new JsonReadError(key, '布尔值');
  return v;
}

export function readRequiredBool(o: JsonObject, key: string): boolean {
  if (!has(o, key)) throw new JsonReadError(key, '布尔值');
  return readBool(o, key);
}

/** Lenient integer through `parseInt`; never fails. */
export function readLenientInt(o: JsonObject, key: string): number {
  return parseInt(o[key]);
}

/**
 * The text form of whatever value stands there: a number gives its exact decimal digits (ids beyond
 * 2^53 stay exact), a missing key the text "null".
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

function readItems<T>(list: readonly unknown[], key: string, item: (value: unknown, key: string) => T): T[] {
  return list.map((v, i) => item(v, `${key}[${i}]`));
}

/** Optional list: missing or null gives the empty list; a non-list fails; items go through `item`. */
export function readList<T>(o: JsonObject, key: string, item: (value: unknown, key: string) => T): T[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  return readItems(asList(v, key), key, item);
}

/** Required list: missing or null fails. */
export function readRequiredList<T>(o: JsonObject, key: string, item: (value: unknown, key: string) => T): T[] {
  if (!has(o, key)) throw new JsonReadError(key, '列表');
  return readList(o, key, item);
}

/** A list of objects (each read by `fromJson`) held directly in a value, such as an envelope's "data". */
export function readObjectList<T>(value: unknown, fromJson: (json: unknown) => T, key = 'data'): T[] {
  return readItems(asList(value, key), key, (v) => fromJson(v));
}

/** Item reader for lists of texts. */
export function textItem(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new JsonReadError(key, '文本');
  return value;
}

/** Item reader for lists of integers. */
export function intItem(value: unknown, key: string): number {
  if (!isJsonInteger(value)) throw new JsonReadError(key, '整数');
  return integerValue(value, key);
}

/** A decimal id text sent back as a raw JSON integer, exact beyond 2^53. */
export function rawInteger(digits: string): LosslessNumber {
  return new LosslessNumber(digits);
}

/** Item reader for lists of objects: the entry must be an object (named by its place), then `fromJson` reads it. */
export function objectItem<T>(fromJson: (json: unknown) => T): (value: unknown, key: string) => T {
  return (value, key) => fromJson(asObject(value, key));
}
