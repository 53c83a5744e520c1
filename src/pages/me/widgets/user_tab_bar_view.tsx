import { Colors } from '../../../style/colors';
import { MyTabBarIndicator } from '../../../widgets/custom/my_tab_bar_indicator';

export interface UserTabBarViewProps {
  titles: readonly string[];
  current: number;
  onTap: (index: number) => void;
  /** Inset on each side. */
  inset?: number;
}

/** The tab bar of the me tab's views: the current title bold over a short primary bar, no divider. */
export function UserTabBarView({ titles, current, onTap, inset = 0 }: UserTabBarViewProps) {
  return (
    <div role="tablist" style={{ display: 'flex', padding: `0 ${inset}px`, background: Colors.white }}>
      {titles.map((t, i) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={i === current}
          onClick={() => onTap(i)}
          style={{ position: 'relative', flex: 1, height: 44, border: 'none', background: 'none', cursor: 'pointer', fontSize: 16, color: Colors.title, fontWeight: i === current ? 700 : 400 }}
        >
          {t}
          {i === current ? <MyTabBarIndicator width={20} height={3} radius={2} /> : null}
        </button>
      ))}
    </div>
  );
}
