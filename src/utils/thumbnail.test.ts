/*
 * Checks the size arithmetic alone, with no picture decoded: 401 x 3 scales by 200/401, so height
 * 1.496 rounds to 1.
 */
import { describe, expect, it } from 'vitest';
import { thumbnailSize } from './thumbnail';

describe('thumbnail size', () => {
  it.each([
    [100, 80, 100, 80],
    [200, 300, 200, 300],
    [1000, 500, 200, 100],
    [401, 3, 200, 1],
    [300, 5, 200, 3], // 3.33 rounds down
    [400, 5, 200, 3], // 2.5 rounds away from zero
  ])('%i x %i gives %i x %i', (w, h, tw, th) => {
    expect(thumbnailSize(w, h)).toEqual({ width: tw, height: th });
  });
});
