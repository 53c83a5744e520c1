/*
 * Checks first the pure choice of which view the page shows, then the page itself with the API
 * calls stubbed. The page tests follow the order of the requests: the profile comes first, and its
 * enterprise id leads to the details and the fans. Replies that the test resolves by hand hold the
 * page in its waiting state for as long as needed. Log output is collected in an array, so an
 * error that is meant to be logged and not shown can be checked too.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CompanyApi } from '../../api/company_api';
import { ProjectApi } from '../../api/project/project_api';
import { UserApi } from '../../api/user_api';
import { CompanyDetailVM } from '../../models/company';
import { UserInfo } from '../../models/user_info';
import { UserProvider } from '../../providers/user_provider';
import type { NavigatorState } from '../../router/navigator';
import { Navigator } from '../../router/navigator_view';
import { setLogSink } from '../../utils/logger';
import { chooseMeView, MePage } from './me_page';

/**
 * The extra fields are assigned last and so win over the defaults given before them.
 */
function user(role: number, companyId: number, more: Partial<UserInfo> = {}): UserInfo {
  return Object.assign(new UserInfo(), { userId: 1, nickName: '王小明', role, companyId }, more);
}

// The enterprise view needs both role 3 and an enterprise id; if either is missing the result is
// "person", even when details are present. With both, the state of the details decides, and
// "retrying" still gives "failed", so the failure layout stays while the details are asked for
// again.
describe('chooseMeView', () => {
  const details = new CompanyDetailVM(1);
  it.each([
    ['no profile', null, null, 'refresh'],
    ['role 0 with an enterprise id', user(0, 5), details, 'person'],
    ['role 1 with an enterprise id', user(1, 5), null, 'person'],
    ['role 2 without an enterprise', user(2, 0), null, 'person'],
    ['role 3 without an enterprise', user(3, 0), details, 'person'],
    ['role 3, details pending', user(3, 5), null, 'loading'],
    ['role 3 with details', user(3, 5), details, 'enterprise'],
    ['role 3, details failed', user(3, 5), 'failed', 'failed'],
    ['role 3, details asked again', user(3, 5), 'retrying', 'failed'],
  ] as const)('%s → %s', (_name, info, company, expected) => {
    expect(chooseMeView(info, company)).toBe(expected);
  });
});

