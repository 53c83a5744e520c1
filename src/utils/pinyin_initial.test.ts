/*
 * Checks the group letter of a name, the lazy loading of the converter and the grouping of
 * companies by that letter. The converter is passed in, so the real library, a throwing function
 * and small stubs can take turns. The library is also imported directly, as the yardstick for the
 * lazily loaded converter.
 */
import { pinyin } from 'pinyin-pro';
import { describe, expect, it } from 'vitest';
import { CompanyVM } from '../models/company';
import { groupCompanies } from '../pages/find/city/city_groups';
import { loadPinyinConverter, pinyinInitial, type PinyinConverter } from './pinyin_initial';

const library: PinyinConverter = (c) => pinyin(c, { toneType: 'none' });
const throwing: PinyinConverter = () => {
  throw new Error('no reading');
};

describe('pinyinInitial', () => {
  // Letters and digits before the first Chinese character are skipped: ABC科技 goes by 科 (ke) and
  // gives K, 123北京 goes by 北 and gives B.
  it.each([
    ['ABC科技', library, 'K'],
    ['Nova Labs', library, '#'],
    ['', library, '#'],
    ['澜图智能', throwing, '#'],
    // A polyphone read alone: the library's reading of 长 on its own is "chang".
    ['长城电子', library, 'C'],
    ['123北京', library, 'B'],
    ['空读音', () => '', '#'],
  ])('%s gives %s', (name, convert, expected) => {
    expect(pinyinInitial(name, convert)).toBe(expected);
  });

  it('converts the first Chinese character alone', () => {
    const seen: string[] = [];
    // Records the argument, then returns a reading. 重 can be read zhong or chong, so passing the
    // whole word could change the result.
    pinyinInitial('AB重庆', (c) => (seen.push(c), 'zhong'));
    expect(seen).toEqual(['重']);
  });

  it('the lazily loaded converter is the library without tones', async () => {
    const convert = await loadPinyinConverter();
    expect(convert('乐')).toBe(library('乐'));
    expect(convert('澜')).toBe('lan');
  });
});

describe('groupCompanies', () => {
  const company = (id: number, name: string) => new CompanyVM(id, name);

  it('"#" first, letters ascending, names by code units within a group, not by pinyin', () => {
    const groups = groupCompanies(
      [
        company(1, '杭州澜图'),
        company(2, 'Nova Labs'),
        company(3, 'ABC科技有限公司'),
        company(4, '北京和禾'),
        company(5, 'Zeta'),
        company(6, '开元'),
        company(7, '123'),
      ],
      library,
    );
    // ABC科技有限公司 and 开元 share K, and the three names without a Chinese character fall under "#".
    expect([...groups.keys()]).toEqual(['#', 'B', 'H', 'K']);
    expect(groups.get('#')!.map((c) => c.companyName)).toEqual(['123', 'Nova Labs', 'Zeta']);
    // "A" (0x41) sorts before "开" (0x5F00): code units, not the readings.
    expect(groups.get('K')!.map((c) => c.companyName)).toEqual(['ABC科技有限公司', '开元']);
  });

  it('a converter that fails puts everything under "#"', () => {
    expect([...groupCompanies([company(1, '北京'), company(2, '上海')], throwing).keys()]).toEqual(['#']);
  });
});
