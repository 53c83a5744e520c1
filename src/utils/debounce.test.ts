/*
 * Checks the debounce timing on fake timers, so no test really waits: a burst runs the action
 * once, a call after that run starts a new wait, two debounced functions keep separate timers, and
 * cancel drops a pending run. Real timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce } from './debounce';

describe('debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs a burst once, 300 ms after its last call', () => {
    const action = vi.fn();
    const run = debounce(action);
    run();
    vi.advanceTimersByTime(100);
    run();
    vi.advanceTimersByTime(100);
    run();
    // The last call came at 200 ms, which moves the run to 500 ms; this step stops at 499.
    vi.advanceTimersByTime(299);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('runs again for a call after the action ran', () => {
    const action = vi.fn();
    const run = debounce(action);
    run();
    vi.advanceTimersByTime(300);
    run();
    vi.advanceTimersByTime(300);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('keeps one timer per debounced function', () => {
    const a = vi.fn();
    const b = vi.fn();
    const runA = debounce(a);
    const runB = debounce(b);
    runA();
    vi.advanceTimersByTime(200);
    runB();
    vi.advanceTimersByTime(100);
    // At 300 ms the first action has run; the second, called at 200 ms, is due at 500.
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 0]);
    vi.advanceTimersByTime(200);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('drops a pending run on cancel', () => {
    const action = vi.fn();
    const run = debounce(action);
    run();
    run.cancel();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});
