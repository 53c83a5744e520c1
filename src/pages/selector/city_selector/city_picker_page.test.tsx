/*
 * Runs both city pickers in a real Navigator with the real city table, from the touch, scroll or
 * key event to the answer the page hands back. jsdom has no layout, so header height, viewport and
 * scroll position are supplied by hand; the expected offsets follow from them and from 50 per row.
 * Timers are fake, which makes the scroll, the overlay and the delayed letter exact to the
 * millisecond. Pages must be opened through open(), because it installs the list's geometry after
 * the page is rendered.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationProvider } from '../../../providers/location_provider';
import type { NavigatorState } from '../../../router/navigator';
import { Navigator } from '../../../router/navigator_view';
import { RouterUtil } from '../../../router/router_util';
import { setLogSink } from '../../../utils/logger';
import { letterAt } from '../../../widgets/city/alphabet_index_bar';
import { CitySelectorScreen } from './city_selector_screen';
import { getRenderListInfo } from './city_data';
import { SelectCityPage } from './select_city_page';

const HEADER = 200;
const VIEWPORT = 1500;
const ref: { currentState: NavigatorState | null } = { currentState: null };
let logs: string[];
let allRows: string[];

beforeEach(async () => {
  // Awaited before the clock is faked: the table's promise is then cached in its module, so the
  // page's own load finds it settled.
  allRows = (await getRenderListInfo()).map((r) => r.name);
  vi.useFakeTimers();
  logs = [];
  setLogSink((l) => logs.push(l));
  // The chosen city lives in a shared instance, so a city picked in one test would otherwise show
  // in the next.
  LocationProvider.resetForTest();
  // jsdom lays nothing out: give the header its height and the list a viewport.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Only the header gets a height. Each top is 0, so a pointer's clientY is also its distance
    // from the top of the bar.
    const height = this.dataset.testid === 'city-list-header' ? HEADER : 0;
    return { x: 0, y: 0, top: 0, left: 0, right: 0, bottom: height, width: 0, height, toJSON: () => ({}) } as DOMRect;
  });
  render(<Navigator home={<div>home</div>} navigatorRef={ref} browserHistory={false} />);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setLogSink(null);
});

/**
 * Opens a page and replaces the list's geometry. The result is wrapped in an object because an
 * async function would wait for a bare promise, and this one settles only when the page closes.
 */
async function open(page = <SelectCityPage />) {
  let result!: Promise<unknown>;
  // void keeps act from waiting for that same promise.
  await act(async () => void (result = RouterUtil.push(ref.currentState!, page)));
  await act(() => vi.advanceTimersByTimeAsync(500));
  const list = screen.getByTestId('city-list');
  // Holds any value unclamped, so a position that stops at the end of the list shows the
  // controller's own limit.
  let top = 0;
  Object.defineProperty(list, 'scrollTop', { get: () => top, set: (v: number) => (top = v), configurable: true });
  Object.defineProperty(list, 'clientHeight', { value: VIEWPORT });
  Object.defineProperty(list, 'scrollHeight', { get: () => HEADER + (list.children.length - 1) * 50 });
  return { result, list };
}

const list = () => screen.getByTestId('city-list');
/**
 * The list's first child is the header block, so the rows begin at the second.
 */
const shownRows = () =>
  Array.from(list().children)
    .slice(1)
    .map((e) => e.textContent);
const bar = () => screen.getByTestId('alphabet-index-bar');
const highlighted = () => bar().querySelector('[aria-current="true"]')?.textContent ?? '';
const overlay = () => screen.queryByTestId('city-letter-overlay');
const field = () => screen.getByPlaceholderText('搜索城市');

async function touchBar(y: number) {
  await act(async () => void fireEvent.pointerDown(bar(), { clientY: y, pointerId: 1 }));
}

/**
 * The replaced property fires no event when set, so the scroll event is sent by hand.
 */
async function scrollTo(offset: number) {
  list().scrollTop = offset;
  await act(async () => void fireEvent.scroll(list()));
}

/**
 * Edits the field without submitting, which by itself must not filter unless the text is empty.
 */
async function type(text: string) {
  await act(async () => void fireEvent.change(field(), { target: { value: text } }));
}

