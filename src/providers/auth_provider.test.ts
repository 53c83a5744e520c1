/*
 * Checks the session's life against a fake back end: restoring or replacing it at start, signing
 * in, signing out and the messaging login that follows a user's session. It also covers the login
 * calls and stored preferences that the session relies on. Many tests are about order: they hold a
 * reply back in a promise, change the session meanwhile, then release the reply and check which
 * session survived. Requests recorded by the back end show what was sent, and the preference store
 * shows what would outlast a restart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { validate as isUuid, version as uuidVersion } from 'uuid';
import { AuthProvider } from './auth_provider';
import { FakeBackend } from '../test/fake_backend';
import { apiTestEnv } from '../test/api_test_env';
import { StorageService } from '../services/storage_service';
import { LoginApi } from '../api/login_api';
import { TencentIM } from '../services/tencent_im';
import { UserProvider } from './user_provider';

const env = apiTestEnv();
/**
 * Counts on across the tests, so every default visitor token differs from the one before; the
 * tests therefore match the prefix visitor- and not a number.
 */
let visitorN = 0;

beforeEach(() => {
  env.backend.on('/api/v1/tq/login/visitor', () =>
    FakeBackend.ok({ result: 0, token: `visitor-${++visitorN}`, userId: 900 + visitorN, message: '' }),
  );
  env.backend.on('/api/v1/tq/third/ten/im/userSig', FakeBackend.ok({ userSig: 'sig-abc' }));
});

