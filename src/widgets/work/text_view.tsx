import { useMemo, useState, type KeyboardEvent } from 'react';
import { Colors } from '../../style/colors';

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
      style={{
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        padding: '5px 60px 5px 15px',
        color: Colors.white,
        cursor: expandable ? 'pointer' : undefined,
      }}
    >
      <p
        style={{
          margin: 0,
          fontSize: 14,
          lineHeight: 1.4,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          ...(expanded
            ? {}
            : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: TEXT_VIEW_LINES, overflow: 'hidden', textOverflow: 'ellipsis' }),
        }}
      >
        {text}
      </p>
      {expandable && (
        <span style={{ alignSelf: 'flex-end', fontSize: 14, fontWeight: 700, lineHeight: 1.4 }}>{expanded ? '收起' : '展开'}</span>
      )}
    </div>
  );
}
