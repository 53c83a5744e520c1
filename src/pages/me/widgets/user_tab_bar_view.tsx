import { MyTabBarIndicator } from '../../../widgets/custom/my_tab_bar_indicator';
import clsx from 'clsx';
import styles from './user_tab_bar_view.module.css';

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
    <div role="tablist" className={styles.tabs} style={{ padding: `0 ${inset}px` }}>
      {titles.map((t, i) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={i === current}
          onClick={() => onTap(i)}
          className={clsx(styles.tab, i === current && styles.current)}
        >
          {t}
          {i === current ? <MyTabBarIndicator width={20} height={3} radius={2} /> : null}
        </button>
      ))}
    </div>
  );
}
