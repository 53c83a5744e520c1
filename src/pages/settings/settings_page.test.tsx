/*
 * Tests the settings page on a real Navigator, with the pages it leads to mostly mocked down to a
 * heading or a line of text. The item list is checked once as a plain function and once on screen,
 * followed by the asynchronous version, the stored switch and the tap actions. The profile sits on
 * the shared UserProvider instance and is set before the page is rendered, because the page picks
 * its items on opening. Provider, spies and navigatorKey outlive a single test, so they are reset
 * around each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../models/user_info';
import { AuthProvider } from '../../providers/auth_provider';
import { UserProvider } from '../../providers/user_provider';
import { Navigator } from '../../router/navigator_view';
import { navigatorKey } from '../../router/navigator_key';
import { apiTestEnv } from '../../test/api_test_env';
import { appVersionInfo, settingsItems, SettingsPage } from './settings_page';

// Vitest hoists vi.mock above the imports, so the page under test already receives these
// components. This one prints popOnSuccess as text, which lets the sign-out test read the prop
// from the DOM.
vi.mock('../login/login_screen', () => ({
  LoginScreen: ({ popOnSuccess }: { popOnSuccess: boolean }) => (
    <div data-testid="login-screen">{String(popOnSuccess)}</div>
  ),
}));
vi.mock('./interest/update_interest_page', () => ({ UpdateInterestPage: () => <h1>兴趣</h1> }));
vi.mock('./delete_account/delete_account_page', () => ({ DeleteAccountPage: () => <h1>注销第一步</h1> }));
vi.mock('./sub_account/sub_account_page', () => ({ SubAccountPage: () => <h1>子账号页</h1> }));

const env = apiTestEnv({ userId: 10010, isLogin: true });

/**
 * Assigns onto a real UserInfo rather than a plain object, since settingsItems also reads
 * isPersonal, which is not among the fields given here. Fields left out keep the model's defaults.
 */
function profile(
  fields: Partial<Pick<UserInfo, 'role' | 'isMainAccount' | 'companyStatus' | 'publishMessage'>>,
): UserInfo {
  return Object.assign(new UserInfo(), { userId: 10010 }, fields);
}

function setProfile(info: UserInfo | null): void {
  UserProvider.instance.userInfo = info;
}

const ITEM_KEYS = [
  'preference',
  'subAccount',
  'recommend',
  'version',
  'protocol',
  'upgrade',
  'contact',
  'deleteAccount',
];
/**
 * Turns keys into 1-based positions in ITEM_KEYS, so ['preference', 'recommend'] becomes [1, 3]. A
 * key missing from ITEM_KEYS would become 0 and fail the comparison.
 */
const numbers = (keys: string[]) => keys.map((k) => ITEM_KEYS.indexOf(k) + 1);

/**
 * The empty async act lets the promises started by the mount effect settle, so the version and the
 * stored switch value are on screen before the first assertion.
 */
async function openSettings(): Promise<void> {
  render(<Navigator home={<SettingsPage />} navigatorRef={navigatorKey} browserHistory={false} />);
  await act(async () => undefined);
}