describe('init', () => {
  it('a first start signs in as a visitor with a fresh UUID v4 and stores nothing', async () => {
    expect(await AuthProvider.instance.init()).toBe(true);
    // Stands for a second start of the app: the session in memory is gone and nothing was stored,
    // so init has to sign in again and sends a new id.
    AuthProvider.resetForTest();
    await AuthProvider.instance.init();
    const ids = env.backend
      .requestsTo('/api/v1/tq/login/visitor')
      .map((r) => (r.body as { visitorId: string }).visitorId);
    expect(ids).toHaveLength(2);
    expect(ids.every((id) => isUuid(id) && uuidVersion(id) === 4 && id.length === 36)).toBe(true);
    expect(ids[0]).not.toBe(ids[1]);
    expect(AuthProvider.instance.isLogin).toBe(false);
    // A visitor session lives in memory only; setAuthInfo is what writes a record, and init does
    // not go through it for a visitor.
    expect(env.prefs.get('auth')).toBeUndefined();
  });

  it('restores a stored signed-in session without a visitor sign-in', async () => {
    await AuthProvider.instance.setAuthInfo('user-tok', 42);
    expect(JSON.parse(env.prefs.get('auth') as string)).toEqual({ token: 'user-tok', userId: 42, isLogin: true });
    // Memory is emptied but the preferences stay, so whatever init finds now comes from the stored
    // record.
    AuthProvider.resetForTest();
    const auth = AuthProvider.instance;
    await auth.init();
    expect([auth.token, auth.userId, auth.isLogin]).toEqual(['user-tok', 42, true]);
    expect(env.backend.requestsTo('/api/v1/tq/login/visitor')).toHaveLength(0);
  });

  // The last column says whether the record stays in the store. A well-formed record of somebody
  // not signed in is kept, because readRecord answers null; a malformed one gives undefined and is
  // removed. For example, userId '1' is a string, fails the integer check and so has false here.
  it.each([
    ['isLogin false', JSON.stringify({ token: 't', userId: 1, isLogin: false }), true],
    ['isLogin absent', JSON.stringify({ token: 't', userId: 1 }), true],
    ['not JSON', '{oops', false],
    ['not an object', '[1]', false],
    ['isLogin not a boolean', JSON.stringify({ token: 't', userId: 1, isLogin: 'yes' }), false],
    ['token not a text', JSON.stringify({ token: 5, userId: 1, isLogin: true }), false],
    ['userId not an integer', JSON.stringify({ token: 't', userId: '1', isLogin: true }), false],
    ['isLogin true but no token', JSON.stringify({ isLogin: true, userId: 5 }), false],
    ['isLogin true and an empty token', JSON.stringify({ token: '', isLogin: true, userId: 5 }), false],
  ])('a record with %s is not restored; a visitor sign-in follows', async (_n, text, kept) => {
    // Written straight into the store, since setAuthInfo always writes isLogin true with a typed
    // token and id.
    env.prefs.set('auth', text);
    await AuthProvider.instance.init();
    expect(AuthProvider.instance.isLogin).toBe(false);
    expect(AuthProvider.instance.token).toMatch(/^visitor-/);
    // a damaged record is removed so the next start is clean
    expect(env.prefs.get('auth') !== undefined).toBe(kept);
  });

  it('a token-less signed-in record starts no refresh and no messaging login as that user', async () => {
    // The missing token is read as an empty string, which makes the record malformed. _setAuthInfo
    // is then not called with isLogin true, the step that would start the refreshes and the
    // messaging login.
    env.prefs.set('auth', JSON.stringify({ isLogin: true, userId: 5 }));
    await AuthProvider.instance.init();
    expect(AuthProvider.instance.userId).not.toBe(5);
    expect(env.backend.requestsTo('/api/v1/tq/third/ten/im/userSig')).toHaveLength(0);
    // Comparing the whole list also rules out a profile or follower request sent for user 5.
    expect(env.backend.requests.map((r) => r.path)).toEqual(['/api/v1/tq/login/visitor']);
  });

  it('a visitor sign-in that ends after a real sign-in leaves the user signed in', async () => {
    // Does nothing until the back end handles the request and puts the real resolver here, so
    // release must not be called before that.
    let release: () => void = () => {};
    env.backend.once(
      '/api/v1/tq/login/visitor',
      () =>
        new Promise(
          (r) => (release = () => r(FakeBackend.ok({ result: 0, token: 'late-visitor', userId: 1, message: '' }))),
        ),
    );
    const auth = AuthProvider.instance;
    const visitor = auth.initVisitorAuth();
    // By now the visitor sign-in has noted its generation. The user's sign-in raises it, for
    // example from 0 to 1, and the late visitor result no longer matches and is dropped.
    await vi.waitFor(() => expect(env.backend.requestsTo('/api/v1/tq/login/visitor')).toHaveLength(1));
    await auth.setAuthInfo('user-token', 42);
    release();
    // True says that a token is held, here the user's; it does not say that the visitor result was
    // used.
    expect(await visitor).toBe(true);
    expect([auth.token, auth.userId, auth.isLogin]).toEqual(['user-token', 42, true]);
    expect(JSON.parse(env.prefs.get('auth') as string)).toMatchObject({ token: 'user-token', userId: 42 });
  });

  it('a failed visitor sign-in leaves no session and is tried again next time', async () => {
    env.backend.once('/api/v1/tq/login/visitor', { networkError: true });
    expect(await AuthProvider.instance.init()).toBe(false);
    expect(env.logs.some((l) => l.startsWith('initVisitorAuth field: '))).toBe(true);
    // The failed attempt completed its completer in the finally block. Without that, this call
    // would wait for the old attempt forever instead of sending a new request.
    expect(await AuthProvider.instance.initVisitorAuth()).toBe(true);
  });

  it('a visitor reply with a result other than 0 fails the sign-in with 登录失败:', async () => {
    // visitorLogin is called directly, because initVisitorAuth would catch the error and only log
    // it.
    env.backend.once('/api/v1/tq/login/visitor', FakeBackend.ok({ result: 1, message: '拒绝' }));
    await expect(LoginApi.visitorLogin()).rejects.toThrow('登录失败:拒绝');
  });
});

