import { Colors } from '../../style/colors';
import styles from './loading_indicator.module.css';

export interface LoadingIndicatorProps {
  /** Spinner colour; the primary colour when absent. */
  color?: string;
  /** Diameter in px (24 when absent). */
  size?: number;
}

/** The small circular spinner, centred in the space it gets. */
export function LoadingIndicator({ color = Colors.primary, size = 24 }: LoadingIndicatorProps) {
  return (
    <span role="progressbar" aria-label="加载中" aria-busy="true" className={styles.row}>
      {/* SMIL keeps the spin self-contained: no stylesheet with keyframes has to be loaded. */}
      <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true" className={styles.box}>
        <circle cx="12" cy="12" r="10" stroke={color} strokeWidth="2.5" strokeLinecap="round" strokeDasharray="47 16">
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
    </span>
  );
}
