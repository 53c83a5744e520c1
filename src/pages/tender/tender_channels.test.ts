/*
 * Drives TenderChannels without drawing the tab. A real `useLatestRequest` from a rendered hook
 * decides which loads are still live, and unmounting that hook stands for closing the tab. The
 * fetch is scripted: each load queues its promise in `replies`, and a test settles them by index
 * in whatever order it needs. The scrollers are plain objects with just the fields the glides read
 * and write, so fake timers can step through a glide and the offsets can be checked as numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import { TenderSubscription, UserTenderSubscriptions } from '../../models/tender';
import { setLogSink } from '../../utils/logger';
import { useLatestRequest } from '../../utils/use_latest_request';
import { TenderChannels } from './tender_channels';

/**
 * Ids count up from 1 in the order of the names, and each name doubles as the subscription's
 * single keyword.
 */
const subs = (...names: string[]) =>
  new UserTenderSubscriptions(
    names.map((n, i) => new TenderSubscription(i + 1, n, 1, [n])),
    3,
  );

interface Reply {
  resolve: (v: UserTenderSubscriptions) => void;
  reject: (e: Error) => void;
}

/** A scroller as the tab draws it: a width, a scrolled offset and the snapping the glides switch off. */
const scroller = (clientWidth: number, scrollWidth = clientWidth) =>
  ({ clientWidth, scrollWidth, scrollLeft: 0, style: { scrollSnapType: '' } }) as unknown as HTMLDivElement;

/**
 * `replies[n]` belongs to the n-th fetch of the test, counted from 0, so the indexes used below
 * follow the order of the `load` and `showAccount` calls.
 */
let replies: Reply[];
let logs: string[];

function setup() {
  const hook = renderHook(() => useLatestRequest());
  const fetch = vi.fn(
    () => new Promise<UserTenderSubscriptions>((resolve, reject) => replies.push({ resolve, reject })),
  );
  // The fetch is passed in place of the default, so the real API is not called.
  const channels = new TenderChannels(hook.result.current, fetch);
  const notified = vi.fn();
  channels.addListener(notified);
  return { channels, fetch, notified, unmount: hook.unmount };
}

/** Answers load n and lets its continuation run. */
async function answer(n: number, value: UserTenderSubscriptions | Error) {
  if (value instanceof Error) replies[n]!.reject(value);
  else replies[n]!.resolve(value);
  // A few microtask turns let `load` get past its await. No timer is involved, so this works under
  // fake timers as well.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** The channels of `names`, loaded and drawn at 390 px per page. */
async function shown(...names: string[]) {
  const s = setup();
  // Not awaited, because the promise cannot settle before `answer` has resolved the fetch.
  void s.channels.showAccount('true:1');
  await answer(0, subs(...names));
  s.channels.pages.current = scroller(390, 390 * names.length);
  // A strip 300 wide over 400 of content can scroll by 100 at most, which bounds the offset asked
  // of `stripOffset`.
  s.channels.strip.current = scroller(300, 400);
  return s;
}

beforeEach(() => {
  replies = [];
  logs = [];
  setLogSink((l) => logs.push(l));
});
afterEach(() => {
  // The scrolling tests switch to fake timers; real ones come back here so that they do not leak
  // into other tests.
  vi.useRealTimers();
  setLogSink(null);
});

describe('TenderChannels loading', () => {
  it('shows the spinner, then the channels; a reply with fewer channels keeps to the last one', async () => {
    const { channels, notified } = setup();
    void channels.showAccount('true:1');
    // The single notification comes from the start of `load`, which runs synchronously up to the
    // fetch.
    expect([channels.loading, channels.showing, notified.mock.calls.length]).toEqual([true, false, 1]);
    await answer(0, subs('a', 'b', 'c'));
    expect([channels.loading, channels.showing, channels.current]).toEqual([false, true, 0]);
    channels.tapChannel(2);
    void channels.load();
    // Channel 2 was current and one channel is left: min(2, 0) gives 0.
    await answer(1, subs('a'));
    expect(channels.current).toBe(0);
    expect(channels.subscriptions.map((s) => s.name)).toEqual(['a']);
  });

  it("another account empties the strip at once and an older load's late reply is dropped", async () => {
    const { channels } = setup();
    void channels.showAccount('true:1');
    await answer(0, subs('钢材', '服务器'));
    channels.tapChannel(1);
    void channels.showAccount('false:5');
    expect([channels.subscriptions, channels.current, channels.loading]).toEqual([[], 0, true]);
    // the same account again keeps what it has while it loads
    void channels.showAccount('true:9');
    // The loads so far are 0 for true:1, 1 for false:5 and 2 for true:9. Number 2 is the latest,
    // so its reply counts although 1 is still open.
    await answer(2, subs('水泥'));
    void channels.showAccount('true:9');
    // Load 1 answers after load 3 has started. Its reply must neither replace 水泥 nor end the
    // spinner, which now belongs to load 3.
    await answer(1, subs('钢材', '服务器'));
    expect([channels.subscriptions.map((s) => s.name), channels.loading]).toEqual([['水泥'], true]);
    await answer(3, subs('水泥', '木材'));
    expect(channels.subscriptions.map((s) => s.name)).toEqual(['水泥', '木材']);
  });

  it('a failure logs, keeps the channels it had and shows the invitation; a stale failure is silent', async () => {
    const { channels } = setup();
    void channels.showAccount('true:1');
    await answer(0, subs('a'));
    void channels.load();
    void channels.load();
    // The second `load` made the first one stale, so its error is dropped before it reaches the
    // log.
    await answer(1, new Error('stale'));
    expect(logs).toEqual([]);
    await answer(2, new Error('offline'));
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^获取订阅失败: .*offline/);
    // `showing` is false although a channel remains in the list, because the failure set
    // `noSubscription`.
    expect([channels.noSubscription, channels.loading, channels.showing]).toEqual([true, false, false]);
    expect(channels.subscriptions.map((s) => s.name)).toEqual(['a']);
  });

  it('a reply after the tab closed changes nothing and tells nobody', async () => {
    const { channels, notified, unmount } = setup();
    void channels.showAccount('true:1');
    unmount();
    // Starting the load has already notified once; clearing the count leaves only what happens
    // after the close.
    notified.mockClear();
    await answer(0, subs('a'));
    // `loading` stays true because a dead ticket returns before the flag is reset.
    expect([channels.loading, channels.subscriptions.length, notified.mock.calls.length]).toEqual([true, 0, 0]);
  });

  it('an empty reply is no subscription', async () => {
    const { channels } = setup();
    void channels.showAccount('true:1');
    await answer(0, subs());
    // With no channels the last index is -1, and the clamp to 0 keeps `current` from going
    // negative.
    expect([channels.noSubscription, channels.showing, channels.current]).toEqual([true, false, 0]);
  });
});