describe('notifications and logout', () => {
  it('setAuthInfo and clearAuthInfo notify; init and visitor sign-in do not', async () => {
    const auth = AuthProvider.instance;
    let n = 0;
    auth.addListener(() => n++);
    await auth.init();
    expect(n).toBe(0);
    await auth.setAuthInfo('t-user', 7);
    // The messaging login begun by setAuthInfo notifies as well once it finishes, so the count is
    // read straight away. clearAuthInfo then ends the session, and an answer that comes later adds
    // no notification.
    expect(n).toBe(1);
    await auth.clearAuthInfo();
    expect(n).toBe(2);
  });

  it('logout sends the sign-out with the user token, removes the record and becomes a new visitor', async () => {
    env.backend.on('/api/v1/tq/signOut', FakeBackend.ok({ result: true }));
    const auth = AuthProvider.instance;
    await auth.setAuthInfo('t-user', 7);
    await auth.logout();
    // logout reads the token at its start and passes it to the call, before any visitor token can
    // take its place.
    expect(env.backend.requestsTo('/api/v1/tq/signOut')[0]!.headers.authorization).toBe('Bearer t-user');
    expect(env.prefs.get('auth')).toBeUndefined();
    expect([auth.isLogin, auth.token.startsWith('visitor-'), auth.imLoginFlag]).toEqual([false, true, false]);
  });

  it('logout without a connection env.logs, still clears the session and tries a visitor sign-in', async () => {
    // Only the sign-out path fails; the visitor path still answers, so the caught error is all
    // that separates this from a normal logout.
    env.backend.on('/api/v1/tq/signOut', { networkError: true });
    const auth = AuthProvider.instance;
    await auth.setAuthInfo('t-user', 7);
    await auth.logout();
    expect(env.logs.some((l) => l.startsWith('logout error: '))).toBe(true);
    expect(env.prefs.get('auth')).toBeUndefined();
    expect(env.backend.requestsTo('/api/v1/tq/login/visitor')).toHaveLength(1);
  });
});

describe('sign-out and account change', () => {
  it('a sign-out with an expired token makes one visitor sign-in, not two', async () => {
    // Two routes lead to a visitor here: the replacement after a 401 and the end of logout itself.
    // logout compares the token again after the sign-out has answered, and returns early if it has
    // changed.
    env.backend.on('/api/v1/tq/signOut', { status: 401, text: '' });
    const auth = AuthProvider.instance;
    await auth.setAuthInfo('expired-user', 7);
    await auth.logout();
    expect(env.backend.requestsTo('/api/v1/tq/login/visitor')).toHaveLength(1);
    expect([auth.isLogin, auth.token.startsWith('visitor-'), env.prefs.get('auth')]).toEqual([false, true, undefined]);
  });

  it('an account change logs the new user in to messaging only after the old one is logged out', async () => {
    const order: string[] = [];
    let releaseLogout: () => void = () => {};
    // Stays pending until the test releases it, which holds imLogoutPending open and with it the
    // next account's login.
    vi.spyOn(TencentIM, 'logout').mockImplementation(() => {
      order.push('logout');
      return new Promise<boolean>(
        (r) =>
          (releaseLogout = () => {
            order.push('logout done');
            r(true);
          }),
      );
    });
    vi.spyOn(TencentIM, 'login').mockImplementation((userId) => {
      order.push(`login ${userId}`);
      return Promise.resolve(true);
    });
    const auth = AuthProvider.instance;
    await auth.setAuthInfo('user-a', 1);
    // The first login has to finish before the account changes; otherwise runImLogin could find
    // another user id and leave without logging user 1 in.
    await vi.waitFor(() => expect(auth.imLoginFlag).toBe(true));
    await auth.setAuthInfo('user-b', 2);
    // Gives a login that failed to wait enough time to show up in order; login 2 must still be
    // absent afterwards.
    await new Promise((r) => setTimeout(r, 20));
    expect(order).toEqual(['login 1', 'logout']);
    releaseLogout();
    await vi.waitFor(() => expect(order).toEqual(['login 1', 'logout', 'logout done', 'login 2']));
  });
});

