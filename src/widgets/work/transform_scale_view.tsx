import { useCallback, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import clsx from 'clsx';
import styles from './transform_scale_view.module.css';
import { useLatest } from '../../utils/use_latest';

/** The zoom's bounds: it never shrinks below the item, and stops at four times. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const IDENTITY: Zoom = { scale: 1, x: 0, y: 0 };

interface Point {
  x: number;
  y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

export interface TransformScaleViewProps {
  children: ReactNode;
  /** True when a two-finger zoom begins, false when it ends. */
  onScaleStateChange?: (scaling: boolean) => void;
}

/**
 * The two-finger zoom around a media item. The area lets the browser pan with one finger (the
 * carousel's swipe) and leaves two-finger gestures to us; the item scales about the fingers' midpoint
 * and snaps back when the gesture ends.
 */
export function TransformScaleView({ children, onScaleStateChange }: TransformScaleViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef<number[]>([]);
  const positions = useRef(new Map<number, Point>());
  const start = useRef<{ distance: number; midpoint: Point } | null>(null);
  const scaleState = useRef(false);
  const callback = useLatest(onScaleStateChange);
  const [zoom, setZoom] = useState<Zoom>(IDENTITY);

  const setScaleState = useCallback(
    (flag: boolean) => {
      if (flag === scaleState.current) return;
      scaleState.current = flag;
      callback.current?.(flag);
    },
    [callback],
  );

  const local = (e: PointerEvent): Point => {
    const r = box.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  /** The first two fingers, in the order they went down. */
  const pair = (): [Point, Point] | null => {
    const [a, b] = pointers.current;
    const pa = a === undefined ? undefined : positions.current.get(a);
    const pb = b === undefined ? undefined : positions.current.get(b);
    return pa && pb ? [pa, pb] : null;
  };

  const onDown = (e: PointerEvent) => {
    pointers.current.push(e.pointerId);
    positions.current.set(e.pointerId, local(e));
    const p = pair();
    if (pointers.current.length === 2 && p) start.current = { distance: distance(...p), midpoint: midpoint(...p) };
  };

  const onMove = (e: PointerEvent) => {
    if (!pointers.current.includes(e.pointerId)) return;
    positions.current.set(e.pointerId, local(e));
    if (pointers.current.length !== 2) return;
    setScaleState(true);
    const p = pair();
    const from = start.current;
    if (!p || !from || from.distance <= 0) return;
    const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, distance(...p) / from.distance));
    const m = midpoint(...p);
    // The content point under the starting midpoint follows the fingers.
    setZoom({ scale, x: m.x - scale * from.midpoint.x, y: m.y - scale * from.midpoint.y });
  };

  // Any finger lifting (or the browser taking the gesture over) ends the zoom and forgets them all.
  const onUp = () => {
    pointers.current = [];
    positions.current.clear();
    start.current = null;
    setScaleState(false);
    setZoom(IDENTITY);
  };

  const zoomed = zoom !== IDENTITY;
  return (
    <div
      ref={box}
      data-testid="zoom-area"
      onPointerDownCapture={onDown}
      onPointerMoveCapture={onMove}
      onPointerUpCapture={onUp}
      onPointerCancelCapture={onUp}
      className={styles.frame}
    >
      <div
        data-scale={zoom.scale}
        className={clsx(styles.content, zoomed && styles.zoomed)}
        style={{ transform: zoomed ? `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` : 'none' }}
      >
        {children}
      </div>
    </div>
  );
}
