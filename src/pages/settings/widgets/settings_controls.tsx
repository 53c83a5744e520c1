import type { CSSProperties } from 'react';
import { Colors } from '../../../style/colors';

const SWITCH_ON = '#34C759';

/** The grey navigate-next arrow at the end of a row. */
export function NavigateNext() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill={Colors.hint} />
    </svg>
  );
}

/** An on/off switch: a green track when on, a white one when off. */
export function SettingsSwitch({ label, value, onChange }: { label: string; value: boolean; onChange: (value: boolean) => void }) {
  const track: CSSProperties = {
    position: 'relative',
    flex: 'none',
    width: 51,
    height: 31,
    padding: 0,
    margin: 0,
    boxSizing: 'border-box',
    borderRadius: 16,
    border: `1.5px solid ${value ? SWITCH_ON : '#E5E5EA'}`,
    background: value ? SWITCH_ON : Colors.white,
    cursor: 'pointer',
    transition: 'background 150ms, border-color 150ms',
  };
  const knob: CSSProperties = {
    position: 'absolute',
    top: 1,
    left: value ? 21 : 1,
    width: 26,
    height: 26,
    borderRadius: '50%',
    background: Colors.white,
    boxShadow: '0 2px 4px rgba(0, 0, 0, 0.25)',
    transition: 'left 150ms',
  };
  return (
    <button type="button" role="switch" aria-checked={value} aria-label={label} onClick={() => onChange(!value)} style={track}>
      <span style={knob} />
    </button>
  );
}
