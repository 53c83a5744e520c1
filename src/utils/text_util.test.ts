import { describe, expect, it } from 'vitest';
import { TextUtil } from './text_util';

describe('TextUtil.secretPhone', () => {
  it.each<[string, string]>([
    ['', ''],
    ['1381234567', '1381234567'],
    ['13812345678', '138****5678'],
    ['+8613812345678', '+86****2345678'],
  ])('%j → %j', (text, masked) => {
    expect(TextUtil.secretPhone(text)).toBe(masked);
  });
});
