import type { CSSProperties } from 'react';
import { Colors } from '../../style/colors';
import clsx from 'clsx';
import styles from './my_check_box.module.css';

export interface MyCheckBoxProps {
  value: boolean;
  /**
   * Called with the new value on a tap, which the box then keeps to itself. Absent: the box only
   * shows the value and taps reach whatever lies below it (a tile or row that selects).
   */
  onChange?: (value: boolean) => void;
  /** The box's accessible name (the text of the row it belongs to). */
  label?: string;
  /** Or the id of the element that names it. */
  labelledBy?: string;
  /** Diameter in px (20 when absent). */
  size?: number;
  style?: CSSProperties;
  /** Classes of the root, for a caller's own look (they win over the widget's own). */
  className?: string;
}

/** The circular check box with a light grey outline; its tap area is the box itself. */
export function MyCheckBox({ value, onChange, label, labelledBy, size = 20, style, className }: MyCheckBoxProps) {
  const boxClass = clsx(styles.checkBox, value && styles.checked, !onChange && styles.passive, className);
  const boxStyle = { '--check-size': `${size}px`, ...style } as CSSProperties;
  const mark = value ? (
    <svg width={size * 0.7} height={size * 0.7} viewBox="0 0 24 24" aria-hidden="true" className={styles.mark}>
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke={Colors.white}
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  ) : null;

  if (!onChange) {
    return (
      <span
        role="checkbox"
        aria-checked={value}
        aria-readonly="true"
        aria-label={label}
        aria-labelledby={labelledBy}
        className={boxClass}
        style={boxStyle}
      >
        {mark}
      </span>
    );
  }
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      aria-labelledby={labelledBy}
      onClick={(e) => {
        e.stopPropagation();
        onChange(!value);
      }}
      className={boxClass}
      style={boxStyle}
    >
      {mark}
    </button>
  );
}
