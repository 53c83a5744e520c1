/*
 * Drives `handleWechatLogin` from the tap to its end, with WeChat played by `FakeWeChat` and the
 * back end by a fake that records requests. Each test sets how WeChat replies and what the back
 * end returns, then looks at the toasts, the host's callbacks and the requests made. Attempts that
 * get a matching answer are awaited; those left without one are started with `void` and followed
 * by `flush`, since they stay pending. The service, the fake and the toast record are renewed
 * before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend } from '../../test/fake_backend';
import { apiTestEnv } from '../../test/api_test_env';
import { setWeChatAuthForTest, type WeChatAuth, type WeChatAuthAnswer } from '../../platform/wechat_auth';
import { WXService } from '../../services/wx_service';
import { RESUME_KEY } from '../../services/wechat_resume';
import { showToast } from '../../widgets/overlay/toast';
import { handleWechatLogin, type WechatLoginHost } from './wechat_login';

// Vitest hoists this call above the imports, so `wechat_login` gets the mocked `showToast` as
// well. The other exports of the module stay real.
vi.mock('../../widgets/overlay/toast', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }));

const env = apiTestEnv();
const WX = '/api/v1/tq/login/weiXin';

/** A fake of exactly what WXService asks of WeChat; each request is answered by `reply`. */
class FakeWeChat implements WeChatAuth {
  installed = true;
  /**
   * Consumed from the front, one per registration; once the list is empty, `register` answers
   * true.
   */
  registerAnswers: boolean[] = [];
  states: string[] = [];
  /**
   * The default is a success that echoes the request's state. Returning null sends no answer,
   * which leaves the attempt waiting until a test calls `emit`.
   */
  reply: (state: string) => WeChatAuthAnswer | null = (state) => ({ errCode: 0, code: 'wx-code-1', state });
  private listeners = new Set<(a: WeChatAuthAnswer) => void>();

