/*
 * Shows a search result as a tab bar above a horizontal strip of six pages and keeps three things
 * in step: the selected index, the strip's scroll offset and the tab bar's own offset. A tapped
 * tab, or a link in the overall page, goes through swipeTo, which sets the index and then scrolls
 * the strip. A swipe runs the other way, from the scroll event to the index. The target ref tells
 * the two apart while an animated move is under way.
 */
import clsx from 'clsx';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { SearchResultInfo } from '../../../../models/search_result_info';
import { prefersReducedMotion } from '../../../../router/route_transitions';
import { useLatest } from '../../../../utils/use_latest';
import { MyTabBarIndicator } from '../../../../widgets/custom/my_tab_bar_indicator';
import { BusinessAssociationsView, ContentView, EnterpriseView, ProjectView } from './kind_views';
import { OverallView } from './overall_view';
import { TenderView } from './tender_view';
import styles from './find_search_result_view.module.css';

/**
 * The order is the page numbering: it must match the pages array below and the tab numbers the
 * overall page passes to onSwipeTo, such as 4 for 项目. The titles are also React keys, so they must
 * differ.
 */
export const RESULT_TABS = ['综合', '内容', '企业', '商协会', '项目', '招标'] as const;

export interface FindSearchResultViewProps {
  keyword: string;
  result: SearchResultInfo;
  initialIndex: number;
}

/**
 * The six result tabs over a strip of pages that snap one page at a time. The selected tab is
 * state of this view, so a new result keeps it.
 */
export function FindSearchResultView({ keyword, result, initialIndex }: FindSearchResultViewProps) {
  const [index, setIndex] = useState(initialIndex);
  const strip = useRef<HTMLDivElement>(null);
  const tabBar = useRef<HTMLDivElement>(null);
  // While an animated move runs, the scroll positions it passes through do not select tabs.
  const target = useRef<number | null>(null);

  const swipeTo = useCallback((i: number) => {
    const el = strip.current;
    setIndex(i);
    if (!el) return;
    const left = i * el.clientWidth;
    // Already in place, so no scroll event would follow. A target set now would stay set, and
    // onScroll would ignore the next swipe.
    if (Math.abs(el.scrollLeft - left) < 1) return;
    target.current = i;
    if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
    else el.scrollLeft = left;
  }, []);

  // First showing: stand on the initial page without animation.
  useLayoutEffect(() => {
    const el = strip.current;
    // Set in a layout effect, before the browser paints, so page 0 does not flash when another
    // page is asked for.
    if (el) el.scrollLeft = initialIndex * el.clientWidth;
    // Only the first index counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A resize keeps the selected page in place.
  const indexRef = useLatest(index);
  useEffect(() => {
    const el = strip.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      // A running move was aimed at an offset of the old width. Dropping it lets onScroll select
      // tabs again.
      target.current = null;
      el.scrollLeft = indexRef.current * el.clientWidth;
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [indexRef]);

  const onScroll = () => {
    const el = strip.current;
    // A strip without width would make the division below yield NaN or Infinity.
    if (!el || el.clientWidth === 0) return;
    // The nearest page wins: in a strip 400 wide, offset 590 gives 1.475 and page 1, while 610
    // gives 1.525 and page 2.
    const at = Math.round(el.scrollLeft / el.clientWidth);
    if (target.current !== null) {
      // Less than a pixel away counts as arrived, since offsets can be fractional.
      if (Math.abs(el.scrollLeft - target.current * el.clientWidth) < 1) target.current = null;
      return;
    }
    if (at !== indexRef.current && at >= 0 && at < RESULT_TABS.length) setIndex(at);
  };

  // The selected tab stays in view in the scrollable bar.
  useEffect(() => {
    const bar = tabBar.current;
    const tab = bar?.children[index];
    if (!bar || !(tab instanceof HTMLElement)) return;
    const left = tab.offsetLeft;
    const right = left + tab.offsetWidth;
    // Scrolls no further than needed: a tab from 300 to 380 in a bar 320 wide at offset 0 moves
    // the bar to 60.
    if (left < bar.scrollLeft) bar.scrollLeft = left;
    else if (right > bar.scrollLeft + bar.clientWidth) bar.scrollLeft = right - bar.clientWidth;
  }, [index]);

  const pages = [
    <OverallView key="0" keyword={keyword} result={result} onSwipeTo={swipeTo} />,
    <ContentView key="1" keyword={keyword} list={result.contextList} />,
    <EnterpriseView key="2" keyword={keyword} list={result.companyList} />,
    <BusinessAssociationsView key="3" keyword={keyword} list={result.associationList} />,
    <ProjectView key="4" keyword={keyword} list={result.itemList} />,
    <TenderView key="5" keyword={keyword} list={result.tenderList} />,
  ];

  return (
    <div className={styles.view}>
      <div ref={tabBar} role="tablist" className={styles.tabBar}>
        {RESULT_TABS.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === index}
            onClick={() => swipeTo(i)}
            className={clsx(styles.tab, i === index && styles.selected)}
          >
            {title}
            {i === index ? <MyTabBarIndicator width={20} height={3} radius={1.5} /> : null}
          </button>
        ))}
      </div>
      <div ref={strip} data-testid="result-pages" onScroll={onScroll} className={styles.strip}>
        {pages.map((page, i) => (
          <div key={i} role="tabpanel" aria-label={RESULT_TABS[i]} aria-hidden={i !== index} className={styles.page}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
