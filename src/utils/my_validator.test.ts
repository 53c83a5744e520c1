/*
 * Runs isPhone over a table of texts on both sides of its limits: 7 and 15 digits pass, 6 and 16
 * fail.
 */
import { describe, expect, it } from 'vitest';
import { MyValidator } from './my_validator';

describe('MyValidator.isPhone', () => {
  // The row of single spaced digits has 11 digits but 21 characters, one over the shape's 20.
  it.each<[string, boolean]>([
    ['13812345678', true],
    ['+86 138-1234-5678', true],
    ['1234567', true],
    ['123456789012345', true],
    ['123 4567', true],
    ['123456', false],
    ['1234567890123456', false],
    ['1381234567a', false],
    ['+', false],
    ['++8613812345678', false],
    ['138+12345678', false],
    ['1-2-3-4-5-6', false],
    ['1 2 3 4 5 6 7 8 9 0 1', false],
    ['', false],
    ['１３８１２３４５６７８', false],
  ])('%j → %s', (text, valid) => {
    expect(MyValidator.isPhone(text)).toBe(valid);
  });
});
