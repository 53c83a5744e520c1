import { Colors } from '../../../../style/colors';
import styles from './subscription_styles.module.css';

export { TENDER_BLUE } from '../../tender_colors';

/** The classes of the card's block headings and of the outlined boxes a tap opens a sheet from. */
export const blockLabel = styles.blockLabel;
export const outlinedBox = styles.outlinedBox;
/** An icon in a row that never shrinks. */
export const fixedIcon = styles.icon;
/** The full-width blue button at the foot of the page and of its sheets. */
export const blueButton = styles.blueButton;

export function ForwardArrow() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" className={fixedIcon}>
      <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" fill={Colors.hint} />
    </svg>
  );
}

export function SmallCross({ color = Colors.hint, size = 14 }: { color?: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        fill={color}
      />
    </svg>
  );
}
