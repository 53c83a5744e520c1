import { twoDigits } from '../../utils/date_text';

export type WheelKey = 'year' | 'month' | 'day' | 'hour' | 'minute';
export const WHEEL_KEYS: readonly WheelKey[] = ['year', 'month', 'day', 'hour', 'minute'];

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** "2025-03-05 09:07". */
export function formatMinute(d: Date): string {
  return `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())} ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
}

export interface WheelItem {
  value: string;
  label: string;
}

/** The items of the five wheels for a selection; the day wheel follows the selected month. */
export function wheelItems(selection: Date, currentYear: number): Record<WheelKey, WheelItem[]> {
  const range = (n: number, label: (i: number) => string) =>
    Array.from({ length: n }, (_, i) => ({ value: String(i), label: label(i) }));
  const { year, month } = shownParts(selection, currentYear);
  return {
    year: range(2, (i) => `${currentYear + i}年`),
    month: range(12, (i) => `${i + 1}月`),
    day: range(daysInMonth(year, month), (i) => `${i + 1}日`),
    hour: range(24, (i) => `${twoDigits(i)}时`),
    minute: range(60, (i) => `${twoDigits(i)}分`),
  };
}

/** What the wheels show: a year outside the two offered shows as the nearer one. */
function shownParts(selection: Date, currentYear: number) {
  return {
    year: Math.min(Math.max(selection.getFullYear(), currentYear), currentYear + 1),
    month: selection.getMonth() + 1,
    day: selection.getDate(),
    hour: selection.getHours(),
    minute: selection.getMinutes(),
  };
}

/** The wheels' positions (item indexes, as text) for a selection. */
export function wheelValue(selection: Date, currentYear: number): Record<WheelKey, string> {
  const p = shownParts(selection, currentYear);
  return {
    year: String(p.year - currentYear),
    month: String(p.month - 1),
    day: String(p.day - 1),
    hour: String(p.hour),
    minute: String(p.minute),
  };
}

/**
 * The selection after one wheel moved to item `index`: the parts the wheels show, with the moved
 * one replaced, the day held to its month's length, and seconds dropped.
 */
export function changeWheel(selection: Date, currentYear: number, key: WheelKey, index: number): Date {
  const p = shownParts(selection, currentYear);
  if (key === 'year') p.year = currentYear + index;
  else if (key === 'month') p.month = index + 1;
  else if (key === 'day') p.day = index + 1;
  else if (key === 'hour') p.hour = index;
  else p.minute = index;
  p.day = Math.min(p.day, daysInMonth(p.year, p.month));
  return new Date(p.year, p.month - 1, p.day, p.hour, p.minute, 0, 0);
}
