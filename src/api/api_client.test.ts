/*
 * Drives the HTTP client against a fake back end and checks what goes out, what the caller gets
 * and what the session holds afterwards. A test registers a reply for a path on env.backend, calls
 * through ApiClient or AuthProvider, then reads the recorded requests, env.logs or the provider's
 * token. The 401 groups hold replies back with short timers or promises, so that refusals, storage
 * and the visitor sign-in overlap in a set order. The result checks need no back end and work on
 * envelopes built by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { LosslessNumber } from 'lossless-json';
import { ApiClient, CancelToken, encodeQuery } from './api_client';
import { ApiResponse } from './api_response';
import { commonCheckResult, resultThenHandler, strictResult } from './helper';
import { ApiError, CancelError, errorText, FormatError, HttpStatusError } from './api_errors';
import { JsonReadError } from '../utils/json_reader';
import { FakeBackend } from '../test/fake_backend';
import { AuthProvider } from '../providers/auth_provider';
import { preferences } from '../platform/preferences';
import { StorageService } from '../services/storage_service';
import { apiTestEnv } from '../test/api_test_env';

const env = apiTestEnv();

/**
 * Only the token and user id vary, so an assertion on the token tells which sign-in the session
 * came from.
 */
const visitorReply = (token: string, userId = 900) => FakeBackend.ok({ result: 0, token, userId, message: '' });

describe('query encoding', () => {
  // A space becomes %20, not "+", and "&" is escaped so a value cannot start a new parameter. The
  // marks in the third row stay as they are, and keys are encoded like values.
  it.each([
    [{}, ''],
    [{ a: 1, b: 'x y&z' }, 'a=1&b=x%20y%26z'],
    [{ k: "-_.!~*'()" }, "k=-_.!~*'()"],
    [{ 城市: '北京市' }, '%E5%9F%8E%E5%B8%82=%E5%8C%97%E4%BA%AC%E5%B8%82'],
  ])('%j → %s', (params, expected) => {
    expect(encodeQuery(params)).toBe(expected);
  });

  // encodeQuery gives '' for an empty map, and get adds "?" only to a non-empty query.
  it('an empty parameter map requests the bare path, without "?"', async () => {
    env.backend.on('/api/v1/tq/x', FakeBackend.ok(null));
    await ApiClient.get('/api/v1/tq/x', { params: {} });
    await ApiClient.get('/api/v1/tq/x', { params: { a: 1, b: 'x y&z' } });
    expect(env.backend.requests.map((r) => r.url)).toEqual(['/api/v1/tq/x', '/api/v1/tq/x?a=1&b=x%20y%26z']);
  });
});

