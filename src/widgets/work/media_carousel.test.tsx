/*
 * Checks the carousel from outside, through scroll events and its ref handle. `setup` renders
 * three pages, gives the scroller a width and a recorded `scrollTo`, and returns `scrollAt`, which
 * sets the offset before firing the event because the component reads `scrollLeft` while handling
 * it.
 */
import { createRef } from 'react';
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MediaCarousel, type MediaCarouselHandle } from './media_carousel';

function setup(swipeDisabled = false) {
  const ref = createRef<MediaCarouselHandle>();
  const changed = vi.fn<(i: number) => void>();
  const { container, rerender } = render(
    <MediaCarousel
      ref={ref}
      items={['a', 'b', 'c'].map((t) => (
        <span key={t}>{t}</span>
      ))}
      onPageChanged={changed}
      swipeDisabled={swipeDisabled}
    />,
  );
  const scroller = container.firstElementChild as HTMLDivElement;
  // Without layout the width would be 0, and the scroll handler gives up on a zero width; at 390
  // the pages start at 0, 390 and 780.
  Object.defineProperty(scroller, 'clientWidth', { value: 390, configurable: true });
  const scrollTo = vi.fn();
  scroller.scrollTo = scrollTo as unknown as typeof scroller.scrollTo;
  const scrollAt = (left: number) => {
    scroller.scrollLeft = left;
    fireEvent.scroll(scroller);
  };
  return { ref, changed, scroller, scrollTo, scrollAt, rerender };
}

describe('MediaCarousel', () => {
  it('reports each new page once, as it passes half way, and never beyond the ends', () => {
    const { changed, scrollAt, ref } = setup();
    // 194 / 390 is about 0.497 and rounds to page 0, while 196 / 390 is about 0.503 and gives page
    // 1; 600 gives page 2, and so does 900, so nothing further is reported.
    for (const left of [100, 194, 196, 300, 390, 600, 780, 900]) scrollAt(left);
    expect(changed.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(ref.current!.page).toBe(2);
    scrollAt(0);
    expect(changed.mock.calls.at(-1)![0]).toBe(0);
  });

  it('animateToPage scrolls smoothly to the page, clamped to the set', () => {
    const { ref, scrollTo } = setup();
    ref.current!.animateToPage(1);
    ref.current!.animateToPage(7);
    expect(scrollTo.mock.calls.map((c) => c[0])).toEqual([
      { left: 390, behavior: 'smooth' },
      { left: 780, behavior: 'smooth' },
    ]);
  });

  it('swiping is off while disabled', () => {
    expect(setup(true).scroller).toHaveStyle({ overflowX: 'hidden' });
    expect(setup(false).scroller).toHaveStyle({ overflowX: 'auto' });
  });
});
