/*
 * Switches between two lists by tapping a tab in the title or by swiping sideways over the body.
 * Both ways set the same index, which picks the highlighted tab and the view to render. A swipe is
 * judged when the finger lifts, from the start point kept in a ref.
 */
import { useRef, useState } from 'react';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { MyTabBarIndicator } from '../../../widgets/custom/my_tab_bar_indicator';
import { FansView } from './fans_view';
import { FollowingView } from './following_view';
import clsx from 'clsx';
import styles from './my_following_page.module.css';

/**
 * The position in this array is the tab index that the rest of the page works with; the swipe
 * takes its upper limit from the length.
 */
const TITLES = ['关注', '被关注'] as const;
/**
 * The shortest sideways distance, in CSS pixels, that counts as a swipe.
 */
const SWIPE_PX = 50;

/** 1 opens "被关注"; anything else "关注". */
export function initialFollowingTab(initialTab: number | undefined): number {
  return initialTab === 1 ? 1 : 0;
}

/** The followed enterprises and the enterprise's fans; only the shown tab exists, so each visit reloads it. */
export function MyFollowingPage({ initialTab = 0 }: { initialTab?: number }) {
  // Read for the first render alone; a later change of the prop doesn't move the user to another
  // tab.
  const [current, setCurrent] = useState(() => initialFollowingTab(initialTab));
  const start = useRef<{ x: number; y: number } | null>(null);

  const onTouchStart = (e: React.TouchEvent) => {
    const t = e.touches[0];
    // A second finger clears the start point, so a pinch doesn't end as a tab change.
    start.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: React.TouchEvent) => {
    const from = start.current;
    const t = e.changedTouches[0];
    // Cleared before the checks below, so a rejected gesture leaves nothing behind for the next
    // one.
    start.current = null;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    // Ignores short moves and those that are more vertical than horizontal. With dx -60 and dy 80
    // the gesture is taken for scrolling; with dx -60 and dy 20 it switches.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - from.y)) return;
    // A move to the left goes to the next tab, one to the right to the previous. The result is
    // clamped: a left swipe on tab 1 gives 2, cut back to 1, so nothing changes.
    setCurrent((c) => Math.max(0, Math.min(TITLES.length - 1, c + (dx < 0 ? 1 : -1))));
  };

  const tabBar = (
    <div role="tablist" className={styles.tabs}>
      {TITLES.map((t, i) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={i === current}
          onClick={() => setCurrent(i)}
          className={clsx(styles.tab, i === current && styles.current)}
        >
          {t}
          {i === current ? <MyTabBarIndicator width={20} height={3} radius={2} /> : null}
        </button>
      ))}
    </div>
  );

  // The touch handlers sit on the body alone, so a swipe that begins on the tab bar isn't
  // followed.
  return (
    <AppScaffold title={tabBar}>
      <div className={styles.body} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} data-testid="my-following-body">
        {current === 0 ? <FollowingView /> : <FansView />}
      </div>
    </AppScaffold>
  );
}
