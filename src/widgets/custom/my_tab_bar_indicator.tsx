import type { CSSProperties } from 'react';
import { Colors } from '../../style/colors';

export interface MyTabBarIndicatorProps {
  width?: number;
  height?: number;
  radius?: number;
  color?: string;
}

/**
 * Style of the selection mark: centred at the bottom edge of its tab. The tab must be a
 * positioned box (`position: relative`).
 */
export function myTabBarIndicatorStyle({
  width = 21,
  height = 3,
  radius = 0,
  color = Colors.primary,
}: MyTabBarIndicatorProps = {}): CSSProperties {
  return {
    position: 'absolute',
    left: '50%',
    bottom: 0,
    width,
    height,
    borderRadius: radius,
    background: color,
    transform: 'translateX(-50%)',
    pointerEvents: 'none',
  };
}

/** The mark under the current tab; render it inside the selected tab. */
export function MyTabBarIndicator(props: MyTabBarIndicatorProps) {
  return <span aria-hidden="true" data-testid="tab-indicator" style={myTabBarIndicatorStyle(props)} />;
}
