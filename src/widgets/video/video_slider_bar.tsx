/*
 * Draws a progress bar for a player and turns pointer presses and drags into seeks. A drag does
 * not set the shown value itself: it goes to the player, and the bar moves when the player
 * notifies its listeners and the position is read back.
 */
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import clsx from 'clsx';
import styles from './video_slider_bar.module.css';

/** What the slider needs of a player. */
export interface SliderPlayer {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  readonly positionMs: number;
  readonly durationMs: number;
  seekTo(ms: number): void;
}

/** The played fraction, or null to keep the last one (a position or duration of 0 says nothing). */
export function sliderValue(positionMs: number, durationMs: number): number | null {
  // Fractions of a millisecond are dropped first, so a position of 0.6 counts as 0 and gives null.
  const position = Math.trunc(positionMs);
  const duration = Math.trunc(durationMs);
  if (position <= 0 || duration <= 0) return null;
  // A position may run slightly past the duration: 90,400 of 90,000 gives 1, not 1.004.
  return Math.min(1, position / duration);
}

/** The preview's progress slider: follows the player and seeks it when moved. */
export function VideoSliderBar({ controller }: { controller: SliderPlayer }) {
  const [value, setValue] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  const [pressed, setPressed] = useState(false);

  useEffect(() => {
    const onVideoChanged = () => {
      const next = sliderValue(controller.positionMs, controller.durationMs);
      if (next !== null) setValue(next);
    };
    controller.addListener(onVideoChanged);
    return () => controller.removeListener(onVideoChanged);
  }, [controller]);

  // Maps the pointer's x to a time. With a track starting at 20 and 200 wide, x = 70 gives 0.25,
  // which in a 90,000 ms video seeks to 22,500. Positions beyond either end are clamped to 0 or 1,
  // and a track without width is skipped, as it would divide by zero.
  const setVideoPosition = (e: PointerEvent<HTMLDivElement>) => {
    const rect = track.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0) return;
    const fraction = Math.min(1, Math.max(0, (e.clientX - rect.left) / rect.width));
    controller.seekTo(controller.durationMs * fraction);
  };

  return (
    <div
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={Number(value.toFixed(3))}
      data-testid="video-slider"
      onPointerDown={(e) => {
        // Capture keeps the moves coming when the pointer leaves the bar. The move handler tests
        // for it, so mere hovering does not seek.
        e.currentTarget.setPointerCapture(e.pointerId);
        setPressed(true);
        setVideoPosition(e);
      }}
      onPointerMove={(e) => e.currentTarget.hasPointerCapture(e.pointerId) && setVideoPosition(e)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      className={styles.bar}
      style={{ '--played': `${value * 100}%` } as CSSProperties}
    >
      <div ref={track} className={styles.track}>
        <div className={styles.played} />
        <div className={clsx(styles.thumb, pressed && styles.pressed)} />
      </div>
    </div>
  );
}
