import { Colors } from '../../../../style/colors';
import { PlayIcon } from '../../../../widgets/custom/play_icon';
import { useFileUrl } from '../../../../widgets/custom/use_file_url';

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
    <div data-testid="image-item" style={{ position: 'relative', width: '100%', height: '100%', borderRadius: 6, overflow: 'hidden', background: '#1A1A1A' }}>
      {url && <img src={url} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }} />}
      {isVideo && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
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
        style={{ position: 'absolute', top: 4, right: 4, width: 22, height: 22, padding: 0, border: 'none', borderRadius: '50%', background: 'rgba(0, 0, 0, 0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill={Colors.white} />
        </svg>
      </button>
    </div>
  );
}
