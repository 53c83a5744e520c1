/*
 * Draws small single-colour symbols as inline SVG. The exported icons each pass their props and
 * one path string to a shared renderer, so size, colour, style and class handling live in one
 * place.
 */
import type { CSSProperties } from 'react';
import clsx from 'clsx';
import styles from './work_icons.module.css';

interface GlyphProps {
  size: number;
  color: string;
  style?: CSSProperties;
  /** Classes of the root, for a caller's own look (they win over the widget's own). */
  className?: string;
}

/**
 * The paths are drawn on a 24-unit grid and scaled to `size`: at size 60 the 4-unit bars of the
 * pause symbol come out 10 pixels wide. `aria-hidden` keeps the symbol from screen readers, so a
 * control showing nothing else needs its own label.
 */
function Glyph({ size, color, style, className, d }: GlyphProps & { d: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      className={clsx(styles.box, className)}
      style={style}
    >
      <path d={d} fill={color} />
    </svg>
  );
}

export const HeartIcon = (p: GlyphProps) => (
  <Glyph
    {...p}
    d="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"
  />
);

export const StarRoundedIcon = (p: GlyphProps) => (
  <Glyph
    {...p}
    d="M12 17.27l4.15 2.51c.76.46 1.69-.22 1.49-1.08l-1.1-4.72 3.67-3.18c.67-.58.31-1.68-.57-1.75l-4.83-.41-1.89-4.46c-.34-.81-1.5-.81-1.84 0L9.19 8.63l-4.83.41c-.88.07-1.24 1.17-.57 1.75l3.67 3.18-1.1 4.72c-.2.86.73 1.54 1.49 1.08L12 17.27z"
  />
);

export const PlusIcon = (p: GlyphProps) => <Glyph {...p} d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />;

export const ChevronLeftIcon = (p: GlyphProps) => <Glyph {...p} d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />;

export const PauseIcon = (p: GlyphProps) => <Glyph {...p} d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" />;

export const ArrowDropDownIcon = (p: GlyphProps) => <Glyph {...p} d="M7 10l5 5 5-5z" />;
