/*
 * Tests the action bar against the real providers, with single request methods spied on and toasts
 * replaced by a mock. Most request tests hold the answer back with a promise settled by hand, so
 * they can look at the bar between the tap and the answer, then again after it. Sign-in is
 * answered from a variable that a test can change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../api/api_errors';
import { UserInfo } from '../../models/user_info';
import { AuthProvider } from '../../providers/auth_provider';
import { UserProvider } from '../../providers/user_provider';
import { NavigatorState } from '../../router/navigator';
import { navigatorKey } from '../../router/navigator_key';
import { makeWork } from '../../test/work_fixtures';
import { showToast } from '../overlay/toast';
import { ActionBar } from './action_bar';

// Keeps the rest of the toast module real and replaces showToast, so that its calls can be read.
vi.mock('../overlay/toast', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }));

/**
 * The first argument of each toast so far, in order.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

let signedIn: boolean;
// The providers are singletons shared by all tests, so spies, recorded toasts and user state are
// cleared before each one. The checkAuth spy reads signedIn when called, which lets a test set it
// to false after this setup.
beforeEach(() => {
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
  navigatorKey.currentState = new NavigatorState(null);
  UserProvider.instance.reset();
  signedIn = true;
  vi.spyOn(AuthProvider.instance, 'checkAuth').mockImplementation(async () => signedIn);
});

/** A request the test answers by hand. */
function pending() {
  // The executor of a Promise runs at once, so both functions are assigned before they are
  // returned; the "!" tells the compiler so.
  let resolve!: (v: true) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<true>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const renderBar = (work = makeWork()) => {
  render(<ActionBar work={work} company={work.company!} />);
  return work;
};

describe('ActionBar', () => {
  it('shows counts as digits up to 10000 and in 万 above', () => {
    for (const [count, text] of [
      [0, '0'],
      [10000, '10000'],
      [12000, '1.2万'],
    ] as const) {
      // Each bar is unmounted before the next is rendered, as getByRole throws when two buttons
      // match.
      const { unmount } = render(<ActionBar work={makeWork({ likes: count })} company={makeWork().company!} />);
      expect(screen.getByRole('button', { name: '点赞' })).toHaveTextContent(text);
      unmount();
    }
  });

  it('unliking a liked work with a count of 0 stays at 0 and writes the values back into the work', async () => {
    const req = pending();
    vi.spyOn(UserProvider.instance, 'delUserLike').mockReturnValue(req.promise);
    const work = renderBar(makeWork({ liked: true, likes: 0 }));
    // The async act lets the awaited sign-in check finish, so the flip is already on screen while
    // the request is still open.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消点赞' })));
    expect(screen.getByRole('button', { name: '点赞' })).toHaveTextContent('0');
    expect(UserProvider.instance.delUserLike).toHaveBeenCalledWith(['w1']);
    // The work is written back once the request settles. The count went from 0 to max(0, 0 - 1) =
    // 0.
    await act(async () => req.resolve(true));
    expect([work.userIsLive, work.resourceWorkLiveCount]).toEqual([false, 0]);
  });

  it.each([
    ["the server's message", new ApiError('点赞太频繁'), '点赞太频繁'],
    ['"操作失败" without one', new ApiError(''), '操作失败'],
  ])('a refused like flips at once, then back, with a toast of %s', async (_name, error, text) => {
    // The count goes 5, 6, 5: raised on the tap, put back on the refusal. The work ends with its
    // old values too, because the write-back also runs after a failure.
    const req = pending();
    vi.spyOn(UserProvider.instance, 'likeWork').mockReturnValue(req.promise);
    const work = renderBar(makeWork({ likes: 5 }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '点赞' })));
    expect(screen.getByRole('button', { name: '取消点赞' })).toHaveTextContent('6');
    expect(UserProvider.instance.likeWork).toHaveBeenCalledWith(7, 'w1');
    await act(async () => req.reject(error));
    expect(screen.getByRole('button', { name: '点赞' })).toHaveTextContent('5');
    expect(toasts()).toEqual([text]);
    expect([work.userIsLive, work.resourceWorkLiveCount]).toEqual([false, 5]);
  });

  it('a follow hides the plus at once and brings it back on refusal', async () => {
    const req = pending();
    vi.spyOn(UserProvider.instance, 'followCompany').mockReturnValue(req.promise);
    renderBar();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关注' })));
    // Here the request is still open, so the button has gone before any answer.
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    await act(async () => req.reject(new ApiError('关注失败')));
    expect(screen.getByRole('button', { name: '关注' })).toBeInTheDocument();
    expect(toasts()).toEqual(['关注失败']);
  });

  it('the owner gets no follow button and gets "more"; others the reverse', () => {
    const info = new UserInfo();
    info.companyId = 7;
    UserProvider.instance.setUserInfo(info);
    const { unmount } = render(<ActionBar work={makeWork()} company={makeWork().company!} />);
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
    unmount();
    // Ownership is worked out once per mounted bar, so the second case needs a new render after
    // the company id changes.
    info.companyId = 8;
    renderBar();
    expect(screen.getByRole('button', { name: '关注' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
  });

  it('a provider set overrides a false flag of the work', () => {
    // The sets are filled before rendering because the bar reads them when it is first made. A
    // mark counts as on if either the work or the provider's set says so.
    UserProvider.instance.collectedWorkIds.add('w1');
    UserProvider.instance.followedCompanyIds.add(7);
    renderBar(makeWork({ collected: false }));
    expect(screen.getByRole('button', { name: '取消收藏' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
  });

  it('a closed sign-in changes nothing and sends nothing', async () => {
    // With the check answering false, each handler returns before it sends a request, changes a
    // mark or writes to the work.
    signedIn = false;
    const like = vi.spyOn(UserProvider.instance, 'likeWork');
    const collect = vi.spyOn(UserProvider.instance, 'collectWork');
    const follow = vi.spyOn(UserProvider.instance, 'followCompany');
    const work = renderBar(makeWork({ likes: 3, collects: 2 }));
    for (const name of ['点赞', '收藏', '关注'])
      await act(async () => fireEvent.click(screen.getByRole('button', { name })));
    expect(screen.getByRole('button', { name: '点赞' })).toHaveTextContent('3');
    expect(screen.getByRole('button', { name: '收藏' })).toHaveTextContent('2');
    expect(screen.getByRole('button', { name: '关注' })).toBeInTheDocument();
    expect([like, collect, follow].map((s) => s.mock.calls.length)).toEqual([0, 0, 0]);
    expect([work.userIsLive, work.resourceWorkLiveCount]).toEqual([false, 3]);
  });
});
