/*
 * Drives CityPickerController without a page: a plain object plays the scrolling list and a
 * seven-row table plays the loaded cities. Fake timers carry the load's reply, the delayed scroll
 * read, the eased scroll and the overlay's hiding, so a test can stop at the exact millisecond
 * where a state flips. The controller is a shared variable that the list object reads back for its
 * height, so it must be assigned before that height is asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../utils/logger';
import type { RenderListInfo } from './city_data';
import { CityPickerController, type CityListScroller } from './city_picker_controller';

/**
 * Offset of the first row: row i starts at 100 + i * 50, which puts heading B, row 3, at 250.
 */
const HEADER = 100;
// A small table: two groups, a letter (C) without rows of its own below the last.
const ROWS: RenderListInfo[] = [
  { name: 'A', isGroup: true },
  { name: '安庆市', isGroup: false },
  { name: '鞍山市', isGroup: false },
  { name: 'B', isGroup: true },
  { name: '北京市', isGroup: false },
  { name: '保定市', isGroup: false },
  { name: '包头市', isGroup: false },
];

let logs: string[];

/**
 * The height is a getter because the object is made before the rows arrive and a filter can shrink
 * them: the whole table gives 100 + 7 * 50 = 450, a scroll range of 300 in the default viewport.
 * scrollTop is a plain field that clamps nothing, so a clamped position can only come from the
 * controller.
 */
function scroller(viewport = 150): CityListScroller & { rows: () => number } {
  const self = {
    scrollTop: 0,
    rows: () => controller.shown.length,
    get scrollHeight() {
      return HEADER + self.rows() * 50;
    },
    clientHeight: viewport,
  };
  return self;
}

let controller: CityPickerController;

async function opened(load: () => Promise<readonly RenderListInfo[]> = () => Promise.resolve(ROWS), viewport?: number) {
  controller = new CityPickerController(load);
  const list = scroller(viewport);
  controller.open(list);
  controller.setHeaderHeight(HEADER);
  // Lets the load's promise settle, so the rows or the failure are in place on return.
  await vi.advanceTimersByTimeAsync(0);
  return list;
}

const names = () => controller.shown.map((r) => r.name);

beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  setLogSink((l) => logs.push(l));
});

afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

