import { useState } from 'react';
import { Colors } from '../../../style/colors';
import { useFileUrl } from '../../../widgets/custom/use_file_url';
import styles from './picture_box.module.css';

/** The dashed frame of the picture boxes: dashes of 5 at corner radius 5, drawn as an SVG rect. */
export function DashedBorder({ color = Colors.greyB3 }: { color?: string }) {
  return (
    <svg aria-hidden="true" width="100%" height="100%" className={styles.dashed}>
      <rect
        x="0.5"
        y="0.5"
        width="calc(100% - 1px)"
        height="calc(100% - 1px)"
        rx="5"
        ry="5"
        fill="none"
        stroke={color}
        strokeWidth="1"
        strokeDasharray="5 5"
      />
    </svg>
  );
}

export function PlusIcon({ size = 32, color = Colors.hint }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z" fill={color} />
    </svg>
  );
}

function RemoveButton({ onRemove }: { onRemove: () => void }) {
  return (
    <button
      type="button"
      aria-label="删除图片"
      className={styles.remove}
      onClick={(e) => {
        e.stopPropagation();
        onRemove();
      }}
    >
      <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          fill={Colors.white}
        />
      </svg>
    </button>
  );
}

export interface PictureBoxProps {
  size: number;
  /** The path shown; the empty text shows the empty box. */
  path: string;
  emptyBackground: string;
  /** Label of the box's own tap. */
  label: string;
  onTap: () => void;
  onRemove: () => void;
  /** Draws the dashed frame over a shown picture too. */
  borderOverPicture: boolean;
}

/** A square that shows a plus on an empty area, or a picture whole on black with a remove button. */
export function PictureBox({
  size,
  path,
  emptyBackground,
  label,
  onTap,
  onRemove,
  borderOverPicture,
}: PictureBoxProps) {
  const url = useFileUrl(path || null);
  const hasPicture = path !== '';
  return (
    <div className={styles.root} style={{ width: size, height: size }}>
      <button
        type="button"
        aria-label={label}
        onClick={onTap}
        className={styles.box}
        style={hasPicture ? undefined : { background: emptyBackground }}
      >
        {hasPicture ? url && <img src={url} alt="" className={styles.picture} /> : <PlusIcon />}
      </button>
      {(!hasPicture || borderOverPicture) && <DashedBorder />}
      {hasPicture && <RemoveButton onRemove={onRemove} />}
    </div>
  );
}

/**
 * The shown value, kept in step with the owner: whenever the owner rebuilds the box (a new props
 * object; the box's own updates keep the old one) with a value other than the shown one, it is taken.
 */
export function useOwnedValue(props: object, value: string): [string, (next: string) => void] {
  const [shown, setShown] = useState(value);
  const [seen, setSeen] = useState(props);
  if (seen !== props) {
    setSeen(props);
    if (value !== shown) setShown(value);
  }
  return [shown, setShown];
}
