export class FormatUtil {
  /** Counts up to 10000 in digits, larger ones in 万 with one decimal: 10001 → "1.0万", 12345 → "1.2万". */
  static formatNumber(n: number): string {
    if (n <= 10000) return String(n);
    return `${(n / 10000).toFixed(1)}万`;
  }
}
