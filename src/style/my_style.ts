/*
 * Gathers style objects for React, with their colours taken from `Colors`. `satisfies` checks them
 * against `CSSProperties` while `as const` keeps the values literal and read-only, so a misspelt
 * property fails to compile.
 */
import type { CSSProperties } from 'react';
import { Colors } from './colors';

/** Shared style values. */
export const MyStyle = {
  primaryColor: Colors.primary,
  pageTitleStyle: { color: Colors.title, fontSize: 18, fontWeight: 600 } satisfies CSSProperties,
  boldTitleText: { color: Colors.body, fontSize: 16, fontWeight: 600 } satisfies CSSProperties,
  /** Rounded rectangle, radius 10, in every state. */
  buttonShape: { borderRadius: 10 } satisfies CSSProperties,
  // Only the background follows `disabled`; the style doesn't block clicks, so the button needs
  // its own attribute. The radius repeats that of `buttonShape`, so change both together.
  primaryButtonStyle(disabled = false): CSSProperties {
    return { background: disabled ? Colors.primaryDisabled : Colors.primary, borderRadius: 10, color: Colors.white };
  },
} as const;

/** Text styles of the theme. */
export const TextTheme = {
  displayLarge: { fontSize: 44, fontWeight: 700, color: Colors.title },
  titleLarge: { fontSize: 32, fontWeight: 700, color: Colors.title },
  titleMedium: { fontSize: 24, fontWeight: 700, color: Colors.title },
  titleSmall: { fontSize: 18, fontWeight: 700, color: Colors.title },
  bodyLarge: { fontSize: 16, fontWeight: 400, color: Colors.body },
  bodyMedium: { fontSize: 14, fontWeight: 400, color: Colors.body },
  bodySmall: { fontSize: 12, fontWeight: 400, color: Colors.hint },
} as const satisfies Record<string, CSSProperties>;
