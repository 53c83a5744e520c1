import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { PlayerController } from '../../platform/player_kit';
import { Colors } from '../../style/colors';
import clsx from 'clsx';
import styles from './video_overlays.module.css';

/** The shared-transition tag of the video picture, in the video view and in the full-screen player. */
export const VIDEO_HERO = 'videoHero';

/** The white filled play circle, 50 across, shown while a video is not playing. */
export function VideoPausedIcon() {
  return (
    <div className={styles.centred} data-testid="video-paused-icon">
      <svg width={50} height={50} viewBox="0 0 24 24" aria-label="已暂停" role="img">
        <path fill={Colors.white} d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 14.5v-9l6 4.5-6 4.5z" />
      </svg>
    </div>
  );
}

/** A white ring spinning, 24 across with a 4 stroke, while the video waits for data. */
export function VideoBufferingIndicator() {
  return (
    <div className={styles.centred}>
      <svg width={24} height={24} viewBox="0 0 24 24" role="progressbar" aria-label="缓冲中">
        <circle
          cx="12"
          cy="12"
          r="10"
          fill="none"
          stroke={Colors.white}
          strokeWidth="4"
          strokeDasharray="47 16"
          strokeLinecap="round"
        >
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 12 12"
            to="360 12 12"
            dur="0.9s"
            repeatCount="indefinite"
          />
        </circle>
      </svg>
    </div>
  );
}

/** "2倍速播放中", centred at 100 from the top, while a long press holds double speed. */
export function DoubleSpeedBadge() {
  return (
    <div className={styles.badgeRow}>
      <div className={styles.badge}>2倍速播放中</div>
    </div>
  );
}

/** The controller's picture, in a box of the given size; the latest surface of a controller shows it. */
export function VideoSurface({
  controller,
  width,
  height,
  hero,
}: {
  controller: PlayerController;
  width: number;
  height: number;
  hero: boolean;
}) {
  const holder = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = holder.current;
    return el ? controller.attachSurface(el) : undefined;
  }, [controller]);
  return (
    <div
      ref={holder}
      data-testid="video-surface"
      className={clsx(styles.surface, hero && styles.hero)}
      style={{ width, height }}
    />
  );
}

/** The size of an element's box, kept current. */
export function useBoxSize<T extends HTMLElement>(): [RefObject<T | null>, { width: number; height: number }] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setSize((s) => (s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, size];
}

/** The largest box of the given ratio that fits the space. */
export function fitRatio(space: { width: number; height: number }, ratio: number): { width: number; height: number } {
  if (!(ratio > 0) || space.width <= 0 || space.height <= 0) return { width: 0, height: 0 };
  const width = Math.min(space.width, space.height * ratio);
  return { width, height: width / ratio };
}
