/*
 * Drives the company upgrade flow through a real navigator and checks which dialogs and pages end
 * up on its stack. Each test mounts the navigator and, where it needs a profile, puts one into the
 * shared user provider before calling the business code. The outcome is then read from the screen
 * and from the navigator's routes. API calls are replaced by rejections, so the results rest on
 * the profile alone.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../api/api_client';
import type { NavigatorState } from '../../router/navigator';
import { Navigator } from '../../router/navigator_view';
import { UserProvider } from '../../providers/user_provider';
import { UserInfo } from '../../models/user_info';
import { EnterpriseBusiness } from './enterprise_business';
import { PublishBusiness } from './publish_business';

/** The pages open lazily: their modules load on first use, which a busy machine makes slow. */
const LAZY_PAGE = { timeout: 15_000 };

// The application form loads its lists as it opens: here nothing answers, and nothing goes out.
beforeEach(() => {
  vi.spyOn(ApiClient, 'get').mockRejectedValue(new Error('offline'));
  vi.spyOn(ApiClient, 'post').mockRejectedValue(new Error('offline'));
});
// Puts the real get and post back, which is why the spies are set again before each test.
afterEach(() => vi.restoreAllMocks());

function mount(): NavigatorState {
  // The navigator fills this in while rendering, so the state can be read as soon as render
  // returns.
  const ref: { currentState: NavigatorState | null } = { currentState: null };
  render(<Navigator home={<p>home page</p>} navigatorRef={ref} browserHistory={false} />);
  return ref.currentState!;
}

/**
 * Only the two values that vary between tests are parameters. The profile reaches the code under
 * test through the shared instance, not as an argument, so sign in before calling that code.
 */
function signIn(companyStatus: number, publishWorks: boolean): void {
  const info = new UserInfo();
  info.userId = 1;
  info.companyStatus = companyStatus;
  info.publishWorks = publishWorks;
  UserProvider.instance.setUserInfo(info);
}

/** The dialogs on the stack, by their titles. */
async function dialogTitles(): Promise<string[]> {
  // An empty async act lets pending updates settle first, so an empty list means that no dialog is
  // left, not that one has yet to render.
  await act(async () => {});
  return screen.queryAllByRole('dialog').map((d) => within(d).queryByRole('heading')?.textContent ?? '');
}

/** Runs the check inside act and gives its answer. */
function check(run: () => boolean): boolean {
  // act does not hand back the callback's value, so it is carried out through this variable.
  let result = false;
  act(() => {
    result = run();
  });
  return result;
}

function pageTitles(nav: NavigatorState): string[] {
  // Dialogs share the stack with pages, so they are filtered out before counting.
  return nav.routes.filter((r) => r.kind === 'page').map((r) => r.name ?? '');
}

// The provider instance outlives a test; without this reset, the test that needs no profile could
// find one from an earlier test.
afterEach(() => UserProvider.instance.setUserInfo(null));

describe('PublishBusiness.checkAuthWithUI with the screen', () => {
  it('the upgrade dialog has the single button "升级为企业账号", which leads to the choice of ways', async () => {
    const nav = mount();
    signIn(0, false);
    check(() => PublishBusiness.checkAuthWithUI(nav));
    // findAllByRole waits and rejects when nothing appears, so index 0 is filled once this line
    // passes.
    const dialog = (await screen.findAllByRole('dialog'))[0]!;
    expect(dialog).toHaveTextContent('您没有上传项目的权限，升级为企业后才可以上传哦！');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['升级为企业账号']);
    await userEvent.setup().click(within(dialog).getByRole('button'));
    // One title in the list also proves that the upgrade dialog has closed, not merely been
    // covered by the next one.
    expect(await dialogTitles()).toEqual(['请选择升级方式']);
  });
});

describe('EnterpriseBusiness.join', () => {
  it('without a profile nothing happens', async () => {
    const nav = mount();
    act(() => {
      EnterpriseBusiness.join(nav);
    });
    expect(await dialogTitles()).toEqual([]);
    // The home page is the one route left, so nothing was pushed.
    expect(nav.routes).toHaveLength(1);
  });

  it.each([-1, 0])('status %s: the choice of ways; a tap outside closes it and does nothing else', async (status) => {
    const nav = mount();
    signIn(status, false);
    act(() => {
      EnterpriseBusiness.join(nav);
    });
    const dialog = (await screen.findAllByRole('dialog'))[0]!;
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['邀请码方式加入', '填写申请表']);
    // The barrier is the area around the dialog; tapping it must leave only the home page, with no
    // form opened.
    await userEvent.setup().click(screen.getByTestId('route-barrier'));
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    ['邀请码方式加入', '请输入邀请码'],
    ['填写申请表', '升级为单位账号'],
  ])('"%s" closes the dialog and opens "%s"', async (choice, title) => {
    const nav = mount();
    signIn(0, false);
    act(() => {
      EnterpriseBusiness.join(nav);
    });
    await userEvent.setup().click(await screen.findByRole('button', { name: choice }));
    expect(await dialogTitles()).toEqual([]);
    // Home and the chosen page: the dialog's route is gone, so going back from the page cannot
    // land on it.
    expect(nav.routes).toHaveLength(2);
    expect(await screen.findByRole('heading', { level: 1, name: title }, LAZY_PAGE)).toBeInTheDocument();
  });

  it.each([1, 2, 3, 4, 5])('status %s: the application form at once', async (status) => {
    const nav = mount();
    signIn(status, false);
    act(() => {
      EnterpriseBusiness.join(nav);
    });
    // Statuses 1 to 5 skip the choice of ways, so no dialog may show before the form does.
    expect(await dialogTitles()).toEqual([]);
    expect(await screen.findByRole('heading', { level: 1, name: '升级为单位账号' }, LAZY_PAGE)).toBeInTheDocument();
    expect(pageTitles(nav)).toHaveLength(2);
  });

  it('status 3: "去修改" closes the dialog and opens the form in one step; the caller already had false', async () => {
    const nav = mount();
    signIn(3, true);
    // The answer comes back synchronously, before any button is tapped, and is false although
    // publishWorks is true: status 3 alone is enough to refuse. The tap below leads on to the form
    // but cannot change what the caller got.
    expect(check(() => EnterpriseBusiness.checkStatusWithUI(nav))).toBe(false);
    await userEvent.setup().click(await screen.findByRole('button', { name: '去修改' }));
    expect(await dialogTitles()).toEqual([]);
    expect(await screen.findByRole('heading', { level: 1, name: '升级为单位账号' }, LAZY_PAGE)).toBeInTheDocument();
  });
});
