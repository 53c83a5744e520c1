import clsx from 'clsx';
import { Colors } from '../../../style/colors';
import styles from './settings_controls.module.css';

/** The grey navigate-next arrow at the end of a row. */
export function NavigateNext() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" className={styles.navigateNextIcon}>
      <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill={Colors.hint} />
    </svg>
  );
}

/** An on/off switch: a green track when on, a white one when off. */
export function SettingsSwitch({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      onClick={() => onChange(!value)}
      className={clsx(styles.track, value && styles.trackOn)}
    >
      <span className={clsx(styles.knob, value && styles.knobOn)} />
    </button>
  );
}
