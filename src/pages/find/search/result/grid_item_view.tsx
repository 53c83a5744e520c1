/*
 * Draws a cell of a picture box and a title, where either part may be absent: an empty or failed
 * image leaves the bare box, and an empty title leaves no text element. With a keyword the title
 * goes through HighlightText, without one it is a plain clamped span.
 */
import clsx from 'clsx';
import { useState, type CSSProperties } from 'react';
import { HighlightText } from '../../../../widgets/custom/highlight_text';
import styles from './grid_item_view.module.css';

export interface GridItemViewProps {
  aspectRatio: number;
  image: string;
  title: string;
  keyword: string;
  maxLines: number;
}

/** A black picture box (the picture fitted inside) over an optional one-line title. */
export function GridItemView({ aspectRatio, image, title, keyword, maxLines }: GridItemViewProps) {
  // Holds the address that failed instead of a flag, so a cell given another image tries that one
  // without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div className={styles.item}>
      <div
        data-testid="grid-item-box"
        className={styles.box}
        style={{ '--box-ratio': String(aspectRatio) } as CSSProperties}
      >
        {image !== '' && failed !== image ? (
          <img
            src={image}
            alt=""
            draggable={false}
            decoding="async"
            onError={() => setFailed(image)}
            className={styles.picture}
          />
        ) : null}
      </div>
      {title === '' ? null : keyword !== '' ? (
        <HighlightText text={title} keyword={keyword} maxLines={maxLines} className={styles.title} />
      ) : (
        <span className={clsx(styles.title, styles.clamped)} style={{ '--title-lines': maxLines } as CSSProperties}>
          {title}
        </span>
      )}
    </div>
  );
}
