import clsx from 'clsx';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { MySliverHeaderDelegate } from '../../../../widgets/custom/my_sliver_header_delegate';
import { TITLE_BAR_COLLAPSED } from './enterprise_title_bar';
import styles from './enterprise_tabs.module.css';

export const TAB_BAND_HEIGHT = 44;

export interface EnterpriseTabsProps {
  tabs: readonly string[];
  /** One view per tab, all kept mounted. */
  views: readonly ReactNode[];
  /** The page's vertical scroll box: each tab keeps its own place in it. */
  scroller: RefObject<HTMLElement | null>;
}

/**
 * The tab band, pinned under the title bar, over a sideways strip of the tab views that snaps one
 * view at a time and follows the band both ways.
 */
export function EnterpriseTabs({ tabs, views, scroller }: EnterpriseTabsProps) {
  const [current, setCurrent] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  const panels = useRef<(HTMLDivElement | null)[]>([]);
  const offsets = useRef<number[]>(tabs.map(() => 0));
  const shown = useRef(0);
  const [height, setHeight] = useState<number | null>(null);

  // Where the band starts to stick: below it, each tab has a place of its own.
  const pinnedAt = () => (strip.current ? strip.current.offsetTop - TITLE_BAR_COLLAPSED - TAB_BAND_HEIGHT : 0);

  const enter = (index: number) => {
    if (index === shown.current) return;
    const box = scroller.current;
    if (box) {
      offsets.current[shown.current] = box.scrollTop;
      const pin = pinnedAt();
      if (box.scrollTop >= pin) box.scrollTop = Math.max(pin, offsets.current[index] ?? 0);
    }
    shown.current = index;
    setCurrent(index);
  };

  const select = (index: number) => {
    const el = strip.current;
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
    enter(index);
  };

  const onStripScroll = () => {
    const el = strip.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (Math.abs(el.scrollLeft - index * el.clientWidth) < 2) enter(Math.min(tabs.length - 1, Math.max(0, index)));
  };

  // The strip is as tall as the view shown, so the page scrolls by that view alone.
  useLayoutEffect(() => {
    const panel = panels.current[current];
    if (!panel) return;
    setHeight(panel.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(panel.offsetHeight));
    observer.observe(panel);
    return () => observer.disconnect();
  }, [current]);

  return (
    <>
      {/* The delegate places itself inline: only an inline top moves it under the title bar. */}
      <MySliverHeaderDelegate
        minExtent={TAB_BAND_HEIGHT}
        maxExtent={TAB_BAND_HEIGHT}
        className={styles.band}
        style={{ top: TITLE_BAR_COLLAPSED }}
      >
        <div role="tablist" className={styles.tabs}>
          {tabs.map((title, i) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={i === current}
              onClick={() => select(i)}
              className={clsx(styles.tab, i === current && styles.current)}
            >
              {title}
              {i === current ? <span className={styles.indicator} /> : null}
            </button>
          ))}
        </div>
      </MySliverHeaderDelegate>
      <div
        ref={strip}
        data-testid="enterprise-tab-strip"
        onScroll={onStripScroll}
        className={styles.strip}
        // As tall as the view shown, once measured.
        style={{ height: height ?? undefined }}
      >
        {views.map((view, i) => (
          <div
            key={i}
            ref={(el) => {
              panels.current[i] = el;
            }}
            role="tabpanel"
            aria-label={tabs[i]}
            aria-hidden={i !== current}
            className={styles.panel}
          >
            {view}
          </div>
        ))}
      </div>
    </>
  );
}
