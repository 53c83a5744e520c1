/*
 * Drives the speech channel through invokeMethod with a scripted fetch and fake timers, and checks
 * both the requests it makes and the handler calls that come back. Requests land in sent,
 * callbacks in received, and reply decides how the fetch answers; these are rebuilt before each
 * case. A synthesis is answered before its result exists, and the result is delivered by a
 * zero-delay timer, so received stays empty until the fake clock runs. The token is not reset
 * between cases, so the one that changes it has to put it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TTSControllerConfig } from '../bridges/tts_controller';
import type { MethodCall } from './tts_channel';
import { HttpTtsChannel } from './tts_channel_http';

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * Stays pending until the signal aborts, then rejects with an AbortError as a real fetch does.
 * Without a signal it never settles.
 */
function abortable<T>(signal: AbortSignal | null | undefined): Promise<T> {
  return new Promise<T>((_resolve, reject) => {
    signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
  });
}

/** A reply whose body arrives when the test says so (or never). */
function replyWith(
  status: number,
  type: string,
  body: Uint8Array | string | 'hang',
  signal?: AbortSignal | null,
): Response {
  // 'hang' is a marker, not body text: it is passed through unencoded so that arrayBuffer can
  // recognise it.
  const bytes = typeof body === 'string' && body !== 'hang' ? new TextEncoder().encode(body) : body;
  const fake = {
    ok: status >= 200 && status < 300,
    status,
    headers: new Headers({ 'content-type': type }),
    // slice copies the bytes, so the buffer handed out is exactly as long as the body even when
    // the array is a view on a larger one.
    arrayBuffer: () => (bytes === 'hang' ? abortable<ArrayBuffer>(signal) : Promise.resolve(bytes.slice().buffer)),
  };
  return fake as unknown as Response;
}

let sent: Sent[];
let received: MethodCall[];
let reply: (init: RequestInit) => Promise<Response>;
let channel: HttpTtsChannel;
let token = 'session-token-1';

function makeChannel(): HttpTtsChannel {
  const c = new HttpTtsChannel({
    endpoint: 'https://tts.example.test/synthesize',
    // Read through a closure, so a case can change the token after the channel has been built.
    token: () => token,
    fetchImpl: (url, init = {}) => {
      // Recorded before the reply is asked for, so a request that fails or never settles is still
      // counted.
      sent.push({ url: String(url), init });
      return reply(init);
    },
  });
  c.setMethodCallHandler((call) => {
    received.push(call);
  });
  return c;
}

/**
 * Resolves once the request has been issued, not when the audio is there; a case must run the
 * timers to see the outcome.
 */
async function synthesize(text: string): Promise<void> {
  await channel.invokeMethod('TTSController.init');
  await channel.invokeMethod('TTSController.synthesize', { text, utteranceId: null });
}

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  received = [];
  reply = () => Promise.resolve(replyWith(200, 'audio/mpeg', new Uint8Array([0xff, 0xfb, 1, 2])));
  channel = makeChannel();
  const settings = new TTSControllerConfig();
  settings.secretId = 'AKIDkeyid';
  settings.secretKey = 'must-not-travel';
  // The settings are stored synchronously inside the call, so the promise need not be awaited
  // before the first synthesis.
  void channel.invokeMethod('TTSController.config', settings.toMap());
});

afterEach(() => vi.useRealTimers());

