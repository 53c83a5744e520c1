import { Colors } from '../../../style/colors';
import { useBytesUrl } from '../../custom/use_bytes_url';

export interface CoverCandidate {
  readonly timeMs: number;
  /** JPEG bytes; null until made. */
  readonly bytes: Uint8Array | null;
}

/** The selected cover, whole, centred in the space left; a text when there is none. */
export function CoverViewer({ cover, noImageText }: { cover: Uint8Array | null; noImageText: string }) {
  const url = useBytesUrl(cover);
  return (
    <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: Colors.white }}>
      {url ? <img src={url} alt="已选封面" data-testid="cover-viewer" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} /> : <span>{noImageText}</span>}
    </div>
  );
}

function CheckCircle() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z" fill={Colors.white} />
    </svg>
  );
}

function Candidate({ candidate, size, selected, onTap, index }: { candidate: CoverCandidate; size: number; selected: boolean; onTap: () => void; index: number }) {
  const url = useBytesUrl(candidate.bytes);
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={`封面 ${index + 1}`}
      data-time-ms={candidate.timeMs}
      onClick={onTap}
      style={{ position: 'relative', width: size, height: size, padding: 0, border: 'none', background: 'none', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      {url && <img src={url} alt="" style={{ maxWidth: size, maxHeight: size, objectFit: 'contain', display: 'block' }} />}
      {selected && (
        <span style={{ position: 'absolute', inset: 0, boxSizing: 'border-box', border: `2px solid ${Colors.white}`, borderRadius: 5, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CheckCircle />
        </span>
      )}
    </button>
  );
}

/** The candidates in a row, each fitted into a square by its longer side; a tap selects one. */
export function CoverSelection({ candidates, size, selected, onSelect }: { candidates: readonly CoverCandidate[]; size: number; selected: number; onSelect: (index: number) => void }) {
  return (
    <div role="radiogroup" aria-label="封面" style={{ display: 'flex', gap: 8, justifyContent: 'center', minWidth: 'max-content' }}>
      {candidates.map((c, i) => (
        <Candidate key={c.timeMs} candidate={c} index={i} size={size} selected={i === selected} onTap={() => onSelect(i)} />
      ))}
    </div>
  );
}
