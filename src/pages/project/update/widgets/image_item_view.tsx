import { Colors } from '../../../../style/colors';
import { PlayIcon } from '../../../../widgets/custom/play_icon';
import { useFileUrl } from '../../../../widgets/custom/use_file_url';
import styles from './image_item_view.module.css';

export interface ImageItemViewProps {
  /** An "http" address or a local path of ours. */
  image: string;
  isVideo?: boolean;
  onRemove: () => void;
  /** Accessible name of the remove button. */
  removeLabel?: string;
}

/** One picture tile of the project form: the picture whole on dark, a play mark for videos, a remove button. */
export function ImageItemView({ image, isVideo = false, onRemove, removeLabel = '删除' }: ImageItemViewProps) {
  const url = useFileUrl(image || null);
  return (
    <div data-testid="image-item" className={styles.tile}>
      {url && <img src={url} alt="" className={styles.image} />}
      {isVideo && (
        <div className={styles.play}>
          <PlayIcon size={30} />
        </div>
      )}
      <button
        type="button"
        aria-label={removeLabel}
        onClick={(e) => {
          e.stopPropagation();
          onRemove();
        }}
        className={styles.remove}
      >
        <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            fill={Colors.white}
          />
        </svg>
      </button>
    </div>
  );
}
