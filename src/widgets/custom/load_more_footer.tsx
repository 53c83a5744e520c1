import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { assetUrl } from '../../style/assets';
import { Colors } from '../../style/colors';
import { LoadingIndicator } from './loading_indicator';

export type LoadMoreStatus = 'idle' | 'loading' | 'failed' | 'noMore';

export interface LoadMoreFooterProps {
  status: LoadMoreStatus;
  /** Asked for the next page; the list answers by moving `status` on. */
  onLoad: () => void;
  /** The scrolling list the footer ends. */
  scrollRoot: RefObject<HTMLElement | null>;
}

/** Within this of the list's end the footer loads by itself; a touch pull this far loads as well. */
export const LOAD_MORE_DISTANCE = 70;

/**
 * The load-more footer of a list. It asks for the next page when the list comes within 70 px of its
 * end, again after a page while it stays that close, and after a failure once the user scrolls or pulls.
 */
export function LoadMoreFooter({ status, onLoad, scrollRoot }: LoadMoreFooterProps) {
  const self = useRef<HTMLDivElement>(null);
  const statusRef = useRef(status);
  statusRef.current = status;
  const onLoadRef = useRef(onLoad);
  onLoadRef.current = onLoad;
  const [pull, setPull] = useState(0);
  const [released, setReleased] = useState(false);

  useEffect(() => {
    const el = self.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting) && statusRef.current === 'idle') onLoadRef.current();
      },
      { root: scrollRoot.current, rootMargin: `0px 0px ${LOAD_MORE_DISTANCE}px 0px` },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [scrollRoot]);

  // A page arrived and the end is still in reach: keep going. A failure waits for the user. The
  // observer's last report predates the new rows, so the distance is measured now.
  const previous = useRef(status);
  useEffect(() => {
    setReleased(false);
    const was = previous.current;
    previous.current = status;
    if (was !== 'idle' && status === 'idle' && withinReach(self.current, scrollRoot.current)) onLoadRef.current();
  }, [status, scrollRoot]);

  useEffect(() => {
    const root = scrollRoot.current;
    if (!root) return;
    let startY: number | null = null;
    let distance = 0;
    // After a failure only a new gesture retries: the scroll that ran into the failure may still be gliding.
    let gestureSinceFailure = false;
    let lastStatus = statusRef.current;
    const armed = () => {
      if (statusRef.current !== lastStatus) {
        lastStatus = statusRef.current;
        gestureSinceFailure = false;
      }
      return statusRef.current === 'failed' && gestureSinceFailure;
    };
    const onGesture = () => {
      armed();
      gestureSinceFailure = true;
    };
    const atEnd = () => root.scrollTop >= root.scrollHeight - root.clientHeight - 1;
    const onScroll = () => {
      if (armed() && withinReach(self.current, root)) onLoadRef.current();
    };
    const onTouchStart = (e: TouchEvent) => {
      onGesture();
      startY = atEnd() ? (e.touches[0]?.clientY ?? null) : null;
      distance = 0;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (startY === null) return; // a pull starts at the end, not in the swipe that got there
      distance = Math.max(0, startY - (e.touches[0]?.clientY ?? startY));
      setPull(distance);
    };
    const onTouchEnd = () => {
      const s = statusRef.current;
      if (startY !== null && distance >= LOAD_MORE_DISTANCE && (s === 'idle' || s === 'failed')) {
        setReleased(true);
        onLoadRef.current();
      }
      startY = null;
      distance = 0;
      setPull(0);
    };
    root.addEventListener('scroll', onScroll, { passive: true });
    root.addEventListener('wheel', onGesture, { passive: true });
    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: true });
    root.addEventListener('touchend', onTouchEnd);
    root.addEventListener('touchcancel', onTouchEnd);
    return () => {
      root.removeEventListener('scroll', onScroll);
      root.removeEventListener('wheel', onGesture);
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', onTouchEnd);
      root.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [scrollRoot]);

  let mark: ReactNode;
  let text: string;
  if (status === 'loading') [mark, text] = [<Spinner key="s" />, '加载中...'];
  else if (status === 'failed' && pull === 0 && !released) [mark, text] = [<ErrorMark key="e" />, 'Failed'];
  else if (status === 'noMore')
    [mark, text] = [<img key="n" src={assetUrl('assets/images/no_more_icon.png')} alt="" aria-hidden="true" width={20} height={20} style={{ display: 'block' }} />, '没有更多数据了'];
  else if (released) [mark, text] = [<Spinner key="s" />, 'Loading...'];
  else if (pull >= LOAD_MORE_DISTANCE) [mark, text] = [<Arrow key="a" turn={1} />, 'Release ready'];
  else [mark, text] = [<Arrow key="a" turn={pull / LOAD_MORE_DISTANCE} />, '上拉加载更多'];

  return (
    <div ref={self} role="status" data-testid="load-more-footer" style={footerStyle}>
      {mark}
      <span style={{ marginLeft: 8 }}>{text}</span>
    </div>
  );
}

/** The footer's top lies within the load distance below the list's visible end. */
function withinReach(footer: HTMLElement | null, root: HTMLElement | null): boolean {
  if (!footer || !root || !footer.isConnected) return false;
  return footer.getBoundingClientRect().top <= root.getBoundingClientRect().bottom + LOAD_MORE_DISTANCE;
}

const footerStyle: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', height: 50, color: Colors.hint, fontSize: 14, flex: 'none' };

function Spinner() {
  return (
    <span style={{ width: 20, height: 20, flex: 'none', display: 'flex' }}>
      <LoadingIndicator color={Colors.hint} size={20} />
    </span>
  );
}

/** Points up once pulled past the distance. */
function Arrow({ turn }: { turn: number }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" style={{ transform: `rotate(${180 - 180 * Math.min(1, turn)}deg)`, flex: 'none' }}>
      <path d="M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z" fill={Colors.hint} />
    </svg>
  );
}

function ErrorMark() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" fill={Colors.hint} />
    </svg>
  );
}
