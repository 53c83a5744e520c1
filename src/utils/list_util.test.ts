/*
 * Checks grouping by key and the sorting of a grouped map, feeding the result of the one into the
 * other. The shared items repeat key B around an A, so the order of first appearance (B, A)
 * differs from the sorted order (A, B). Sorting reorders the lists themselves, so the grouping is
 * built anew where a test needs it.
 */
import { describe, expect, it } from 'vitest';
import { ListUtil } from './list_util';

interface Item {
  key: string;
  n: number;
}

const items: Item[] = [
  { key: 'B', n: 2 },
  { key: 'A', n: 1 },
  { key: 'B', n: 1 },
];

describe('ListUtil', () => {
  it('groups by first appearance of a key, keeping the items in order', () => {
    const groups = ListUtil.groupBy(items, (i) => i.key);
    expect([...groups.keys()]).toEqual(['B', 'A']);
    expect(groups.get('B')).toEqual([items[0], items[2]]);
    expect(ListUtil.groupBy([], (i: Item) => i.key).size).toBe(0);
  });

  it('sorts the keys by code unit and each list in place', () => {
    const groups = ListUtil.groupBy(items, (i) => i.key);
    const bList = groups.get('B');
    const sorted = ListUtil.sortMap(groups, (a, b) => a.n - b.n);
    expect(sorted).not.toBe(groups);
    expect([...sorted.keys()]).toEqual(['A', 'B']);
    // toBe, not toEqual: the new map must hold the very list groupBy made, so bList shows the new
    // order too.
    expect(sorted.get('B')).toBe(bList);
    expect(bList?.map((i) => i.n)).toEqual([1, 2]);
    // The input keeps its key order.
    expect([...groups.keys()]).toEqual(['B', 'A']);
  });

  it('orders keys by code unit, not by locale', () => {
    const map = new Map<string, number[]>([
      ['b', []],
      ['张', []],
      ['B', []],
      ['#', []],
      ['a', []],
    ]);
    expect([...ListUtil.sortMap(map, (x, y) => x - y).keys()]).toEqual(['#', 'B', 'a', 'b', '张']);
  });
});
