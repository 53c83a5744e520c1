import { ChangeNotifier } from '../common/change_notifier';
import { LoginApi } from '../api/login_api';
import { UserApi } from '../api/user_api';
import { StorageService } from '../services/storage_service';
import { TencentIM } from '../services/tencent_im';
import { log, registerSecret, retireSecret } from '../utils/logger';
import { provideSession, type SessionPort } from '../api/session_port';
import { Completer } from '../utils/completer';
import { isJsonObject } from '../utils/json_reader';
import type { UserInfo } from '../models/user_info';
import type { WorkMarks } from '../models/work';
import { UserProvider } from './user_provider';
import { IMProvider } from './im_provider';
import type { NavigatorState } from '../router/navigator';
import type { ResumeAsker } from '../services/wechat_resume';
import { presentSignIn } from './sign_in_port';

/** No visitor sign-in in flight yet. */
function completed(): Completer {
  const completer = new Completer();
  completer.complete();
  return completer;
}

/** Hooks other services add to the end of a session (push alias removal and the like). */
type SessionEndedHook = () => void;

/** The session: bearer token, user id, signed-in state and the instant-messaging login flag. */
export class AuthProvider extends ChangeNotifier implements SessionPort {
  private static _instance: AuthProvider | undefined;
  static get instance(): AuthProvider {
    if (!AuthProvider._instance) {
      AuthProvider._instance = new AuthProvider();
      provideSession(AuthProvider._instance);
    }
    return AuthProvider._instance;
  }

  isLogin = false;
  token = '';
  userId = 0;
  imLoginFlag = false;

  private static _initVisitorAuthCompleter = completed();
  private readonly sessionEndedHooks = new Set<SessionEndedHook>();
  /** Counts the sessions of signed-in users set; a visitor result from before a newer one is dropped. */
  private generation = 0;
  /** The replacement after a 401, keyed by the refused token, so every 401 of that token joins it. */
  private replacing: { token: string; done: Promise<void> } | null = null;
  /** The messaging logout of the previous account; a new login waits for it. */
  private imLogoutPending: Promise<void> = Promise.resolve();
  private imUserSig = '';

  /** For tests: a fresh session object. */
  static resetForTest(): void {
    AuthProvider._instance = undefined;
    AuthProvider._initVisitorAuthCompleter = completed();
    void AuthProvider.instance;
  }

  /** The profile and the marks live with the user's state; the REST calls read them through the session. */
  get userInfo(): UserInfo | null {
    return UserProvider.instance.userInfo;
  }

  get marks(): WorkMarks {
    return UserProvider.instance;
  }

  get hasToken(): boolean {
    return this.token !== '';
  }

  /** Resolves once the messaging logout of the sessions ended so far has finished. */
  messagingLogoutSettled(): Promise<void> {
    return this.imLogoutPending;
  }

  onSessionEnded(hook: SessionEndedHook): () => void {
    this.sessionEndedHooks.add(hook);
    return () => this.sessionEndedHooks.delete(hook);
  }

  /** Restores the stored session or else signs in as a visitor; answers whether a token is held. */
  async init(): Promise<boolean> {
    let restored: { token: string; userId: number } | null | undefined;
    try {
      const record = await StorageService.getAuth();
      restored = record === null ? null : this.readRecord(record);
    } catch (e) {
      log('读取登录信息失败: ', e);
      restored = undefined;
    }
    if (restored === undefined) {
      // A damaged record would fail every start: drop it and go on as a visitor.
      await StorageService.clearAuth();
    } else if (restored) {
      this._setAuthInfo(restored.token, restored.userId, true);
    }
    if (!this.hasToken) await this.initVisitorAuth();
    return this.hasToken;
  }

