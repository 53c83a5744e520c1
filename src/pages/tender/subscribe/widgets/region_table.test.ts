/*
 * Checks the lookup table and the tap rules as plain functions, with no rendering. The table block
 * pins counts, group order and unique codes. The toggle block runs one tap per row and compares
 * the resulting codes and the refusal text, then replays a tap on each province to check order and
 * capacity.
 */
import { describe, expect, it } from 'vitest';
import { RegionModel } from '../../../../models/tender';
import { NATIONAL_CODE, REGION_ROWS, regionGroups, toggleRegion } from './region_table';

/**
 * Builds a new model on each call, so the toggle cases hold only if regions are matched by code,
 * not by object identity.
 */
const r = (code: string) => {
  const row = REGION_ROWS.find(([, c]) => c === code)!;
  return new RegionModel(row[1], row[2]);
};
const codes = (list: readonly RegionModel[]) => list.map((x) => x.code);
const national = r(NATIONAL_CODE);

describe('the region table', () => {
  it('holds 34 regions in 8 groups, 全国 first, codes unique', () => {
    const groups = regionGroups();
    expect(groups.map((g) => g.name)).toEqual([
      '全国',
      '华北地区',
      '华东地区',
      '华南地区',
      '华中地区',
      '西南地区',
      '西北地区',
      '东北地区',
    ]);
    expect(groups.flatMap((g) => g.regions)).toHaveLength(34);
    expect(new Set(REGION_ROWS.map(([, c]) => c)).size).toBe(34);
    // Two calls must not share a regions array, or a change made through one result would show in
    // the other.
    expect(regionGroups()[1]!.regions).not.toBe(groups[1]!.regions);
  });
});

describe('toggleRegion', () => {
  // Columns: name, selection before, tapped region, maximum, codes afterwards, refusal text. The
  // row that removes 110000 from a full selection of 2 proves that deselecting comes before the
  // limit check.
  it.each([
    ['全国 after provinces leaves 全国 alone', [r('110000'), r('310000')], national, 99999, [NATIONAL_CODE], null],
    ['a province while 全国 is on leaves it alone', [national], r('310000'), 99999, ['310000'], null],
    [
      '全国 and a province stored: tapping the province removes both',
      [national, r('310000')],
      r('310000'),
      99999,
      [],
      null,
    ],
    ['全国 tapped while on: nothing left', [national], national, 99999, [], null],
    ['a selected province goes', [r('110000'), r('310000')], r('110000'), 2, ['310000'], null],
    [
      'a third with maximum 2 is refused',
      [r('110000'), r('310000')],
      r('440000'),
      2,
      ['110000', '310000'],
      '最多只能选择2个地区',
    ],
  ])('%s', (_name, selection, tapped, maximum, expected, refused) => {
    const result = toggleRegion(selection, tapped, maximum);
    expect(codes(result.selection)).toEqual(expected);
    expect(result.refused).toBe(refused);
  });

  it('keeps the order of choosing; with 99999 all 33 provinces fit', () => {
    let selection: RegionModel[] = [];
    // Walking the rows backwards makes 230000 the first tap, so a result sorted into table order
    // would fail the name check below.
    for (const [, code, name] of [...REGION_ROWS].reverse())
      if (code !== NATIONAL_CODE) selection = toggleRegion(selection, new RegionModel(code, name), 99999).selection;
    expect(selection).toHaveLength(33);
    expect(selection[0]!.name).toBe('黑龙江');
  });
});
