import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Colors } from '../../../style/colors';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';

export interface TagSelectViewBuilderProps {
  /** The pending trade map (none before the page has asked); the list never asks for it itself. */
  tags: Promise<ReadonlyMap<number, string>> | null;
  /** The chosen set after every change. */
  onChanged: (chosen: Set<number>) => void;
  /** A set to start from; the list changes it in place. */
  selectedTagIds?: Set<number>;
}

export const FIRST_BATCH = 30;
/** Within this of the end, the rest of the chips appear. */
export const REVEAL_DISTANCE = 100;
/** How long after the first chips are drawn the fill check looks. */
export const FILL_CHECK_DELAY_MS = 100;

/** The chip list of the interest pages: the first 30 trades, and all once they are scrolled near or fit. */
export function TagSelectViewBuilder({ tags, onChanged, selectedTagIds }: TagSelectViewBuilderProps) {
  const [own] = useState(() => new Set<number>());
  const chosen = selectedTagIds ?? own;
  const [entries, setEntries] = useState<[number, string][]>([]);
  const [shown, setShown] = useState(0);
  const [, redraw] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const hasMore = shown < entries.length;
  const hasMoreRef = useRef(false);
  hasMoreRef.current = hasMore;

  const loadMoreTags = () => {
    if (!hasMoreRef.current) return;
    hasMoreRef.current = false;
    setShown(Number.POSITIVE_INFINITY);
  };

  useEffect(() => {
    if (tags === null) return;
    let live = true;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    tags.then(
      (map) => {
        if (!live) return;
        const all = [...map.entries()];
        hasMoreRef.current = FIRST_BATCH < all.length;
        setEntries(all);
        setShown(Math.min(FIRST_BATCH, all.length));
        // Fill check: when the first batch leaves nothing to scroll, no scroll could ever reveal the rest.
        frame = requestAnimationFrame(() => {
          timer = setTimeout(() => {
            const el = scroller.current;
            if (live && el && el.scrollHeight - el.clientHeight <= 0) loadMoreTags();
          }, FILL_CHECK_DELAY_MS);
        });
      },
      () => {}, // a failed map keeps the spinner
    );
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [tags]);

  const onScroll = () => {
    const el = scroller.current;
    if (el && el.scrollTop >= el.scrollHeight - el.clientHeight - REVEAL_DISTANCE) loadMoreTags();
  };

  const toggle = (id: number) => {
    if (chosen.has(id)) chosen.delete(id);
    else chosen.add(id);
    redraw((n) => n + 1);
    onChanged(chosen);
  };

  if (shown === 0) {
    return (
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
        <LoadingIndicator />
      </div>
    );
  }
  return (
    <div ref={scroller} onScroll={onScroll} data-testid="tag-select" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '4px 16px 16px' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
        {entries.slice(0, shown).map(([id, name]) => (
          <button key={id} type="button" aria-pressed={chosen.has(id)} onClick={() => toggle(id)} style={chipStyle(chosen.has(id))}>
            {name}
          </button>
        ))}
      </div>
    </div>
  );
}

function chipStyle(selected: boolean): CSSProperties {
  return {
    minHeight: 34,
    padding: '0 16px',
    border: 'none',
    borderRadius: 17,
    background: selected ? Colors.primary : Colors.white,
    color: selected ? Colors.white : Colors.body,
    fontSize: 14,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  };
}