describe('CityPickerController', () => {
  it('loads the table; a failure is shown and a retry loads it', async () => {
    const load = vi
      .fn<() => Promise<readonly RenderListInfo[]>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(ROWS);
    await opened(load);
    expect(controller.loadFailed).toBe(true);
    expect(controller.shown).toEqual([]);
    controller.load();
    // The retry clears the flag at once, before its own reply is in.
    expect(controller.loadFailed).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(ROWS.map((r) => r.name));
  });

  it('drops a table that arrives after the page closed, and a reply of an earlier opening', async () => {
    let answer!: (rows: readonly RenderListInfo[]) => void;
    // Each load runs this executor again and overwrites answer, so a resolver has to be saved
    // right after its opening.
    controller = new CityPickerController(() => new Promise((resolve) => (answer = resolve)));
    controller.open(scroller());
    const first = answer;
    controller.close();
    controller.open(scroller());
    const second = answer;
    // Reopening has cleared the closed flag, so only the opening number, 1 against 2, turns this
    // reply away.
    first([ROWS[0]!]);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.shown).toEqual([]);
    second(ROWS);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.shown).toHaveLength(ROWS.length);
    controller.close();
    // load still asks for rows while closed, so answer is a third resolver here; the closed flag
    // drops its empty table.
    controller.load();
    answer([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.shown).toHaveLength(ROWS.length);
  });

  it('filters on search only, untrimmed; an emptied field shows every row again', async () => {
    await opened();
    controller.onTextChanged('北');
    expect(names()).toHaveLength(ROWS.length);
    controller.handleSearch('北');
    expect(names()).toEqual(['北京市']);
    // The space is part of the keyword and no name contains it.
    controller.handleSearch(' 北');
    expect(names()).toEqual([]);
    controller.handleSearch('B');
    expect(names()).toEqual(['B']);
    controller.onTextChanged('');
    expect(controller.keyword).toBe('');
    expect(names()).toHaveLength(ROWS.length);
  });

  it('takes the header height once', async () => {
    const list = await opened();
    // Ignored, since 100 is already set. With 300 the offset below would give row -1 and no
    // letter; with 100 it gives (250 - 100) / 50 = 3, heading B.
    controller.setHeaderHeight(300);
    list.scrollTop = HEADER + 3 * 50; // heading B at the top
    controller.onScroll();
    await vi.advanceTimersByTimeAsync(300);
    expect(controller.currentLetter).toBe('B');
  });

  // The read rounds down to a row and walks back to the nearest heading: offset 249 gives row 2
  // and ends at A, 400 gives row 6 and ends at B, and 99 gives row -1, so nothing is read or
  // logged.
  it.each([
    ['in the header', HEADER - 1, ''],
    ['on the first heading', HEADER, 'A'],
    ['on a city below A', HEADER + 2 * 50 + 49, 'A'],
    ['on a city below B', HEADER + 6 * 50, 'B'],
  ])('300 ms after the last scroll %s the letter is %j', async (_, offset, letter) => {
    const list = await opened(undefined, 10_000);
    list.scrollTop = offset;
    controller.onScroll();
    await vi.advanceTimersByTimeAsync(299);
    expect(controller.currentLetter).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.currentLetter).toBe(letter);
    expect(logs).toEqual(letter === '' ? [] : [`当前滚动到的字母组：${letter}`]);
  });

  it('a filtered list without heading keeps the letter on scroll', async () => {
    const list = await opened();
    // The scroll this starts keeps its target of 250 through the filtering, so the later read
    // begins at row 3 of a one-row list. It must pass the absent rows and find no heading.
    controller.onIndexChange('B');
    controller.handleSearch('京');
    list.scrollTop = HEADER + 10;
    controller.onScroll();
    await vi.advanceTimersByTimeAsync(300);
    expect(controller.currentLetter).toBe('B');
  });

  it('a letter shows the overlay, scrolls its heading to the top in 200 ms, clamped at the end', async () => {
    const list = await opened(undefined, 250);
    const heard = vi.fn();
    controller.addListener(heard);
    controller.onIndexChange('A');
    expect(controller).toMatchObject({ currentLetter: 'A', overlayShown: true });
    expect(heard).toHaveBeenCalled();
    // The 200 ms count from the first animation frame, not from the call, hence the extra 50.
    await vi.advanceTimersByTimeAsync(250);
    expect(list.scrollTop).toBe(HEADER);
    controller.onIndexChange('B');
    await vi.advanceTimersByTimeAsync(100);
    // 100 + 350 - 250 = 200, short of B's heading at 250.
    const end = HEADER + ROWS.length * 50 - 250;
    expect(list.scrollTop).toBeGreaterThan(HEADER);
    expect(list.scrollTop).toBeLessThan(end);
    await vi.advanceTimersByTimeAsync(150);
    expect(list.scrollTop).toBe(end); // B's heading cannot reach the top
  });

  it('a letter without a heading highlights but scrolls nowhere', async () => {
    const list = await opened();
    controller.onIndexChange('C');
    await vi.advanceTimersByTimeAsync(300);
    expect(controller).toMatchObject({ currentLetter: 'C', overlayShown: true });
    expect(list.scrollTop).toBe(0);
  });

  it('hides the overlay one second after the last letter', async () => {
    await opened();
    controller.onIndexChange('A');
    await vi.advanceTimersByTimeAsync(600);
    // Restarts the second: the timer of A would have fired 400 ms from here.
    controller.onIndexChange('B');
    await vi.advanceTimersByTimeAsync(999);
    expect(controller.overlayShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller).toMatchObject({ currentLetter: 'B', overlayShown: false });
  });

  it('picks once; closing stops every timer and later input does nothing', async () => {
    const list = await opened();
    controller.onIndexChange('B');
    // Now the scroll, the overlay's hiding and the delayed read are all pending, so closing has
    // three things to stop.
    list.scrollTop = HEADER;
    controller.onScroll();
    await vi.advanceTimersByTimeAsync(50);
    const mid = list.scrollTop;
    expect(controller.pick()).toBe(true);
    expect(controller.pick()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    controller.onIndexChange('A');
    controller.onScroll();
    await vi.advanceTimersByTimeAsync(2000);
    expect(list.scrollTop).toBe(mid);
    // The overlay stays shown because its hiding was cancelled, not run early.
    expect(controller).toMatchObject({ currentLetter: 'B', overlayShown: true });
    expect(logs).toEqual([]);
  });
});
