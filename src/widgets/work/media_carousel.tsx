import { useCallback, useImperativeHandle, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import clsx from 'clsx';
import styles from './media_carousel.module.css';
import { useLatest } from '../../utils/use_latest';

/** What the work view asks of its carousel. */
export interface MediaCarouselHandle {
  /** Scrolls to the page with the carousel's own animation. */
  animateToPage(index: number): void;
  /** The page nearest to the current scroll position. */
  readonly page: number;
}

export interface MediaCarouselProps {
  /** One page each, filling the carousel. */
  items: readonly ReactNode[];
  /** The page shown first; 0 when absent. */
  initialIndex?: number;
  /** A new page became the current one (by a swipe or `animateToPage`), as it passes half way. */
  onPageChanged?: (index: number) => void;
  /** While set (a zoom is on), swiping does nothing; `animateToPage` still moves. */
  swipeDisabled?: boolean;
  ref?: Ref<MediaCarouselHandle>;
}

/**
 * The horizontal carousel of a work's media: CSS scroll snap, one page per swipe, no wrap-around and
 * no automatic paging.
 */
export function MediaCarousel({
  items,
  initialIndex = 0,
  onPageChanged,
  swipeDisabled = false,
  ref,
}: MediaCarouselProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const current = useRef(initialIndex);
  const changed = useLatest(onPageChanged);
  const count = items.length;

  const clampPage = useCallback((i: number) => Math.max(0, Math.min(count - 1, i)), [count]);

  useImperativeHandle(
    ref,
    () => ({
      animateToPage(index: number) {
        const el = scroller.current;
        if (!el || count === 0) return;
        el.scrollTo({ left: clampPage(index) * el.clientWidth, behavior: 'smooth' });
      },
      get page() {
        return current.current;
      },
    }),
    [count, clampPage],
  );

  // Start on the initial page without an animation.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el && initialIndex > 0) el.scrollLeft = initialIndex * el.clientWidth;
    // Only at opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const el = scroller.current;
    if (!el || el.clientWidth === 0 || count === 0) return;
    const page = clampPage(Math.round(el.scrollLeft / el.clientWidth));
    if (page === current.current) return;
    current.current = page;
    changed.current?.(page);
  };

  return (
    // Focusable, so that a keyboard can scroll it too (its slides hold nothing focusable).
    <div
      ref={scroller}
      onScroll={onScroll}
      tabIndex={0}
      role="region"
      aria-roledescription="carousel"
      aria-label="作品内容"
      data-swipe-disabled={swipeDisabled || undefined}
      className={clsx(styles.carousel, swipeDisabled && styles.swipeDisabled)}
    >
      {items.map((item, i) => (
        <div
          key={i}
          role="group"
          aria-roledescription="slide"
          aria-label={`${i + 1} / ${count}`}
          className={styles.item}
        >
          {item}
        </div>
      ))}
    </div>
  );
}
