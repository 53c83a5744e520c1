// Characters as the user sees them: an emoji, a flag or a letter with its accent is one.
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export class TextUtil {
  /** Masks the 4th to 7th characters of a text longer than 10: "13812345678" → "138****5678". */
  static secretPhone(text: string): string {
    if (text.length <= 10) return text;
    return `${text.slice(0, 3)}****${text.slice(7)}`;
  }

  /** The number of characters the user sees in a text. */
  static characterCount(text: string): number {
    let n = 0;
    for (const _ of graphemes.segment(text)) n++;
    return n;
  }

  /** The text cut after its first `max` characters, never inside one. */
  static takeCharacters(text: string, max: number): string {
    if (text.length <= max) return text;
    let n = 0;
    for (const { index } of graphemes.segment(text)) {
      if (n === max) return text.slice(0, index);
      n++;
    }
    return text;
  }
}
