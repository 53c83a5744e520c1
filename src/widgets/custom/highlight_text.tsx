import type { CSSProperties, ReactNode } from 'react';
import { Colors } from '../../style/colors';
import clsx from 'clsx';
import styles from './highlight_text.module.css';

export interface HighlightTextProps {
  text: string;
  keyword?: string | null;
  /** Base style; the surrounding style when absent. */
  style?: CSSProperties;
  /** Classes of the root, for a caller's own look (they win over the widget's own). */
  className?: string;
  highlightColor?: string;
  /** Line limit, ended with an ellipsis; no limit when absent. */
  maxLines?: number;
}

/**
 * The text with every occurrence of the keyword in the highlight colour. The keyword is matched
 * literally and with case (a search term such as "a.c" must not act as a pattern).
 */
export function HighlightText({
  text,
  keyword,
  style,
  className,
  highlightColor = Colors.highlight,
  maxLines,
}: HighlightTextProps) {
  const clamped = maxLines !== undefined && maxLines > 0;
  const rootClass = clsx(styles.text, clamped && styles.clamped, className);
  const rootStyle: CSSProperties | undefined = clamped ? { ...style, WebkitLineClamp: maxLines } : style;
  const pieces = text !== '' && keyword ? text.split(keyword) : [text];
  if (pieces.length <= 1 || !keyword)
    return (
      <span className={rootClass} style={rootStyle}>
        {text}
      </span>
    );

  const children: ReactNode[] = [];
  pieces.forEach((piece, i) => {
    if (piece !== '') children.push(piece);
    if (i < pieces.length - 1) {
      children.push(
        <mark key={i} className={styles.keyword} style={{ color: highlightColor }}>
          {keyword}
        </mark>,
      );
    }
  });
  return (
    <span className={rootClass} style={rootStyle}>
      {children}
    </span>
  );
}
