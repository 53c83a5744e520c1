import { parseIsoDateTime, twoDigits } from './date_text';

const MS_MINUTE = 60_000;
const MS_HOUR = 60 * MS_MINUTE;
const MS_DAY = 24 * MS_HOUR;

/** Relative text of a time against now ("3天后", "2周前", "马上", "刚刚"). */
export function relativeTimeText(timeMs: number, nowMs: number): string {
  const diff = timeMs - nowMs;
  const d = Math.trunc(diff / MS_DAY);
  const h = Math.trunc(diff / MS_HOUR);
  const m = Math.trunc(diff / MS_MINUTE);
  if (diff >= 0) {
    if (d > 365) return `${Math.floor(d / 365)}年后`;
    if (d > 30) return `${Math.floor(d / 30)}个月后`;
    if (d > 7) return `${Math.floor(d / 7)}周后`;
    if (d > 0) return `${d}天后`;
    if (h > 0) return `${h}小时后`;
    if (m > 0) return `${m}分钟后`;
    return '马上';
  }
  if (d <= -366) return `${Math.floor(-d / 365)}年前`;
  if (d <= -31) return `${Math.floor(-d / 30)}个月前`;
  if (d <= -8) return `${Math.floor(-d / 7)}周前`;
  if (d < 0) return `${-d}天前`;
  if (h < 0) return `${-h}小时前`;
  if (m < 0) return `${-m}分钟前`;
  return '刚刚';
}

/**
 * A positive number rounded half up to `digits` decimals on its decimal value: the shortest text
 * that reads back as the number, so 1.15 (held just below 1.15) rounds to 1.2, not 1.1.
 */
export function roundDecimal(value: number, digits: number): string {
  const text = String(value);
  if (/e/i.test(text)) return value.toFixed(digits);
  const [whole = '0', frac = ''] = text.split('.');
  const padded = (frac + '0'.repeat(digits + 1)).slice(0, digits + 1);
  let scaled = BigInt(whole + padded.slice(0, digits));
  if (Number(padded[digits]) >= 5) scaled += 1n;
  const digitsText = scaled.toString().padStart(digits + 1, '0');
  if (digits === 0) return digitsText;
  return `${digitsText.slice(0, -digits)}.${digitsText.slice(-digits)}`;
}

function scaled(v: number): string {
  return Number.isInteger(v) ? String(v) : roundDecimal(v, 1);
}

/** Money text of a positive amount in yuan: "9999元", "1.2万元", "1亿元". The unit is chosen before rounding. */
export function currencyText(amount: number): string {
  if (amount < 10_000) return `${roundDecimal(amount, 0)}元`;
  if (amount < 100_000_000) return `${scaled(amount / 10_000)}万元`;
  return `${scaled(amount / 100_000_000)}亿元`;
}

/**
 * Deadline text of a server tender: "03-05" for a whole day this year, "03-05 14:30:00" otherwise
 * this year, the text's first 10 or 19 characters in another year. A text that is no date stays as it is.
 */
export function deadlineText(deadline: string, nowMs: number): string {
  const f = parseIsoDateTime(deadline);
  if (!f) return deadline;
  const wholeDay = f.hour === 0 && f.minute === 0 && f.second === 0;
  if (f.year !== new Date(nowMs).getFullYear()) return deadline.slice(0, wholeDay ? 10 : 19);
  const date = `${twoDigits(f.month)}-${twoDigits(f.day)}`;
  if (wholeDay) return date;
  return `${date} ${twoDigits(f.hour)}:${twoDigits(f.minute)}:${twoDigits(f.second)}`;
}

/** Every run of whitespace (line breaks and the ideographic space included) as one blank, trimmed. */
export function collapseWhitespace(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** "省/市/区"; the district alone when the three-part form is over 15 units; "" without a province. */
export function areaText(province: string | null, city: string | null, district: string | null): string {
  if (!province) return '';
  let area = province;
  if (city) {
    area += `/${city}`;
    if (district) {
      area += `/${district}`;
      if (area.length > 15) area = district;
    }
  }
  return area;
}
