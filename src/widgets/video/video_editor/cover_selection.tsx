/*
 * Draws the chosen cover and the row of candidate pictures it is picked from. Picture bytes become
 * image URLs through a hook, and a missing URL leaves the text or an empty square instead. The
 * selection belongs to the parent: a tap only reports an index, and the check mark moves when the
 * parent passes the new one back.
 */
import { Colors } from '../../../style/colors';
import { useBytesUrl } from '../../custom/use_bytes_url';
import styles from './cover_selection.module.css';

export interface CoverCandidate {
  /**
   * Also the React key in the row, so the times must differ between candidates.
   */
  readonly timeMs: number;
  /** JPEG bytes; null until made. */
  readonly bytes: Uint8Array | null;
}

/** The selected cover, whole, centred in the space left; a text when there is none. */
export function CoverViewer({ cover, noImageText }: { cover: Uint8Array | null; noImageText: string }) {
  const url = useBytesUrl(cover);
  return (
    <div className={styles.row}>
      {url ? (
        <img src={url} alt="已选封面" data-testid="cover-viewer" className={styles.picture} />
      ) : (
        <span>{noImageText}</span>
      )}
    </div>
  );
}

function CheckCircle() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
        fill={Colors.white}
      />
    </svg>
  );
}

function Candidate({
  candidate,
  size,
  selected,
  onTap,
  index,
}: {
  candidate: CoverCandidate;
  size: number;
  selected: boolean;
  onTap: () => void;
  index: number;
}) {
  // Without bytes the button keeps its full square and can still be tapped, so the row does not
  // shift when pictures arrive.
  const url = useBytesUrl(candidate.bytes);
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={`封面 ${index + 1}`}
      data-time-ms={candidate.timeMs}
      onClick={onTap}
      className={styles.button}
      style={{ width: size, height: size }}
    >
      {url && <img src={url} alt="" className={styles.picture2} style={{ maxWidth: size, maxHeight: size }} />}
      {selected && (
        <span className={styles.cover}>
          <CheckCircle />
        </span>
      )}
    </button>
  );
}

/** The candidates in a row, each fitted into a square by its longer side; a tap selects one. */
export function CoverSelection({
  candidates,
  size,
  selected,
  onSelect,
}: {
  candidates: readonly CoverCandidate[];
  size: number;
  /**
   * Index into the candidates; a value outside them, such as -1, marks none.
   */
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div role="radiogroup" aria-label="封面" className={styles.row2}>
      {candidates.map((c, i) => (
        <Candidate
          key={c.timeMs}
          candidate={c}
          index={i}
          size={size}
          selected={i === selected}
          onTap={() => onSelect(i)}
        />
      ))}
    </div>
  );
}
