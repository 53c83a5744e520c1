/*
 * Tests the page with its two tabs through a real Navigator and the real UserProvider, with the
 * API calls beneath them stubbed. The provider is a single shared instance, so it is reset before
 * and after each test. Replies are queued per call, which lets a test tell the first load from a
 * reload and a refusal from a success. Toasts are read from a ToastHost mounted next to the page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../api/api_client';
import { ApiError } from '../../../api/api_errors';
import { UserApi } from '../../../api/user_api';
import { CompanyVM } from '../../../models/company';
import { UserInfo } from '../../../models/user_info';
import { UserProvider } from '../../../providers/user_provider';
import type { NavigatorState } from '../../../router/navigator';
import { Navigator } from '../../../router/navigator_view';
import { setLogSink } from '../../../utils/logger';
import { ToastHost, dismissAllToast } from '../../../widgets/overlay/toast';
import { initialFollowingTab, MyFollowingPage } from './my_following_page';

const ref: { currentState: NavigatorState | null } = { currentState: null };
const tap = (el: HTMLElement) => act(async () => void fireEvent.click(el));
/**
 * Without an argument the page falls back to its default tab, "关注".
 */
const mount = (initialTab?: number) =>
  render(
    <>
      <Navigator home={<MyFollowingPage initialTab={initialTab} />} navigatorRef={ref} browserHistory={false} />
      <ToastHost />
    </>,
  );

// The log is silenced, and the provider starts without the user or the lists of another test.
beforeEach(() => {
  setLogSink(() => {});
  UserProvider.instance.reset();
});
afterEach(() => {
  dismissAllToast();
  vi.restoreAllMocks();
  setLogSink(null);
  UserProvider.instance.reset();
});

// An index outside the range isn't moved to the nearest tab: 2 opens tab 0, not tab 1.
it.each([
  [0, 0],
  [1, 1],
  [2, 0],
  [undefined, 0],
])('initial tab %s opens tab %i', (given, tab) => expect(initialFollowingTab(given)).toBe(tab));

describe('FansView', () => {
  it('without an enterprise lists nobody and asks nothing', async () => {
    // companyId 0 stands for a user without enterprise, who can't have fans.
    UserProvider.instance.setUserInfo(Object.assign(new UserInfo(), { userId: 1, companyId: 0 }));
    // The spy sits on the client's post and not on the fans call, so it would also notice any
    // other request sent that way.
    const post = vi.spyOn(ApiClient, 'post');
    mount(1);
    expect(await screen.findByText('还没有被关注')).toBeInTheDocument();
    expect(post).not.toHaveBeenCalled();
  });

  it('names a fan without nickname "神秘人" and marks enterprise fans', async () => {
    // The id is the role plus 10, so roles 0, 3 and 1 give 10, 13 and 11: distinct ids, as the
    // rows use them as keys.
    const fan = (nickName: string, role: number) =>
      Object.assign(new UserInfo(), { userId: role + 10, nickName, role });
    vi.spyOn(UserApi, 'getUserFansList').mockResolvedValue([fan('', 0), fan('许青岚', 3), fan('周工', 1)]);
    mount(1);
    expect(await screen.findByText('有 3 人关注我')).toBeInTheDocument();
    const rows = screen.getAllByTestId('fan-row');
    expect(rows[0]).toHaveTextContent('神秘人');
    // In the order of the list, only role 3 carries the badge; roles 0 and 1 count as personal.
    expect(rows.map((r) => within(r).queryByRole('img', { name: '企业' }) !== null)).toEqual([false, true, false]);
  });
});

describe('FollowingView', () => {
  const companies = [new CompanyVM(1, '澜图'), new CompanyVM(2, '云帆')];

  it('cancelling changes nothing; confirming unfollows and reloads; a refusal shows its message and keeps the row', async () => {
    // The first load returns both enterprises, every later one just the second, as if the first
    // had been unfollowed on the server.
    const list = vi
      .spyOn(UserApi, 'getUserFollowingList')
      .mockResolvedValueOnce(companies)
      .mockResolvedValue([companies[1]!]);
    // The first attempt is refused and the ones after it succeed, which matches the two
    // confirmations below.
    const unfollow = vi
      .spyOn(UserApi, 'unfollowCompany')
      .mockRejectedValueOnce(new ApiError('操作失败，请稍后重试'))
      .mockResolvedValue(true);
    mount(0);
    const rows = await screen.findAllByTestId('following-row');
    expect(rows).toHaveLength(2);
    // Opens the dialog for the first row. The rows are queried anew each time, because a reload
    // replaces them.
    const ask = async () => {
      await tap(within(screen.getAllByTestId('following-row')[0]!).getByRole('button', { name: '已关注' }));
      return screen.getByRole('dialog', { name: '提示' });
    };

    await tap(within(await ask()).getByRole('button', { name: '取消' }));
    // Closing the dialog by "取消" must not reach the API at all.
    expect(unfollow).not.toHaveBeenCalled();

    await tap(within(await ask()).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('操作失败，请稍后重试')).toBeInTheDocument();
    expect(screen.getAllByTestId('following-row')).toHaveLength(2);
    // Still just the load on mount: a refused request doesn't reload the list.
    expect(list).toHaveBeenCalledTimes(1);

    await tap(within(await ask()).getByRole('button', { name: '确定' }));
    await screen.findByText('云帆');
    expect(screen.getAllByTestId('following-row')).toHaveLength(1);
    // The single id travels as an array, as the API takes a list of ids.
    expect(unfollow).toHaveBeenLastCalledWith([1]);
    // The provider's set of followed ids has to agree with the rows, not just the screen.
    expect(UserProvider.instance.followedCompanyIds).toEqual(new Set([2]));
  });

  it('switching to the fans tab and back reloads the followed list', async () => {
    const list = vi.spyOn(UserApi, 'getUserFollowingList').mockResolvedValue(companies);
    vi.spyOn(UserApi, 'getUserFansList').mockResolvedValue([]);
    mount();
    await screen.findAllByTestId('following-row');
    await tap(screen.getByRole('tab', { name: '被关注' }));
    await screen.findByText('还没有被关注');
    // A string name is matched in full, so "关注" doesn't also find the tab "被关注".
    await tap(screen.getByRole('tab', { name: '关注' }));
    await screen.findAllByTestId('following-row');
    // One load for the first mount and one for the return, because leaving the tab unmounts its
    // view together with its list.
    expect(list).toHaveBeenCalledTimes(2);
  });
});
