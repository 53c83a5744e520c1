import type { CSSProperties } from 'react';
import { Colors } from '../../../style/colors';

/** The publishing page's own blues: its buttons, and the outline of a focused field. */
export const TENDER_BUTTON = '#1E88E5';
export const TENDER_FOCUS = '#1664FF';

const OUTLINE = 'rgba(0, 0, 0, 0.15)';

export function tenderOutline(focused: boolean): CSSProperties {
  return { border: `1px solid ${focused ? TENDER_FOCUS : OUTLINE}`, borderRadius: 4, boxShadow: focused ? `0 0 0 1px ${TENDER_FOCUS}` : 'none' };
}

/** A one-line outlined field. */
export function tenderFieldStyle(focused: boolean): CSSProperties {
  return {
    ...tenderOutline(focused),
    boxSizing: 'border-box',
    height: 44,
    padding: '0 12px',
    fontSize: 15,
    color: Colors.body,
    background: Colors.white,
    outline: 'none',
  };
}
