import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import clsx from 'clsx';
import styles from './my_sliver_header_delegate.module.css';

export interface MySliverHeaderDelegateProps {
  minExtent: number;
  maxExtent: number;
  /** Stays stuck at the top of the scrolling area (default true). */
  pinned?: boolean;
  /** The content, or a builder given how far the header has shrunk and whether content lies beneath it. */
  children: ReactNode | ((shrinkOffset: number, overlapsContent: boolean) => ReactNode);
  style?: CSSProperties;
  /** Classes of the root, for a caller's own look (they win over the widget's own). */
  className?: string;
}

interface HeaderState {
  shrink: number;
  overlaps: boolean;
}

/**
 * A header of a scrolling list that shrinks from its largest to its smallest extent and can stay
 * pinned. Place it directly in the scrolling box: it sticks through `position: sticky`.
 */
export function MySliverHeaderDelegate({
  minExtent,
  maxExtent,
  pinned = true,
  children,
  style,
  className,
}: MySliverHeaderDelegateProps) {
  const max = Math.max(minExtent, maxExtent);
  const range = max - minExtent;
  const ref = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<HeaderState>({ shrink: 0, overlaps: false });
  const tracks = range > 0 || typeof children === 'function';

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !tracks) return;
    const scroller = scrollParent(el);
    const update = () => {
      const top = scroller ? scroller.getBoundingClientRect().top : 0;
      const scrolled = top - el.getBoundingClientRect().top;
      const shrink = Math.min(range, Math.max(0, scrolled));
      const overlaps = scrolled >= 0 && (scroller ? scroller.scrollTop : window.scrollY) > 0;
      setState((s) => (s.shrink === shrink && s.overlaps === overlaps ? s : { shrink, overlaps }));
    };
    update();
    const target: EventTarget = scroller ?? window;
    target.addEventListener('scroll', update, { passive: true });
    return () => target.removeEventListener('scroll', update);
  }, [tracks, range]);

  const content = typeof children === 'function' ? children(state.shrink, state.overlaps) : children;
  return (
    <div
      className={clsx(styles.header, pinned && styles.pinned, className)}
      ref={ref}
      style={{
        /* A negative top lets the header scroll by its shrinkable part before it sticks. */ top: pinned
          ? minExtent - max
          : undefined,
        height: max,
        ...style,
      }}
    >
      <div className={styles.extent} style={{ height: max - state.shrink }}>
        <div className={styles.content}>{content}</div>
      </div>
    </div>
  );
}

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return p;
  }
  return null;
}
