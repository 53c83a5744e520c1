import type { CompanyVM } from '../../../models/company';
import { ListUtil } from '../../../utils/list_util';
import { pinyinInitial, type PinyinConverter } from '../../../utils/pinyin_initial';

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Enterprises under the initial of their name: "#" first, letters in order, names by code units. */
export function groupCompanies(companies: readonly CompanyVM[], convert: PinyinConverter): Map<string, CompanyVM[]> {
  const groups = ListUtil.groupBy(companies, (c) => pinyinInitial(c.companyName, convert));
  return ListUtil.sortMap(groups, (a, b) => byCodeUnits(a.companyName, b.companyName));
}
