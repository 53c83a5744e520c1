import type { CSSProperties, ReactNode } from 'react';
import clsx from 'clsx';
import styles from './empty_view.module.css';

export interface EmptyViewProps {
  /** A ready picture element. */
  image: ReactNode;
  text: ReactNode;
  /** Background of the whole area (a colour or any CSS background). */
  background?: CSSProperties['background'];
  style?: CSSProperties;
  /** Classes of the root, for a caller's own look (they win over the widget's own). */
  className?: string;
}

/** The empty state: the picture over a grey text, centred in the area above a 100 px bottom margin. */
export function EmptyView({ image, text, background, style, className }: EmptyViewProps) {
  return (
    <div className={clsx(styles.fillArea, className)} style={{ background, ...style }}>
      {image}
      <div className={styles.text}>{text}</div>
    </div>
  );
}

/** Fills what it is given and centres its column in all but the bottom 100 px. */
export const fillAreaClassName = styles.fillArea;
