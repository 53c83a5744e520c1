import { useEffect, useRef, type PointerEvent } from 'react';

/** How far a drag seeks, in seconds. */
export const DRAG_SEEK_SECONDS = 20;
/** How long a press must hold to count as a long press. */
export const LONG_PRESS_MS = 500;
/** Movement that turns a press into a drag (or a scroll). */
const SLOP_PX = 10;

/** Where a horizontal drag seeks: 20 s on when it ended right of its start, else (left or still) 20 s back. */
export function dragSeekTarget(startX: number, endX: number, position: number, duration: number): number {
  return endX > startX ? Math.min(duration, position + DRAG_SEEK_SECONDS) : Math.max(0, position - DRAG_SEEK_SECONDS);
}

export interface VideoGestureHandlers {
  onTap(): void;
  onLongPressStart(): void;
  onLongPressEnd(): void;
  onHorizontalDragEnd(startX: number, endX: number): void;
}

type Mode = 'idle' | 'pressed' | 'long' | 'drag' | 'scroll';

/**
 * Tap, long press and horizontal drag on one area. The area has `touch-action: pan-y`, so a vertical
 * swipe still scrolls the page (the browser then cancels the pointer) while a horizontal one is ours.
 */
export function useVideoGestures(handlers: VideoGestureHandlers) {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const state = useRef<{
    mode: Mode;
    id: number;
    x: number;
    y: number;
    timer: ReturnType<typeof setTimeout> | undefined;
  }>({
    mode: 'idle',
    id: -1,
    x: 0,
    y: 0,
    timer: undefined,
  });

  const clearTimer = () => {
    clearTimeout(state.current.timer);
    state.current.timer = undefined;
  };
  useEffect(() => () => clearTimeout(state.current.timer), []);

  const finish = (endX: number | null) => {
    const s = state.current;
    clearTimer();
    const mode = s.mode;
    s.mode = 'idle';
    s.id = -1;
    if (mode === 'long') latest.current.onLongPressEnd();
    else if (endX === null) return;
    else if (mode === 'drag') latest.current.onHorizontalDragEnd(s.x, endX);
    else if (mode === 'pressed') latest.current.onTap();
  };

  return {
    onPointerDown(e: PointerEvent<HTMLElement>) {
      if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
      const s = state.current;
      clearTimer();
      Object.assign(s, { mode: 'pressed', id: e.pointerId, x: e.clientX, y: e.clientY });
      s.timer = setTimeout(() => {
        if (s.mode !== 'pressed') return;
        s.mode = 'long';
        latest.current.onLongPressStart();
      }, LONG_PRESS_MS);
    },
    onPointerMove(e: PointerEvent<HTMLElement>) {
      const s = state.current;
      if (e.pointerId !== s.id || s.mode !== 'pressed') return;
      const dx = e.clientX - s.x;
      const dy = e.clientY - s.y;
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      clearTimer();
      s.mode = Math.abs(dx) > Math.abs(dy) ? 'drag' : 'scroll';
    },
    onPointerUp(e: PointerEvent<HTMLElement>) {
      if (e.pointerId === state.current.id) finish(e.clientX);
    },
    onPointerCancel(e: PointerEvent<HTMLElement>) {
      if (e.pointerId === state.current.id) finish(null);
    },
    onContextMenu(e: { preventDefault(): void }) {
      // A long press is ours, not the browser's menu.
      e.preventDefault();
    },
  };
}
