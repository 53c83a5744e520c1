/*
 * Draws the bottom bar from its props and keeps no selection of its own: the parent passes
 * `current`, hears of a tap through onTap and may refuse the switch. The unread count alone has
 * another source, IMProvider, to which the badge subscribes by itself. The space for a gesture bar
 * is measured once on mount.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import clsx from 'clsx';
import { IMProvider } from '../../../providers/im_provider';
import { useNotifier } from '../../../providers/use_notifier';
import { assetUrl } from '../../../style/assets';
import styles from './home_tab_bar.module.css';

/**
 * Exported because the home screen gives the system navigation bar this colour too; the dark class
 * in the stylesheet has to match it.
 */
export const HOME_DARK = '#161616';

/** "99+" from 100, nothing at 0. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/** Whether the screen has a bottom inset (a gesture bar), read from the CSS environment. */
function useHasBottomInset(): [React.RefObject<HTMLDivElement | null>, boolean] {
  const probe = useRef<HTMLDivElement>(null);
  const [has, setHas] = useState(false);
  // A layout effect runs before the browser paints, so the bar is not first seen without its
  // inset. A computed padding of "34px" parses to 34 and gives true, "0px" gives false.
  useLayoutEffect(() => {
    const el = probe.current;
    if (!el) return;
    setHas(parseFloat(getComputedStyle(el).paddingBottom) > 0);
  }, []);
  return [probe, has];
}

/**
 * A component of its own, so that a new count redraws the badge and not the whole bar.
 */
function UnreadBadge() {
  const text = badgeText(useNotifier(IMProvider.instance).unreadCount);
  if (text === null) return null;
  return (
    <span data-testid="unread-badge" className={styles.badge}>
      {text}
    </span>
  );
}

export interface HomeTabBarProps {
  /**
   * Position matters: index 2 is drawn as the picture and index 3 carries the badge. The labels
   * are also the React keys and must differ.
   */
  labels: readonly string[];
  current: number;
  onTap: (index: number) => void;
}

/** The bottom bar: each tab's label as its symbol, "发布" as a picture, the unread badge on "消息". */
export function HomeTabBar({ labels, current, onTap }: HomeTabBarProps) {
  const [probe, hasInset] = useHasBottomInset();
  const dark = current === 0;
  return (
    <nav
      aria-label="底部导航"
      className={clsx(styles.bar, hasInset && styles.inset, dark ? styles.dark : styles.light)}
    >
      <div ref={probe} className={styles.probe} aria-hidden="true" />
      {labels.map((label, i) => {
        // Given to assistive technology as aria-current besides the colour; the button's
        // aria-label keeps its name at "消息" even while the badge adds text.
        const selected = i === current;
        return (
          <button
            key={label}
            type="button"
            aria-current={selected ? 'page' : undefined}
            aria-label={label}
            onClick={() => onTap(i)}
            className={styles.tab}
          >
            {i === 2 ? (
              <img
                src={assetUrl('assets/images/icon/publish.png')}
                alt=""
                width={42}
                height={31}
                className={styles.publish}
              />
            ) : (
              <span className={clsx(styles.label, selected && styles.active)}>
                {label}
                {i === 3 ? <UnreadBadge /> : null}
              </span>
            )}
          </button>
        );
      })}
    </nav>
  );
}
