import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Colors } from '../../../../style/colors';
import { MySliverHeaderDelegate } from '../../../../widgets/custom/my_sliver_header_delegate';
import { TITLE_BAR_COLLAPSED } from './enterprise_title_bar';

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
      <MySliverHeaderDelegate minExtent={TAB_BAND_HEIGHT} maxExtent={TAB_BAND_HEIGHT} style={{ top: TITLE_BAR_COLLAPSED, background: Colors.white, zIndex: 2 }}>
        <div role="tablist" style={{ display: 'flex', height: TAB_BAND_HEIGHT, background: Colors.white, borderBottom: `1px solid ${Colors.hairline}`, boxSizing: 'border-box' }}>
          {tabs.map((title, i) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={i === current}
              onClick={() => select(i)}
              style={{ position: 'relative', flex: 1, border: 'none', background: 'none', padding: 0, fontSize: 15, fontWeight: i === current ? 600 : 400, color: i === current ? Colors.primary : Colors.body, cursor: 'pointer' }}
            >
              {title}
              {i === current ? <span style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, background: Colors.primary }} /> : null}
            </button>
          ))}
        </div>
      </MySliverHeaderDelegate>
      <div
        ref={strip}
        data-testid="enterprise-tab-strip"
        onScroll={onStripScroll}
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          height: height ?? undefined,
          // Short tabs still let the page scroll until the band is pinned.
          minHeight: `calc(100% - ${TITLE_BAR_COLLAPSED + TAB_BAND_HEIGHT}px)`,
          background: Colors.white,
        }}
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
            style={{ flex: '0 0 100%', minWidth: 0, scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
          >
            {view}
          </div>
        ))}
      </div>
    </>
  );
}
