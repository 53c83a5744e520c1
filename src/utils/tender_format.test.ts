/*
 * Pins down the exact texts that the tender formatting helpers produce, mostly as tables of input
 * and expected output, with rows placed on both sides of the limits where the wording changes. The
 * times handed in as "now" are fixed, so no result depends on the day the tests run. The last
 * block checks the date parser directly, because the deadline texts are built from the fields it
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { areaText, collapseWhitespace, currencyText, deadlineText, relativeTimeText } from './tender_format';
import { parseIsoDateTime } from './date_text';

const NOW = new Date(2025, 5, 15, 12, 0, 0).getTime();
const S = 1000;
const MIN = 60 * S;
const DAY = 24 * 60 * MIN;

describe('relativeTimeText', () => {
  // Days are cut to whole numbers before a unit is chosen: 36 hours is 1.5 days and gives 1天后. Day
  // 30 still counts in weeks, 30 / 7 giving 4, and day 365 still in months, 365 / 30 giving 12.
  it.each([
    [0, '马上'],
    [30 * S, '马上'],
    [-30 * S, '刚刚'],
    [MIN, '1分钟后'],
    [-MIN, '1分钟前'],
    [59 * MIN + 59 * S, '59分钟后'],
    [-(59 * MIN + 59 * S), '59分钟前'],
    [36 * 60 * MIN, '1天后'],
    [-36 * 60 * MIN, '1天前'],
    [7 * DAY, '7天后'],
    [-7 * DAY, '7天前'],
    [8 * DAY, '1周后'],
    [-8 * DAY, '1周前'],
    [30 * DAY, '4周后'],
    [-30 * DAY, '4周前'],
    [31 * DAY, '1个月后'],
    [-31 * DAY, '1个月前'],
    [365 * DAY, '12个月后'],
    [-365 * DAY, '12个月前'],
    [366 * DAY, '1年后'],
    [-366 * DAY, '1年前'],
  ])('%i ms from now gives %s', (offset, text) => {
    expect(relativeTimeText(NOW + offset, NOW)).toBe(text);
  });
});

describe('currencyText', () => {
  // The unit follows the unrounded amount: 99999999 is below 100000000, so it stays in 万, and
  // 9999.9999 rounds up to 10000.0. An exact multiple such as 10000 shows no decimal.
  it.each([
    [9999.4, '9999元'],
    [9999.6, '10000元'],
    [10000, '1万元'],
    [12345, '1.2万元'],
    [15000, '1.5万元'],
    [99999999, '10000.0万元'],
    [100000000, '1亿元'],
    [123456789, '1.2亿元'],
    // 1.15 and 1.35 are held just off their decimal value; they round half up on it
    [11500, '1.2万元'],
    [13500, '1.4万元'],
    [0.4, '0元'],
    [115000000, '1.2亿元'],
  ])('%d yuan is %s', (amount, text) => {
    expect(currencyText(amount)).toBe(text);
  });
});

describe('areaText', () => {
  it.each([
    ['广东省', '深圳市', '南山区', '广东省/深圳市/南山区'],
    ['新疆维吾尔自治区', '伊犁哈萨克自治州', '霍城县', '霍城县'],
    ['新疆维吾尔自治区', '伊犁哈萨克自治州', null, '新疆维吾尔自治区/伊犁哈萨克自治州'],
    ['广东省', null, '南山区', '广东省'],
    ['广东省', '', '', '广东省'],
    [null, '深圳市', '南山区', ''],
    ['', '深圳市', null, ''],
  ])('%s %s %s gives "%s"', (p, c, d, text) => {
    expect(areaText(p, c, d)).toBe(text);
  });

  it('16 code units take the district alone, 15 keep the three parts', () => {
    // The slashes count too: these three inputs join to 17, 15 and 16 units.
    expect(areaText('一二三四五', '六七八九', '十一二四五六')).toBe('十一二四五六');
    expect(areaText('一二三四五', '六七八九', '十一二四')).toBe('一二三四五/六七八九/十一二四');
    expect(areaText('一二三四五', '六七八九', '十一二四五')).toBe('十一二四五');
  });
});

it('collapses whitespace runs to one blank and trims', () => {
  expect(collapseWhitespace('  钢材\n\n采购\u3000项目 公告 ')).toBe('钢材 采购 项目 公告');
});

describe('deadlineText in 2025', () => {
  // Built from local parts, so its local year is 2025 in whatever time zone the tests run. Zone
  // suffixes in the rows below shift nothing: 23:30:00Z still shows 23:30:00.
  const now = new Date(2025, 2, 1).getTime();
  it.each([
    ['2025-12-31 00:00:00', '12-31'],
    ['2025-12-31', '12-31'],
    ['2025-12-31 18:00:00', '12-31 18:00:00'],
    ['2025-03-05T14:30:00.123', '03-05 14:30:00'],
    ['2025-03-05T23:30:00Z', '03-05 23:30:00'],
    ['2025-03-05 08:00:00+08:00', '03-05 08:00:00'],
    ['2026-01-15 00:00:00', '2026-01-15'],
    ['2026-01-15 09:30:00.000', '2026-01-15 09:30:00'],
    ['2024-12-31T23:59:59+08:00', '2024-12-31T23:59:59'],
    ['20260115', '20260115'],
    ['下周一', '下周一'],
    ['2025-13-01', '2025-13-01'],
    ['', ''],
    ['2025-1-5', '2025-1-5'],
  ])('%s shows %s', (deadline, text) => {
    expect(deadlineText(deadline, now)).toBe(text);
  });
});

it('a date alone is read as written, not as UTC', () => {
  expect(parseIsoDateTime('2025-01-01')).toMatchObject({ year: 2025, month: 1, day: 1, hour: 0, zone: '' });
  // A day its month lacks gives null instead of rolling over into March; 2024 is a leap year, so
  // the 29th passes.
  expect(parseIsoDateTime('2024-02-30')).toBeNull();
  expect(parseIsoDateTime('2024-02-29 10:00')).toMatchObject({ hour: 10, minute: 0 });
});
