/*
 * Checks that reachability depends on whether a request settles or rejects, not on what the answer
 * says, and that the watch started after a failed request keeps probing until one gets through.
 * The tests replace `fetch` by argument or by spy and drive the time-out and the probe interval
 * with fake timers. The connectivity object is shared by the whole module, so it is dropped after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backendReachable, connectivity, setConnectivityForTest } from './connectivity';

afterEach(() => {
  setConnectivityForTest(undefined);
  vi.useRealTimers();
});

describe('reachability', () => {
  it('any answer counts, an opaque cross-origin one included: a no-cors HEAD', async () => {
    // `Response.error()` has status 0 and `ok` false, yet the promise resolves, and that alone
    // makes the result true.
    const fetchImpl = vi.fn<typeof fetch>(() => Promise.resolve(Response.error()));
    expect(await backendReachable(fetchImpl)).toBe(true);
    expect(fetchImpl.mock.calls[0]![1]).toMatchObject({ method: 'HEAD', mode: 'no-cors', credentials: 'omit' });
  });

  it('a network failure, or no answer within the time-out, is unreachable', async () => {
    expect(await backendReachable(() => Promise.reject(new TypeError('Failed to fetch')))).toBe(false);
    vi.useFakeTimers();
    const hanging = backendReachable(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    // Reaches the 5000 ms time-out, whose abort signal makes the hanging promise reject.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await hanging).toBe(false);
  });

  it('the start reads the device state at once, with no request of its own', async () => {
    setConnectivityForTest(undefined);
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    expect(await connectivity().checkConnectivity()).not.toContain('none');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('after a request failed for want of a network, probes until the back end answers and reports it once', async () => {
    vi.useFakeTimers();
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(Response.error());
    const seen: string[][] = [];
    const unsubscribe = connectivity().onConnectivityChanged((r) => seen.push(r));
    connectivity().watchForReturn();
    connectivity().watchForReturn(); // one watch at a time
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen).toEqual([]);
    // The probe at 3000 ms was rejected and set a new timer; the one at 6000 ms resolves and
    // reports.
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen).toHaveLength(1);
    expect(seen[0]).not.toContain('none');
    await vi.advanceTimersByTimeAsync(9000);
    expect([seen.length, fetchSpy.mock.calls.length]).toEqual([1, 2]);
    unsubscribe();
  });
});
