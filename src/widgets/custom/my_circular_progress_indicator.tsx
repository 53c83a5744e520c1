import { useLayoutEffect, useRef, useState } from 'react';
import { Colors } from '../../style/colors';
import styles from './my_circular_progress_indicator.module.css';

export interface MyCircularProgressIndicatorProps {
  /** Fraction from 0 to 1. */
  progress: number;
  /** Diameter in px (36 when absent). */
  size?: number;
}

/** A fraction held to [0, 1]; anything unreadable counts as 0. */
export function clampProgress(progress: number): number {
  return Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
}

/** A thin white ring on a faint track that moves to the progress over 200 ms (from 0 when first shown). */
export function MyCircularProgressIndicator({ progress, size = 36 }: MyCircularProgressIndicatorProps) {
  const value = clampProgress(progress);
  const ring = useRef<SVGCircleElement>(null);
  const [mounted, setMounted] = useState(false);

  useLayoutEffect(() => {
    // Resolve the ring's style at 0 once, so the first value animates in rather than jumping.
    ring.current?.getBoundingClientRect();
    setMounted(true);
  }, []);

  const stroke = 2;
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  const shown = mounted ? value : 0;
  return (
    <svg
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className={styles.box}
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={Colors.white10} strokeWidth={stroke} />
      <circle
        ref={ring}
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={Colors.white}
        strokeWidth={stroke}
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - shown)}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
        className={styles.box2}
      />
    </svg>
  );
}
