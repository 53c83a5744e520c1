/*
 * Checks the arithmetic behind the channel strip and the swiped pages: estimated name widths,
 * clamping to the scrollable extent, and rounding to the nearer page.
 */
import { describe, expect, it } from 'vitest';
import { pageIndexOf, stripOffset } from './tender_scroll';

describe('the channel strip and pages', () => {
  // Estimated widths are 2 × 24 + 4 = 52 and 2 × 12 + 4 = 28, so channel 2 starts at 80.
  const names = ['钢材', 'ab', '水泥工程'];
  it.each([
    [0, 1000, 0],
    [1, 1000, 52],
    [2, 1000, 80],
    [2, 60, 60],
    [2, 0, 0],
    [1, -5, 0],
  ])('channel %i with extent %i scrolls to %i, from the code units alone', (i, extent, offset) => {
    expect(stripOffset(names, i, extent)).toBe(offset);
  });

  it('counts UTF-16 units: an emoji outside the BMP is two wide units, Latin-1 letters narrow', () => {
    expect(stripOffset(['😀', 'x'], 1, 1000)).toBe(2 * 24 + 4);
    expect(stripOffset(['é'], 1, 1000)).toBe(12 + 4);
  });

  it.each([
    [0.49 * 390, 390, 0],
    [0.51 * 390, 390, 1],
    [2 * 390, 390, 2],
    [100, 0, 0],
  ])('scrollLeft %f over width %i is page %i', (left, width, page) => {
    expect(pageIndexOf(left, width)).toBe(page);
  });
});
