import { Colors } from '../../style/colors';
import styles from './play_icon.module.css';

export interface PlayIconProps {
  /** Diameter of the badge in px (36 when absent). */
  size?: number;
  /** Colour of the play arrow (white when absent). */
  color?: string;
}

/** The round play badge of video thumbnails. */
export function PlayIcon({ size = 36, color = Colors.white }: PlayIconProps) {
  const arrow = size * 0.8;
  return (
    <span aria-hidden="true" className={styles.badge} style={{ width: size, height: size }}>
      <svg width={arrow} height={arrow} viewBox="0 0 24 24" className={styles.arrow}>
        {/* A rounded triangle, nudged right so it looks centred. */}
        <path d="M9 7.2v9.6c0 .8.9 1.3 1.6.9l7.3-4.8c.6-.4.6-1.3 0-1.7l-7.3-4.8C9.9 5.9 9 6.4 9 7.2z" fill={color} />
      </svg>
    </span>
  );
}
