import { useRef, type PointerEvent } from 'react';
import { Colors } from '../../style/colors';
import { log } from '../../utils/logger';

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
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: 20,
        padding: `${INDEX_BAR_TOP_SPACE}px 0`,
        borderRadius: 10,
        background: Colors.searchBg,
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        cursor: 'pointer',
      }}
    >
      {INDEX_LETTERS.map((letter) => (
        <span
          key={letter}
          aria-current={letter === current ? 'true' : undefined}
          style={{
            display: 'block',
            height: INDEX_LETTER_HEIGHT,
            fontSize: 10,
            lineHeight: 1.5,
            color: letter === current ? Colors.primary : Colors.grey66,
          }}
        >
          {letter}
        </span>
      ))}
    </div>
  );
}
