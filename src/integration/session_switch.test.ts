// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { AuthProvider } from '../providers/auth_provider';
import { UserProvider } from '../providers/user_provider';
import { preferences } from '../platform/preferences';
import { LoginApi } from '../api/login_api';
import { UserApi } from '../api/user_api';
import { ApiClient } from '../api/api_client';
import { withContractSandbox } from './contract_sandbox';

// The client and the sandbox together: what one account leaves behind never serves the next.
const ctx = withContractSandbox();

/**
 * Brings back a stored session: the sandbox issues a token, the 'auth' record is written, and init
 * must find it there, so the order matters. The profile may arrive after init has resolved, hence
 * the wait for userInfo.
 */
async function restoreSession(userId: number): Promise<void> {
  const token = ctx.sandbox.control.issueToken(userId);
  preferences().set('auth', JSON.stringify({ token, userId, isLogin: true }));
  expect(await AuthProvider.instance.init()).toBe(true);
  await vi.waitFor(() => expect(UserProvider.instance.userInfo?.userId).toBe(userId));
}

describe('a change of account through the sandbox', () => {
  it('restore, follow, sign out, sign in as another user: none of the first user sets remain', async () => {
    await restoreSession(10010);
    const user = UserProvider.instance;
    // These lists can land later than the profile. Waiting until they are filled gives the later
    // checks for empty sets their meaning.
    await vi.waitFor(() => expect([...user.followedCompanyIds].sort()).toEqual([1, 2, 5]));
    await vi.waitFor(() => expect(user.likedWorkIds.size).toBeGreaterThan(0));

    expect(await user.followCompany(3)).toBe(true);
    expect(user.followedCompanyIds.has(3)).toBe(true);
    // the sandbox keeps it: a fresh read shows the follow
    expect((await UserApi.getUserFollowingList()).map((c) => c.companyId)).toContain(3);

    await AuthProvider.instance.logout();
    expect(AuthProvider.instance.isLogin).toBe(false);
    expect(user.userInfo).toBeNull();
    // user is still the object obtained before the logout, so the sets must be emptied for holders
    // of that same instance.
    expect([
      user.followedCompanyIds.size,
      user.likedWorkIds.size,
      user.collectedWorkIds.size,
      user.fanUserIds.size,
    ]).toEqual([0, 0, 0, 0]);
    expect(preferences().get('auth')).toBeUndefined();

    const info = await LoginApi.codeLogin('13800000020', '123456');
    await AuthProvider.instance.setAuthInfo(info.token, info.userId);
    await vi.waitFor(() => expect(user.userInfo?.userId).toBe(10020));
    // give the sign-in's list refreshes time to land
    await vi.waitFor(() =>
      expect(ctx.sandbox.control.requests({ path: 'user/live/info' }).length).toBeGreaterThanOrEqual(2),
    );
    // A logged request only shows that it reached the sandbox, not that its reply was applied. The
    // pause gives late replies a chance to fill the sets before they are checked for being empty.
    await new Promise((r) => setTimeout(r, 50));
    expect([...user.followedCompanyIds]).toEqual([]);
    expect([...user.likedWorkIds]).toEqual([]);
    expect([...user.collectedWorkIds]).toEqual([]);
  });

  it('a 401 of a signed-in session ends it the same way, and the next request carries the new visitor token', async () => {
    await restoreSession(10010);
    const user = UserProvider.instance;
    await vi.waitFor(() => expect(user.followedCompanyIds.size).toBe(3));
    ctx.sandbox.control.expireUserTokens(10010);

    await expect(ApiClient.get('/api/v1/tq/config/info')).rejects.toMatchObject({ status: 401 });
    // There is no wait here: by the time the 401 reaches the caller, the session and the user's
    // data must already be cleared.
    expect([AuthProvider.instance.isLogin, user.userInfo, user.followedCompanyIds.size]).toEqual([false, null, 0]);
    const visitorToken = AuthProvider.instance.token;
    expect(visitorToken).not.toBe('');

    await ApiClient.get('/api/v1/tq/config/info');
    // The log also holds the request that got the 401, so the last entry is the one made with the
    // visitor token.
    expect(ctx.sandbox.control.requests({ path: 'config/info' }).at(-1)!.headers.authorization).toBe(
      `Bearer ${visitorToken}`,
    );
  });
});
