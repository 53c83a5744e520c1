/*
 * Checks the single toast slot through a mounted host with fake timers: how long a toast stays,
 * how one replaces another, and that the spinner shares the slot. The slot is a module-level
 * object, so dismissing after each test also cancels timers the next test would otherwise inherit.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyToast } from './my_toast';
import { TOAST_DURATION_MS, TOAST_FADE_MS, ToastHost, dismissAllToast, showToast } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
  render(<ToastHost />);
});

afterEach(() => {
  act(() => dismissAllToast());
  vi.useRealTimers();
});

describe('toast slot', () => {
  it('shows a text toast for the standard time plus its fade', () => {
    act(() => showToast('已置顶'));
    expect(screen.getByText('已置顶')).toBeInTheDocument();
    // At 2549 ms the fade has been running since 2300 ms, but the entry leaves the slot only at
    // 2550 ms.
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS + TOAST_FADE_MS - 1));
    expect(screen.getByText('已置顶')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('已置顶')).toBeNull();
  });

  it('a new toast first removes the one on screen and gets its own full time', () => {
    act(() => showToast('第一条'));
    act(() => vi.advanceTimersByTime(2000));
    act(() => showToast('第二条'));
    expect(screen.queryByText('第一条')).toBeNull();
    // This is 4000 ms after the first toast, whose own timers would have emptied the slot at 2550
    // ms; the second is only 2000 ms old.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByText('第二条')).toBeInTheDocument();
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
  });

  it('two showLoading calls leave one spinner, which a text toast or dismissAllToast removes', () => {
    act(() => {
      MyToast.showLoading();
      MyToast.showLoading();
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    act(() => showToast('网络出小差了，请重试'));
    expect(screen.queryByRole('progressbar')).toBeNull();

    act(() => MyToast.showLoading());
    act(() => dismissAllToast());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('the spinner goes by itself after the standard time', () => {
    act(() => MyToast.showLoading());
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS + TOAST_FADE_MS));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('an empty text shows nothing', () => {
    // Spaces are trimmed before the check, so the slot is never touched.
    act(() => showToast('  '));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
