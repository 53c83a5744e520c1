/*
 * Checks the send-code button's label, its 60 s countdown and the taps it ignores. Time is faked
 * and sendSms stays pending in `sends` until a test answers it, so the loading, counting and idle
 * phases can each be held still and tapped. The number of entries in `sends` tells whether a tap
 * got through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginApi } from '../../../api/login_api';
import { ApiError } from '../../../api/api_errors';
import { showToast } from '../../../widgets/overlay/toast';
import { CodeButton, codeButtonText } from './code_button';

vi.mock('../../../widgets/overlay/toast', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }));

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const button = () => screen.getByRole('button');
const tap = () => act(() => fireEvent.click(button()));
/**
 * The async variant also lets pending promises run between timers, and act applies the redraws
 * before the next check.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTimeAsync(n * 1000));

let sends: { phone: string; resolve: () => void; reject: (e: Error) => void }[];
beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showToast).mockClear();
  sends = [];
  vi.spyOn(LoginApi, 'sendSms').mockImplementation(
    (phone) => new Promise<boolean>((resolve, reject) => sends.push({ phone, resolve: () => resolve(true), reject })),
  );
});
// Gives the real clock back, so the fake one does not outlast the test.
afterEach(() => vi.useRealTimers());

describe('codeButtonText', () => {
  // At 0 the label depends on whether a code was sent; above 0 it shows the seconds.
  it.each([
    [0, false, '获取验证码'],
    [0, true, '重新获取'],
    [1, true, '重新发送(1s)'],
    [60, true, '重新发送(60s)'],
  ])('%i s left, sent %s: %s', (remaining, sent, label) => {
    expect(codeButtonText({ remaining, sent })).toBe(label);
  });
});

describe('CodeButton', () => {
  it('counts 60 down to 1, reads "重新获取" at 60 s and takes a tap again only at 61 s', async () => {
    const onSend = vi.fn();
    render(<CodeButton phone="13800000001" onSend={onSend} />);
    await tap();
    expect(onSend).toHaveBeenCalledTimes(1); // at once, before the answer
    expect(button()).toHaveAttribute('aria-busy', 'true');
    await tap(); // loading: nothing
    expect(sends).toHaveLength(1);

    // The countdown starts with the answer, not with the tap.
    await act(async () => sends[0]!.resolve());
    expect(toasts()).toEqual(['验证码已发送']);
    expect(button()).toHaveTextContent('重新发送(60s)');
    await seconds(1);
    expect(button()).toHaveTextContent('重新发送(59s)');
    await tap(); // counting: nothing
    // From 59 s, 58 more ticks lead to 1 s.
    await seconds(58);
    expect(button()).toHaveTextContent('重新发送(1s)');
    // The 60th tick brings the count to 0, which changes the label but not yet the status.
    await seconds(1);
    expect(button()).toHaveTextContent('重新获取');
    await tap(); // the label already reads "重新获取", the countdown still runs
    expect(sends).toHaveLength(1);
    // The 61st tick finds 0, stops the interval and sets the status back to normal, so the next
    // tap sends.
    await seconds(1);
    await tap();
    expect(sends).toHaveLength(2);
  });

  it.each<[string, Error, string]>([
    ["the server's message", new ApiError('发送太频繁'), '发送太频繁'],
    ['"发送失败" when it has none', new Error(''), '发送失败'],
  ])('a failed send shows %s and takes taps again, without a countdown', async (_name, error, toast) => {
    render(<CodeButton phone="13800000001" />);
    await tap();
    await act(async () => sends[0]!.reject(error));
    expect(toasts()).toEqual([toast]);
    // Not "重新获取": a code counts as sent only once its countdown starts.
    expect(button()).toHaveTextContent('获取验证码');
    await tap();
    expect(sends).toHaveLength(2);
  });

  it('refuses a wrong phone without sending or calling onSend; the fixed phone beats the field', async () => {
    const onSend = vi.fn();
    const { unmount } = render(<CodeButton phoneSource={() => '12345'} onSend={onSend} />);
    await tap();
    expect(toasts()).toEqual(['请输入正确的手机号']);
    expect(onSend).not.toHaveBeenCalled();
    unmount();
    // The source alone would be refused, so a request shows that `phone` won. Its spaces are
    // accepted and sent unchanged.
    render(<CodeButton phoneSource={() => '12345'} phone="138 0000 0001" />);
    await tap();
    expect(sends.map((s) => s.phone)).toEqual(['138 0000 0001']);
  });

  it('drops an answer that comes after the button closed', async () => {
    const { unmount } = render(<CodeButton phone="13800000001" />);
    await tap();
    unmount();
    await act(async () => sends[0]!.resolve());
    expect(toasts()).toEqual([]);
    // An interval started after the unmount would have no cleanup left to stop it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