  async register(): Promise<boolean> {
    return this.registerAnswers.shift() ?? true;
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  /** The resume record as it stood when each request went out. */
  recordsAtSend: (string | null)[] = [];
  /**
   * The state and the stored record are captured before any answer is produced, so tests can see
   * what was in place when the request went out.
   */
  async sendAuth(scope: string, state: string): Promise<void> {
    expect(scope).toBe('snsapi_userinfo');
    this.states.push(state);
    this.recordsAtSend.push(sessionStorage.getItem(RESUME_KEY));
    const answer = this.reply(state);
    // Queued as a microtask, so the answer comes after this method's body has finished and not in
    // the middle of the request.
    if (answer) queueMicrotask(() => this.emit(answer));
  }
  onAnswer(listener: (a: WeChatAuthAnswer) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(answer: WeChatAuthAnswer): void {
    // Goes over a copy, so a listener that unsubscribes while handling the answer does not change
    // who else receives it.
    for (const l of [...this.listeners]) l(answer);
  }
  /**
   * Lets a test see that a finished attempt has unsubscribed.
   */
  get listening(): number {
    return this.listeners.size;
  }
}

/**
 * Defaults to an agreed, open screen with spies for the two outcomes. `satisfies` checks the shape
 * without widening the result to `WechatLoginHost`, and overrides come last so they win.
 */
function host(overrides: Partial<WechatLoginHost> = {}) {
  return {
    agreed: () => true,
    isOpen: () => true,
    onLoginSuccess: vi.fn(),
    openBindPhone: vi.fn(),
    place: () => ({ tab: 0, asker: null }),
    ...overrides,
  } satisfies WechatLoginHost;
}

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
/**
 * A zero timeout fires after the microtasks already queued and those they queue in turn, so a
 * chain of resolved promises has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let wechat: FakeWeChat;
// The toast mock is created once for the whole module, so its calls would add up across tests if
// they were not cleared here.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  WXService.resetForTest();
  wechat = new FakeWeChat();
  setWeChatAuthForTest(wechat);
});

describe('handleWechatLogin', () => {
  it('without the agreement asks for it and does not open WeChat', async () => {
    await handleWechatLogin(host({ agreed: () => false }));
    expect(toasts()).toEqual(['请同意用户协议和隐私政策']);
    // An empty list means `sendAuth` was never reached.
    expect(wechat.states).toEqual([]);
  });

  it('without WeChat says so and sends no request', async () => {
    wechat.installed = false;
    await handleWechatLogin(host());
    expect(toasts()).toEqual(['请先安装微信']);
    expect(wechat.states).toEqual([]);
  });

  // An `errStr` from WeChat is shown as it is; without one the general text appears. The third row
  // has `errCode` 0, yet an empty code still counts as a failure and never reaches the back end.
  it.each<[string, (state: string) => WeChatAuthAnswer, string]>([
    ['cancelled without a text', (state) => ({ errCode: -2, state }), '微信登录失败'],
    ["refused with WeChat's text", (state) => ({ errCode: -4, errStr: '用户拒绝授权', state }), '用户拒绝授权'],
    ['success with an empty code', (state) => ({ errCode: 0, code: '', state }), '微信登录失败'],
  ])('%s: fails with the toast and calls no back end', async (_name, reply, toast) => {
    wechat.reply = reply;
    await handleWechatLogin(host());
    expect(toasts()).toEqual([toast]);
    expect(env.backend.requestsTo(WX)).toHaveLength(0);
    expect(wechat.listening).toBe(0);
  });

  it('ignores an answer with another state; a new tap starts a new request with a new state', async () => {
    // The suffix makes the answer's state differ from the request's, so the first attempt never
    // finishes and must not be awaited.
    wechat.reply = (state) => ({ errCode: 0, code: 'wx-code-1', state: `${state}-other` });
    const h = host();
    void handleWechatLogin(h);
    await flush();
    expect(env.backend.requestsTo(WX)).toHaveLength(0);
    expect(toasts()).toEqual([]);

    env.backend.on(
      WX,
      FakeBackend.ok({ result: 0, token: 'tok-wx', userId: 10010, recordIndustry: true, message: '' }),
    );
    wechat.reply = (state) => ({ errCode: 0, code: 'wx-code-2', state });
    await handleWechatLogin(h);
    expect(wechat.states).toHaveLength(2);
    expect(wechat.states[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(wechat.states[1]).not.toBe(wechat.states[0]);
    // Two requests went to WeChat but one code reached the back end: 'wx-code-1' came with the
    // wrong state and was dropped.
    expect(env.backend.requestsTo(WX).map((r) => r.body)).toEqual([{ code: 'wx-code-2' }]);
    expect(h.onLoginSuccess).toHaveBeenCalledTimes(1);
  });

  it("keeps the place with the request's state before it goes out; an answer inside the app clears it", async () => {
    env.backend.on(
      WX,
      FakeBackend.ok({ result: 0, token: 'tok-wx', userId: 10010, recordIndustry: true, message: '' }),
    );
    wechat.reply = () => null;
    void handleWechatLogin(host({ place: () => ({ tab: 1, asker: { kind: 'publish' } }) }));
    await flush();
    // Reads the copy taken inside `sendAuth`, which proves the record existed when the request
    // left and not merely some time later.
    const kept = JSON.parse(wechat.recordsAtSend[0] ?? 'null') as Record<string, unknown>;
    expect(kept).toMatchObject({ state: wechat.states[0], tab: 1, asker: { kind: 'publish' }, binding: false });

    // The held-back answer is delivered by hand with the state of the pending request, so the
    // attempt goes on to the back end and the record is removed.
    wechat.emit({ errCode: 0, code: 'wx-code-1', state: wechat.states[0]! });
    await flush();
    expect(sessionStorage.getItem(RESUME_KEY)).toBeNull();
    expect(env.backend.requestsTo(WX)).toHaveLength(1);
  });

  it('registers again after a refused registration', async () => {
    // The first attempt takes false and the second takes true. With `reply` returning null neither
    // attempt completes, so only the registration is observed.
    wechat.registerAnswers = [false, true];
    wechat.reply = () => null;
    void handleWechatLogin(host());
    await flush();
    expect(WXService.registered).toBe(false);
    void handleWechatLogin(host());
    await flush();
    expect(WXService.registered).toBe(true);
  });

  // Each row holds a name, the back end's data and a check. The check receives the host because
  // the outcome shows in its spies.
  it.each<[string, Record<string, unknown>, (h: ReturnType<typeof host>) => void]>([
    [
      'result 0 signs in',
      { result: 0, token: 'tok-wx', userId: 10010, recordIndustry: true, message: '' },
      (h) => {
        expect(h.onLoginSuccess).toHaveBeenCalledWith(expect.objectContaining({ token: 'tok-wx', userId: 10010 }));
        expect(toasts()).toEqual([]);
      },
    ],
    [
      "result 2 opens the binding with the back end's code",
      { result: 2, token: '', weiXinAuthCode: 'wxauth_1', message: '请绑定手机号' },
      (h) => {
        expect(h.openBindPhone).toHaveBeenCalledWith('wxauth_1');
      },
    ],
    [
      'result 2 without "weiXinAuthCode" cannot bind: the message, no binding page',
      { result: 2, token: '', message: '请绑定手机号' },
      (h) => {
        // Result 2 alone is not enough to open the binding page; without a code to bind with, the
        // flow falls back to showing the message.
        expect(h.openBindPhone).not.toHaveBeenCalled();
        expect(toasts()).toEqual(['请绑定手机号']);
      },
    ],
    [
      "result 1 shows the back end's message",
      { result: 1, token: '', message: '微信授权失败，请重试' },
      (h) => {
        expect(h.onLoginSuccess).not.toHaveBeenCalled();
        expect(toasts()).toEqual(['微信授权失败，请重试']);
      },
    ],
  ])('%s', async (_name, data, check) => {
    env.backend.on(WX, FakeBackend.ok(data));
    const h = host();
    await handleWechatLogin(h);
    check(h);
  });

  it('does nothing more when the screen closed while the back end answered', async () => {
    let open = true;
    env.backend.on(WX, async () => {
      // The screen closes only while the back end is answering, so the earlier steps still saw it
      // open. The answer is a full success that would otherwise sign in, so the missing callback
      // can only come from `isOpen` being asked again afterwards.
      open = false;
      return FakeBackend.ok({ result: 0, token: 'tok-wx', userId: 10010, recordIndustry: true, message: '' });
    });
    const h = host({ isOpen: () => open });
    await handleWechatLogin(h);
    expect(h.onLoginSuccess).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('never logs the code', async () => {
    // The back end's message repeats the code, so logging that text unchanged would fail the test,
    // just as logging the request would.
    env.backend.on(WX, FakeBackend.ok({ result: 1, token: '', message: '授权码 wx-code-1 无效' }));
    await handleWechatLogin(host());
    // Shows that the attempt did write to the log; without this, an empty log would satisfy the
    // next check.
    expect(env.logs.join('\n')).toContain('微信登录');
    expect(env.logs.join('\n')).not.toContain('wx-code-1');
  });
});
