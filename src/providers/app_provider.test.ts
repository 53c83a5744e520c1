/*
 * Drives the start-up sequence, the connectivity listener and the location lookup against a fake
 * back end and a fake network. The setup gives each test fresh app and location singletons and
 * default replies for the visitor sign-in, the configuration and the location; a test then
 * overrides single replies with once or lasting ones with on. The follow-ups run on after init has
 * resolved, so their effects are awaited with vi.waitFor instead of being read at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from './app_provider';
import { AuthProvider } from './auth_provider';
import { LocationProvider } from './location_provider';
import { FakeBackend } from '../test/fake_backend';
import { FakeConnectivity, setConnectivityForTest } from '../platform/connectivity';
import { apiTestEnv } from '../test/api_test_env';
import { TencentIM } from '../services/tencent_im';

const env = apiTestEnv();
let net: FakeConnectivity;

beforeEach(() => {
  LocationProvider.resetForTest();
  net = new FakeConnectivity();
  setConnectivityForTest(net);
  AppProvider.resetForTest();
  env.backend.on('/api/v1/tq/login/visitor', FakeBackend.ok({ result: 0, token: 'visitor-tok', userId: 901 }));
  env.backend.on('/api/v1/tq/config/info', FakeBackend.ok({ secretId: 'AKID-x', ttsVoiceType: 101001 }));
  env.backend.on('/api/v1/tq/third/parse/ip', FakeBackend.ok({ city: '上海市', province: '上海', country: '中国' }));
});

afterEach(() => setConnectivityForTest(undefined));

const paths = () => env.backend.requests.map((r) => r.path);

describe('start-up sequence', () => {
  it('runs im init, session, configuration in order, then notifies and locates in the background', async () => {
    // The spy only records the call; the real init still runs.
    const imInit = vi.spyOn(TencentIM, 'init');
    const app = AppProvider.instance;
    let notified = 0;
    app.addListener(() => notified++);
    expect(await app.init()).toBe(true);
    expect(imInit).toHaveBeenCalledOnce();
    // Only the first two requests are compared, because the background follow-ups send theirs at
    // no fixed moment.
    expect(paths().slice(0, 2)).toEqual(['/api/v1/tq/login/visitor', '/api/v1/tq/config/info']);
    expect([app.isInitialized, notified, app.configInfo?.ttsVoiceType]).toEqual([true, 1, 101001]);
    await vi.waitFor(() => expect(LocationProvider.instance.city).toBe('上海市'));
    expect(env.logs).toContain('app 初始化完成');
  });

  it('tries the configuration once more, and fails the sequence on a second failure', async () => {
    // The single 500 is used up by the first load; the retry inside runInit gets the default
    // reply, so init still answers true.
    env.backend.once('/api/v1/tq/config/info', { status: 500, text: '' });
    expect(await AppProvider.instance.init()).toBe(true);

    // A new instance is needed: the one above keeps its configInfo and would answer from it
    // without a request.
    AppProvider.resetForTest();
    env.backend
      .once('/api/v1/tq/config/info', { status: 500, text: '' })
      .once('/api/v1/tq/config/info', FakeBackend.ok({ secretId: 5 }));
    expect(await AppProvider.instance.init()).toBe(false);
    expect(env.logs.some((l) => l.startsWith('初始化失败: '))).toBe(true);
    expect(AppProvider.instance.isInitialized).toBe(false);
  });

  it('a second init while one runs joins it: one visitor sign-in, one configuration load', async () => {
    const app = AppProvider.instance;
    // Both calls are made before either can finish, so the second receives the promise held in
    // running.
    const [a, b] = await Promise.all([app.init(), app.init()]);
    expect([a, b]).toEqual([true, true]);
    expect(env.backend.requestsTo('/api/v1/tq/login/visitor')).toHaveLength(1);
    expect(env.backend.requestsTo('/api/v1/tq/config/info')).toHaveLength(1);
  });

  it('the follow-ups run on their own: the location goes out while the signature is still pending', async () => {
    env.prefs.set('auth', JSON.stringify({ token: 'user-tok', userId: 42, isLogin: true }));
    // A reply that never comes keeps imLogin waiting for the whole test.
    env.backend.on('/api/v1/tq/third/ten/im/userSig', () => new Promise(() => {}));
    expect(await AppProvider.instance.init()).toBe(true);
    await vi.waitFor(() => expect(LocationProvider.instance.city).toBe('上海市'));
    // still unanswered: the restore and the sequence each asked for it
    expect(env.backend.requestsTo('/api/v1/tq/third/ten/im/userSig').length).toBeGreaterThan(0);
    expect(AuthProvider.instance.imLoginFlag).toBe(false);
  });

  it('a sequence that failed for want of a network watches for its return', async () => {
    // Two failures, one for the first load and one for the retry. The device still reports a
    // network, so the sequence gets past initNetwork and reaches the catch that calls
    // watchForReturn.
    env.backend
      .once('/api/v1/tq/config/info', { networkError: true })
      .once('/api/v1/tq/config/info', { networkError: true });
    expect(await AppProvider.instance.init()).toBe(false);
    expect(net.watchCount).toBe(1);
  });

  it('a session already held restores nothing and signs in nobody', async () => {
    // With a token held, hasToken is true and initAuth skips auth.init() altogether.
    AuthProvider.instance._setAuthInfo('held-token', 5, false);
    await AppProvider.instance.init();
    expect(env.backend.requestsTo('/api/v1/tq/login/visitor')).toHaveLength(0);
  });
});

describe('connectivity', () => {
  it('offline at start: false at once; the returning connection runs the sequence again by itself', async () => {
    // The run ends after the network check, but the listener is already subscribed by then, which
    // is how the later change can start the sequence.
    net.results = ['none'];
    const app = AppProvider.instance;
    expect(await app.init()).toBe(false);
    expect(env.backend.requests).toHaveLength(0);
    net.change(['wifi']);
    await vi.waitFor(() => expect(app.isInitialized).toBe(true));
    // initNetwork has run twice by now; isListening kept the second run from subscribing again.
    expect(net.listenerCount).toBe(1);
  });

  it('after a successful start a change only notifies', async () => {
    const app = AppProvider.instance;
    await app.init();
    const before = env.backend.requests.length;
    let notified = 0;
    app.addListener(() => notified++);
    net.change(['none']);
    net.change(['mobile']);
    await Promise.resolve();
    // One notification per change, going offline included.
    expect(notified).toBe(2);
    expect(env.backend.requestsTo('/api/v1/tq/config/info')).toHaveLength(1);
    expect(env.backend.requests.length).toBeLessThanOrEqual(before + 1); // at most the background location
  });
});

describe('location', () => {
  // The third row does carry a city, 上海市, but with code 1, so it shows that the city of a refused
  // reply is not taken.
  it.each([
    ['an empty city leaves 北京市', FakeBackend.ok({ city: '' })],
    ['a failure leaves 北京市', FakeBackend.ok({ city: 5 })],
    ['a non-zero code leaves 北京市', FakeBackend.ok({ city: '上海市' }, 'no', 1)],
  ])('%s', async (_n, reply) => {
    env.backend.once('/api/v1/tq/third/parse/ip', reply);
    await LocationProvider.instance.init();
    expect(LocationProvider.instance.city).toBe('北京市');
  });
});
