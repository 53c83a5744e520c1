/*
 * Exercises the code sign-in form from the outside: typing, ticking the agreement and tapping
 * login. codeLogin stays pending in `answers`, so the busy phase lasts until a test settles it.
 * One test covers when the button is enabled, and the other follows a whole attempt from the
 * missing agreement through a refusal to success.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginApi } from '../../../api/login_api';
import { ApiError } from '../../../api/api_errors';
import { LoginResultInfo } from '../../../models/login_result_info';
import { NavigatorState } from '../../../router/navigator';
import { navigatorKey } from '../../../router/navigator_key';
import { showToast } from '../../../widgets/overlay/toast';
import { LoginForm } from './login_form';

vi.mock('../../../widgets/overlay/toast', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }));

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
/**
 * Fields are found by their hint text, which also serves as their accessible label.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const loginButton = () => screen.getByRole('button', { name: '登录' });

let answers: { resolve: (i: LoginResultInfo) => void; reject: (e: Error) => void }[];
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  // The form is rendered without a navigator context here; a fresh navigator is put on the global
  // key instead.
  navigatorKey.currentState = new NavigatorState(null);
  answers = [];
  vi.spyOn(LoginApi, 'codeLogin').mockImplementation(
    () => new Promise((resolve, reject) => answers.push({ resolve, reject })),
  );
});

describe('LoginForm', () => {
  it('enables the button only while both fields hold text; both fields open the phone keypad', () => {
    render(<LoginForm onSuccess={vi.fn()} onCheckedChange={vi.fn()} />);
    expect(loginButton()).toHaveAttribute('aria-disabled', 'true');
    type('请输入手机号', '13800000001');
    expect(loginButton()).toHaveAttribute('aria-disabled', 'true');
    // One character is enough: the button looks only at whether the fields are empty, and the
    // phone's format is checked at the tap.
    type('请输入验证码', '1');
    expect(loginButton()).not.toHaveAttribute('aria-disabled');
    type('请输入手机号', '');
    expect(loginButton()).toHaveAttribute('aria-disabled', 'true');
    for (const label of ['请输入手机号', '请输入验证码'])
      expect(screen.getByLabelText(label)).toHaveAttribute('type', 'tel');
  });

  it('sends the phone as typed, once while busy, and keeps the fields after a refusal', async () => {
    const onSuccess = vi.fn();
    const onChecked = vi.fn();
    render(<LoginForm onSuccess={onSuccess} onCheckedChange={onChecked} />);
    type('请输入手机号', '138 0000-0001');
    type('请输入验证码', '000000');
    // The agreement is not ticked yet, so this tap ends in a toast and sends nothing.
    fireEvent.click(loginButton());
    expect(toasts()).toEqual(['请同意用户协议和隐私政策']);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChecked).toHaveBeenCalledWith(true);
    fireEvent.click(loginButton());
    // Comes while the first request is pending, so it must not send a second.
    fireEvent.click(loginButton());
    expect(LoginApi.codeLogin).toHaveBeenCalledTimes(1);
    expect(LoginApi.codeLogin).toHaveBeenCalledWith('138 0000-0001', '000000');
    // The refusal also ends the busy phase; without that, the later tap would not produce
    // answers[1].
    await act(async () => answers[0]!.reject(new ApiError('验证码错误')));
    expect(toasts()).toContain('验证码错误');
    expect(screen.getByLabelText('请输入手机号')).toHaveValue('138 0000-0001');
    expect(screen.getByLabelText('请输入验证码')).toHaveValue('000000');

    // The tick and both fields survived the refusal, so a tap alone is enough to retry.
    fireEvent.click(loginButton());
    const info = new LoginResultInfo(0, 'tok', '', 1, true, null);
    await act(async () => answers[1]!.resolve(info));
    expect(onSuccess).toHaveBeenCalledWith(info);
  });
});
