/*
 * Checks how the enterprise list entry, the summary on a work and the enterprise account are read
 * from JSON. Three degrees of strictness show up: some ids fall back to 0, display texts may be
 * missing but not of another type, and an account's user id must be a whole number or the read
 * fails. Keys that are dropped after reading still have to hold the right type.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber, parse } from 'lossless-json';
import { JsonReadError } from '../utils/json_reader';
import { CompanyBaseVM, CompanyVM } from './company';
import { CompanySubAccount } from './company_sub_account';
import { TagInfo } from './tag';
import { BusinessAssociationSimpleInfo } from './business_association';

describe('ids read leniently', () => {
  // A fraction gives 0 rather than being cut to 12, as the built-in parseInt would do. The
  // LosslessNumber "12.0" also counts as no integer, because its text has a decimal point.
  it.each([
    [12, 12],
    ['12', 12],
    ['abc', 0],
    [12.5, 0],
    [new LosslessNumber('12.0'), 0],
    [undefined, 0],
  ])('"companyId" %s gives %s', (companyId, expected) => {
    expect(CompanyVM.fromJson({ companyId }).companyId).toBe(expected);
    expect(CompanyBaseVM.fromJson({ companyId }).companyId).toBe(expected);
    expect(TagInfo.fromJson({ tagId: companyId }).tagId).toBe(expected);
    expect(BusinessAssociationSimpleInfo.fromJson({ associationId: companyId }).associationId).toBe(expected);
  });
});

describe('CompanyVM', () => {
  it('reads a list entry, checking the keys it does not keep', () => {
    const json = {
      companyId: 3,
      companyName: '甲公司',
      shortName: '甲',
      companyLogo: 'l',
      companyCity: '北京市',
      companyDesc: 'd',
      associationInfoList: [{ associationId: '2' }],
    };
    // Neither the city nor the association appears in the result, yet the next three expectations
    // show that a bad value in either fails the whole entry.
    expect(CompanyVM.fromJson(json)).toEqual(new CompanyVM(3, '甲公司', '甲', 'l', 'd', []));
    expect(() => CompanyVM.fromJson({ ...json, companyCity: 1 })).toThrow(JsonReadError);
    expect(() => CompanyVM.fromJson({ ...json, associationInfoList: {} })).toThrow(JsonReadError);
    expect(() => CompanyVM.fromJson({ ...json, associationInfoList: [1] })).toThrow(JsonReadError);
  });

  it.each([
    ['an empty list and a flat tag', { tagInfoList: [], tagId: 7, tagName: '机械' }, [new TagInfo(7, '机械')]],
    ['no list and a flat tag', { tagId: 7, tagName: '机械' }, [new TagInfo(7, '机械')]],
    ['a flat tag id 0', { tagInfoList: [], tagId: 0, tagName: '机械' }, []],
    ['no tag at all', {}, []],
    [
      'a list beside a flat tag',
      { tagInfoList: [{ tagId: '1', tagName: '电子' }], tagId: 7, tagName: '机械' },
      [new TagInfo(1, '电子')],
    ],
  ])('tags from %s', (_name, json, tags) => {
    // The flat pair counts only when the list gives no tags and its id is above 0; with a filled
    // list, tag 7 is ignored and the text id "1" becomes 1.
    expect(CompanyVM.fromJson(json).tagInfoList).toEqual(tags);
  });

  it('the flat "tagId" must be an integer', () => {
    // Unlike ids inside the tag list, the flat id is read strictly, so the text "7" fails instead
    // of becoming 7.
    expect(() => CompanyVM.fromJson({ tagId: '7' })).toThrow(JsonReadError);
    expect(() => CompanyVM.fromJson({ tagInfoList: 'x' })).toThrow(JsonReadError);
  });

  it('getIndustryTypes leaves out empty names; a made-from-id enterprise is blank', () => {
    const company = new CompanyVM(1, '', '', '', '', [
      new TagInfo(1, '机械'),
      new TagInfo(2, ''),
      new TagInfo(3, '电子'),
    ]);
    expect(company.getIndustryTypes()).toEqual(['机械', '电子']);
    expect(new CompanyVM(5)).toMatchObject({
      companyId: 5,
      companyName: '',
      shortName: '',
      companyLogo: '',
      companyDesc: '',
      tagInfoList: [],
    });
  });
});

describe('CompanyBaseVM', () => {
  it('checks "companyName" without keeping it', () => {
    // The third argument is the logo, which is missing from the JSON and so becomes empty text.
    expect(CompanyBaseVM.fromJson({ companyId: 3, companyName: '甲公司', shortName: '甲' })).toEqual(
      new CompanyBaseVM(3, '甲', ''),
    );
    expect(() => CompanyBaseVM.fromJson({ companyName: 3 })).toThrow(JsonReadError);
    expect(() => CompanyBaseVM.fromJson({ companyLogo: [] })).toThrow(JsonReadError);
  });
});

describe('CompanySubAccount', () => {
  it.each([
    ['{"userId":1001}', 1001],
    ['{"userId":"1001"}', 1001],
    ['{"userId":"-3"}', -3],
  ])('%s has the user id %s', (text, userId) => {
    // Parsing with lossless-json hands numbers over as LosslessNumber objects, so the first case
    // also covers turning one into a plain number.
    expect(CompanySubAccount.fromJson(parse(text))).toEqual(new CompanySubAccount(userId, null, null, null));
  });

  // The twenty-digit text passes the digit pattern but is too large for a safe integer; 1.0 fails
  // because lossless-json keeps the decimal point that JSON.parse would lose.
  it.each([
    '{}',
    '{"userId":null}',
    '{"userId":"x"}',
    '{"userId":""}',
    '{"userId":"1.5"}',
    '{"userId":1.0}',
    '{"userId":true}',
    '{"userId":"99999999999999999999"}',
  ])('%s cannot be read', (text) => {
    expect(() => CompanySubAccount.fromJson(parse(text))).toThrow(JsonReadError);
  });

  it('optional texts are text or null', () => {
    expect(CompanySubAccount.fromJson({ userId: 1, userAvatar: 'a', userPhone: '138', title: '经理' })).toEqual(
      new CompanySubAccount(1, 'a', '138', '经理'),
    );
    expect(() => CompanySubAccount.fromJson({ userId: 1, userPhone: 138 })).toThrow(JsonReadError);
  });
});