describe('sign-in calls count only a token as success', () => {
  // The envelope's code and the result inside data are separate. With result 1 the inner message
  // is raised under code 0, while code 3 gives the general 登录失败. A result of 0 is not enough
  // either: the token must not be empty.
  it.each([
    ['result 1 with code 0 raises the message', { code: 0, data: { result: 1, message: '验证码错误' } }, '验证码错误'],
    ['result 1 with another code raises 登录失败', { code: 3, data: { result: 1, message: '验证码错误' } }, '登录失败'],
    ['result 0 without a token fails', { code: 0, data: { result: 0, token: '' } }, '登录失败'],
    ['result 2 is no sign-in here', { code: 0, data: { result: 2, token: '', message: '' } }, '登录失败'],
  ])('codeLogin: %s', async (_n, reply, message) => {
    env.backend.on('/api/v1/tq/login/verification/code', {
      envelope: { code: reply.code, message: 'env', data: reply.data },
    });
    await expect(LoginApi.codeLogin('13800000001', '123456')).rejects.toThrow(message);
  });

  it('weiXinLogin returns result 2 with its auth code and refuses result 0 without a token', async () => {
    // Result 2 carries no token yet is returned, not thrown, so the caller must look at the result
    // before it treats the reply as a session. codeLogin refuses the same result.
    env.backend.once('/api/v1/tq/login/weiXin', FakeBackend.ok({ result: 2, weiXinAuthCode: 'ac-1' }));
    expect((await LoginApi.weiXinLogin('wx')).weiXinAuthCode).toBe('ac-1');
    env.backend.once('/api/v1/tq/login/weiXin', FakeBackend.ok({ result: 0, token: '' }));
    await expect(LoginApi.weiXinLogin('wx')).rejects.toThrow('登录失败');
  });

  it('sendSms needs an integer result and a message text', async () => {
    env.backend.once('/api/v1/tq/login/sendSms', FakeBackend.ok({ result: 0, message: 'ok' }));
    expect(await LoginApi.sendSms('138')).toBe(true);
    env.backend.once('/api/v1/tq/login/sendSms', FakeBackend.ok({ result: 1, message: '太频繁' }));
    await expect(LoginApi.sendSms('138')).rejects.toThrow('太频繁');
    // Without a message the reply is refused although its result is 0, and the error names the
    // field.
    env.backend.once('/api/v1/tq/login/sendSms', FakeBackend.ok({ result: 0 }));
    await expect(LoginApi.sendSms('138')).rejects.toThrow(/message/);
  });
});

describe('preferences', () => {
  it('search history keeps at most 6 distinct texts, newest last', async () => {
    for (const t of ['a', 'b']) await StorageService.addSearchRecord(t);
    // A repeated text moves to the end instead of appearing twice: a, b becomes b, a.
    await StorageService.addSearchRecord('a');
    expect(await StorageService.getSearchRecord()).toEqual(['b', 'a']);
    // Adding c to f fills the list to six: b, a, c, d, e, f. The seventh text, g, then pushes out
    // the oldest, b.
    for (const t of ['c', 'd', 'e', 'f', 'g']) await StorageService.addSearchRecord(t);
    expect(await StorageService.getSearchRecord()).toEqual(['a', 'c', 'd', 'e', 'f', 'g']);
    expect(await StorageService.deleteSearchRecord('zzz')).toBe(false);
    expect(await StorageService.deleteSearchRecord('d')).toBe(true);
    expect(await StorageService.getSearchRecord()).toEqual(['a', 'c', 'e', 'f', 'g']);
  });

  it('flags default as the app expects and the draft key follows the user id', async () => {
    expect([
      await StorageService.recommendState(),
      await StorageService.homeGuide(),
      await StorageService.appProtocolState(),
    ]).toEqual([true, false, false]);
    // With an argument the call stores the flag and answers it; the call after it, without one,
    // reads the stored value.
    expect(await StorageService.appProtocolState(true)).toBe(true);
    expect(await StorageService.appProtocolState()).toBe(true);
    // Passing false sets the user id without starting the profile, list and messaging requests of
    // a real sign-in.
    AuthProvider.instance._setAuthInfo('x-token', 123, false);
    expect(StorageService.getDraftKey()).toBe('draft_123');
  });

  it('a store that cannot write answers false', async () => {
    env.prefs.failWrites = true;
    // The failure comes back as an answer, not an exception. setAuthInfo does not read that
    // answer, so a session whose record could not be written still holds in memory.
    expect(await StorageService.setAuth({ token: 't' })).toBe(false);
    expect(await StorageService.addSearchRecord('x')).toBe(false);
  });
});

