/*
 * Checks the change from plain digits to 万 just above 10000.
 */
import { describe, expect, it } from 'vitest';
import { FormatUtil } from './format_util';

describe('FormatUtil.formatNumber', () => {
  // 19999 / 10000 is 1.9999, which one decimal rounds up to "2.0万".
  it.each<[number, string]>([
    [0, '0'],
    [-5, '-5'],
    [9999, '9999'],
    [10000, '10000'],
    [10001, '1.0万'],
    [12345, '1.2万'],
    [15000, '1.5万'],
    [19999, '2.0万'],
    [123456789, '12345.7万'],
  ])('%i → %s', (n, text) => {
    expect(FormatUtil.formatNumber(n)).toBe(text);
  });
});
