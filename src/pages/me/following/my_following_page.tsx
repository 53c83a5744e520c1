import { useRef, useState } from 'react';
import { Colors } from '../../../style/colors';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { MyTabBarIndicator } from '../../../widgets/custom/my_tab_bar_indicator';
import { FansView } from './fans_view';
import { FollowingView } from './following_view';

const TITLES = ['关注', '被关注'] as const;
const SWIPE_PX = 50;

/** 1 opens "被关注"; anything else "关注". */
export function initialFollowingTab(initialTab: number | undefined): number {
  return initialTab === 1 ? 1 : 0;
}

/** The followed enterprises and the enterprise's fans; only the shown tab exists, so each visit reloads it. */
export function MyFollowingPage({ initialTab = 0 }: { initialTab?: number }) {
  const [current, setCurrent] = useState(() => initialFollowingTab(initialTab));
  const start = useRef<{ x: number; y: number } | null>(null);

  const onTouchStart = (e: React.TouchEvent) => {
    const t = e.touches[0];
    start.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: React.TouchEvent) => {
    const from = start.current;
    const t = e.changedTouches[0];
    start.current = null;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - from.y)) return;
    setCurrent((c) => Math.max(0, Math.min(TITLES.length - 1, c + (dx < 0 ? 1 : -1))));
  };

  const tabBar = (
    <div role="tablist" style={{ display: 'flex', justifyContent: 'center', gap: 24 }}>
      {TITLES.map((t, i) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={i === current}
          onClick={() => setCurrent(i)}
          style={{ position: 'relative', height: 44, padding: '0 8px', border: 'none', background: 'none', cursor: 'pointer', fontSize: 16, color: Colors.title, fontWeight: i === current ? 700 : 400 }}
        >
          {t}
          {i === current ? <MyTabBarIndicator width={20} height={3} radius={2} /> : null}
        </button>
      ))}
    </div>
  );

  return (
    <AppScaffold title={tabBar}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', borderTop: `0.5px solid ${Colors.hairline}` }} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} data-testid="my-following-body">
        {current === 0 ? <FollowingView /> : <FansView />}
      </div>
    </AppScaffold>
  );
}
