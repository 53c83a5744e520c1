/*
 * Drives the pager against a back end that holds each request until the test answers or fails it,
 * so the time between asking and arriving can be examined. Calls are recorded with their page and
 * abort signal, which lets the tests check the order of the asks as well as the state. Answers
 * have to be awaited, because the pager takes a reply in only once its promise callbacks have run.
 * The folding of pages into a list is also checked on its own.
 */
import { describe, expect, it } from 'vitest';
import { numberedPages, Pager } from './pager';

/** A back end whose replies the test releases one by one. */
function scripted() {
  const calls: {
    page: number;
    signal: AbortSignal;
    answer: (rows: number[]) => Promise<void>;
    fail: () => Promise<void>;
  }[] = [];
  // A zero timeout fires after the pending promise callbacks, so the pager's follow-up work, a
  // queued ask included, is done by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const pager = new Pager<number>({
    fetchPage: (page, { signal }) =>
      new Promise((resolve, reject) => {
        calls.push({
          page,
          signal,
          answer: (rows) => (resolve(rows), flush().then(() => {})),
          fail: () => (reject(new Error('断网')), flush().then(() => {})),
        });
      }),
    apply: numberedPages(3),
  });
  // rows(4) gives 4, 5, 6: consecutive numbers make a lost, doubled or misplaced page visible.
  const rows = (from: number, n = 3) => Array.from({ length: n }, (_, i) => from + i);
  return { pager, calls, asked: () => calls.map((c) => c.page), rows, last: () => calls.at(-1)! };
}

describe('numberedPages', () => {
  it.each([
    ['a full page promises more', 'atLeast', [3], 3, true],
    ['a short page ends the list', 'atLeast', [2], 2, false],
    ['an empty page ends it', 'atLeast', [3, 0], 3, false],
    ['more than a page still promises more', 'atLeast', [4], 4, true],
    ['"exactly": only a page of exactly the size promises more', 'exactly', [4], 4, false],
  ] as const)('%s', (_name, full, pages, count, more) => {
    const apply = numberedPages<number>(3, full);
    let result = { items: [] as readonly number[], more: true };
    // Folds the pages one after the other as the pager would: [3, 0] leaves 3 items, and the empty
    // second page ends the list.
    pages.forEach(
      (n, i) =>
        (result = apply(
          result.items,
          Array.from({ length: n }, (_, k) => k),
          i + 1,
          false,
        )),
    );
    expect([result.items.length, result.more]).toEqual([count, more]);
  });

  it('page 1 replaces, later pages append, duplicates kept', () => {
    const apply = numberedPages<number>(2);
    expect(apply([9, 9], [1, 2], 1, false).items).toEqual([1, 2]);
    expect(apply([1, 2], [2, 3], 2, false).items).toEqual([1, 2, 2, 3]);
  });
});

describe('Pager', () => {
  it('asks page N+1 only after page N arrived, one at a time', async () => {
    const { pager, calls, asked, rows } = scripted();
    pager.start();
    expect(pager.loadMore()).toBe(false);
    await calls[0]!.answer(rows(1));
    expect(pager.loadMore()).toBe(true);
    expect(pager.loadMore()).toBe(false);
    // One row is short of the page size 3, so the status becomes done and the next loadMore is
    // refused.
    await calls[1]!.answer([7]);
    expect(pager.state).toMatchObject({ items: [1, 2, 3, 7], status: 'done', page: 2, arrivals: 2 });
    expect(pager.loadMore()).toBe(false);
    expect(asked()).toEqual([1, 2]);
  });

  it('a failed page 1 is asked again as page 1, never skipped, and only when asked', async () => {
    const { pager, calls, asked, rows } = scripted();
    pager.start();
    await calls[0]!.fail();
    expect(pager.state).toMatchObject({ status: 'failed', page: 0, settled: true, failures: 1, items: [] });
    // Leaves time for a timed retry to show itself; there must still be one ask.
    await new Promise((r) => setTimeout(r, 20));
    expect(asked()).toEqual([1]);
    // The failure left page at 0, so this asks 0 + 1, page 1 again.
    pager.loadMore();
    await calls[1]!.answer(rows(1));
    pager.loadMore();
    await calls[2]!.fail();
    expect(pager.state).toMatchObject({ status: 'failed', page: 1, items: rows(1) });
    pager.loadMore();
    expect(asked()).toEqual([1, 1, 2, 2]);
  });

  it('a refresh while a page is on its way starts nothing; a failed refresh keeps the list', async () => {
    const { pager, calls, asked, rows } = scripted();
    pager.start();
    // The default mode hands back the promise of the page in flight, so awaiting it ends with that
    // page and costs no second request.
    const first = pager.refresh();
    await calls[0]!.answer(rows(1));
    await first;
    pager.loadMore();
    void pager.refresh();
    expect(asked()).toEqual([1, 2]);
    await calls[1]!.answer(rows(4));
    void pager.refresh();
    // The third call is the refresh itself, sent because nothing was in flight any more.
    await calls[2]!.fail();
    expect(pager.state).toMatchObject({ status: 'failed', items: [...rows(1), ...rows(4)] });
  });

  it('"supersede" drops the reply on its way and asks page 1 once it settled', async () => {
    const { pager, calls, asked, rows } = scripted();
    pager.start();
    await calls[0]!.answer(rows(1));
    pager.loadMore();
    const stale = calls[1]!;
    void pager.refresh('supersede');
    expect(stale.signal.aborted).toBe(true);
    // The scripted request ignores the abort and stays open, so page 1 is still held back here.
    expect(asked()).toEqual([1, 2]);
    await stale.answer([99, 98, 97]);
    expect(asked()).toEqual([1, 2, 1]);
    await calls[2]!.answer([5]);
    expect(pager.state.items).toEqual([5]);
  });

  it('"queue" keeps the reply on its way and asks page 1 after it', async () => {
    const { pager, calls, asked, rows } = scripted();
    pager.start();
    await calls[0]!.answer(rows(1));
    pager.loadMore();
    void pager.refresh('queue');
    await calls[1]!.answer(rows(4));
    // Page 2 was folded in before the queued refresh went out: 3 + 3 rows.
    expect(pager.state.items).toHaveLength(6);
    expect(asked()).toEqual([1, 2, 1]);
  });

  it('a closed list drops its late reply and asks nothing; opened again it starts over', async () => {
    const { pager, calls, asked, rows } = scripted();
    pager.start();
    pager.close();
    expect(calls[0]!.signal.aborted).toBe(true);
    await calls[0]!.answer(rows(1));
    expect(pager.state).toMatchObject({ items: [], status: 'idle', settled: false });
    expect(pager.loadMore()).toBe(false);
    pager.start();
    // No page had arrived before the close, so opening again asks page 1 as the second call.
    await calls[1]!.answer(rows(1));
    expect(asked()).toEqual([1, 1]);
    expect(pager.state.items).toEqual(rows(1));
  });

  it('reset empties the list and starts at page 1; a live change is kept through the next page', async () => {
    const { pager, calls, rows } = scripted();
    pager.start();
    await calls[0]!.answer(rows(1));
    pager.loadMore();
    // The change lands while page 2 is in flight. The reply is folded into the items as they stand
    // on its arrival, so the 0 in front survives.
    pager.update((items) => [0, ...items]);
    await calls[1]!.answer([4]);
    expect(pager.state.items).toEqual([0, 1, 2, 3, 4]);
    pager.reset();
    expect(pager.state).toMatchObject({ items: [], status: 'loading', asking: 1 });
  });
});
