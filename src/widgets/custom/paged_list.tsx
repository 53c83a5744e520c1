import {
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type DependencyList,
  type ReactNode,
  type RefObject,
  type TouchEvent,
} from 'react';
import { Colors } from '../../style/colors';
import { Pager, type PagerOptions, type PagerState, type PagerStatus } from '../../utils/pager';
import { LoadingIndicator } from './loading_indicator';
import { NoMoreDivider } from './no_more_divider';
import clsx from 'clsx';
import styles from './paged_list.module.css';
import { useLatest } from '../../utils/use_latest';

/**
 * One pager per list, made anew when `deps` change, started when the list is shown and closed when it
 * goes (its late replies are then dropped).
 */
export function usePager<T, R>(options: () => PagerOptions<T, R>, deps: DependencyList): [PagerState<T>, Pager<T, R>] {
  // The options are read once per pager: a list whose inputs change gets a new pager.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const pager = useMemo(() => new Pager(options()), deps);
  useEffect(() => {
    pager.start();
    return () => pager.close();
  }, [pager]);
  const state = usePagerState(pager);
  return [state, pager];
}

/** The kind of pager a view reads: its state, its next page. */
export interface Paging {
  readonly state: PagerState<unknown>;
  loadMore(): boolean;
  subscribe(listener: () => void): () => void;
}

export function usePagerState<T>(pager: {
  readonly state: PagerState<T>;
  subscribe(l: () => void): () => void;
}): PagerState<T> {
  return useSyncExternalStore(
    (l) => pager.subscribe(l),
    () => pager.state,
  );
}

export interface PagedScrollOptions {
  /** The next page is asked with fewer than this many pixels left to the edge; 1 is "at the very end". */
  distance?: number;
  /** Which edge pages grow at: the end (lists), or the start (older messages above). */
  edge?: 'end' | 'start';
  /** How long after the frame that drew a page the "does it fill the screen" look waits (0: at once). */
  fillDelayMs?: number;
  /** Off while the list is not what is shown. */
  enabled?: boolean;
}

export interface PagedScroll {
  /** To spread on the scrolling element. */
  handlers: {
    onScroll: () => void;
    onWheel: () => void;
    onTouchStart: (e: TouchEvent) => void;
    onTouchMove: (e: TouchEvent) => void;
    onTouchEnd: () => void;
    onTouchCancel: () => void;
  };
  /** How far a touch has pulled past the end, for a footer that shows it. */
  pull: number;
}

/** A touch pull past the end this far counts as a pull to load. */
export const PULL_TO_LOAD_PX = 70;

/**
 * Asks a list's next page when the user scrolls or pulls to its edge, and once after each page that
 * arrived when the list still does not reach past the edge. After a failure only a new gesture of the
 * user (touch or wheel) asks again: a scroll left gliding, or a list that shrank, does not.
 */
export function usePagedScroll(
  pager: Paging,
  scrollRef: RefObject<HTMLElement | null>,
  options: PagedScrollOptions = {},
): PagedScroll {
  const { distance = 1, edge = 'end', fillDelayMs = 0, enabled = true } = options;
  const [pull, setPull] = useState(0);
  const live = useLatest({ distance, edge, enabled });
  const gesture = useRef({ since: -1, touchFrom: null as number | null, pulled: 0 });

  const near = (): boolean => {
    const el = scrollRef.current;
    if (!el) return false;
    const left = live.current.edge === 'start' ? el.scrollTop : el.scrollHeight - el.clientHeight - el.scrollTop;
    return left < live.current.distance;
  };

  /** `byUser`: a failed page may be asked again when a gesture came after the failure. */
  const tryLoad = (byUser: boolean) => {
    const s = pager.state;
    // The first page is the list's own to ask (start, refresh, a pull on its empty view).
    if (!live.current.enabled || s.page === 0 || !near()) return;
    if (s.status === 'idle' || (byUser && s.status === 'failed' && gesture.current.since === s.failures))
      pager.loadMore();
  };
  const onGesture = () => {
    gesture.current.since = pager.state.failures;
  };

  // The fill look: only after a page arrived, never after a failure.
  const { arrivals } = usePagerState(pager);
  useEffect(() => {
    if (!enabled || arrivals === 0) return;
    if (fillDelayMs <= 0) {
      tryLoad(false);
      return;
    }
    // After the next frame has been drawn, and a while more.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => tryLoad(false), fillDelayMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // tryLoad reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pager, arrivals, enabled, fillDelayMs]);

  const y = (e: TouchEvent) => e.touches[0]?.clientY ?? null;
  const endTouch = () => {
    const g = gesture.current;
    const wasTouching = g.touchFrom !== null || g.pulled > 0;
    g.touchFrom = null;
    g.pulled = 0;
    setPull(0);
    if (wasTouching) tryLoad(true);
  };
  return {
    pull,
    handlers: {
      onScroll: () => tryLoad(true),
      onWheel: () => {
        onGesture();
        tryLoad(true);
      },
      onTouchStart: (e) => {
        onGesture();
        gesture.current.touchFrom = near() ? y(e) : null;
        gesture.current.pulled = 0;
      },
      onTouchMove: (e) => {
        const g = gesture.current;
        const now = y(e);
        if (g.touchFrom === null || now === null) return;
        g.pulled = Math.max(0, live.current.edge === 'start' ? now - g.touchFrom : g.touchFrom - now);
        setPull(g.pulled);
      },
      onTouchEnd: endTouch,
      onTouchCancel: endTouch,
    },
  };
}

export interface PagedListFooterProps {
  status: PagerStatus;
  /** The failed page again; a tap anywhere on a failed footer runs it. */
  onRetry: () => void;
  /** What a state shows instead of the usual: loading a spinner with "加载中...", idle nothing, failed a retry, done "没有更多了". */
  look?: Partial<Record<PagerStatus, ReactNode>>;
  testId?: string;
  style?: CSSProperties;
  /** Classes of the root, for a caller's own look (they win over the widget's own). */
  className?: string;
  /** The spinner's colour. */
  color?: string;
}

/** A small spinner with "加载中...". */
export function LoadingRow({ color = Colors.hint, text = '加载中...' }: { color?: string; text?: string }) {
  return (
    <>
      <span className={styles.spinner}>
        <LoadingIndicator color={color} size={16} />
      </span>
      {text}
    </>
  );
}

/** The end of every paged list: loading, more to come, a failure to retry, or the end. */
export function PagedListFooter({
  status,
  onRetry,
  look = {},
  testId = 'paged-list-footer',
  style,
  className,
  color,
}: PagedListFooterProps) {
  const defaults: Record<PagerStatus, ReactNode> = {
    loading: <LoadingRow color={color} />,
    idle: null,
    failed: <span className={styles.failedText}>加载失败，点击重试</span>,
    done: <NoMoreDivider />,
  };
  const content = status in look ? look[status] : defaults[status];
  const failed = status === 'failed';
  return (
    <div
      data-testid={testId}
      data-status={status}
      role={failed ? 'button' : 'status'}
      onClick={failed ? onRetry : undefined}
      className={clsx(styles.footer, failed && styles.retry, className)}
      style={style}
    >
      {content}
    </div>
  );
}
