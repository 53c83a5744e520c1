/*
 * Runs the picture list functions on plain arrays: tables fix the results of single moves and
 * removals, and one round trip checks that `dropTarget` and `reorder` agree on what a target
 * position means.
 */
import { describe, expect, it } from 'vitest';
import { dropTarget, removeImage, reorder } from './image_list';

describe('reorder', () => {
  it.each([
    // from, to (as the list reports it), result
    [0, 3, ['b', 'c', 'a', 'd']],
    [0, 4, ['b', 'c', 'd', 'a']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [1, 2, ['a', 'b', 'c', 'd']],
  ])('from %s to %s', (from, to, out) => expect(reorder(['a', 'b', 'c', 'd'], from, to)).toEqual(out));

  it("the sortable library's final index, turned into the list's target, lands the item there", () => {
    for (const [from, final] of [
      [0, 2],
      [3, 1],
      [2, 2],
    ] as const) {
      // For 0 → 2, `dropTarget` gives 3 and `reorder` lowers it back to 2 once the item is out, so
      // 'a' ends at index 2. For 3 → 1 neither adjusts.
      const moved = reorder(['a', 'b', 'c', 'd'], from, dropTarget(from, final));
      expect(moved[final]).toBe(['a', 'b', 'c', 'd'][from]);
    }
  });
});

describe('removeImage', () => {
  it.each([
    // list length, current, removed index, expected current, why
    [3, 0, 0, 0, 'the current at 0 keeps 0'],
    [4, 3, 2, 0, 'another picture returns to the first'],
    [4, 2, 2, 1, 'the current one: one less'],
    [1, 0, 0, 0, 'the last picture leaves an empty list at 0'],
  ])('%s pictures, current %s, remove %s → %s (%s)', (n, current, index, expected) => {
    const list = Array.from({ length: n }, (_, i) => `p${i}`);
    const out = removeImage(list, current, index);
    expect(out.currentIndex).toBe(expected);
    expect(out.list).toEqual(list.filter((_, i) => i !== index));
  });
});
