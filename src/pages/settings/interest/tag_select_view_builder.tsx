import { useRef, useState } from 'react';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';
import { usePagedScroll, usePager } from '../../../widgets/custom/paged_list';
import clsx from 'clsx';
import styles from './tag_select_view_builder.module.css';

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

/** What the list reveals: the first 30 trades, then all the rest at once. */
interface Reveal {
  rows: [number, string][];
  more: boolean;
}

/** The chip list of the interest pages: the first 30 trades, and all once they are scrolled near or fit. */
export function TagSelectViewBuilder({ tags, onChanged, selectedTagIds }: TagSelectViewBuilderProps) {
  const [own] = useState(() => new Set<number>());
  const chosen = selectedTagIds ?? own;
  const [, redraw] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  // The list asks nothing itself: both "pages" come from the one pending map (a failed map keeps the spinner).
  const [state, pager] = usePager<[number, string], Reveal>(
    () => ({
      fetchPage: async (page) => {
        // Before the page has asked, the list waits (a new map makes a new pager).
        if (tags === null) return new Promise<never>(() => {});
        const all = [...(await tags).entries()];
        return page === 1
          ? { rows: all.slice(0, FIRST_BATCH), more: all.length > FIRST_BATCH }
          : { rows: all.slice(FIRST_BATCH), more: false };
      },
      apply: (shown, reveal) => ({ items: [...shown, ...reveal.rows], more: reveal.more }),
    }),
    [tags],
  );
  const paging = usePagedScroll(pager, scroller, { distance: REVEAL_DISTANCE + 1, fillDelayMs: FILL_CHECK_DELAY_MS });
  const entries = state.items;

  const toggle = (id: number) => {
    if (chosen.has(id)) chosen.delete(id);
    else chosen.add(id);
    redraw((n) => n + 1);
    onChanged(chosen);
  };

  if (entries.length === 0) {
    return (
      <div className={styles.loading}>
        <LoadingIndicator />
      </div>
    );
  }
  return (
    <div ref={scroller} {...paging.handlers} data-testid="tag-select" className={styles.list}>
      <div className={styles.chips}>
        {entries.map(([id, name]) => (
          <button
            key={id}
            type="button"
            aria-pressed={chosen.has(id)}
            onClick={() => toggle(id)}
            className={clsx(styles.chip, chosen.has(id) && styles.chipChosen)}
          >
            {name}
          </button>
        ))}
      </div>
    </div>
  );
}