async function submit(text: string) {
  await type(text);
  await act(async () => void fireEvent.keyDown(field(), { key: 'Enter' }));
}

describe('letter bar', () => {
  // Each letter takes 15 from y 5 on: 19.9 is still A and 20 is B. The 26 letters cover 390, so
  // 395 is already outside.
  it.each([
    [4, null],
    [5, 'A'],
    [19.9, 'A'],
    [20, 'B'],
    [380, 'Z'],
    [394, 'Z'],
    [395, null],
  ])('y %s gives %s', (y, letter) => {
    expect(letterAt(y)).toBe(letter);
  });

  it('a press outside the letters does nothing; a drag walks the letters', async () => {
    await open();
    await touchBar(4);
    await touchBar(395);
    expect(overlay()).toBeNull();
    expect(highlighted()).toBe('');
    await touchBar(5);
    expect(overlay()).toHaveTextContent('A');
    // The same pointer is still down, so the move counts as a drag and selects Z.
    await act(async () => void fireEvent.pointerMove(bar(), { clientY: 380, pointerId: 1 }));
    expect(highlighted()).toBe('Z');
    await act(async () => void fireEvent.pointerUp(bar(), { pointerId: 1 }));
    // Moving without a press is no drag.
    await act(async () => void fireEvent.pointerMove(bar(), { clientY: 20, pointerId: 1 }));
    expect(highlighted()).toBe('Z');
    expect(logs).toContain('当前选中的字母是：Z');
  });
});

