/*
 * Checks phone masking and the counting and cutting of text by visible characters, where one
 * character may span several code units.
 */
import { describe, expect, it } from 'vitest';
import { TextUtil } from './text_util';

describe('TextUtil.secretPhone', () => {
  // Ten units stay unmasked; from eleven on, the units at indexes 3 to 6 are hidden, whatever
  // prefix the number has.
  it.each<[string, string]>([
    ['', ''],
    ['1381234567', '1381234567'],
    ['13812345678', '138****5678'],
    ['+8613812345678', '+86****2345678'],
  ])('%j → %j', (text, masked) => {
    expect(TextUtil.secretPhone(text)).toBe(masked);
  });
});

describe('TextUtil characters', () => {
  // Three emoji held together by zero-width joiners: 8 code units, yet one character.
  const family = '👨‍👩‍👧';
  it.each<[string, number]>([
    ['', 0],
    ['abc', 3],
    ['举报😀', 3],
    [`${family}👍🏽🇨🇳é`, 4],
  ])('%j has %i characters', (text, count) => {
    expect(TextUtil.characterCount(text)).toBe(count);
  });

  it.each<[string, number, string]>([
    ['😀😀😀', 2, '😀😀'],
    [`a${family}b`, 2, `a${family}`],
    ['abc', 3, 'abc'],
    ['ab', 5, 'ab'],
  ])('%j cut to %i is %j, never inside a character', (text, max, cut) => {
    expect(TextUtil.takeCharacters(text, max)).toBe(cut);
  });
});
