/*
 * Checks the full enterprise record and the smaller records around it: tags, associations,
 * provinces, the registry lookup and the search result. The cases pin down where a missing key is
 * tolerated, where it fails the read, and which values are converted on the way, such as ids
 * between number and text. One complete sample record serves the larger cases, which patch it or
 * remove keys from it.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'lossless-json';
import { JsonReadError } from '../utils/json_reader';
import { CompanyDetailVM } from './company';
import { BusinessAssociation } from './business_association';
import { SearchResultInfo } from './search_result_info';
import { TagDTO } from '../api/tag/tag_dto';
import { AssociationDTO } from '../api/association/association_dto';
import { EnterpriseDTO } from '../api/enterprise/enterprise_dto';
import { Area, Industry, SearchEnterpriseAreaAndIndustryTag } from '../api/enterprise/enterprise_api';
import { AssociationProvince } from '../pages/find/api/find_api';

/**
 * Ids are mixed on purpose between text and number: "42" and "10001" must come out as numbers,
 * while item id 17 must come out as text. The second release has no resources and no view count,
 * to exercise the fallbacks.
 */
const detail = {
  companyId: '42',
  companyName: '澜图',
  shortName: '澜',
  companyLogo: 'https://x/logo.png',
  companyCity: '杭州市',
  companyDesc: 'd',
  tagInfoList: [{ tagId: 1, tagName: '机械' }],
  associationInfoList: [{ associationId: 3, associationName: '商会' }],
  adminUserId: 10001,
  exhibitionUrl: '',
  release: [
    { resourceList: [{ worksId: 'w1', resourceType: 2 }, { worksId: 'w1' }], viewCount: 12 },
    { resourceList: [] },
  ],
  itemList: [{ itemId: 17 }],
  accountList: [{ userId: '10001' }],
};

describe('CompanyDetailVM', () => {
  it('reads a record; works from "release" carry the logo and an empty short name', () => {
    // Going through lossless-json turns the numbers into LosslessNumber objects, so the plain
    // numbers expected below also prove the conversion.
    const r = CompanyDetailVM.fromJson(
      parse(JSON.stringify({ ...detail, registeredCapital: '500万人民币', companyType: null, tenderList: null })),
    );
    // The tender list is null and the industry tags are missing; both must end up as empty lists.
    expect([
      r.companyId,
      r.adminUserId,
      r.registeredCapital,
      r.tenderList,
      r.industryTagList,
      r.itemList[0]?.itemId,
      r.accountList[0]?.userId,
    ]).toEqual([42, 10001, '500万人民币', [], [], '17', 10001]);
    const [w1, empty] = r.release;
    // The id comes from the first resource, while the enterprise id and logo are copied from the
    // surrounding record.
    expect([
      w1?.worksId,
      w1?.companyId,
      w1?.company?.shortName,
      w1?.company?.companyLogo,
      w1?.viewCount,
      w1?.resourceList.length,
    ]).toEqual(['w1', 42, '', 'https://x/logo.png', 12, 2]);
    // With no resource to take an id from, the work's id is empty text, and the missing view count
    // reads as 0.
    expect([empty?.worksId, empty?.viewCount, empty?.userIsLive]).toEqual(['', 0, false]);
  });

  it.each(['accountList', 'release', 'itemList', 'tagInfoList', 'associationInfoList'])(
    'without "%s" it cannot be read',
    (key) => {
      // The key is deleted from a copy, so the shared sample stays complete for the next case.
      const json: Record<string, unknown> = { ...detail };
      delete json[key];
      expect(() => CompanyDetailVM.fromJson(json)).toThrow(JsonReadError);
    },
  );

  // One bad nested entry fails the whole record instead of being skipped. The tender carries nine
  // other keys, which leaves the missing "budget" as the point of that case.
  it.each([
    ['a release entry without "resourceList"', { release: [{}] }],
    ['an account "x"', { accountList: [{ userId: 'x' }] }],
    ['a tender list that is an object', { tenderList: {} }],
    [
      'a tender without "budget"',
      {
        tenderList: [
          {
            id: '1',
            title: 't',
            publishDate: '',
            deadline: '',
            status: 1,
            tenderSource: 2,
            companyName: '',
            companyId: 1,
            statusDesc: '',
          },
        ],
      },
    ],
    ['a text "viewCount"', { release: [{ resourceList: [], viewCount: '3' }] }],
  ])('%s fails the record', (_name, patch) => {
    expect(() => CompanyDetailVM.fromJson({ ...detail, ...patch })).toThrow(JsonReadError);
  });

  it('made from an id it is blank', () => {
    // Compares just the listed fields, so a new field with a default does not break this.
    expect(new CompanyDetailVM(9)).toMatchObject({
      companyId: 9,
      companyName: '',
      adminUserId: 0,
      release: [],
      accountList: [],
      legalRepresentative: null,
    });
  });
});

