/*
 * Drives the real DeleteAccountPage inside a real Navigator, with a fake backend and with the
 * toast, the sign-in screen and the account data wipe mocked. Before each test the page is pushed
 * over a settings home, so a route count of one afterwards means that nothing is left stacked. The
 * toConfirm helper walks to the second page, where the deletion tests check the request, the order
 * of the clean-up steps and the refusal path.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthProvider } from '../../../providers/auth_provider';
import { TencentIM } from '../../../services/tencent_im';
import { Navigator } from '../../../router/navigator_view';
import { navigatorKey } from '../../../router/navigator_key';
import { RouterUtil } from '../../../router/router_util';
import { apiTestEnv } from '../../../test/api_test_env';
import { FakeBackend } from '../../../test/fake_backend';
import { DeleteAccountPage } from './delete_account_page';

const toasts: string[] = [];
// Vitest hoists this call above the imports, so the factory may run before the array exists. The
// arrow function reads it only when a toast is shown.
vi.mock('../../../widgets/overlay/toast', () => ({ showToast: (text: string) => toasts.push(text) }));
vi.mock('../../login/login_screen', () => ({
  // The flag is rendered as text so that a test can read which value the screen was given.
  LoginScreen: ({ popOnSuccess }: { popOnSuccess: boolean }) => (
    <div data-testid="login-screen">{String(popOnSuccess)}</div>
  ),
}));
const clearAccountData = vi.fn<(userId: number) => Promise<boolean>>();
// The wrapper delays reading the mock until it is called; naming it directly in the hoisted
// factory would touch the constant before it is initialised.
vi.mock('../../../services/account_data', () => ({ clearAccountData: (userId: number) => clearAccountData(userId) }));

const env = apiTestEnv({ userId: 10040, isLogin: true });
const DESTROY = '/api/v1/tq/destroyAccount';

/**
 * The async act lets promise callbacks and state updates settle before the test goes on.
 */
const tap = (el: HTMLElement) => act(async () => void fireEvent.click(el));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Takes the last checkbox in the document, so it still finds the upper page's box if the covered
 * page stays mounted.
 */
const box = () => screen.getAllByRole('checkbox').at(-1)!;
const heading = (text: string) => screen.queryByText(text);
const FIRST = '为保证您的账号安全，在您提交的注销申请生效前，需要同时满足以下条件：';
const SECOND = '该账号可以直接注销，注销前请确认阅读以下提醒：';

beforeEach(() => {
  // Emptied in place because the toast mock holds on to this same array.
  toasts.length = 0;
  // The reset also drops the pending promise that the busy test installs.
  clearAccountData.mockReset().mockResolvedValue(true);
  // Rendering comes first because it fills navigatorKey.currentState, which the push below relies
  // on.
  render(<Navigator home={<h1>设置</h1>} navigatorRef={navigatorKey} browserHistory={false} />);
  act(() => void RouterUtil.push(navigatorKey.currentState!, <DeleteAccountPage />));
});

afterEach(() => {
  vi.restoreAllMocks();
  navigatorKey.currentState = null;
});

/** Ticks the first page, goes on, ticks the second. */
async function toConfirm(tick = true): Promise<void> {
  await tap(box());
  await tap(button('下一步'));
  expect(heading(SECOND)).toBeVisible();
  if (tick) await tap(box());
}

