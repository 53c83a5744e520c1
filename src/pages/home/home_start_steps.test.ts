/*
 * Checks that the start steps can run on every rebuild while the push calls go out only as often
 * as the session calls for. Push service and update checker are spied on, so call counts are the
 * evidence. Session changes are imitated by writing the auth fields and notifying, which sets off
 * the listener that the steps themselves added.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UpdateChecker } from '../../common/update_checker';
import { AppProvider } from '../../providers/app_provider';
import { AuthProvider } from '../../providers/auth_provider';
import { PushService } from '../../services/push_service';
import { resetHomeStartStepsForTest, runHomeStartSteps } from './home_start_steps';

let auth: AuthProvider;
beforeEach(() => {
  // The flags live in the module; left standing, they would make a later test find the push
  // registration already done.
  resetHomeStartStepsForTest();
  AppProvider.resetForTest();
  AuthProvider.resetForTest();
  auth = AuthProvider.instance;
  // Has no mocked result, so the real method still runs and is merely counted.
  vi.spyOn(PushService, 'setupApnsCertificateID');
  for (const m of ['registerJPush', 'setAlias', 'registerIMPush'] as const)
    vi.spyOn(PushService.instance, m).mockResolvedValue();
  vi.spyOn(UpdateChecker, 'checkForUpdate').mockResolvedValue();
});

const twenty = () => {
  for (let i = 0; i < 20; i++) runHomeStartSteps();
};
const aliases = () => vi.mocked(PushService.instance.setAlias).mock.calls.map((c) => c[0]);

/** What the session does on a sign-in, a messaging login and a sign-out, without the network. */
function session(userId: number, imLoggedIn: boolean) {
  // User id 0 means a visitor here, so isLogin is derived from it.
  Object.assign(auth, { isLogin: userId !== 0, userId, imLoginFlag: imLoggedIn });
  auth.notifyListeners();
}

describe('runHomeStartSteps', () => {
  it('before start-up finished only prepares the certificate', () => {
    twenty();
    // This step comes before the isInitialized check and has no flag, hence 20 calls for 20 runs.
    expect(PushService.setupApnsCertificateID).toHaveBeenCalledTimes(20);
    expect(PushService.instance.registerJPush).not.toHaveBeenCalled();
    expect(UpdateChecker.checkForUpdate).not.toHaveBeenCalled();
  });

  it('run twenty times: one registration, the checker asked each time (it answers once), one listener, nothing for a visitor', () => {
    AppProvider.instance.isInitialized = true;
    const add = vi.spyOn(auth, 'addListener');
    twenty();
    expect(PushService.instance.registerJPush).toHaveBeenCalledTimes(1);
    expect(UpdateChecker.checkForUpdate).toHaveBeenCalledTimes(20);
    expect(add).toHaveBeenCalledTimes(1);
    expect(aliases()).toEqual([]);
    expect(PushService.instance.registerIMPush).not.toHaveBeenCalled();
  });

  it('sets each alias once and registers offline push once per messaging login, across sign-ins', () => {
    AppProvider.instance.isInitialized = true;
    session(10001, false);
    twenty();
    expect(aliases()).toEqual(['10001']);
    session(10001, true);
    twenty();
    // Notifies again with nothing changed: alias and flag both match, so neither call is repeated.
    session(10001, true);
    expect(PushService.instance.registerIMPush).toHaveBeenCalledTimes(1);

    // Sign-out: the alias stays the last user's; a visitor sets nothing.
    session(0, false);
    twenty();
    expect(aliases()).toEqual(['10001']);
    // The sign-out cleared the messaging flag, so this login registers again; alias 10010 differs
    // from 10001 and is set as well.
    session(10010, true);
    twenty();
    expect(aliases()).toEqual(['10001', '10010']);
    expect(PushService.instance.registerIMPush).toHaveBeenCalledTimes(2);
  });
});