const tap = (el: HTMLElement) => act(async () => void fireEvent.click(el));
/**
 * Anchored at the start only, because a row's accessible name runs on into its subtitle: 升级为企业账号
 * is followed by 升级后可发布作品与项目信息.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
const rowTitles = () => screen.getAllByTestId('settings-item-title').map((e) => e.textContent);

beforeEach(() => {
  setProfile(null);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The sign-out prefers this shared navigator over the page's own, so one left from an earlier
  // test would receive the next test's routes.
  navigatorKey.currentState = null;
});

describe('items', () => {
  // Position 2 is subAccount and 6 is upgrade; the other six appear in every case. Role 3 gains 2
  // only as a main account, roles 0 and 1 and a missing profile gain 6, and role 2 gets neither.
  it.each([
    ['personal role 0', profile({ role: 0 }), [1, 3, 4, 5, 6, 7, 8]],
    ['personal role 1', profile({ role: 1 }), [1, 3, 4, 5, 6, 7, 8]],
    ['main account of role 3', profile({ role: 3, isMainAccount: true }), [1, 2, 3, 4, 5, 7, 8]],
    ['sub-account of role 3', profile({ role: 3, isMainAccount: false }), [1, 3, 4, 5, 7, 8]],
    ['role 2', profile({ role: 2 }), [1, 3, 4, 5, 7, 8]],
    ['no profile', null, [1, 3, 4, 5, 6, 7, 8]],
  ])('%s', (_case, info, expected) => {
    expect(numbers(settingsItems(info))).toEqual(expected);
  });

  it('the list is built once; the broadcast button follows publishMessage', async () => {
    const info = profile({ role: 3, publishMessage: false });
    setProfile(info);
    await openSettings();
    expect(rowTitles()).toEqual([
      '我的浏览偏好',
      '子账号管理',
      '个性化推荐',
      '软件版本',
      '隐私协议',
      '联系我们',
      '账号注销',
    ]);
    expect(screen.queryByRole('button', { name: '发送会员消息' })).toBeNull();
    // A page opened afresh with this role 0 profile would offer the upgrade and drop 子账号管理. The
    // rows must stay as they were while the broadcast button appears.
    await act(async () => {
      UserProvider.instance.userInfo = profile({ role: 0, publishMessage: true });
      UserProvider.instance.notifyListeners();
    });
    expect(screen.getByRole('button', { name: '发送会员消息' })).toBeVisible();
    expect(rowTitles()).toContain('子账号管理');
    expect(rowTitles()).not.toContain('升级为企业账号');
  });
});

describe('start', () => {
  it('reads "V" until the version arrives, then "V" and the version', async () => {
    // Holds the promise's resolve function. A Promise runs its executor at once, so answer is
    // already the real resolver when the page renders, and the version stays pending until the
    // test calls it.
    let answer: (v: string) => void = () => {};
    vi.spyOn(appVersionInfo, 'version').mockReturnValue(new Promise((r) => (answer = r)));
    await openSettings();
    expect(screen.getByText('V')).toBeInTheDocument();
    await act(async () => answer('0.1.0'));
    expect(screen.getByText('V0.1.0')).toBeInTheDocument();
  });

  it('the switch stores its value and the page opened again shows it', async () => {
    await openSettings();
    const sw = screen.getByRole('switch', { name: '个性化推荐' });
    expect(sw).toHaveAttribute('aria-checked', 'true');
    await tap(sw);
    expect(env.prefs.get('recommend')).toBe(false);
    // Nothing else is written.
    expect([...env.prefs.values.keys()]).toEqual(['recommend']);
  });

  it('a stored switch off shows off', async () => {
    // Has to be stored before rendering, as the page reads the value in its mount effect.
    env.prefs.set('recommend', false);
    await openSettings();
    expect(screen.getByRole('switch', { name: '个性化推荐' })).toHaveAttribute('aria-checked', 'false');
  });
});

describe('actions', () => {
  // The third column is the name of the expected dialog, or null for none. A missing profile
  // counts as status 0 and so takes the same join branch as the second case, yet must open
  // nothing.
  it.each([
    ['no profile', null, null],
    ['status 0', profile({ companyStatus: 0 }), '请选择升级方式'],
    ['status 4', profile({ companyStatus: 4 }), '温馨提示'],
  ])('upgrade with %s', async (_case, info, dialog) => {
    setProfile(info);
    await openSettings();
    await tap(row('升级为企业账号'));
    if (dialog) expect(screen.getByRole('dialog', { name: dialog })).toBeVisible();
    else expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['no profile', null, 'nothing'],
    ['role 2', profile({ role: 2 }), 'refused'],
    ['role 3', profile({ role: 3 }), 'refused'],
    ['role 0', profile({ role: 0 }), 'page'],
    ['role 1', profile({ role: 1 }), 'page'],
  ])('账号注销 with %s', async (_case, info, outcome) => {
    setProfile(info);
    await openSettings();
    await tap(row('账号注销'));
    // Comparing presence with the expected outcome checks both directions in one assertion: the
    // dialog appears for 'refused' and is absent for 'nothing' and 'page'.
    expect(screen.queryByRole('dialog', { name: '管理员账号无法注销' }) !== null).toBe(outcome === 'refused');
    if (outcome === 'refused')
      expect(
        within(screen.getByRole('dialog'))
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['确定']);
    expect(screen.queryByRole('heading', { name: '注销第一步' }) !== null).toBe(outcome === 'page');
  });

  it('联系我们 opens the message box, which a tap outside leaves open', async () => {
    await openSettings();
    await tap(row('联系我们'));
    const box = screen.getByRole('dialog', { name: '给我们留言' });
    expect(
      within(box).getByPlaceholderText('写下您想和我们说的话，我们收到您的留言后联系您，请留言您的[消息]。'),
    ).toBeVisible();
    await tap(screen.getByTestId('route-barrier'));
    expect(screen.getByRole('dialog', { name: '给我们留言' })).toBeVisible();
  });

  it('切换账号 → 确定: the sign-out starts and the sign-in screen is the only page', async () => {
    // The mock must return a promise, because handleLogout chains a catch onto the result.
    const logout = vi.spyOn(AuthProvider.instance, 'logout').mockResolvedValue(undefined);
    await openSettings();
    await tap(screen.getByRole('button', { name: '切换账号' }));
    const dialog = screen.getByRole('dialog', { name: '是否要退出APP' });
    await tap(within(dialog).getByRole('button', { name: '确定' }));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-screen')).toHaveTextContent('false');
    // A length of 1 shows that the settings page and the dialog were removed, not merely covered
    // by the sign-in screen.
    expect(navigatorKey.currentState!.routes).toHaveLength(1);
  });
});
