/*
 * Drives the pager by setting its scroll offset and firing `scrollend`, the event on which it
 * takes a page change. The cases then read the mounted pages from the DOM to check which ones
 * exist, where they sit and how opaque they are.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VerticalPager } from './vertical_pager';

/**
 * Without layout the pager's own height is 0 and it falls back to the window's height, so offsets
 * here use the same measure.
 */
const h = () => window.innerHeight;

/** Scrolls to the page's offset and reports the scroll as settled, as the browser does after a swipe. */
async function settleAt(offset: number) {
  // The offset counts from the pager's origin, not from page 0: with origin 6, an offset of 1
  // means page 7.
  const pager = screen.getByTestId('vertical-pager');
  pager.scrollTop = offset * h();
  await act(async () => fireEvent(pager, new Event('scrollend')));
}

const mounted = () =>
  [...screen.getByTestId('vertical-pager').children].map((el) => Number((el as HTMLElement).dataset.page));

describe('VerticalPager', () => {
  it('holds the current page and its neighbours, each its own snap point, however far it has gone', async () => {
    const changed = vi.fn();
    render(<VerticalPager pageAt={(i) => <p>page {i}</p>} onPageChanged={changed} />);
    for (let i = 1; i <= 40; i++) await settleAt(i);
    expect(changed).toHaveBeenCalledTimes(40);
    expect(mounted()).toEqual([39, 40, 41]);
    for (const el of screen.getByTestId('vertical-pager').children) {
      const style = getComputedStyle(el);
      expect([style.scrollSnapAlign, style.top]).toEqual([
        'start',
        `${Number((el as HTMLElement).dataset.page) * 100}%`,
      ]);
    }
  });

  it('a raised origin drops the pages below it and keeps the current page in place, without a page change', async () => {
    const changed = vi.fn();
    const asked: number[] = [];
    const pageAt = (i: number) => {
      asked.push(i);
      return <p>page {i}</p>;
    };
    const { rerender } = render(<VerticalPager pageAt={pageAt} onPageChanged={changed} />);
    for (let i = 1; i <= 6; i++) await settleAt(i);
    // Forgets the pages requested so far, so that the minimum checked below covers only the
    // renders after the origin was raised.
    asked.length = 0;
    rerender(<VerticalPager pageAt={pageAt} onPageChanged={changed} origin={6} />);
    const pager = screen.getByTestId('vertical-pager');
    expect(mounted()).toEqual([6, 7]);
    expect(pager.querySelector('[data-pager-current]')?.getAttribute('data-page')).toBe('6');
    // Page 6 sat at six heights; with the origin at 6 its offset is (6 - 6) heights, so the scroll
    // position must drop to 0 along with it.
    expect(pager.scrollTop).toBe(0);
    // At the origin the previous page is not even requested, which matters when the list no longer
    // holds it.
    expect(Math.min(...asked)).toBe(6);
    expect(changed).toHaveBeenCalledTimes(6);
    // Page indexes stay those of the list: one page further is page 7.
    await settleAt(1);
    expect(changed).toHaveBeenLastCalledWith(7);
    expect(mounted()).toEqual([6, 7, 8]);
    // A page's top is its distance from the origin: (8 - 6) x 100%.
    expect((pager.querySelector('[data-page="8"]') as HTMLElement).style.top).toBe('200%');
  });

  it.each([
    ['dims the neighbours of the current page when asked', true, ['0.3', '1', '0.3']],
    ['draws every page at full opacity by default', false, ['1', '1', '1']],
  ])('%s', async (_name, dimOthers, opacities) => {
    render(<VerticalPager pageAt={(i) => <p>page {i}</p>} dimOthers={dimOthers} />);
    // Page 1 is the first with a neighbour on both sides, so the dimming shows above and below.
    await settleAt(1);
    expect(mounted()).toEqual([0, 1, 2]);
    expect([...screen.getByTestId('vertical-pager').children].map((el) => getComputedStyle(el).opacity)).toEqual(
      opacities,
    );
  });
});