describe('MePage', () => {
  const ref: { currentState: NavigatorState | null } = { currentState: null };
  let logged: unknown[][];

  beforeEach(() => {
    logged = [];
    // Stores each log call as the array of its arguments, so l[0] in a test is the first argument,
    // the message.
    setLogSink((...args: unknown[]) => logged.push(args));
    UserProvider.instance.reset();
    // The lists of works and projects answer empty, so the tests neither reach the network nor
    // depend on content.
    vi.spyOn(UserApi, 'getUserCollection').mockResolvedValue([]);
    vi.spyOn(UserApi, 'getUserLikeList').mockResolvedValue([]);
    vi.spyOn(ProjectApi, 'getProjectList').mockResolvedValue([]);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setLogSink(null);
    UserProvider.instance.reset();
  });

  const mount = () => render(<Navigator home={<MePage />} navigatorRef={ref} browserHistory={false} />);

  it('a personal account with an enterprise id still asks for the details and the fans; a failed fans call is only logged', async () => {
    // Role 0 shows the personal view, but the enterprise id 5 is set: the requests depend on the
    // id and not on the role.
    vi.spyOn(UserApi, 'getUserInfo').mockResolvedValue(user(0, 5));
    const details = vi.spyOn(CompanyApi, 'getCompanyDetailInfo').mockResolvedValue(new CompanyDetailVM(5));
    const fans = vi.spyOn(UserApi, 'getUserFansList').mockRejectedValue(new Error('断网'));
    const unhandled = vi.fn();
    // A rejection that nobody catches would not fail an expectation by itself, so the test listens
    // for it on the process.
    process.on('unhandledRejection', unhandled);
    mount();
    expect(await screen.findByText('还没有收藏作品')).toBeInTheDocument();
    // Unhandled rejections are reported after the promise jobs have run; 20 ms of real time lets
    // such a report arrive before it is checked.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    // Removed before the expectations, so that a failing one doesn't leave the listener behind for
    // later tests.
    process.off('unhandledRejection', unhandled);
    expect(details).toHaveBeenCalledWith(5);
    expect(fans).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
    expect(logged.some((l) => String(l[0]).startsWith('refreshMyFans error'))).toBe(true);
  });

  it('an enterprise account shows the spinner until the details arrive; a reply after unmount changes nothing', async () => {
    vi.spyOn(UserApi, 'getUserInfo').mockResolvedValue(user(3, 5));
    vi.spyOn(UserApi, 'getUserFansList').mockResolvedValue([]);
    // A placeholder that the promise's executor replaces with its resolve function; the executor
    // runs synchronously, so it is in place before the page mounts.
    let answer: (d: CompanyDetailVM) => void = () => {};
    vi.spyOn(CompanyApi, 'getCompanyDetailInfo').mockReturnValue(new Promise((r) => (answer = r)));
    // React reports its warnings through console.error, so a complaint caused by the late reply
    // would be counted here.
    const errors = vi.spyOn(console, 'error');
    const view = mount();
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    // The details are still pending at this point; the reply is sent after the page is gone.
    view.unmount();
    await act(async () => answer(new CompanyDetailVM(5)));
    expect(errors).not.toHaveBeenCalled();
  });

  it('without a profile, "刷新" reloads it and then asks for the enterprise', async () => {
    // Just the first call is refused; the answer for the next one is set further down, before the
    // tap on "刷新".
    const info = vi.spyOn(UserApi, 'getUserInfo').mockRejectedValueOnce(new Error('断网'));
    const details = vi.spyOn(CompanyApi, 'getCompanyDetailInfo').mockResolvedValue(new CompanyDetailVM(5));
    vi.spyOn(UserApi, 'getUserFansList').mockResolvedValue([]);
    mount();
    const refresh = await screen.findByRole('button', { name: '刷新' });
    // Without a profile there is no enterprise id to ask with, so the details must not have been
    // requested yet.
    expect(details).not.toHaveBeenCalled();
    info.mockResolvedValue(user(3, 5));
    await act(async () => refresh.click());
    expect(await screen.findByTestId('me-enterprise-block')).toBeInTheDocument();
    // One request in total: the failed first load sent none, and the refresh sent exactly one.
    expect(details).toHaveBeenCalledTimes(1);
  });

  it('failed details: the header stays with "设置", the block offers "点击重试", which asks once and shows the enterprise', async () => {
    vi.spyOn(UserApi, 'getUserInfo').mockResolvedValue(user(3, 5));
    vi.spyOn(UserApi, 'getUserFansList').mockResolvedValue([]);
    let answer: (d: CompanyDetailVM) => void = () => {};
    // The first request fails and brings up the retry button; the second stays open until the test
    // answers it, so the state in between can be examined.
    const details = vi
      .spyOn(CompanyApi, 'getCompanyDetailInfo')
      .mockRejectedValueOnce(new Error('服务器错误 (HTTP 500)'))
      .mockReturnValueOnce(new Promise((r) => (answer = r)));
    mount();
    const retry = await screen.findByRole('button', { name: '点击重试' });
    expect(screen.getByText('网络异常，')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '设置' })).toBeInTheDocument();
    await act(async () => retry.click());
    // Asked again: a spinner in the block, the header still there, no second request on another tap.
    expect(screen.queryByRole('button', { name: '点击重试' })).toBeNull();
    expect(screen.getByRole('button', { name: '设置' })).toBeInTheDocument();
    // The load on mount plus the retry. As the button is gone while the second request runs, it
    // can't be tapped again.
    expect(details).toHaveBeenCalledTimes(2);
    await act(async () => answer(new CompanyDetailVM(5)));
    // Once the reply arrives, the enterprise block takes the place of the failure block.
    expect(await screen.findByTestId('me-enterprise-block')).toBeInTheDocument();
  });
});
