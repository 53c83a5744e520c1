/*
 * Checks how HighlightText splits a text around its keyword, and how it applies the base style,
 * the highlight colour and the line limit. The splitting cases share one table and flatten the
 * rendered nodes into a short string, so a single comparison covers both the order and the marking
 * of the pieces.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HighlightText } from './highlight_text';

/** The root's pieces in order: highlighted ones as [x], plain text as is. */
function pieces(root: Element): string {
  // Reads childNodes, not children, because the plain pieces are bare text nodes. For "abc a.c"
  // with keyword "a.c" the result is "abc |[a.c]".
  return Array.from(root.childNodes)
    .map((n) => (n.nodeName === 'MARK' ? `[${n.textContent}]` : n.textContent))
    .join('|');
}

describe('HighlightText', () => {
  it.each([
    ['a literal keyword with a full stop matches only itself', 'abc a.c', 'a.c', 'abc |[a.c]'],
    ['matching is case-sensitive', 'Abab', 'ab', 'Ab|[ab]'],
    ['empty pieces are skipped', 'abab', 'ab', '[ab]|[ab]'],
    ['pattern characters stay literal', 'x+y (x+y)', '(x+y)', 'x+y |[(x+y)]'],
    ['occurrences do not overlap, left to right', 'aaa', 'aa', '[aa]|a'],
    ['a keyword that does not occur gives plain text', 'abc', 'x', 'abc'],
    ['an empty keyword gives plain text', 'abc', '', 'abc'],
    ['an empty text stays empty', '', 'a', ''],
  ])('%s', (_name, text, keyword, expected) => {
    const { container } = render(<HighlightText text={text} keyword={keyword} />);
    const root = container.firstElementChild!;
    expect(pieces(root)).toBe(expected);
    // Splitting drops the keyword and rendering puts it back, so the joined text must equal the
    // input.
    expect(root.textContent).toBe(text);
  });

  it('draws highlights in the given colour over the base style', () => {
    const { container } = render(
      <HighlightText
        text="find me"
        keyword="me"
        style={{ fontSize: 15, color: 'rgb(51, 51, 51)' }}
        highlightColor="rgb(244, 67, 54)"
      />,
    );
    const root = container.firstElementChild as HTMLElement;
    expect(root.style.fontSize).toBe('15px');
    expect(root.querySelector('mark')!.style.color).toBe('rgb(244, 67, 54)');
  });

  // Highlighted and plain text are returned by separate branches, so each needs its own row. The
  // inline style sets only the clamp count; the hidden overflow comes from the class.
  it.each([
    ['highlighted', 'abc', 'b'],
    ['plain', 'abc', 'x'],
  ])('keeps the line limit on %s text', (_name, text, keyword) => {
    const { container } = render(<HighlightText text={text} keyword={keyword} maxLines={2} />);
    const root = container.firstElementChild as HTMLElement;
    expect(getComputedStyle(root).overflow).toBe('hidden');
    expect(root.style.getPropertyValue('-webkit-line-clamp')).toBe('2');
  });
});
