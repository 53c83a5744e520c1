/*
 * Pins down the built-in city table and the code that reads it. The loader functions are checked
 * for row order, group sizes and fresh objects on each call, while the codes are checked on the
 * raw JSON, because CityInfo drops them after validation. The last cases feed small hand-made
 * records to the fromJson parsers to show what they reject.
 */
import { describe, expect, it } from 'vitest';
import jsonData from './city_data.json';
import { CityInfo, GroupCityList, getGroupCityList, getRenderListInfo } from './city_data';

/**
 * The counts add up to 341 cities, and the key order is checked as well, so a new group belongs at
 * its place in the table.
 */
const COUNTS = {
  A: 10,
  B: 19,
  C: 19,
  D: 15,
  E: 3,
  F: 7,
  G: 11,
  H: 35,
  J: 21,
  K: 5,
  L: 27,
  M: 6,
  N: 12,
  P: 8,
  Q: 13,
  R: 2,
  S: 32,
  T: 15,
  W: 14,
  X: 20,
  Y: 25,
  Z: 22,
};

/**
 * Returns a list because one name can occur under several codes; the codes come in table order.
 */
const codeOf = (name: string) =>
  jsonData
    .flatMap((g) => g.list)
    .filter((c) => c.name === name)
    .map((c) => c.code);

describe('city table', () => {
  it('flattens to 363 rows: headings then cities, first and last rows, B at 11', async () => {
    // 341 cities plus 22 headings.
    const rows = await getRenderListInfo();
    expect(rows).toHaveLength(363);
    expect(rows.filter((r) => r.isGroup)).toHaveLength(22);
    expect(rows.slice(0, 3)).toEqual([
      { name: 'A', isGroup: true },
      { name: '阿拉善盟', isGroup: false },
      { name: '鞍山市', isGroup: false },
    ]);
    expect(rows.slice(-2)).toEqual([
      { name: '中卫市', isGroup: false },
      { name: '自治区直辖县级行政区划', isGroup: false },
    ]);
    // The heading A is row 0 and its ten cities fill rows 1 to 10, which puts the next heading at
    // 11.
    expect(rows[11]).toEqual({ name: 'B', isGroup: true });
    expect(rows[12]).toEqual({ name: '北京市', isGroup: false });
  });

  it('has the groups in order with their counts, and no I, O, U or V', async () => {
    const groups = await getGroupCityList();
    expect(Object.fromEntries(groups.map((g) => [g.groupName, g.list.length]))).toEqual(COUNTS);
    // Comparing objects with toEqual ignores key order, so the sequence of the groups needs this
    // check of its own.
    expect(groups.map((g) => g.groupName)).toEqual(Object.keys(COUNTS));
    const headings = (await getRenderListInfo()).filter((r) => r.isGroup).map((r) => r.name);
    for (const letter of ['I', 'O', 'U', 'V']) expect(headings).not.toContain(letter);
  });

  it('holds 省直辖县级行政区划 three times, all under S; every other name once', async () => {
    const rows = await getRenderListInfo();
    const s = rows.findIndex((r) => r.name === 'S');
    const t = rows.findIndex((r) => r.name === 'T');
    // Collects the index of each matching row, so the loop below can test that it lies between the
    // S and T headings.
    const at = rows.flatMap((r, i) => (r.name === '省直辖县级行政区划' ? [i] : []));
    expect(at).toHaveLength(3);
    for (const i of at) expect(i > s && i < t).toBe(true);
    const others = rows.filter((r) => !r.isGroup && r.name !== '省直辖县级行政区划').map((r) => r.name);
    expect(new Set(others).size).toBe(others.length);
  });

  it('orders each group by code compared as text, with the example codes', () => {
    for (const group of jsonData) {
      const codes = group.list.map((c) => c.code);
      // Without a comparator, sort compares strings as text. It also sorts in place, so a copy is
      // sorted to leave the shared JSON untouched.
      expect(codes, group.groupName).toEqual([...codes].sort());
      for (const code of codes) expect(code).toMatch(/^\d{2}(\d{2})?$/);
    }
    expect(codeOf('阿拉善盟')).toEqual(['1529']);
    expect(codeOf('鞍山市')).toEqual(['2103']);
    expect(['北京市', '天津市', '上海市', '重庆市'].map((n) => codeOf(n)[0])).toEqual(['11', '12', '31', '50']);
    expect(codeOf('省直辖县级行政区划')).toEqual(['4190', '4290', '4690']);
    expect(codeOf('自治区直辖县级行政区划')).toEqual(['6590']);
    const s = jsonData.find((g) => g.groupName === 'S')!.list.map((c) => c.name);
    // Shows the text order at work: the two-digit '31' of 上海市 sorts in among longer codes, where a
    // numeric comparison would put it ahead of them.
    expect(s.slice(s.indexOf('绥化市'), s.indexOf('苏州市') + 1)).toEqual(['绥化市', '上海市', '苏州市']);
  });

  it('builds new objects on every call', async () => {
    const [a, b] = [await getRenderListInfo(), await getRenderListInfo()];
    expect(a).not.toBe(b);
    expect(a[0]).not.toBe(b[0]);
    // The loaded table is cached between calls, so a change to one caller's row must not show up
    // in the next result.
    a[0]!.name = 'changed';
    expect((await getRenderListInfo())[0]!.name).toBe('A');
    const [g1, g2] = [await getGroupCityList(), await getGroupCityList()];
    expect(g1[0]!.list).not.toBe(g2[0]!.list);
  });

  // Each record breaks one requirement. The null case matters because typeof null is 'object', so
  // it needs its own test in the parser.
  it.each([
    ['a missing code', { name: '北京市' }],
    ['a numeric code', { code: 11, name: '北京市' }],
    ['a missing name', { code: '11' }],
    ['not a record', null],
  ])('rejects a city record with %s', (_, json) => {
    expect(() => CityInfo.fromJson(json)).toThrow(TypeError);
  });

  // The names b and a are deliberately out of alphabetical order, so a parser that sorted them
  // would fail.
  it('reads a group record in order and rejects a list that is no list', () => {
    const group = GroupCityList.fromJson({
      groupName: 'X',
      list: [
        { code: '1', name: 'b' },
        { code: '2', name: 'a' },
      ],
    });
    expect(group.list.map((c) => c.name)).toEqual(['b', 'a']);
    expect(() => GroupCityList.fromJson({ groupName: 'X', list: {} })).toThrow(TypeError);
    expect(() => GroupCityList.fromJson({ groupName: 1, list: [] })).toThrow(TypeError);
  });
});
