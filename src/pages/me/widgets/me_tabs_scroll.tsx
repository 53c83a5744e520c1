import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { UserTabBarView } from './user_tab_bar_view';
import styles from './me_tabs_scroll.module.css';

export interface MeTabsScrollProps {
  /** Scrolls away above the tab bar. */
  head: ReactNode;
  titles: readonly string[];
  /** The content of each tab, in title order. */
  tabs: readonly ReactNode[];
}

const TAB_BAR_HEIGHT = 44;

/**
 * The head scrolls away, then the tab bar sticks at the top over the current tab. Each tab keeps its
 * own position: switching restores where that tab was, once the head is scrolled away.
 */
export function MeTabsScroll({ head, titles, tabs }: MeTabsScrollProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const headRef = useRef<HTMLDivElement>(null);
  const offsets = useRef<number[]>(titles.map(() => 0));
  const [current, setCurrent] = useState(0);
  const [viewport, setViewport] = useState(0);
  const pending = useRef<number | null>(null);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setViewport(el.clientHeight);
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  useLayoutEffect(() => {
    const el = scroller.current;
    const target = pending.current;
    pending.current = null;
    if (!el || target === null) return;
    el.scrollTop = target;
  }, [current]);

  const choose = (i: number) => {
    const el = scroller.current;
    if (i === current || !el) return;
    const headHeight = headRef.current?.offsetHeight ?? 0;
    offsets.current[current] = el.scrollTop;
    // While the head shows, every tab starts under it; once it is gone, a tab comes back where it was.
    pending.current = el.scrollTop >= headHeight ? Math.max(headHeight, offsets.current[i] ?? 0) : el.scrollTop;
    setCurrent(i);
  };

  return (
    <div ref={scroller} data-testid="me-scroll" className={styles.scroll}>
      <div ref={headRef}>{head}</div>
      <div className={styles.tabBar}>
        <UserTabBarView titles={titles} current={current} onTap={choose} inset={80} />
      </div>
      {tabs.map((tab, i) => (
        // A tab is always taller than the space under the bar, so it scrolls even when short.
        <div
          key={titles[i]}
          role="tabpanel"
          aria-label={titles[i]}
          hidden={i !== current}
          style={{ minHeight: Math.max(0, viewport - TAB_BAR_HEIGHT) + 1 }}
        >
          {tab}
        </div>
      ))}
    </div>
  );
}
