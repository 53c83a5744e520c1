/*
 * Checks where the user lands after signing in or closing the sign-in screen, and in what order
 * the SMS form reports its problems. The navigation tests run against a real `NavigatorState` in
 * two shapes, with a home screen below the sign-in or with the sign-in alone, and compare the
 * pages left on the stack. Storing the session is replaced by a spy, so only the arguments passed
 * to it are checked.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginResultInfo } from '../../models/login_result_info';
import { AuthProvider } from '../../providers/auth_provider';
import { NavigatorState } from '../../router/navigator';
import { loadedPage } from '../../router/lazy_page';
import { HomeScreen } from '../home/home_screen';
import { InterestPage } from '../settings/interest/interest_page';
import { handleLoginClose, onLoginSuccess } from './login_success';
import { LoginScreen } from './login_screen';
import { loginFormProblem } from './widgets/login_form';

/**
 * Only `recordIndustry` varies between the cases; the token and user id are the values the spy on
 * `setAuthInfo` must receive.
 */
const info = (recordIndustry: boolean) => new LoginResultInfo(0, 'tok-1', '', 42, recordIndustry, null);

/** The stack's pages by component, bottom first. */
function pages(nav: NavigatorState): Promise<unknown[]> {
  // `login_success.ts` wraps the interests page with `lazyPage`, so each element's type goes
  // through `loadedPage` before it is compared with the component imported here. That makes the
  // helper asynchronous.
  return Promise.all(nav.routes.map((r) => loadedPage((r.page as { type?: unknown } | null)?.type)));
}

/**
 * With a page below, the sign-in is a pushed route that can be popped with a result. Without one
 * it is the navigator's own home route, so closing has to replace it.
 */
function withLoginScreen(pageBelow: boolean) {
  const nav = new NavigatorState(
    pageBelow ? createElement(HomeScreen) : createElement(LoginScreen, { popOnSuccess: false }),
  );
  const login = pageBelow
    ? nav.pushRoute<boolean>(createElement(LoginScreen, { popOnSuccess: false }), { transition: 'slideUp' })
    : nav.homeRoute;
  return { nav, login };
}

beforeEach(() => {
  AuthProvider.resetForTest();
  vi.spyOn(AuthProvider.instance, 'setAuthInfo').mockResolvedValue();
});

describe('onLoginSuccess', () => {
  // Row three, traced: `popOnSuccess` is false and interests are recorded, so `handleLoginClose`
  // runs; the route is not the first, so it is popped without a value and the result is undefined.
  // Row five takes the same path, but the route is first, so a new home screen replaces the stack.
  it.each<[boolean, boolean, boolean, unknown[], boolean | undefined]>([
    // popOnSuccess, recordIndustry, page below → stack afterwards, result of the sign-in screen
    [true, true, true, [HomeScreen], true],
    [true, false, true, [HomeScreen], true],
    [false, true, true, [HomeScreen], undefined],
    [false, false, true, [InterestPage], undefined],
    [false, true, false, [HomeScreen], undefined],
    [false, false, false, [InterestPage], undefined],
  ])(
    'popOnSuccess %s, recordIndustry %s, page below %s',
    async (popOnSuccess, recordIndustry, below, stack, result) => {
      const { nav, login } = withLoginScreen(below);
      onLoginSuccess(nav, login, popOnSuccess, info(recordIndustry));
      expect(AuthProvider.instance.setAuthInfo).toHaveBeenCalledWith('tok-1', 42);
      expect(await pages(nav)).toEqual(stack);
      if (below) expect(await login.result).toBe(result);
      // Replacing leaves a fresh home screen, never the one below the sign-in.
      if (!below || stack[0] === InterestPage) expect(nav.routes[0]).not.toBe(nav.homeRoute);
    },
  );
});

describe('handleLoginClose', () => {
  it('pops to the page below without a result, or replaces a lone sign-in screen with the home screen', async () => {
    const a = withLoginScreen(true);
    handleLoginClose(a.nav, a.login);
    expect(await pages(a.nav)).toEqual([HomeScreen]);
    expect(await a.login.result).toBeUndefined();

    const b = withLoginScreen(false);
    handleLoginClose(b.nav, b.login);
    expect(await pages(b.nav)).toEqual([HomeScreen]);
    // A second tap while the screen leaves changes nothing.
    handleLoginClose(a.nav, a.login);
    // Route `a.login` was popped earlier, so it is no longer active and the second close returns
    // at once, leaving the one home page in place.
    expect(a.nav.routes).toHaveLength(1);
  });
});

describe("the form's checks", () => {
  // The rows fix the order of the checks: empty phone, malformed phone, empty code, then the
  // agreement. '12' with no code and no agreement has three problems, yet only the phone is
  // reported. The last row shows that a phone written with a dash and a space passes, and that the
  // code only has to be non-empty here.
  it.each<[string, string, boolean, string | null]>([
    ['', '123456', true, '请输入手机号'],
    ['12', '', false, '请输入正确的手机号'],
    ['12', '123456', false, '请输入正确的手机号'],
    ['13800000001', '', false, '请输入验证码'],
    ['13800000001', '1', false, '请同意用户协议和隐私政策'],
    ['138-0000 0001', 'x', true, null],
  ])('phone %j, code %j, agreed %s: %s', (phone, code, agreed, problem) => {
    expect(loginFormProblem(phone, code, agreed)).toBe(problem);
  });
});
