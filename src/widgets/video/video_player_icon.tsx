import type { CSSProperties } from 'react';
import { Colors } from '../../style/colors';
import clsx from 'clsx';
import styles from './video_player_icon.module.css';

/** A 40 × 40 white circle with a black play arrow; touches pass through it. */
export function VideoPlayerIcon({ style, className }: { style?: CSSProperties; className?: string }) {
  return (
    <div className={clsx(styles.row, className)} aria-hidden="true" data-testid="video-player-icon" style={style}>
      <svg width={22} height={22} viewBox="0 0 24 24" className={styles.box}>
        <path d="M7 4.5v15l12-7.5z" fill={Colors.black} />
      </svg>
    </div>
  );
}