describe('TenderChannels scrolling', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('a tap glides the pages without snapping, and the strip follows after', async () => {
    const { channels, notified } = await shown('钢材', 'ab', '水泥工程');
    const pages = channels.pages.current!;
    const strip = channels.strip.current!;
    notified.mockClear();
    channels.tapChannel(2);
    expect([channels.current, notified.mock.calls.length, pages.style.scrollSnapType]).toEqual([2, 1, 'none']);
    // Halfway through the 300 ms glide the pages lie between 0 and the target of 2 × 390 = 780.
    vi.advanceTimersByTime(150);
    expect(pages.scrollLeft).toBeGreaterThan(0);
    expect(pages.scrollLeft).toBeLessThan(780);
    expect(strip.scrollLeft).toBe(0);
    // the page's own scroll events during the glide do not pick a channel
    channels.pagesScrolled();
    expect(channels.current).toBe(2);
    // At 350 ms the page glide is over, so snapping is restored and the strip's own glide has been
    // asked for.
    vi.advanceTimersByTime(200);
    expect([pages.scrollLeft, pages.style.scrollSnapType]).toEqual([780, '']);
    vi.advanceTimersByTime(400);
    // (2 × 24 + 4) + (2 × 12 + 4), within the strip's extent of 100
    expect(strip.scrollLeft).toBe(80);
  });

  it('a second tap mid-glide ends the first where it was and glides on to the new channel', async () => {
    const { channels } = await shown('a', 'b', 'c');
    const pages = channels.pages.current!;
    channels.tapChannel(2);
    vi.advanceTimersByTime(100);
    // The running glide has to be cancelled first, or two tweens would write the same `scrollLeft`
    // and the older one could end at 780.
    channels.tapChannel(1);
    expect(pages.style.scrollSnapType).toBe('none');
    vi.advanceTimersByTime(400);
    expect([channels.current, pages.scrollLeft, pages.style.scrollSnapType]).toEqual([1, 390, '']);
  });

  it.each([
    ['less than half of the next page', 0.49 * 390, 0, 0],
    ['more than half of the next page', 0.51 * 390, 1, 1],
    ['past the last page', 5 * 390, 2, 1],
  ])('a swipe showing %s', async (_name, left, current, notes) => {
    const { channels, notified } = await shown('a', 'b', 'c');
    notified.mockClear();
    channels.pages.current!.scrollLeft = left;
    // No glide is running here, so the scroll counts as a finger's. An offset of 5 × 390 would
    // mean page 5 and is held to the last index, 2.
    channels.pagesScrolled();
    expect([channels.current, notified.mock.calls.length]).toEqual([current, notes]);
  });

  it('the pages open at the current channel, not before they have a width', async () => {
    const { channels } = await shown('a', 'b', 'c');
    channels.tapChannel(2);
    // The glide must finish first, since placing the pages does nothing while one is running.
    vi.advanceTimersByTime(400);
    channels.pages.current = scroller(0);
    // At width 0 each page offset would be 0, so the pages are left alone until they have a width;
    // then channel 2 opens at 2 × 390 = 780.
    channels.placePages();
    expect(channels.pages.current.scrollLeft).toBe(0);
    channels.pages.current = scroller(390, 1170);
    channels.placePages();
    expect(channels.pages.current.scrollLeft).toBe(780);
  });

  it('closing stops the glides; the strip no longer moves', async () => {
    const { channels, unmount } = await shown('钢材', 'ab', '水泥工程');
    channels.tapChannel(2);
    vi.advanceTimersByTime(50);
    const at = channels.pages.current!.scrollLeft;
    unmount();
    // Cancelling the page glide also means its completion, which would have set the strip moving,
    // is not reached.
    channels.dispose();
    vi.advanceTimersByTime(1000);
    expect([channels.pages.current!.scrollLeft, channels.strip.current!.scrollLeft]).toEqual([at, 0]);
  });

  it('a segment is picked once', async () => {
    const { channels, notified } = await shown('a');
    notified.mockClear();
    channels.selectSegment(1);
    // Choosing the segment already shown returns early, so listeners hear of one change for the
    // two calls.
    channels.selectSegment(1);
    expect([channels.segment, notified.mock.calls.length]).toEqual([1, 1]);
  });
});
