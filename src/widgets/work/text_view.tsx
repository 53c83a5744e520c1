import { useMemo, useState, type KeyboardEvent } from 'react';
import clsx from 'clsx';
import styles from './text_view.module.css';

/** The collapsed text shows this many lines. */
export const TEXT_VIEW_LINES = 5;
/** One character is estimated per this much width. */
const CHAR_WIDTH = 14;

/** Whether a text is long enough to collapse: its UTF-16 length beyond (width / 14, rounded down) x 5. */
export function isExpandable(text: string, width: number): boolean {
  return text.length > Math.floor(width / CHAR_WIDTH) * TEXT_VIEW_LINES;
}

export interface TextViewProps {
  text: string;
  /** The width available to the text area. */
  width: number;
}

/** The text of the current media item, collapsible to five lines. */
export function TextView({ text, width }: TextViewProps) {
  const [expanded, setExpanded] = useState(false);
  const expandable = useMemo(() => isExpandable(text, width), [text, width]);
  const toggle = () => {
    if (expandable) setExpanded((e) => !e);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (expandable && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      toggle();
    }
  };

  return (
    <div
      onClick={toggle}
      onKeyDown={onKeyDown}
      role={expandable ? 'button' : undefined}
      tabIndex={expandable ? 0 : undefined}
      aria-expanded={expandable ? expanded : undefined}
      className={clsx(styles.column, expandable && styles.expandable)}
    >
      <p className={clsx(styles.text, !expanded && styles.clamped)}>{text}</p>
      {expandable && <span className={styles.toggle}>{expanded ? '收起' : '展开'}</span>}
    </div>
  );
}
