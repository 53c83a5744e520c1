import type { CSSProperties } from 'react';
import { Colors } from '../../../../style/colors';

export { TENDER_BLUE } from '../../tender_colors';

/** The headings of the card's blocks. */
export const blockLabel: CSSProperties = { fontSize: 15, fontWeight: 500, color: Colors.body, margin: '14px 0 8px', display: 'flex', alignItems: 'center', gap: 4 };

/** The outlined boxes a tap opens a sheet from. */
export const outlinedBox: CSSProperties = {
  width: '100%',
  minHeight: 44,
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  padding: '0 12px',
  border: '1px solid #DDDDDD',
  borderRadius: 6,
  background: Colors.white,
  fontSize: 14,
  textAlign: 'left',
  cursor: 'pointer',
};

export function ForwardArrow() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" fill={Colors.hint} />
    </svg>
  );
}

export function SmallCross({ color = Colors.hint, size = 14 }: { color?: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill={color} />
    </svg>
  );
}