  /** null: nothing to restore; undefined: a malformed record. */
  private readRecord(record: unknown): { token: string; userId: number } | null | undefined {
    if (!isJsonObject(record)) return undefined;
    const isLogin = record.isLogin;
    if (isLogin === undefined || isLogin === null) return null;
    if (typeof isLogin !== 'boolean') return undefined;
    if (!isLogin) return null;
    const token = record.token ?? '';
    const userId = record.userId ?? 0;
    if (typeof token !== 'string' || typeof userId !== 'number' || !Number.isSafeInteger(userId)) return undefined;
    // A sign-in without a token would act as that user unauthorised: malformed, not a session.
    if (token === '') return undefined;
    return { token, userId };
  }

  /** Resolves once no visitor sign-in is in flight. */
  visitorSignInSettled(): Promise<void> {
    return AuthProvider._initVisitorAuthCompleter.promise;
  }

  /** Resolves once neither a session replacement nor a visitor sign-in is in flight. */
  async settled(): Promise<void> {
    while (this.replacing || !AuthProvider._initVisitorAuthCompleter.isCompleted) {
      await (this.replacing?.done ?? AuthProvider._initVisitorAuthCompleter.promise);
    }
  }

  /**
   * After a 401: empty the session and sign in as a visitor. The replacement is registered before
   * the first await, so a 401 of the same token that arrives meanwhile joins it instead of failing
   * its caller early; a 401 of a token already replaced only waits.
   */
  replaceAfterUnauthorized(token: string): Promise<void> {
    if (this.replacing?.token === token) return this.replacing.done;
    if (token !== this.token) return this.settled();
    const done = this.replaceSession().finally(() => {
      if (this.replacing?.done === done) this.replacing = null;
    });
    this.replacing = { token, done };
    return done;
  }

  private async replaceSession(): Promise<void> {
    try {
      await this.clearAuthInfo();
      await this.initVisitorAuth();
    } catch (e) {
      log('401 会话替换失败: ', e);
    }
  }

  /** At most one visitor sign-in is in flight; everyone who asks meanwhile waits for the same one. */
  async initVisitorAuth(): Promise<boolean> {
    const running = AuthProvider._initVisitorAuthCompleter;
    if (!running.isCompleted) {
      await running.promise;
      return this.hasToken;
    }
    const completer = new Completer();
    AuthProvider._initVisitorAuthCompleter = completer;
    const generation = this.generation;
    try {
      const info = await LoginApi.visitorLogin();
      // A user who signed in meanwhile keeps that session.
      if (generation === this.generation) this._setAuthInfo(info.token, info.userId, false);
      else {
        registerSecret(info.token);
        retireSecret(info.token);
      }
    } catch (e) {
      log('initVisitorAuth field: ', e);
    } finally {
      completer.complete();
    }
    return this.hasToken;
  }

  _setAuthInfo(token: string, userId: number, isLogin: boolean): void {
    registerSecret(token);
    if (this.token !== token) retireSecret(this.token);
    if (isLogin) this.generation++;
    this.token = token;
    this.userId = userId;
    this.isLogin = isLogin;
    if (isLogin) {
      void this.imLogin().catch((e: unknown) => log('imLogin error: ', e));
      const user = UserProvider.instance;
      void user.refreshUserInfo();
      void user.refreshMyFollowing().catch(() => undefined);
      void user.refreshMyCollection().catch(() => undefined);
      void user.refreshMyFans().catch((e: unknown) => log('refreshMyFans error: ', e));
      void user.refreshMyLiked().catch(() => undefined);
    }
  }

  async setAuthInfo(token: string, userId: number): Promise<void> {
    const wasLogin = this.isLogin;
    const previousUser = this.userId;
    // A different account never inherits the previous one's state.
    if (wasLogin && previousUser !== userId) this.endSession();
    else if (!wasLogin) UserProvider.instance.reset();
    this._setAuthInfo(token, userId, true);
    await StorageService.setAuth({ token, userId, isLogin: true });
    this.notifyListeners();
  }

  async clearAuthInfo(): Promise<void> {
    if (this.isLogin) this.endSession();
    this._setAuthInfo('', 0, false);
    await StorageService.clearAuth();
    this.notifyListeners();
  }

