/*
 * Checks how the text of a page's message is turned into type, data and callback, and which
 * callback names count as a dotted function name. Text that does not parse, is not an object or
 * has a type or callback of another kind has to give the empty message instead of an exception. A
 * log sink that collects lines stands in for the real output, so the logging mode can be checked
 * too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../utils/logger';
import { JSMessageInfo, isCallbackName } from './js_message_info';

describe('JSMessageInfo', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    // The sink reads the variable at each call, so it writes to the fresh list made for the
    // current test.
    setLogSink((l) => logs.push(l));
  });
  afterEach(() => setLogSink(null));

  it.each([
    ['type, data and callback', '{"type":"isLogin","data":{"a":[1]},"callback":"cb"}', ['isLogin', { a: [1] }, 'cb']],
    ['missing members', '{}', ['', undefined, '']],
    ['data of any kind, unchanged', '{"type":"setAppBarTitle","data":"标题"}', ['setAppBarTitle', '标题', '']],
    ['not JSON', 'not json', ['', undefined, '']],
    ['a JSON list', '[1,2]', ['', undefined, '']],
    ['a JSON text', '"isLogin"', ['', undefined, '']],
    ['null', 'null', ['', undefined, '']],
    ['a type that is no text', '{"type":5,"callback":"cb"}', ['', undefined, '']],
    ['a callback that is no text', '{"type":"isLogin","callback":["cb"]}', ['', undefined, '']],
    ['a null type', '{"type":null}', ['', undefined, '']],
  ])('%s', (_name, text, [type, data, callback]) => {
    const info = JSMessageInfo.fromText(text);
    expect([info.type, info.data, info.callback]).toEqual([type, data, callback]);
  });

  it('logs the raw text and the result, or the error', () => {
    JSMessageInfo.fromText('{"type":"goPage","data":{"id":"1"},"callback":""}', true);
    // The data is turned back into JSON for the log, so an object shows its members; the empty
    // callback leaves nothing between "callback=" and the comma.
    expect(logs).toEqual([
      'JSMessageInfo 原始数据: {"type":"goPage","data":{"id":"1"},"callback":""}',
      'JSMessageInfo 解析结果: type=goPage, callback=, data={"id":"1"}',
    ]);
    // Emptied in place, so the failed parse puts its raw text at index 0 and its error at index 1.
    logs.length = 0;
    JSMessageInfo.fromText('{', true);
    // The rest of the line is the JavaScript engine's own wording, so just the prefix is compared.
    expect(logs[1]).toMatch(/^JSMessageInfo 解析错误: /);
  });
});

describe('callback names', () => {
  it.each([
    ['cb', true],
    ['window.a.b', true],
    ['$_x.y1', true],
    ['alert(1)', false],
    ['a[0]', false],
    ['', false],
    ['window.', false],
    ['a..b', false],
    ['1a', false],
    ['a.b;alert(1)', false],
    ['a b', false],
  ])('%s: %s', (name, ok) => {
    // "window." fails both ways: after the optional prefix a name must still follow, and with
    // "window" taken as the name, the dot needs another one.
    expect(isCallbackName(name)).toBe(ok);
  });
});
