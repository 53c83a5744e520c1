import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import clsx from 'clsx';
import styles from './vertical_pager.module.css';
import { useLatest } from '../../utils/use_latest';

export interface VerticalPagerProps {
  /** The page at an index, or null when there is none (the list ends there). Called for current ±1 only. */
  pageAt: (index: number) => ReactNode | null;
  initialPage?: number;
  /** The settled page after a swipe. */
  onPageChanged?: (index: number) => void;
  /** While set (a zoom is on), the pager does not scroll. */
  locked?: boolean;
  /**
   * The first page that can be reached, placed at the top of the scroll range (0 when absent). A list
   * that drops the works far behind raises it: the pages below are gone, the current one stays put.
   */
  origin?: number;
  /** Draws every page but the current one at 30 %, as seen while swiping (off when absent). */
  dimOthers?: boolean;
}

/**
 * A vertical pager of full-height pages without a fixed count: CSS scroll snap, one page per swipe,
 * nothing above the origin. Only the current page and its neighbours are mounted, and they are the
 * snap points too, so the page stays the same size however far the user has swiped and at most three
 * players live at once; the page change is taken when the scroll has ended.
 */
export function VerticalPager({
  pageAt,
  initialPage = 0,
  onPageChanged,
  locked = false,
  origin = 0,
  dimOthers = false,
}: VerticalPagerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(Math.max(initialPage, origin));
  const currentRef = useRef(current);
  const originRef = useRef(origin);
  const changed = useLatest(onPageChanged);

  const prev = current > origin ? pageAt(current - 1) : null;
  const here = pageAt(current);
  const next = pageAt(current + 1);

  const height = () => {
    const el = scroller.current;
    return el && el.clientHeight > 0 ? el.clientHeight : window.innerHeight;
  };

  // Start on the initial page without an animation, and keep the page in place on a resize.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    el.scrollTop = (currentRef.current - originRef.current) * height();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      el.scrollTop = (currentRef.current - originRef.current) * height();
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // A raised origin moves every page up by the same amount: the scroll position follows, unseen.
  useLayoutEffect(() => {
    const el = scroller.current;
    const moved = origin - originRef.current;
    originRef.current = origin;
    if (!el || moved === 0) return;
    if (currentRef.current < origin) {
      currentRef.current = origin;
      setCurrent(origin);
    }
    el.scrollTop = (currentRef.current - origin) * height();
  }, [origin]);

  const settle = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const h = height();
    const page = originRef.current + Math.max(0, Math.round(el.scrollTop / h));
    if (page === currentRef.current) return;
    currentRef.current = page;
    setCurrent(page);
    changed.current?.(page);
  }, [changed]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    el.addEventListener('scrollend', settle);
    return () => el.removeEventListener('scrollend', settle);
  }, [settle]);

  const slot = (index: number, page: ReactNode | null) =>
    page === null ? null : (
      <div
        key={index}
        data-page={index}
        data-pager-current={index === current || undefined}
        className={clsx(styles.page, dimOthers && index !== current && styles.dimmed)}
        style={{ top: `${(index - origin) * 100}%` }}
      >
        {page}
      </div>
    );

  return (
    <div
      ref={scroller}
      data-testid="vertical-pager"
      data-locked={locked || undefined}
      className={clsx(styles.pager, locked && styles.locked)}
    >
      {slot(current - 1, prev)}
      {slot(current, here)}
      {slot(current + 1, next)}
    </div>
  );
}

/**
 * The work on page i: endless pages wrap over the list (the remainder never negative); otherwise
 * the list ends after its last work.
 */
export function pageItem<T>(items: readonly T[], index: number, endless: boolean): T | null {
  const n = items.length;
  if (n === 0 || index < 0) return null;
  if (!endless) return index < n ? items[index]! : null;
  return items[((index % n) + n) % n]!;
}
