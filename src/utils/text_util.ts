export class TextUtil {
  /** Masks the 4th to 7th characters of a text longer than 10: "13812345678" → "138****5678". */
  static secretPhone(text: string): string {
    if (text.length <= 10) return text;
    return `${text.slice(0, 3)}****${text.slice(7)}`;
  }
}