describe('messaging login', () => {
  it('a second imLogin while one runs joins it: one signature, one login', async () => {
    const login = vi.spyOn(TencentIM, 'login');
    const auth = AuthProvider.instance;
    await auth.setAuthInfo('user-tok', 42);
    // setAuthInfo has already started a login, so three calls meet here. These two either join its
    // run or find imLoginFlag set, hence the single signature.
    const [a, b] = await Promise.all([auth.imLogin(), auth.imLogin()]);
    expect([a, b, auth.imLoginFlag]).toEqual([true, true, true]);
    expect(env.backend.requestsTo('/api/v1/tq/third/ten/im/userSig')).toHaveLength(1);
    expect(login).toHaveBeenCalledOnce();
  });

  it('the end of the session sets the unread count to 0 and ends the messaging login', async () => {
    const { IMProvider } = await import('./im_provider');
    const logout = vi.spyOn(TencentIM, 'logout');
    const auth = AuthProvider.instance;
    await auth.setAuthInfo('user-tok', 42);
    await auth.imLogin();
    // Set to 5 by hand so that the 0 below can only come from the end of the session.
    IMProvider.instance.setUnreadCount(5);
    await auth.clearAuthInfo();
    expect(IMProvider.instance.unreadCount).toBe(0);
    expect(logout).toHaveBeenCalled();
    expect(TencentIM.currentUser).toBeNull();
  });
});

describe('a sign-in racing the sign-out', () => {
  it("the sign-out goes first with the session's token; the session is cleared and a visitor signed in only after its answer", async () => {
    let answer: (ok: boolean) => void = () => {};
    const order: string[] = [];
    // Records the token and leaves the sign-out unanswered, so the state in between can be
    // inspected.
    vi.spyOn(LoginApi, 'logout').mockImplementation((token) => {
      order.push(`signOut ${token}`);
      return new Promise<boolean>((resolve) => (answer = resolve));
    });
    const visitor = vi.spyOn(LoginApi, 'visitorLogin');
    const auth = AuthProvider.instance;
    await auth.setAuthInfo('t-old', 7);
    let notified = 0;
    auth.addListener(() => notified++);
    const logout = auth.logout();
    // logout first waits for the stored record to be removed, so the request is not out yet when
    // the call returns.
    await vi.waitFor(() => expect(order).toEqual(['signOut t-old']));
    await new Promise((r) => setTimeout(r, 10));
    // Still the old token, no visitor yet, nobody told; but no longer signed in.
    expect([auth.token, auth.isLogin, visitor.mock.calls.length, notified]).toEqual(['t-old', false, 0, 0]);
    answer(true);
    await logout;
    expect(visitor).toHaveBeenCalledOnce();
    // The one notification comes from clearAuthInfo; neither endSession nor the visitor sign-in
    // notifies.
    expect([auth.token.startsWith('visitor-'), notified]).toEqual([true, 1]);
  });

  it('a user who signs in while the sign-out is pending keeps that session', async () => {
    let answer: (ok: boolean) => void = () => {};
    const signOut = vi
      .spyOn(LoginApi, 'logout')
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const auth = AuthProvider.instance;
    await auth.setAuthInfo('t-old', 7);
    // Not awaited: logout has already run up to its first await, so the ended state can be read at
    // once.
    const logout = auth.logout();
    // The local session has ended at once; the request carries the token it had.
    expect([auth.isLogin, env.prefs.get('auth')]).toEqual([false, undefined]);
    await vi.waitFor(() => expect(signOut).toHaveBeenCalledWith('t-old'));
    // Raises the generation, so once the old sign-out answers, logout sees a newer session and
    // returns before clearing anything.
    await auth.setAuthInfo('t-new', 8);
    await vi.waitFor(() => expect(auth.imLoginFlag).toBe(true));
    // The spies are set only now, after the old session's own messaging logout and resets, so a
    // call they record would come from the remainder of logout.
    const imLogout = vi.spyOn(TencentIM, 'logout');
    const reset = vi.spyOn(UserProvider.instance, 'reset');
    answer(true);
    await logout;
    // Nothing of the new session is ended: its messaging login and its user state stay.
    expect([auth.isLogin, auth.token, auth.userId, auth.imLoginFlag]).toEqual([true, 't-new', 8, true]);
    expect(imLogout).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
    expect(JSON.parse(env.prefs.get('auth') as string)).toEqual({ token: 't-new', userId: 8, isLogin: true });
  });
});