describe('city pickers', () => {
  it('scrolls a letter to the top in a 200 ms eased tween, clamped to the end of the list', async () => {
    await open();
    await touchBar(5 + 18 * 15); // S
    // Heading S's place in the full table times 50, plus the header.
    const target = allRows.indexOf('S') * 50 + HEADER;
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(list().scrollTop).toBeGreaterThan(0);
    expect(list().scrollTop).toBeLessThan(target);
    // 250 ms in all, because the 200 ms run only from the first animation frame.
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(list().scrollTop).toBe(target);
    // The debounced read of the scroll position agrees.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(highlighted()).toBe('S');

    await touchBar(5 + 25 * 15); // Z: the list cannot scroll that far
    await act(() => vi.advanceTimersByTimeAsync(300));
    // 200 + 18150 - 1500 = 16850, the furthest the list can go.
    expect(list().scrollTop).toBe(HEADER + 363 * 50 - VIEWPORT);
  });

  // The table has no group for these four letters, so the heading lookup fails before any scroll
  // starts. I, for example, is touched at 5 + 8 * 15 = 125.
  it.each(['I', 'O', 'U', 'V'])('touching %s highlights it and scrolls nowhere', async (letter) => {
    await open();
    await touchBar(5 + (letter.charCodeAt(0) - 65) * 15);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(highlighted()).toBe(letter);
    expect(overlay()).toHaveTextContent(letter);
    expect(list().scrollTop).toBe(0);
  });

  it('hides the overlay one second after the last letter and keeps the letter', async () => {
    await open();
    await touchBar(20);
    await act(() => vi.advanceTimersByTimeAsync(600));
    // C replaces B's timer, which would have fired 400 ms later; the overlay now has a full second
    // again.
    await touchBar(35);
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(overlay()).toHaveTextContent('C');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(overlay()).toBeNull();
    expect(highlighted()).toBe('C');
  });

  it('takes the group under the top 300 ms after scrolling stops; in the header the letter stays', async () => {
    await open();
    // One short of the first row: the row index is -1 and no heading is looked for.
    await scrollTo(HEADER - 1);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(highlighted()).toBe('');
    await scrollTo(HEADER + 12 * 50 + 10); // 北京市, under B
    await act(() => vi.advanceTimersByTimeAsync(200));
    // Restarts the 300 ms, so at the next check 499 ms have passed since the first scroll and
    // still nothing is read.
    await scrollTo(HEADER + 13 * 50);
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(highlighted()).toBe('');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(highlighted()).toBe('B');
    // A single line shows that the two scrolls led to one read.
    expect(logs).toEqual(['当前滚动到的字母组：B']);
    await scrollTo(0);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(highlighted()).toBe('B');
  });

  it('filters on submit only, restores the list when the field empties', async () => {
    await open();
    expect(shownRows()).toEqual(allRows);
    await type('深圳');
    // Typing alone leaves all 363 rows; Enter below applies the keyword.
    expect(shownRows()).toHaveLength(363);
    await act(async () => void fireEvent.keyDown(field(), { key: 'Enter' }));
    expect(shownRows()).toEqual(['深圳市']);

    // No heading is left: letters show but scroll nowhere, scrolling keeps the letter.
    await touchBar(5 + 18 * 15);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(highlighted()).toBe('S');
    expect(list().scrollTop).toBe(0);
    // The only row left is a city, so the walk back finds no heading and S stays.
    await scrollTo(HEADER + 10);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(highlighted()).toBe('S');

    await type('');
    expect(shownRows()).toHaveLength(363);
    // Latin text is matched against the names as shown, so A finds only its heading and the pinyin
    // shen further down finds nothing.
    await type('A');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '搜索' })));
    expect(shownRows()).toEqual(['A']);
    await submit('shen');
    expect(shownRows()).toEqual([]);
    await submit(' 深圳');
    expect(shownRows()).toEqual([]);
  });

  // One page opening per test: each renders the whole city list, which is slow in jsdom.
  it('SelectCityPage answers the tapped row', async () => {
    const row = await open();
    await act(async () => void fireEvent.click(within(list()).getByRole('button', { name: '重庆市' })));
    await expect(row.result).resolves.toBe('重庆市');
  });

  it('SelectCityPage answers a chip with its short name, once for a double tap', async () => {
    const chip = await open();
    // A string name must match in full, so this finds the chip and not the row 北京市.
    const button = screen.getByRole('button', { name: '北京' });
    // Both clicks fall in one act, before the closing page is gone. The controller's pick()
    // returns true only for the first.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await expect(chip.result).resolves.toBe('北京');
    // Gives the page time to leave, so that canPop tells whether home alone remains.
    await act(() => vi.advanceTimersByTimeAsync(500));
    // The second tap of a double tap did not pop the page below.
    expect(ref.currentState!.canPop()).toBe(false);
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('SelectCityPage answers nothing on back', async () => {
    const back = await open();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await expect(back.result).resolves.toBeUndefined();
  });

  // This screen hands its choice to LocationProvider and closes with no result. The chip stores
  // the short name, the row the full one.
  it.each([
    ['chip', '重庆', () => screen.getByRole('button', { name: '重庆' })],
    ['row', '重庆市', () => within(list()).getByRole('button', { name: '重庆市' })],
  ])('CitySelectorScreen: the %s sets the current city to %s and closes', async (_, city, target) => {
    const { result } = await open(<CitySelectorScreen />);
    expect(screen.getByTestId('current-city')).toHaveTextContent('当前城市：北京市');
    expect(screen.getByTestId('current-city').tagName).not.toBe('BUTTON');
    await act(async () => void fireEvent.click(target()));
    expect(LocationProvider.instance.city).toBe(city);
    expect(logs).toContain(`选择了城市：${city}`);
    await expect(result).resolves.toBeUndefined();
  });

  it('closing mid-timer cancels the tween, the overlay timer and the debounce, and drops the focus', async () => {
    await open();
    field().focus();
    expect(document.activeElement).toBe(field());
    await touchBar(5 + 18 * 15);
    await act(() => vi.advanceTimersByTimeAsync(50));
    // The position halfway through the scroll to S; it must not move once the page is closed.
    const mid = list().scrollTop;
    // The list and the field are kept in variables because the queries could not find them after
    // the page has gone.
    const page = list();
    // Leaves the position as it is but starts the delayed read, so the scroll, the overlay's timer
    // and the read are all pending at closing.
    await scrollTo(mid);
    const input = field();
    const blur = vi.spyOn(input, 'blur');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(blur).toHaveBeenCalled();
    expect(document.activeElement).not.toBe(input);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(page.scrollTop).toBe(mid);
    // Longer than both the 300 ms read and the one-second overlay, so a timer left running would
    // have shown itself.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(logs.filter((l) => l.startsWith('当前滚动到的字母组'))).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