describe('requests', () => {
  it('sends the JSON content type and the bearer token when one is held, visitors included', async () => {
    env.backend.on('/api/v1/tq/x', FakeBackend.ok({ result: true }));
    await ApiClient.post('/api/v1/tq/x', { a: 1 });
    // The false marks a session that is not signed in; the client looks only at the token, so the
    // header is sent all the same.
    AuthProvider.instance._setAuthInfo('visitor-token-1', 5, false);
    await ApiClient.post('/api/v1/tq/x', { a: 1 });
    const [first, second] = env.backend.requests;
    expect(first!.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(first!.headers.authorization).toBeUndefined();
    expect(second!.headers.authorization).toBe('Bearer visitor-token-1');
    expect(second!.rawBody).toBe('{"a":1}');
  });

  it('keeps integers beyond 2^53 exact both ways', async () => {
    // The reply is raw text because a number literal here would already be rounded:
    // 12345678901234567890 needs more than the 53 bits a double keeps exact.
    env.backend.on('/api/v1/tq/x', { status: 200, text: '{"code":0,"message":"","data":{"id":12345678901234567890}}' });
    const res = await ApiClient.post('/api/v1/tq/x', { id: new LosslessNumber('98765432109876543210') });
    expect(env.backend.requests[0]!.rawBody).toBe('{"id":98765432109876543210}');
    expect(String((res.data as { id: LosslessNumber }).id)).toBe('12345678901234567890');
  });

  it('a cancelled request fails with the cancellation error', async () => {
    env.backend.on('/api/v1/tq/slow', () => new Promise((r) => setTimeout(() => r(FakeBackend.ok(null)), 50)));
    const token = new CancelToken();
    const call = ApiClient.post('/api/v1/tq/slow', {}, { cancelToken: token });
    // This runs while the call still waits in onRequest, so transmit finds the token cancelled and
    // fails before any fetch; the 50 ms reply is never asked for.
    token.cancel();
    await expect(call).rejects.toBeInstanceOf(CancelError);
  });
});

describe('malformed replies are errors, never crashes', () => {
  it.each([
    ['not JSON', '<html>oops</html>'],
    ['not an object', '[1,2]'],
    ['no message', '{"code":0,"data":{}}'],
    ['null message', '{"code":0,"message":null}'],
    ['fractional code', '{"code":0.5,"message":""}'],
    ['text code', '{"code":"0","message":""}'],
    ['null code', '{"code":null,"message":""}'],
    // read leniently this would round to a number, and the one below would wrap to 0: success
    ['code beyond 2^53', '{"code":18446744073709551617,"message":""}'],
    ['code 2^64', '{"code":18446744073709551616,"message":""}'],
  ])('%s', async (_name, text) => {
    // Status 200 gets past the status check, so the failure can only come from parsing the text or
    // reading the envelope, both of which onResponse turns into a FormatError.
    env.backend.on('/api/v1/tq/x', { status: 200, text });
    await expect(ApiClient.get('/api/v1/tq/x')).rejects.toBeInstanceOf(FormatError);
    expect(env.logs.some((l) => l.startsWith('onError: '))).toBe(true);
  });

  it('the user is told the page\'s failure text, or "操作失败"; the reason goes to the log in full', async () => {
    env.backend.on('/api/v1/tq/x', { status: 200, text: '{"code":0,"data":{}}' });
    // Turns the rejection into a value, so one error can be put through errorText twice, without
    // and with a page's own text.
    const error = await ApiClient.get('/api/v1/tq/x').catch((e: unknown) => e);
    expect([errorText(error), errorText(error, '发送失败')]).toEqual(['操作失败', '发送失败']);
    expect(env.logs.some((l) => l.includes('数据格式错误') && l.includes('"message" 应为文本'))).toBe(true);
    // A model refusing "data" is told the same way; the server's and the client's own texts stay.
    expect(errorText(new JsonReadError('result', '布尔值'), '登录失败')).toBe('登录失败');
    // The fallback 'x' would show up if a readable error lost its own text; only the empty message
    // in the third case gives way to the fallback.
    expect([
      errorText(new ApiError('登录失败: 验证码错误'), 'x'),
      errorText(new HttpStatusError(500, 'u', ''), 'x'),
      errorText(new ApiError(''), '发送失败'),
    ]).toEqual(['登录失败: 验证码错误', '服务器错误 (HTTP 500)', '发送失败']);
  });

  it('a status outside 2xx fails with the status error', async () => {
    // The body is not JSON either, but the status is checked before parsing, so the caller gets
    // the status error and not a format error.
    env.backend.on('/api/v1/tq/x', { status: 500, text: 'boom' });
    await expect(ApiClient.get('/api/v1/tq/x')).rejects.toMatchObject({ status: 500 });
  });
});

describe('result checks', () => {
  // Hides the outer env within this group: here it builds an envelope whose message is 'm'.
  const env = (code: number, data: unknown) => new ApiResponse(code, 'm', data);
  // The last three columns are the outcomes of resultThenHandler, commonCheckResult and
  // strictResult, in that order. Code 5 with result true separates them: the first refuses it with
  // the server's message, the other two go by "result" alone.
  it.each([
    ['code 0, result true', env(0, { result: true }), true, true, true],
    ['code 5, result true', env(5, { result: true }), 'm', true, true],
    ['code 0, result false', env(0, { result: false }), 'm', 'm', 'm'],
    ['code 0, empty data', env(0, {}), 'm', 'm', 'fails'],
    ['code 0, result null', env(0, { result: null }), 'm', 'm', 'fails'],
    ['code 0, null data', env(0, null), 'm', 'fails', 'fails'],
    ['code 0, data the text "true"', env(0, 'true'), 'm', 'fails', 'fails'],
  ])('%s', (_name, res, thenHandler, common, strict) => {
    const outcome = (f: (r: ApiResponse) => true) => {
      try {
        return f(res);
      } catch (e) {
        // 'm' means a refusal carrying the server's message; 'fails' is any other error, such as
        // data that could not be read.
        return e instanceof Error && e.message === 'm' ? 'm' : 'fails';
      }
    };
    expect(outcome(resultThenHandler)).toBe(thenHandler);
    expect(outcome(commonCheckResult)).toBe(common);
    expect(outcome((r) => strictResult(r))).toBe(strict);
  });

  it('a "result" that is not a boolean fails both checks', () => {
    // Neither 1 nor the text 'true' is taken for a boolean, and the error has to name the key.
    expect(() => resultThenHandler(env(0, { result: 1 }))).toThrow(/result/);
    expect(() => commonCheckResult(env(0, { result: 'true' }))).toThrow(/result/);
  });
});

describe('401', () => {
  it('replaces a signed-in session with one visitor sign-in shared by concurrent failures; the next call carries the new token', async () => {
    await AuthProvider.instance.setAuthInfo('user-token-42', 42);
    let visitorCalls = 0;
    env.backend.on('/api/v1/tq/a', { status: 401, text: '{"code":401,"message":"expired"}' });
    env.backend.on('/api/v1/tq/login/visitor', async () => {
      visitorCalls++;
      // Keeps the sign-in in flight for 20 ms so that the other two refusals find it running and
      // join it.
      await new Promise((r) => setTimeout(r, 20));
      return visitorReply('visitor-token-new');
    });
    env.backend.on('/api/v1/tq/b', FakeBackend.ok(null));

    // All three calls are expected to reject; Promise.all would give up at the first and leave the
    // others unchecked.
    const results = await Promise.allSettled([
      ApiClient.get('/api/v1/tq/a'),
      ApiClient.get('/api/v1/tq/a'),
      ApiClient.get('/api/v1/tq/a'),
    ]);
    expect(results.every((r) => r.status === 'rejected' && r.reason instanceof HttpStatusError)).toBe(true);
    expect(visitorCalls).toBe(1);
    const auth = AuthProvider.instance;
    // The stored 'auth' record of user 42 is gone as well, and the visitor's session is not
    // written in its place.
    expect([auth.token, auth.isLogin, preferences().get('auth')]).toEqual(['visitor-token-new', false, undefined]);
    expect(env.backend.requestsTo('/api/v1/tq/a')).toHaveLength(3); // never repeated

    await ApiClient.get('/api/v1/tq/b');
    expect(env.backend.requestsTo('/api/v1/tq/b')[0]!.headers.authorization).toBe('Bearer visitor-token-new');
  });

  it('a 401 after the visitor sign-in finished starts another', async () => {
    let n = 0;
    // Counts per request: the first refusal yields v1-token, the second call goes out with it, is
    // refused in turn and yields v2-token. Sharing lasts only while a sign-in is running.
    env.backend.on('/api/v1/tq/login/visitor', () => visitorReply(`v${++n}-token`));
    env.backend.on('/api/v1/tq/a', { status: 401, text: '' });
    await ApiClient.get('/api/v1/tq/a').catch(() => undefined);
    await ApiClient.get('/api/v1/tq/a').catch(() => undefined);
    expect(n).toBe(2);
    expect(AuthProvider.instance.token).toBe('v2-token');
  });

  it('a 401 on the visitor sign-in itself reaches its caller without waiting for itself', async () => {
    env.backend.on('/api/v1/tq/login/visitor', { status: 401, text: '' });
    // The failed sign-in resolves to false instead of rejecting, and the single recorded request
    // shows it is not tried again.
    await expect(AuthProvider.instance.initVisitorAuth()).resolves.toBe(false);
    expect(env.backend.requestsTo('/api/v1/tq/login/visitor')).toHaveLength(1);
  });

  it('never writes the token to the log', async () => {
    await AuthProvider.instance.setAuthInfo('secret-token-xyz', 42);
    // The refused body holds the token itself, and the client logs the body of a reply not marked
    // secret, so this path would expose it if it were not recognised.
    env.backend.on('/api/v1/tq/a', { status: 401, text: '{"token":"secret-token-xyz"}' });
    env.backend.on('/api/v1/tq/login/visitor', visitorReply('secret-visitor-abc'));
    await ApiClient.get('/api/v1/tq/a').catch(() => undefined);
    expect(env.logs.join('\n')).not.toMatch(/secret-token-xyz|secret-visitor-abc/);
    // Proves that the 401 was logged at all; an empty log would pass the check above too.
    expect(env.logs.some((l) => l.startsWith('401 token过期,'))).toBe(true);
  });
});

describe('401 while the session is being replaced', () => {
  it('three concurrent 401s: every caller hears of its failure only once the new visitor token is held', async () => {
    await AuthProvider.instance.setAuthInfo('user-token-42', 42);
    // Storage takes its time, as on a device: the later refusal lands while the record is removed.
    const clearAuth = StorageService.clearAuth.bind(StorageService);
    // The real method was bound beforehand; calling StorageService.clearAuth in here would reach
    // this mock again without end.
    vi.spyOn(StorageService, 'clearAuth').mockImplementation(async () => {
      await new Promise((r) => setTimeout(r, 20));
      return clearAuth();
    });
    // Two refusals land together, one later.
    let releaseTogether: () => void = () => {};
    // The executor runs at once, so releaseTogether is already the real resolver when the handlers
    // start waiting.
    const together = new Promise<void>((r) => (releaseTogether = r));
    const refused = { status: 401, text: '' };
    env.backend.on('/api/v1/tq/a', async () => {
      await together;
      return refused;
    });
    env.backend.on('/api/v1/tq/late', async () => {
      await together;
      // The late refusal comes about 5 ms after the others, inside the 20 ms of the removal and
      // well before the 30 ms sign-in that follows it.
      await new Promise((r) => setTimeout(r, 5));
      return refused;
    });
    env.backend.on('/api/v1/tq/login/visitor', async () => {
      await new Promise((r) => setTimeout(r, 30));
      return visitorReply('visitor-token-new');
    });
    const seen: string[] = [];
    // Notes the token held at the moment each caller hears of its failure; one told too early
    // would record the old token or none.
    const watch = (p: Promise<unknown>) => p.catch(() => seen.push(AuthProvider.instance.token));
    const calls = [
      watch(ApiClient.get('/api/v1/tq/a')),
      watch(ApiClient.get('/api/v1/tq/a')),
      watch(ApiClient.get('/api/v1/tq/late')),
    ];
    // All three requests must be out before the release. One still unsent would wait for the
    // sign-in and carry the new token, and the overlap would be lost.
    await vi.waitFor(() => expect(env.backend.requests.filter((r) => /\/(a|late)$/.test(r.path))).toHaveLength(3));
    releaseTogether();
    await Promise.all(calls);
    expect(seen).toEqual(['visitor-token-new', 'visitor-token-new', 'visitor-token-new']);
    expect(env.backend.requestsTo('/api/v1/tq/login/visitor')).toHaveLength(1);
  });

  it('a request sent during the visitor sign-in waits for it and carries the new token', async () => {
    env.backend.on('/api/v1/tq/login/visitor', async () => {
      await new Promise((r) => setTimeout(r, 30));
      return visitorReply('visitor-fresh');
    });
    env.backend.on('/api/v1/tq/b', FakeBackend.ok(null));
    // Not awaited yet, so the GET starts within the 30 ms; onRequest reads the token only after
    // settled() has let it through.
    const signIn = AuthProvider.instance.initVisitorAuth();
    await ApiClient.get('/api/v1/tq/b');
    await signIn;
    expect(env.backend.requestsTo('/api/v1/tq/b')[0]!.headers.authorization).toBe('Bearer visitor-fresh');
  });

  it('a late 401 for a token already replaced keeps the session that replaced it', async () => {
    AuthProvider.instance._setAuthInfo('old-token', 1, false);
    let release: () => void = () => {};
    // The resolver is handed out only when the request arrives.
    env.backend.on('/api/v1/tq/slow', () => new Promise((r) => (release = () => r({ status: 401, text: '' }))));
    const slow = ApiClient.get('/api/v1/tq/slow').catch(() => undefined);
    // Before this point release does nothing, and calling it would leave the slow call pending for
    // good.
    await vi.waitFor(() => expect(env.backend.requestsTo('/api/v1/tq/slow')).toHaveLength(1));
    // The refusal reports 'old-token', the one its request went out with, while the session now
    // holds another; so nothing is replaced and no visitor sign-in is sent.
    AuthProvider.instance._setAuthInfo('new-token', 2, false);
    release();
    await slow;
    expect(AuthProvider.instance.token).toBe('new-token');
    expect(env.backend.requestsTo('/api/v1/tq/login/visitor')).toHaveLength(0);
  });
});
