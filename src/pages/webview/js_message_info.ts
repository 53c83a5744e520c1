import { log } from '../../utils/logger';
import { isJsonObject } from '../../utils/json_reader';

/** A dotted name of a function on the page's window ("cb", "window.a.b"); never code. */
const CALLBACK_NAME = /^(window\.)?[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

export function isCallbackName(text: string): boolean {
  return CALLBACK_NAME.test(text);
}

function describeData(data: unknown): string {
  if (data === undefined) return 'null';
  try {
    return JSON.stringify(data) ?? 'null';
  } catch {
    return String(data);
  }
}

/** One message from a page on the "tqApp" channel. */
export class JSMessageInfo {
  constructor(
    readonly type: string,
    /** Absent when the message had none. */
    readonly data: unknown,
    readonly callback: string,
  ) {}

  get hasData(): boolean {
    return this.data !== undefined;
  }

  static readonly empty = new JSMessageInfo('', undefined, '');

  /** Reads the message text; anything that is not such a JSON object reads as the empty message. */
  static fromText(text: string, withLog = false): JSMessageInfo {
    if (withLog) log('JSMessageInfo 原始数据: ', text);
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new Error('不是对象');
      const { type = '', callback = '', data } = json;
      if (typeof type !== 'string') throw new Error('type 不是文本');
      if (typeof callback !== 'string') throw new Error('callback 不是文本');
      const info = new JSMessageInfo(type, data, callback);
      if (withLog) log('JSMessageInfo 解析结果: type=', type, ', callback=', callback, ', data=', describeData(data));
      return info;
    } catch (e) {
      if (withLog) log('JSMessageInfo 解析错误: ', e);
      return JSMessageInfo.empty;
    }
  }
}