describe('the two pages', () => {
  it('下一步 is off until ticked and again when unticked; the second page starts unticked', async () => {
    expect(heading(FIRST)).toBeVisible();
    expect(button('下一步')).toBeDisabled();
    await tap(box());
    expect(button('下一步')).toBeEnabled();
    await tap(box());
    expect(button('下一步')).toBeDisabled();
    // The box was ticked and unticked above, so the first tap in toConfirm ticks it again and
    // enables the button.
    await toConfirm(false);
    expect(box()).toHaveAttribute('aria-checked', 'false');
    expect(button('确认注销')).toBeDisabled();
    await tap(box());
    expect(button('确认注销')).toBeEnabled();
  });

  it('《注销协议》 opens the agreement on the H5 base with one "#"', async () => {
    await tap(button('《注销协议》'));
    const frame = await screen.findByTitle('账号注销协议');
    // A doubled fragment such as "/h5/#/#/deleteAccountProtocol" fails, since the name must
    // directly follow "/h5/#/".
    expect(frame.getAttribute('src')).toMatch(/\/h5\/#\/deleteAccountProtocol$/);
  });

  it('放弃 returns straight to the settings page', async () => {
    await toConfirm();
    await tap(button('放弃'));
    expect(navigatorKey.currentState!.routes).toHaveLength(1);
  });
});

describe('确认注销', () => {
  it('deletes, wipes by the captured id, starts the sign-out and leaves the sign-in screen alone', async () => {
    env.backend.on(DESTROY, FakeBackend.ok({ result: true }));
    const logout = vi.spyOn(AuthProvider.instance, 'logout').mockImplementation(() => {
      AuthProvider.instance.userId = 5000001;
      return Promise.resolve();
    });
    const imClear = vi.spyOn(TencentIM, 'clearLocalData').mockResolvedValue(undefined);
    await toConfirm();
    await tap(button('确认注销'));
    await vi.waitFor(() => expect(screen.getByTestId('login-screen')).toHaveTextContent('false'));
    // Once more after the messaging logout, which may write its cache on the way out.
    await vi.waitFor(() => expect(imClear).toHaveBeenCalledWith(10040));
    // Call order numbers come from one counter shared by all mocks, so they compare across
    // functions. Together the two checks demand wipe, then sign-out, then messaging clear.
    expect(logout.mock.invocationCallOrder[0]!).toBeLessThan(imClear.mock.invocationCallOrder[0]!);
    expect(clearAccountData).toHaveBeenCalledWith(10040);
    // The wipe ran before the sign-out started.
    expect(clearAccountData.mock.invocationCallOrder[0]!).toBeLessThan(logout.mock.invocationCallOrder[0]!);
    expect(JSON.parse(env.backend.requestsTo(DESTROY)[0]!.rawBody!)).toEqual({ userId: 10040 });
    expect(navigatorKey.currentState!.routes).toHaveLength(1);
  });

  it('stays busy during the wipe and takes one tap', async () => {
    env.backend.on(DESTROY, FakeBackend.ok({ result: true }));
    vi.spyOn(AuthProvider.instance, 'logout').mockResolvedValue(undefined);
    let wiped: (ok: boolean) => void = () => {};
    // The promise executor runs at once, so wiped already holds the resolver here, and the wipe
    // stays pending until the test calls it.
    clearAccountData.mockReturnValue(new Promise((r) => (wiped = r)));
    await toConfirm();
    const confirm = button('确认注销');
    await tap(confirm);
    // This second tap comes before the wipe is released, and the single request counted at the end
    // shows it was ignored.
    await tap(confirm);
    await vi.waitFor(() => expect(clearAccountData).toHaveBeenCalled());
    expect(confirm).toHaveAttribute('aria-busy', 'true');
    await act(async () => wiped(true));
    expect(env.backend.requestsTo(DESTROY)).toHaveLength(1);
  });

  it('a refusal shows its message; still signed in, on the page, with its tick', async () => {
    env.backend.on(DESTROY, { envelope: { code: 1, message: '管理员账号无法注销', data: { result: false } } });
    // Spied without a replacement, as the refusal path must not reach it.
    const logout = vi.spyOn(AuthProvider.instance, 'logout');
    await toConfirm();
    await tap(button('确认注销'));
    // Comparing the whole array also rules out a second toast.
    await vi.waitFor(() => expect(toasts).toEqual(['管理员账号无法注销']));
    expect(logout).not.toHaveBeenCalled();
    expect(clearAccountData).not.toHaveBeenCalled();
    expect(AuthProvider.instance.isLogin).toBe(true);
    expect(box()).toHaveAttribute('aria-checked', 'true');
    expect(button('确认注销')).toBeEnabled();
  });
});
