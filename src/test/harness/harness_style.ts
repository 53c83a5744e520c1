import type { CSSProperties } from 'react';

/** The harness pages' plain column of controls and status lines. */
export const harnessColumn: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12, padding: 16 };

export const harnessLine: CSSProperties = { margin: 0, fontSize: 16, color: '#333333' };
