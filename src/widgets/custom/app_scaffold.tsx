import { useRef, type MouseEvent, type ReactNode } from 'react';
import { Colors } from '../../style/colors';
import { FocusUtil } from '../../utils/focus_util';
import { AppBarLeading } from './app_bar_leading';
import clsx from 'clsx';
import styles from './app_scaffold.module.css';

export { AppBarLeading } from './app_bar_leading';

export interface AppScaffoldProps {
  title?: ReactNode;
  /** Controls at the right of the top bar. */
  actions?: ReactNode;
  children: ReactNode;
  /** Page and top-bar background (white when absent). */
  background?: string;
  /** Replaces the back button; null leaves the left side empty. */
  leading?: ReactNode;
  /** False: the title starts after the back button and takes the free width (a search field). */
  centerTitle?: boolean;
  /** The sides take only their controls' width and no gaps: the most room for a wide title such as a long search hint. */
  dense?: boolean;
}

// Taps on these are taken by the control; everything else in the body drops the keyboard focus.
const interactive =
  'button, a[href], input, textarea, select, label, [role="button"], [role="link"], [role="checkbox"], [role="tab"], [contenteditable="true"]';

/** The standard page: a flat top bar (back button, centred title, actions) over the body. */
export function AppScaffold({
  title,
  actions,
  children,
  background = Colors.white,
  leading,
  centerTitle = true,
  dense = false,
}: AppScaffoldProps) {
  const scope = useRef<HTMLDivElement>(null);

  const onBodyClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target instanceof Element ? e.target : null;
    const control = target?.closest(interactive);
    if (control && e.currentTarget.contains(control)) return;
    FocusUtil.unFocusByCtx(scope.current);
  };

  const titleNode =
    typeof title === 'string' || typeof title === 'number' ? (
      <h1 className={clsx(styles.title, centerTitle && styles.titleCentred)}>{title}</h1>
    ) : (
      title
    );

  return (
    <div ref={scope} className={styles.page} style={{ background }}>
      <header
        className={clsx(styles.bar, !centerTitle && styles.barStart, dense && styles.dense)}
        style={{ background }}
      >
        <div className={styles.leading}>{leading === undefined ? <AppBarLeading /> : leading}</div>
        <div className={clsx(styles.middle, centerTitle && styles.middleCentred)}>
          <div className={clsx(styles.titleSlot, centerTitle && styles.titleSlotCentred)}>{titleNode}</div>
        </div>
        <div className={styles.actions}>{actions}</div>
      </header>
      <div onClick={onBodyClick} className={styles.body}>
        {children}
      </div>
    </div>
  );
}
