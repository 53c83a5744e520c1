/*
 * Runs the request guard inside a rendered hook and checks that starting, cancelling and
 * unmounting each end the run before them, and that one guard object serves every render.
 */
import { describe, expect, it } from 'vitest';
import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { useLatestRequest } from './use_latest_request';

describe('useLatestRequest', () => {
  it('keeps only the newest run live, and none after unmount', () => {
    const { result, unmount } = renderHook(() => useLatestRequest());
    const first = result.current.start();
    expect(first.live).toBe(true);
    const second = result.current.start();
    expect([first.live, first.signal.aborted, second.live]).toEqual([false, true, true]);
    result.current.cancel();
    expect(second.live).toBe(false);
    const third = result.current.start();
    expect(result.current.mounted).toBe(true);
    unmount();
    // The guard read here is the same object after unmounting, so it can still report its final
    // state.
    expect([third.live, third.signal.aborted, result.current.mounted]).toEqual([false, true, false]);
  });

  it('is one guard across renders and survives the strict double effect', () => {
    // Strict mode runs the effect, its cleanup and the effect again; the cleanup sets mounted to
    // false, so attaching must set it back.
    const { result, rerender } = renderHook(() => useLatestRequest(), { wrapper: StrictMode });
    const guard = result.current;
    rerender();
    expect(result.current).toBe(guard);
    expect(guard.mounted).toBe(true);
    expect(guard.start().live).toBe(true);
  });
});
