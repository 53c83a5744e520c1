/*
 * Runs resumeWeChatSignIn on a fresh navigator and checks two things: the stack it builds and the
 * value its promise ends with. resume() starts the flow without awaiting it, so a test can look at
 * the stack while the sign-in screen is still up, then close that screen by popping its route.
 * Whether the close counts as a sign-in depends on AuthProvider's isLogin at that moment, so the
 * tests set the flag before they pop.
 */
import { describe, expect, it, vi } from 'vitest';
import { h5Origin } from '../../config';
import { AuthProvider } from '../../providers/auth_provider';
import { NavigatorState, type Route } from '../../router/navigator';
import type { ResumeAsker } from '../../services/wechat_resume';
import { apiTestEnv } from '../../test/api_test_env';
import { resumeWeChatSignIn } from './wechat_resume_flow';
import { registerAppPorts } from '../../app_ports';

// As at start-up: the sign-in screen is the root's.
registerAppPorts();

// The other exports of the toast module stay real; only showToast is replaced.
vi.mock('../../widgets/overlay/toast', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }));

apiTestEnv();

/**
 * Built from the configured origin, so the flow takes it for an H5 address in whichever
 * environment the tests run.
 */
const H5_PAGE = `${h5Origin()}/h5/#/tender/9002`;

/** The place rebuilt over a bare home route; the sign-in screen on top is the test's to close. */
function resume(asker: ResumeAsker | null) {
  const nav = new NavigatorState(null);
  // Handed back pending: it settles only after the sign-in route has gone.
  const done = resumeWeChatSignIn(nav, { place: { tab: 1, asker }, answer: null });
  const names = () => nav.routes.map((r) => r.options.name ?? '');
  const loginRoute = () => nav.routes.find((r) => r.options.name === 'LoginScreen') as Route;
  return { nav, done, names, loginRoute };
}

describe('resumeWeChatSignIn', () => {
  it.each<[string, ResumeAsker | null, string[]]>([
    ['a tab: the sign-in screen over the home screen', { kind: 'tab', tab: 4 }, ['home', 'LoginScreen']],
    [
      'an H5 page: the page under it, at its address',
      { kind: 'h5', url: H5_PAGE },
      ['home', 'AppH5ScaffoldWebview', 'LoginScreen'],
    ],
    [
      'an address off the H5 origin is not rebuilt',
      { kind: 'h5', url: 'https://evil.example/h5/#/tender/1' },
      ['home', 'LoginScreen'],
    ],
    ['the enterprise page', { kind: 'enterprise', companyId: 2 }, ['home', 'EnterpriseDetailPage', 'LoginScreen']],
  ])('%s', (_name, asker, stack) => {
    // Nothing is awaited: an async function runs up to its first await before it returns, so both
    // pushes are already on the stack.
    const { names } = resume(asker);
    expect(names()).toEqual(stack);
  });

  it('a sign-in screen closed without signing in continues nothing', async () => {
    const { nav, done, loginRoute } = resume({ kind: 'publish' });
    nav.popRoute(loginRoute());
    await expect(done).resolves.toBeNull();
  });

  it('after a sign-in the home screen gets its asker back', async () => {
    const { nav, done, loginRoute } = resume({ kind: 'publish' });
    // Must come before the pop: the flow reads the flag once the sign-in screen has ended.
    AuthProvider.instance.isLogin = true;
    nav.popRoute(loginRoute());
    await expect(done).resolves.toEqual({ kind: 'publish' });
  });

  it('an H5 page that asked opens anew in its place once signed in, even when the profile fails to load', async () => {
    const { nav, done, names, loginRoute } = resume({ kind: 'h5', url: H5_PAGE });
    const old = nav.routes[1];
    AuthProvider.instance.isLogin = true;
    // The true is the route's result. With an H5 asker, another result would end the flow before
    // the page opens anew.
    nav.popRoute(loginRoute(), true);
    await expect(done).resolves.toBeNull();
    expect(names()).toEqual(['home', 'AppH5ScaffoldWebview']);
    // The names are the same before and after, so only the route's identity shows that the page
    // was replaced.
    expect(nav.routes[1]).not.toBe(old);
  });
});