describe('the smaller enterprise records', () => {
  it('TagDTO: missing id 0, a text id fails', () => {
    // Stricter than TagInfo, which turns a text id into a number; here a missing id is tolerated
    // but "3" is not.
    expect(TagDTO.fromJson({ tagName: 'a' })).toEqual(new TagDTO(0, 'a'));
    expect(() => TagDTO.fromJson({ tagId: '3' })).toThrow(JsonReadError);
  });

  it('BusinessAssociation reads its ids leniently', () => {
    // The text "5" becomes 5, the unreadable count "x" becomes 0, and the missing logo becomes
    // empty text.
    expect(BusinessAssociation.fromJson({ associationId: '5', associationName: 'n', companyCount: 'x' })).toEqual(
      new BusinessAssociation(5, 'n', '', 0),
    );
  });

  it('AssociationDTO holds its id as text and checks what it drops', () => {
    // The number 5 arrives as a LosslessNumber and is kept as the text "5".
    expect(AssociationDTO.fromJson(parse('{"associationId":5}')).associationId).toBe('5');
    // A null administrator id passes, and a missing association id becomes empty text; the next
    // line shows that a text administrator id fails.
    expect(AssociationDTO.fromJson({ adminUserId: null }).associationId).toBe('');
    expect(() => AssociationDTO.fromJson({ adminUserId: '1' })).toThrow(JsonReadError);
  });

  it('AssociationProvince needs all three keys', () => {
    // The count of 2 is checked but not kept, and -1 is accepted as an id.
    expect(AssociationProvince.fromJson({ provinceId: -1, associationCount: 2, provinceName: '全国' })).toEqual(
      new AssociationProvince(-1, '全国'),
    );
    // Here "associationCount" is missing, which fails the read even though its value would be
    // dropped.
    expect(() => AssociationProvince.fromJson({ provinceId: -1, provinceName: '全国' })).toThrow(JsonReadError);
  });

  // The enterprise's own phone wins; a null one gives way to the administrator's, and with neither
  // the phone is empty text.
  it.each([
    [{ companyPhone: null, adminUserPhone: '138' }, '138'],
    [{ companyPhone: '0571', adminUserPhone: '138' }, '0571'],
    [{}, ''],
  ])('EnterpriseDTO %j has the phone "%s"', (phones, phone) => {
    expect(EnterpriseDTO.fromJson({ companyId: 1, ...phones, tagInfoList: [], associationInfoList: [] }).phone).toBe(
      phone,
    );
  });

  it('EnterpriseDTO needs its two lists', () => {
    expect(() => EnterpriseDTO.fromJson({ tagInfoList: [] })).toThrow(JsonReadError);
    // Both lists are present this time, so it is the text "status" that fails.
    expect(() => EnterpriseDTO.fromJson({ tagInfoList: [], associationInfoList: [], status: 'x' })).toThrow(
      JsonReadError,
    );
  });

  it('the registry lookup writes back the keys it read, absent parts as null', () => {
    const json = {
      name: '甲',
      logoUrl: null,
      area: { name: '杭州', fullName: '浙江省杭州市', provinceId: 33, cityId: 3301, districtId: null },
      industry: null,
    };
    const found = SearchEnterpriseAreaAndIndustryTag.fromJson(json);
    expect(found.area).toEqual(new Area('杭州', '浙江省杭州市', 33, 3301, null));
    // toEqual treats null and undefined as different, so the absent logo, district and industry
    // must be written out as null, not left off.
    expect(found.toJson()).toEqual(json);
    expect(new Industry('机械', 3, '3').toJson()).toEqual({ tagName: '机械', tagId: 3, tagIdStr: '3' });
    expect(() => SearchEnterpriseAreaAndIndustryTag.fromJson({ area: '杭州' })).toThrow(JsonReadError);
  });

  it('SearchResultInfo: five empty lists with "type", unreadable without it', () => {
    // "type" must be an integer but leaves no trace in the result, which equals one built without
    // arguments.
    expect(SearchResultInfo.fromJson({ type: 1 })).toEqual(new SearchResultInfo());
    expect(() => SearchResultInfo.fromJson({ companyList: [] })).toThrow(JsonReadError);
    expect(() => SearchResultInfo.fromJson({ type: 1.5 })).toThrow(JsonReadError);
  });
});
