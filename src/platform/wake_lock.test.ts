/*
 * Tests the counted screen lock against a fake API that keeps each sentinel it hands out, so a
 * test can see releases and play the browser's own release event through `fire`.
 */
import { describe, expect, it, vi } from 'vitest';
import { WakeLock } from './wake_lock';

function fakeApi() {
  const sentinels: Array<{ release: ReturnType<typeof vi.fn>; fire: () => void }> = [];
  const api = {
    request: vi.fn(async () => {
      let onRelease = () => {};
      const s = {
        release: vi.fn(async () => {}),
        addEventListener: (_: string, l: () => void) => (onRelease = l),
        fire: () => onRelease(),
      };
      sentinels.push(s);
      return s;
    }),
  };
  return { api, sentinels };
}

/**
 * The lock stores its sentinel in promise callbacks; waiting for a timer lets those run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('WakeLock', () => {
  it('counts holders: one request for many, released when the last lets go', async () => {
    const { api, sentinels } = fakeApi();
    const lock = new WakeLock(() => api);
    lock.enable();
    lock.enable();
    await flush();
    expect(api.request).toHaveBeenCalledTimes(1);
    lock.disable();
    expect(sentinels[0]!.release).not.toHaveBeenCalled();
    lock.disable();
    // One call more than there were holders: the count must stay at 0 and `release` must not run
    // twice.
    lock.disable();
    expect([sentinels[0]!.release.mock.calls.length, lock.count]).toEqual([1, 0]);
  });

  it('asks again when the page is shown after the browser dropped the lock', async () => {
    const { api, sentinels } = fakeApi();
    const lock = new WakeLock(() => api);
    lock.enable();
    await flush();
    // Drops the lock while a holder remains, the state in which the visibility event must lead to
    // a second request.
    sentinels[0]!.fire();
    document.dispatchEvent(new Event('visibilitychange'));
    await flush();
    expect(api.request).toHaveBeenCalledTimes(2);
  });

  it('without the API nothing happens', () => {
    const lock = new WakeLock(() => undefined);
    expect(() => {
      lock.enable();
      lock.disable();
    }).not.toThrow();
  });
});