describe('HttpTtsChannel', () => {
  it('POSTs the text with the key id and the voice, never the secret key, and answers before its data event', async () => {
    await synthesize('你好');
    // Answered: nothing delivered yet, not even within the same task's promise jobs.
    await Promise.resolve();
    expect(received).toEqual([]);
    await vi.runAllTimersAsync();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe('https://tts.example.test/synthesize');
    expect(sent[0]!.init.method).toBe('POST');
    expect(sent[0]!.init.headers).toEqual({
      'content-type': 'application/json; charset=UTF-8',
      authorization: 'Bearer session-token-1',
    });
    const body = JSON.parse(String(sent[0]!.init.body)) as Record<string, unknown>;
    // JSON keeps insertion order, so this fixes the order of the fields as well as their set. A
    // setting left undefined would drop out of the body.
    expect(Object.keys(body)).toEqual([
      'text',
      'secretId',
      'voiceType',
      'voiceSpeed',
      'voiceVolume',
      'voiceLanguage',
      'codec',
    ]);
    expect(body).toEqual({
      text: '你好',
      secretId: 'AKIDkeyid',
      voiceType: 1001,
      voiceSpeed: 0,
      voiceVolume: 1,
      voiceLanguage: 1,
      codec: 'mp3',
    });
    expect(String(sent[0]!.init.body)).not.toContain('must-not-travel');
    expect(received).toEqual([
      {
        method: 'onSynthesizeData',
        arguments: { data: new Uint8Array([0xff, 0xfb, 1, 2]), text: '你好', utteranceId: null },
      },
    ]);
  });

  // The code is the HTTP status whenever a reply came, even 200 for a body that is not audio, and
  // -1 when none did. serverMessage is filled only from a JSON body with a "message" string.
  it.each([
    [
      'an HTTP error with a JSON message',
      () => Promise.resolve(replyWith(400, 'application/json', '{"message":"合成文本不能为空"}')),
      { code: 400, message: '语音合成失败: HTTP 400', serverMessage: '合成文本不能为空' },
    ],
    [
      'an HTTP error without JSON',
      () => Promise.resolve(replyWith(502, 'text/html', '<html>bad</html>')),
      { code: 502, message: '语音合成失败: HTTP 502' },
    ],
    [
      'a body that is not audio',
      () => Promise.resolve(replyWith(200, 'text/html', '<html>502</html>')),
      { code: 200, message: '语音合成结果不是音频' },
    ],
    [
      'an empty audio body',
      () => Promise.resolve(replyWith(200, 'audio/mpeg', new Uint8Array(0))),
      { code: 200, message: '语音合成结果不是音频' },
    ],
    [
      'no reply at all',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { code: -1, message: '网络连接失败: Failed to fetch' },
    ],
  ])('%s sends "onError"', async (_name, answer, args) => {
    reply = answer;
    await synthesize('x');
    await vi.runAllTimersAsync();
    expect(received).toEqual([{ method: 'onError', arguments: args }]);
  });

  // In the second row the headers arrive without the fake clock moving, so the connect timer is
  // already replaced and the whole read limit still lies ahead.
  it.each([
    ['until the headers', 15_000, (init: RequestInit) => abortable<Response>(init.signal)],
    ['for the body', 30_000, (init: RequestInit) => Promise.resolve(replyWith(200, 'audio/mpeg', 'hang', init.signal))],
  ])('times out %s after %i ms with code -1', async (_name, ms, answer) => {
    reply = answer;
    await synthesize('慢');
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(received).toEqual([]);
    expect(sent[0]!.init.signal!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Reaching the limit only aborts the request; the resulting onError waits in a zero-delay
    // timer of its own, which has to run as well.
    await vi.runAllTimersAsync();
    expect(sent[0]!.init.signal!.aborted).toBe(true);
    expect(received).toEqual([{ method: 'onError', arguments: { code: -1, message: '语音合成超时' } }]);
  });

  it('sends the token of the moment, and no authorization without a session', async () => {
    token = 'session-token-2';
    await synthesize('一');
    // The token is read when a synthesis starts, so clearing it here leaves the first request's
    // header as it was. The second synthesis supersedes the first, but both requests have been
    // recorded by then.
    token = '';
    await synthesize('二');
    await vi.runAllTimersAsync();
    expect(sent.map((s) => (s.init.headers as Record<string, string>).authorization)).toEqual([
      'Bearer session-token-2',
      undefined,
    ]);
    token = 'session-token-1';
  });

  it('"cancel" aborts the request in flight and sends nothing for it', async () => {
    // The abort makes this fetch reject, which leads into the channel's error path. The job is
    // marked dead before the abort, so no onError comes of it.
    reply = (init) => abortable<Response>(init.signal);
    await synthesize('取消');
    await channel.invokeMethod('TTSController.cancel');
    await vi.runAllTimersAsync();
    expect(sent[0]!.init.signal!.aborted).toBe(true);
    expect(received).toEqual([]);
  });

  it('"cancel" after the reply but before its delivery still sends nothing', async () => {
    await synthesize('刚好');
    // These turns let the reply's promise jobs proceed while the clock stands still, so the
    // delivery timer cannot fire. The job's dead flag is checked both before that timer is set and
    // when it fires, so the cancel holds in either state.
    await Promise.resolve();
    await Promise.resolve();
    await channel.invokeMethod('TTSController.cancel');
    await vi.runAllTimersAsync();
    expect(received).toEqual([]);
  });

  it('a new synthesis supersedes one still running, which then sends nothing', async () => {
    let release: (r: Response) => void = () => undefined;
    // This reply ignores the abort signal, so the older request can still complete with audio
    // after it was superseded; only its dead flag keeps that audio from the handler.
    reply = () => new Promise<Response>((resolve) => (release = resolve));
    await synthesize('旧');
    const first = release;
    reply = () => Promise.resolve(replyWith(200, 'audio/mpeg', new Uint8Array([5])));
    await synthesize('新');
    first(replyWith(200, 'audio/mpeg', new Uint8Array([4])));
    await vi.runAllTimersAsync();
    expect(sent[0]!.init.signal!.aborted).toBe(true);
    expect(received).toHaveLength(1);
    expect((received[0]!.arguments as { text: string }).text).toBe('新');
  });

  it('refuses a synthesis without a text and a method it does not know', async () => {
    // The text is checked before a job is started, so a refused call makes no request and would
    // not disturb a synthesis already running.
    await expect(channel.invokeMethod('TTSController.synthesize', { utteranceId: null })).rejects.toThrow(/text/);
    await expect(channel.invokeMethod('TTSController.speak')).rejects.toThrow(/No implementation/);
    expect(sent).toEqual([]);
  });
});
