import type { CSSProperties, ReactNode } from 'react';
import { MyCheckBox } from '../custom/my_check_box';
import { ContentListMediaItem } from './content_list_media_item';
import clsx from 'clsx';
import styles from './selectable_media_grid.module.css';

export interface SelectableMediaCell {
  key: string;
  image: string;
  isVideo: boolean;
  /** Accessible name of the cell's button. */
  label: string;
}

export interface SelectableMediaGridProps {
  cells: readonly SelectableMediaCell[];
  columns: number;
  /** Width ÷ height of a cell. */
  aspectRatio: number;
  gap: number;
  /** Shows each cell's check box; null shows none. */
  selected: ReadonlySet<string> | null;
  /** Diameter of the check boxes. */
  checkBoxSize: number;
  onTap: (key: string) => void;
  style?: CSSProperties;
  /** Classes of the root, for a caller's own look (they win over the widget's own). */
  className?: string;
  /** Placed above the grid, inside the same scrolling area. */
  header?: ReactNode;
}

/** A grid of work cells with an optional check box at each one's bottom right; a tap on a cell reports its key. */
export function SelectableMediaGrid({
  cells,
  columns,
  aspectRatio,
  gap,
  selected,
  checkBoxSize,
  onTap,
  style,
  className,
  header,
}: SelectableMediaGridProps) {
  return (
    <div className={clsx(styles.scroll, className)} style={style}>
      {header}
      <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap }}>
        {cells.map((cell) => (
          <button
            key={cell.key}
            type="button"
            aria-label={cell.label}
            aria-pressed={selected ? selected.has(cell.key) : undefined}
            onClick={() => onTap(cell.key)}
            className={styles.cell}
            style={{ aspectRatio: String(aspectRatio) }}
          >
            <ContentListMediaItem
              image={cell.image}
              isVideo={cell.isVideo}
              overlay={
                selected && <MyCheckBox value={selected.has(cell.key)} size={checkBoxSize} className={styles.check} />
              }
            />
          </button>
        ))}
      </div>
    </div>
  );
}
