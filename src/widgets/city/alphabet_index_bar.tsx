import clsx from 'clsx';
import { useRef, type PointerEvent } from 'react';
import { log } from '../../utils/logger';
import styles from './alphabet_index_bar.module.css';

export const INDEX_LETTERS: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
export const INDEX_LETTER_HEIGHT = 15;
export const INDEX_BAR_TOP_SPACE = 5;

/** The letter under a position measured from the bar's own top, or null outside the letters. */
export function letterAt(y: number): string | null {
  const index = Math.floor((y - INDEX_BAR_TOP_SPACE) / INDEX_LETTER_HEIGHT);
  return index >= 0 && index < INDEX_LETTERS.length ? INDEX_LETTERS[index]! : null;
}

export interface AlphabetIndexBarProps {
  /** A letter touched or dragged over, on every move. */
  onChange: (letter: string) => void;
  /** The letter drawn in the primary colour. */
  current: string;
}

/** The A–Z column at the right edge of the city pickers; a press and drag picks letters. */
export function AlphabetIndexBar({ onChange, current }: AlphabetIndexBarProps) {
  const dragging = useRef(false);

  const updateCurrentVal = (e: PointerEvent<HTMLDivElement>) => {
    const letter = letterAt(e.clientY - e.currentTarget.getBoundingClientRect().top);
    if (letter === null) return;
    log('当前选中的字母是：', letter);
    onChange(letter);
  };

  return (
    <div
      aria-label="字母索引"
      data-testid="alphabet-index-bar"
      // The drag stays with the bar even when the finger leaves it; the page does not scroll under it.
      onPointerDown={(e) => {
        dragging.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        updateCurrentVal(e);
      }}
      onPointerMove={(e) => {
        if (dragging.current) updateCurrentVal(e);
      }}
      onPointerUp={() => (dragging.current = false)}
      onPointerCancel={() => (dragging.current = false)}
      onLostPointerCapture={() => (dragging.current = false)}
      className={styles.bar}
    >
      {INDEX_LETTERS.map((letter) => (
        <span
          key={letter}
          aria-current={letter === current ? 'true' : undefined}
          className={clsx(styles.letter, letter === current && styles.current)}
        >
          {letter}
        </span>
      ))}
    </div>
  );
}
