/*
 * Wraps a scrolling list and turns a downward touch drag at its top into a refresh. Touch start
 * records where the finger landed, moves turn the distance into a damped pull, and letting go
 * either starts onRefresh or drops the pull. The spinner's position, angle and arc length all
 * derive from one number, the pull while dragging or the threshold while refreshing.
 */
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import styles from './refresh_indicator.module.css';

export interface RefreshIndicatorProps {
  /** Runs on a pull past the threshold; the spinner shows until it settles. */
  onRefresh: () => Promise<void>;
  color: string;
  /** The scrolling element inside; a pull starts only while it is at its top. */
  scrollRef: RefObject<HTMLElement | null>;
  children: ReactNode;
}

/**
 * Compared with the damped pull, not with finger travel: at a factor of 0.6 the finger must move
 * about 107 px to reach 64.
 */
const THRESHOLD = 64;
/**
 * Reached after 160 px of finger travel; dragging further moves the spinner no more.
 */
const MAX_PULL = 96;

/** Pull to refresh for touch: drag down at the top of the list, let go past the threshold. */
export function RefreshIndicator({ onRefresh, color, scrollRef, children }: RefreshIndicatorProps) {
  // Finger height at the start of a pull, or null when the touch is not one. It is a ref because
  // changing it needs no redraw.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const atTop = () => (scrollRef.current?.scrollTop ?? 0) <= 0;

  const onTouchStart = (e: React.TouchEvent) => {
    // A touch that begins during a refresh, away from the top or with a second finger down is not
    // tracked, and its moves are ignored.
    start.current = !refreshing && atTop() && e.touches.length === 1 ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (e: React.TouchEvent) => {
    if (start.current === null) return;
    const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
    // Moving back above the starting point, or a list that has scrolled off its top, sets the pull
    // to 0 and hides the spinner.
    setPull(dy > 0 && atTop() ? Math.min(MAX_PULL, dy * 0.6) : 0);
  };
  const onTouchEnd = () => {
    const reached = pull >= THRESHOLD;
    start.current = null;
    setPull(0);
    if (!reached || refreshing) return;
    setRefreshing(true);
    // The spinner goes away when the promise rejects as well as when it resolves.
    onRefresh().finally(() => setRefreshing(false));
  };

  // While refreshing the value stays at 64, which puts the layer at top 24 and the arc at 44.
  const shown = refreshing ? THRESHOLD : pull;
  return (
    <div
      className={styles.box}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {shown > 0 ? (
        <div
          data-testid="refresh-indicator"
          data-refreshing={refreshing ? 'true' : 'false'}
          className={styles.layer}
          style={{ top: shown - 40 }}
        >
          <svg
            width={22}
            height={22}
            viewBox="0 0 24 24"
            fill="none"
            aria-hidden="true"
            style={{ transform: `rotate(${shown * 4}deg)` }}
          >
            <circle
              cx="12"
              cy="12"
              r="9"
              stroke={color}
              strokeWidth="2.5"
              strokeLinecap="round"
              strokeDasharray={`${Math.max(8, (shown / THRESHOLD) * 44)} 60`}
            >
              {refreshing ? (
                <animateTransform
                  attributeName="transform"
                  type="rotate"
                  from="0 12 12"
                  to="360 12 12"
                  dur="0.8s"
                  repeatCount="indefinite"
                />
              ) : null}
            </circle>
          </svg>
        </div>
      ) : null}
      {children}
    </div>
  );
}
