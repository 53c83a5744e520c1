/*
 * Holds the fixed list of selectable regions and the rules for tapping one. The flat rows feed the
 * grouping function, which folds neighbouring rows into named groups for display. The toggle
 * function works on a selection passed in, keeps no state of its own and returns a new array on
 * each path, so callers must store the result.
 */
import { RegionModel } from '../../../../models/tender';

export const NATIONAL_CODE = 'national';

/** A named group of regions of the region sheet. */
export class RegionGroup {
  constructor(
    readonly name: string,
    readonly regions: readonly RegionModel[],
  ) {}
}

/**
 * Rows of one group must stay adjacent: grouping compares a row only with the group before it, so
 * a stray row would open a second group of the same name.
 */
const rows: readonly [group: string, code: string, name: string][] = [
  ['全国', NATIONAL_CODE, '全国'],
  ['华北地区', '110000', '北京'],
  ['华北地区', '120000', '天津'],
  ['华北地区', '130000', '河北'],
  ['华北地区', '140000', '山西'],
  ['华北地区', '150000', '内蒙古'],
  ['华东地区', '310000', '上海'],
  ['华东地区', '320000', '江苏'],
  ['华东地区', '330000', '浙江'],
  ['华东地区', '340000', '安徽'],
  ['华东地区', '350000', '福建'],
  ['华东地区', '360000', '江西'],
  ['华东地区', '370000', '山东'],
  ['华南地区', '440000', '广东'],
  ['华南地区', '450000', '广西'],
  ['华南地区', '460000', '海南'],
  ['华南地区', '810000', '香港'],
  ['华南地区', '820000', '澳门'],
  ['华中地区', '410000', '河南'],
  ['华中地区', '420000', '湖北'],
  ['华中地区', '430000', '湖南'],
  ['西南地区', '500000', '重庆'],
  ['西南地区', '510000', '四川'],
  ['西南地区', '520000', '贵州'],
  ['西南地区', '530000', '云南'],
  ['西南地区', '540000', '西藏'],
  ['西北地区', '610000', '陕西'],
  ['西北地区', '620000', '甘肃'],
  ['西北地区', '630000', '青海'],
  ['西北地区', '640000', '宁夏'],
  ['西北地区', '650000', '新疆'],
  ['东北地区', '210000', '辽宁'],
  ['东北地区', '220000', '吉林'],
  ['东北地区', '230000', '黑龙江'],
];

/** China's provincial-level regions in 8 groups, 全国 first: 34 rows. */
export const REGION_ROWS = rows;

/** The table grouped in display order; made anew for each sheet. */
export function regionGroups(): RegionGroup[] {
  const groups: RegionGroup[] = [];
  for (const [group, code, name] of rows) {
    const last = groups[groups.length - 1];
    const region = new RegionModel(code, name);
    // The cast lifts the readonly type only; the array being pushed to was created by the else
    // branch during this same call.
    if (last?.name === group) (last.regions as RegionModel[]).push(region);
    else groups.push(new RegionGroup(group, [region]));
  }
  return groups;
}

/** One tap on a cell; a refused province leaves the selection as it was and says why. */
export function toggleRegion(
  selection: readonly RegionModel[],
  r: RegionModel,
  maximum: number,
): { selection: RegionModel[]; refused: string | null } {
  // 全国 excludes the provinces: turning it on replaces the whole selection, turning it off removes
  // just itself. The maximum is not consulted here.
  if (r.code === NATIONAL_CODE) {
    const had = selection.some((s) => s.code === NATIONAL_CODE);
    return { selection: had ? selection.filter((s) => s.code !== NATIONAL_CODE) : [r], refused: null };
  }
  // 全国 is dropped before counting, so it takes up no place against the maximum.
  const next = selection.filter((s) => s.code !== NATIONAL_CODE);
  // This comes before the limit check so that a full selection can still shrink. With 全国 and
  // 310000 stored, a tap on 310000 leaves nothing.
  if (next.some((s) => s.code === r.code)) return { selection: next.filter((s) => s.code !== r.code), refused: null };
  // With maximum 2 and 110000 and 310000 chosen, a tap on 440000 finds 2 >= 2 and is refused.
  if (next.length >= maximum) return { selection: next, refused: `最多只能选择${maximum}个地区` };
  return { selection: [...next, r], refused: null };
}
