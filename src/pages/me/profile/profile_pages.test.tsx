/*
 * Checks the profile editing flow from the text rules up to the two mounted pages. Pages run
 * inside a real Navigator next to a ToastHost, so both the closing of a page and its toasts can
 * happen as in the app, while UserApi methods are replaced by spies. The profile lives in the
 * UserProvider singleton, which is seeded before each test and reset after it, so that no test
 * sees another's user.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../api/api_errors';
import { UserApi } from '../../../api/user_api';
import { UserInfo } from '../../../models/user_info';
import { UserProvider } from '../../../providers/user_provider';
import type { NavigatorState } from '../../../router/navigator';
import { Navigator } from '../../../router/navigator_view';
import { setLogSink } from '../../../utils/logger';
import { ToastHost, dismissAllToast } from '../../../widgets/overlay/toast';
import { checkProfileText } from './profile_fields';
import { ProfileListView } from './profile_list_view';
import { ProfileSetView } from './profile_set_view';

const ref: { currentState: NavigatorState | null } = { currentState: null };
/**
 * The async act lets promise callbacks queued by the click run before the test goes on to its
 * assertions.
 */
const tap = (el: HTMLElement) => act(async () => void fireEvent.click(el));
const mount = (page: React.ReactNode) =>
  render(
    <>
      <Navigator home={page} navigatorRef={ref} browserHistory={false} />
      <ToastHost />
    </>,
  );
/**
 * Builds a new profile for each call. The overrides are applied last, so profile({ role: 3 })
 * changes the role and keeps the other defaults.
 */
const profile = (more: Partial<UserInfo> = {}) =>
  Object.assign(new UserInfo(), { userId: 1, nickName: '王小明', role: 0, companyName: null, title: null }, more);

beforeEach(() => {
  setLogSink(() => {});
  // Must come before mounting: ProfileSetView reads its start value from the provider once, on its
  // first render.
  UserProvider.instance.setUserInfo(profile());
});
afterEach(() => {
  dismissAllToast();
  vi.restoreAllMocks();
  setLogSink(null);
  UserProvider.instance.reset();
});

describe('checkProfileText', () => {
  // The rows sit on both sides of the limits: 100 units pass and 101 fail for the company name.
  // Nine characters plus the emoji make 9 + 2 = 11 units, over the nickname's 10. Three spaces
  // pass, since nothing is trimmed.
  it.each([
    ['昵称', '', '请输入昵称'],
    ['昵称', '一二三四五六七八九十', null],
    ['昵称', '一二三四五六七八九十一', '请控制在10个字以内'],
    // A character outside the basic plane counts two.
    ['昵称', '一二三四五六七八九😀', '请控制在10个字以内'],
    ['职位名称', '   ', null],
    ['公司名称', 'a'.repeat(100), null],
    ['公司名称', 'a'.repeat(101), '请控制在100个字以内'],
    ['职位名称', 'a'.repeat(51), '请控制在50个字以内'],
  ] as const)('%s "%s" → %s', (label, text, message) => expect(checkProfileText(label, text)).toBe(message));
});

describe('ProfileSetView', () => {
  it('keeps "保存" off for the start value and the empty text, and sends spaces as typed, once for a double tap', async () => {
    // The promise executor runs at once and replaces this placeholder with the real resolve, so
    // the save stays pending until the test calls answer.
    let answer: (v: true) => void = () => {};
    const update = vi.spyOn(UserApi, 'updateUserInfo').mockReturnValue(new Promise((r) => (answer = r)));
    vi.spyOn(UserApi, 'getUserInfo').mockResolvedValue(profile({ title: '  ' }));
    mount(<ProfileSetView label="职位名称" />);
    const field = screen.getByRole('textbox', { name: '职位名称' });
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('placeholder', '请输入职位名称，50个字以内');
    const save = screen.getByRole('button', { name: '保存' });
    // The title is null, so the start value is the empty text and the untouched field has nothing
    // to save.
    expect(save).toBeDisabled();
    fireEvent.change(field, { target: { value: 'x' } });
    expect(save).toBeEnabled();
    fireEvent.change(field, { target: { value: '' } });
    expect(save).toBeDisabled();
    fireEvent.change(field, { target: { value: '  ' } });
    await tap(save);
    // The first request is still pending here, so the saving flag turns this tap away and the call
    // count stays at one.
    await tap(save);
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith({ title: '  ' });
    await act(async () => answer(true));
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
  });

  it('refuses 11 characters without a request, and keeps the text on a refused save', async () => {
    const update = vi.spyOn(UserApi, 'updateUserInfo').mockRejectedValue(new ApiError('昵称已被占用'));
    mount(<ProfileSetView label="昵称" />);
    const field = screen.getByRole('textbox', { name: '昵称' });
    fireEvent.change(field, { target: { value: '一二三四五六七八九十一' } });
    // Eleven characters differ from the start value, so the button is on; the limit is checked
    // only inside the save, which shows the alert and stops before the request.
    await tap(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByRole('alert')).toHaveTextContent('请控制在10个字以内');
    expect(update).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '一二三四五六七八九十' } });
    await tap(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('昵称已被占用')).toBeInTheDocument();
    // A refused save neither closes the page nor touches the field, so the user can correct the
    // name and try again.
    expect(field).toHaveValue('一二三四五六七八九十');
  });
});

describe('ProfileListView', () => {
  it('shows "去填写" for absent values, and a role 3 company name without arrow or tap', () => {
    UserProvider.instance.setUserInfo(profile({ role: 3, companyName: '澜图', title: null }));
    mount(<ProfileListView />);
    expect(screen.getByTestId('profile-item-公司名称')).toHaveTextContent('澜图');
    expect(screen.queryByRole('button', { name: '公司名称' })).toBeNull();
    expect(screen.getByRole('button', { name: '职位名称' })).toHaveTextContent('去填写');
  });

  it('lets any other role edit the company name, and shows "未登录" without a profile', async () => {
    UserProvider.instance.setUserInfo(profile({ role: 2, companyName: '' }));
    const view = mount(<ProfileListView />);
    // The company name is an empty string, not null, so the row stays blank instead of showing the
    // prompt.
    expect(screen.getByRole('button', { name: '公司名称' })).not.toHaveTextContent('去填写');
    view.unmount();
    // The first view is unmounted before the reset, leaving one list on screen when the signed-out
    // text is looked up.
    UserProvider.instance.reset();
    mount(<ProfileListView />);
    expect(screen.getByText('未登录')).toBeInTheDocument();
  });
});