  /** One routine for every end of a signed-in session: sign-out and a 401 alike. */
  private endSession(): void {
    this.imLoginFlag = false;
    UserProvider.instance.reset();
    IMProvider.instance.setUnreadCount(0);
    retireSecret(this.imUserSig);
    this.imUserSig = '';
    // Also ends a login still under way, so that none of its late events reaches the next account;
    // the next login waits for this logout.
    const logout = TencentIM.logout();
    this.imLogoutPending = this.imLogoutPending
      .then(() => logout)
      .then(() => undefined)
      .catch((e: unknown) => log('im logout error: ', e));
    for (const hook of [...this.sessionEndedHooks]) {
      try {
        hook();
      } catch (e) {
        log('session ended hook error: ', e);
      }
    }
  }

  /**
   * Signs the session out at the back end with its own token, and only once that has answered clears
   * it and signs in a visitor, so the back end never sees the new visitor before the old sign-out. The
   * account itself ends at once (no signed-in state, no messaging, no stored record), so the screen may
   * change straight away. A user who signs in while the sign-out is under way keeps that session, as
   * does the visitor a 401 brought meanwhile: only the session that was signed out is cleared.
   */
  async logout(): Promise<void> {
    const token = this.token;
    const generation = this.generation;
    if (this.isLogin) this.endSession();
    this.isLogin = false;
    // A closed app must not come back signed in while the sign-out was still on its way.
    await StorageService.clearAuth();
    if (token !== '') {
      try {
        await LoginApi.logout(token);
      } catch (e) {
        log('logout error: ', e);
      }
    }
    if (generation !== this.generation || this.token !== token) return;
    await this.clearAuthInfo();
    await this.initVisitorAuth();
  }

  /** Asks for sign-in when nobody is signed in; answers whether a user is signed in afterwards. */
  async checkAuth(context: NavigatorState, asker?: ResumeAsker): Promise<boolean> {
    if (!this.isLogin) await this.showLoginView(context, false, asker);
    return this.isLogin;
  }

  /** The asker tells a WeChat sign-in that leaves the app where to come back to. */
  showLoginView(context: NavigatorState, popOnSuccess: boolean, asker?: ResumeAsker): Promise<boolean | undefined> {
    return presentSignIn(context, { popOnSuccess, asker });
  }

  /** A login under way; a second call for the same user joins it instead of logging in twice. */
  private imLoginRun: { userId: number; result: Promise<boolean> } | null = null;

  imLogin(): Promise<boolean> {
    if (this.imLoginFlag || !this.isLogin) return Promise.resolve(this.imLoginFlag);
    const userId = this.userId;
    if (this.imLoginRun?.userId === userId) return this.imLoginRun.result;
    const run = { userId, result: this.runImLogin(userId) };
    this.imLoginRun = run;
    const clear = () => {
      if (this.imLoginRun === run) this.imLoginRun = null;
    };
    run.result.then(clear, clear);
    return run.result;
  }

  private async runImLogin(userId: number): Promise<boolean> {
    // The previous account's messaging logout finishes before this one logs in.
    await this.imLogoutPending;
    if (!this.isLogin || this.userId !== userId) return this.imLoginFlag;
    const userSig = await UserApi.getIMUserSig();
    registerSecret(userSig);
    if (this.imUserSig !== userSig) retireSecret(this.imUserSig);
    this.imUserSig = userSig;
    const result = await TencentIM.login(userId, userSig);
    log('im push debug: login result: ', String(result), ' userId: ', String(userId));
    // A sign-out while this ran must not be undone by a late answer.
    if (this.isLogin && this.userId === userId) {
      this.imLoginFlag = result;
      this.notifyListeners();
    } else if (result) {
      void TencentIM.logout().catch((e: unknown) => log('im logout error: ', e));
    }
    return this.imLoginFlag;
  }
}
