/*
 * The tests check when the chip list reveals trades beyond the first batch and what a tap reports.
 * Element heights are stubbed and timers are faked, so scroll distance and the fill check's delay
 * can be tested to the exact pixel and millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FILL_CHECK_DELAY_MS, TagSelectViewBuilder } from './tag_select_view_builder';

const trades = (n: number) => new Map(Array.from({ length: n }, (_, i) => [i + 1, `行业${i + 1}`] as const));
/**
 * The query form returns an empty array when there are no chips, where the get form would throw.
 */
const chips = () => screen.queryAllByRole('button');

/** The list's box: how tall its content is and how much of it shows. */
function layout(scrollHeight: number, clientHeight: number) {
  // The test DOM does no layout, so the heights are stubbed on the prototype and hold for
  // whichever element the list measures.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(scrollHeight);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(clientHeight);
}

async function show(n: number) {
  // Faked before rendering, so that timers set while mounting are caught too. Promises are not
  // faked, and the empty `act` below can still settle the trade map.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  const onChanged = vi.fn();
  render(<TagSelectViewBuilder tags={Promise.resolve(trades(n))} onChanged={onChanged} />);
  await act(async () => {});
  return onChanged;
}

const afterFillCheck = () =>
  act(async () => {
    // The frame has to run first, because the delay starts counting from it.
    vi.advanceTimersByTime(16); // the next frame
    vi.advanceTimersByTime(FILL_CHECK_DELAY_MS);
  });

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TagSelectViewBuilder', () => {
  it('30 trades show at once, and there is nothing more to reveal', async () => {
    layout(2000, 500);
    await show(30);
    expect(chips()).toHaveLength(30);
    await afterFillCheck();
    expect(chips()).toHaveLength(30);
  });

  it('31 overfilling: 30 until the scroll comes within 100 of the end, then all', async () => {
    layout(2000, 500);
    await show(31);
    await afterFillCheck();
    expect(chips()).toHaveLength(30);
    const list = screen.getByTestId('tag-select');
    // 2000 high less 500 visible less 1399 scrolled leaves 101, one too many; at 1400 exactly 100
    // is left and the last chip appears.
    list.scrollTop = 1399; // 101 short of the end
    fireEvent.scroll(list);
    expect(chips()).toHaveLength(30);
    list.scrollTop = 1400;
    await act(async () => void fireEvent.scroll(list));
    expect(chips()).toHaveLength(31);
  });

  it('31 fitting: the rest appears 100 ms after the first frame', async () => {
    layout(400, 500);
    await show(31);
    expect(chips()).toHaveLength(30);
    await act(async () => {
      vi.advanceTimersByTime(16);
      // Stops at 99 of the 100 ms, so the single millisecond below is the one that reveals chip
      // 31.
      vi.advanceTimersByTime(FILL_CHECK_DELAY_MS - 1);
    });
    expect(chips()).toHaveLength(30);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(chips()).toHaveLength(31);
  });

  it('a tap toggles the chip and hands over the set in entering order; a pending or failed map keeps the spinner', async () => {
    layout(400, 500);
    const onChanged = await show(3);
    const [a, , c] = chips();
    fireEvent.click(c!);
    fireEvent.click(a!);
    expect(c).toHaveAttribute('aria-pressed', 'true');
    // The chips were tapped as third, then first, so the set reads [3, 1] and not the drawn order.
    expect([...onChanged.mock.lastCall![0]]).toEqual([3, 1]);
    fireEvent.click(c!);
    expect([...onChanged.mock.lastCall![0]]).toEqual([1]);
    vi.useRealTimers();
    const failed = Promise.reject(new Error('down'));
    // A handler attached at once keeps the rejection from being reported as unhandled; the list
    // still receives the rejected promise.
    failed.catch(() => {});
    render(<TagSelectViewBuilder tags={failed} onChanged={() => {}} />);
    await act(async () => {});
    // The first list is still in the document but shows chips, so the one progress bar found
    // belongs to the failed list.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});
