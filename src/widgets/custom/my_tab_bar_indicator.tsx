import type { CSSProperties } from 'react';
import { Colors } from '../../style/colors';
import styles from './my_tab_bar_indicator.module.css';

export interface MyTabBarIndicatorProps {
  width?: number;
  height?: number;
  radius?: number;
  color?: string;
}

/**
 * The mark under the current tab, centred at the bottom edge; render it inside the selected tab, which must be
 * a positioned box (`position: relative`).
 */
export function MyTabBarIndicator({
  width = 21,
  height = 3,
  radius = 0,
  color = Colors.primary,
}: MyTabBarIndicatorProps) {
  const look = {
    '--mark-width': `${width}px`,
    '--mark-height': `${height}px`,
    '--mark-radius': `${radius}px`,
    '--mark-color': color,
  } as CSSProperties;
  return <span aria-hidden="true" data-testid="tab-indicator" className={styles.mark} style={look} />;
}
