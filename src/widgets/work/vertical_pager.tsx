import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface VerticalPagerProps {
  /** The page at an index, or null when there is none (the list ends there). Called for current ±1 only. */
  pageAt: (index: number) => ReactNode | null;
  initialPage?: number;
  /** The settled page after a swipe. */
  onPageChanged?: (index: number) => void;
  /** While set (a zoom is on), the pager does not scroll. */
  locked?: boolean;
}

/**
 * A vertical pager of full-height pages without a fixed count: CSS scroll snap, one page per swipe,
 * nothing above page 0. Only the current page and its neighbours are mounted, so at most three
 * players live at once; the page change is taken when the scroll has ended.
 */
export function VerticalPager({ pageAt, initialPage = 0, onPageChanged, locked = false }: VerticalPagerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(initialPage);
  const currentRef = useRef(initialPage);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  const prev = current > 0 ? pageAt(current - 1) : null;
  const here = pageAt(current);
  const next = pageAt(current + 1);
  const last = next !== null ? current + 1 : current;

  const height = () => {
    const el = scroller.current;
    return el && el.clientHeight > 0 ? el.clientHeight : window.innerHeight;
  };

  // Start on the initial page without an animation, and keep the page in place on a resize.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    el.scrollTop = currentRef.current * height();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      el.scrollTop = currentRef.current * height();
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const settle = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const h = height();
    const page = Math.max(0, Math.round(el.scrollTop / h));
    if (page === currentRef.current) return;
    currentRef.current = page;
    setCurrent(page);
    changed.current?.(page);
  }, []);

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
        style={{ position: 'absolute', left: 0, right: 0, top: `${index * 100}%`, height: '100%', opacity: index === current ? 1 : 0.3, overflow: 'hidden' }}
      >
        {page}
      </div>
    );

  const snaps: ReactNode[] = [];
  for (let i = 0; i <= last; i++) snaps.push(<div key={i} style={{ height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }} />);

  return (
    <div
      ref={scroller}
      data-testid="vertical-pager"
      data-locked={locked || undefined}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflowX: 'hidden',
        overflowY: locked ? 'hidden' : 'auto',
        scrollSnapType: 'y mandatory',
        overscrollBehaviorY: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      {snaps}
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
