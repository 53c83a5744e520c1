/*
 * Checks one contract across the model readers: given arbitrary input, a reader either returns an
 * instance of its model or throws a JsonReadError, and nothing else may come out. The `readers`
 * table pairs each reader with the class it should build, and the generators below it supply loose
 * values, objects made from known keys, and decoded JSON text. `describe.each` runs three
 * properties per table row, all judged by `readsOrRefuses`. The last test fixes exact results for
 * numbers that a double cannot hold or that are not written as integers.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { LosslessNumber, parse } from 'lossless-json';
import { JsonReadError } from '../utils/json_reader';
import { UserAndTag, UserInfo } from './user_info';
import { CompanyBaseVM, CompanyVM } from './company';
import { CompanySubAccount } from './company_sub_account';
import { TagInfo } from './tag';
import { BusinessAssociationSimpleInfo } from './business_association';
import { WorkVM } from './work';
import { ResourceVM } from './resource';
import { ContentItemInfo } from './content_item_info';
import { WorksInfoResp } from '../api/work/work_dto';
import { ProjectDTO } from '../api/project/project_dto';
import { ProjectDetailDTO } from '../api/project/project_api';
import { CompanyDetailVM } from './company';
import { BusinessAssociation } from './business_association';
import { SearchResultInfo } from './search_result_info';
import { TagDTO } from '../api/tag/tag_dto';
import { AssociationDTO } from '../api/association/association_dto';
import { EnterpriseDTO } from '../api/enterprise/enterprise_dto';
import { SearchEnterpriseAreaAndIndustryTag } from '../api/enterprise/enterprise_api';
import { AssociationProvince } from '../pages/find/api/find_api';
import {
  Bulletin,
  BulletinSearchResp,
  MyBidTenderListItemModel,
  Organization,
  TenderItemModel,
  TenderSubscription,
  UserTenderSubscriptions,
} from './tender';

/**
 * Second argument of `WorkVM.fromViewRecordJson`, which takes more than the JSON. The same two
 * sets serve all runs, so a failing input can be replayed without them changing.
 */
const marks = { collectedWorkIds: new Set(['w1']), likedWorkIds: new Set(['w2']) };

/**
 * Each row holds the test name, the reader and the class its result must belong to. The static
 * methods are passed without their class, so a reader that used `this` would hit undefined and
 * fail with a TypeError. The `abstract new (...args: never[])` type accepts a class whatever its
 * constructor takes. Where a reader needs a second argument or a further call, an arrow supplies
 * it; the bulletin row uses 0 as the present time, so its outcome does not depend on the clock.
 */
const readers: [string, (json: unknown) => unknown, abstract new (...args: never[]) => unknown][] = [
  ['UserInfo', UserInfo.fromJson, UserInfo],
  ['UserAndTag', UserAndTag.fromJson, UserAndTag],
  ['CompanyVM', CompanyVM.fromJson, CompanyVM],
  ['CompanyBaseVM', CompanyBaseVM.fromJson, CompanyBaseVM],
  ['CompanySubAccount', CompanySubAccount.fromJson, CompanySubAccount],
  ['TagInfo', TagInfo.fromJson, TagInfo],
  ['BusinessAssociationSimpleInfo', BusinessAssociationSimpleInfo.fromJson, BusinessAssociationSimpleInfo],
  ['WorkVM.fromJson', WorkVM.fromJson, WorkVM],
  ['WorkVM.fromUserLikeJson', WorkVM.fromUserLikeJson, WorkVM],
  ['WorkVM.fromUserCollectionJson', WorkVM.fromUserCollectionJson, WorkVM],
  ['WorkVM.fromViewRecordJson', (json) => WorkVM.fromViewRecordJson(json, marks), WorkVM],
  ['ResourceVM', ResourceVM.fromJson, ResourceVM],
  ['ContentItemInfo', ContentItemInfo.fromJson, ContentItemInfo],
  ['WorksInfoResp', WorksInfoResp.fromJson, WorksInfoResp],
  ['ProjectDTO', ProjectDTO.fromJson, ProjectDTO],
  ['ProjectDetailDTO', ProjectDetailDTO.fromJson, ProjectDetailDTO],
  ['CompanyDetailVM', CompanyDetailVM.fromJson, CompanyDetailVM],
  ['BusinessAssociation', BusinessAssociation.fromJson, BusinessAssociation],
  ['SearchResultInfo', SearchResultInfo.fromJson, SearchResultInfo],
  ['TagDTO', TagDTO.fromJson, TagDTO],
  ['AssociationDTO', AssociationDTO.fromJson, AssociationDTO],
  ['EnterpriseDTO', EnterpriseDTO.fromJson, EnterpriseDTO],
  [
    'SearchEnterpriseAreaAndIndustryTag',
    SearchEnterpriseAreaAndIndustryTag.fromJson,
    SearchEnterpriseAreaAndIndustryTag,
  ],
  ['AssociationProvince', AssociationProvince.fromJson, AssociationProvince],
  ['TenderItemModel', TenderItemModel.fromJson, TenderItemModel],
  ['Bulletin', Bulletin.fromJson, Bulletin],
  ['Bulletin.toTenderItemModel', (json) => Bulletin.fromJson(json).toTenderItemModel(0), TenderItemModel],
  ['BulletinSearchResp', BulletinSearchResp.fromJson, BulletinSearchResp],
  ['TenderSubscription', TenderSubscription.fromJson, TenderSubscription],
  ['UserTenderSubscriptions', UserTenderSubscriptions.fromJson, UserTenderSubscriptions],
  ['Organization', Organization.fromJson, Organization],
  ['MyBidTenderListItemModel', MyBidTenderListItemModel.fromJson, MyBidTenderListItemModel],
];

/** Every key some reader looks at, so random objects reach deep into the readers. */
const keys = [
  'userId',
  'phone',
  'avatarPic',
  'nickName',
  'companyId',
  'companyName',
  'title',
  'role',
  'publishWorks',
  'publishMessage',
  'companyStatus',
  'companyLiveCount',
  'subAccount',
  'tagId',
  'tagName',
  'selected',
  'shortName',
  'companyLogo',
  'companyCity',
  'companyDesc',
  'tagInfoList',
  'associationInfoList',
  'associationId',
  'associationName',
  'userAvatar',
  'userPhone',
  'resourceList',
  'resoruceList',
  'worksId',
  'resourceType',
  'resourceUrl',
  'transcodeId',
  'cover',
  'content',
  'resourcePlaySign',
  'userIsWork',
  'resourceWorkCollectCount',
  'userIsLive',
  'resourceWorkLiveCount',
  'resourceShareUrl',
  'itemInfo',
  'viewCount',
  'resourceId',
  'index',
  'relatedItem',
  'itemId',
  'itemName',
  'itemCover',
  'itemStatus',
  'topStatus',
  'collectCount',
  'shareCount',
  'release',
  'accountList',
  'tenderList',
  'industryTagList',
  'legalRepresentative',
  'registeredCapital',
  'companyScaleType',
  'adminUserId',
  'exhibitionUrl',
  'companyType',
  'headImg',
  'detailImg',
  'itemDesc',
  'itemShareUrl',
  'relatedWorksList',
  'contextList',
  'companyList',
  'associationList',
  'type',
  'associationLogo',
  'companyCount',
  'logo',
  'adminUserPhone',
  'companyPhone',
  'city',
  'status',
  'provinceId',
  'provinceName',
  'associationCount',
  'name',
  'logoUrl',
  'area',
  'industry',
  'id',
  'publishDate',
  'deadline',
  'tenderSource',
  'budget',
  'statusDesc',
  'uuid',
  'docType',
  'province',
  'district',
  'publishTime',
  'bidOpeningTime',
  'tendereeName',
  'tendereePhone',
  'bidWinnerName',
  'bidWinnerQuote',
  'objectList',
  'objectList2',
  'quantity',
  'data',
  'bulletins',
  'count',
  'ok',
  'subscriptionId',
  'keywords',
  'regions',
  'companies',
  'createdAt',
  'subscriptionLimit',
  'subscriptions',
  'code',
  'uscc',
  'tenderId',
  'tenderName',
  'bidTime',
  'toString',
  'constructor',
];

/**
 * Numbers as lossless-json delivers them, with the digits kept as text. The range of 10^30 passes
 * both 2^53 and the 64-bit limit. Among the fixed texts, 9007199254740993 is 2^53 + 1, which a
 * double rounds to 9007199254740992, and 1.7976931348623157e309 becomes Infinity under `Number`.
 */
const losslessNumber = fc
  .oneof(
    fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(String),
    fc.integer().map(String),
    fc.constantFrom(
      '3.0',
      '-0',
      '0.5',
      '1e3',
      '9007199254740993',
      '-9007199254740993',
      '1.7976931348623157e309',
      '12.50',
    ),
  )
  .map((digits) => new LosslessNumber(digits));

/**
 * The leaves of the random data. Some cannot come from JSON text at all: undefined, and the NaN
 * and infinities that `fc.double` produces. The fixed strings look like numbers or null, which
 * catches a reader that lets text pass where a number belongs.
 */
const scalar = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
  fc.string(),
  fc.constantFrom('12', '-3', '1.5', '', 'null', '99999999999999999999'),
  fc.integer(),
  fc.double(),
  losslessNumber,
);

/**
 * Nested values of unknown shape. `tie` refers to a generator by name, which makes the recursion
 * possible, and `depthSize` keeps the nesting shallow so that generation ends. With
 * `withCrossShrink` a failing list or object can shrink to a simple scalar. The known keys include
 * `toString` and `constructor`, names that ordinary objects inherit, so values stored under them
 * are tried too.
 */
const { value } = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, scalar, tie('list'), tie('object')),
  list: fc.array(tie('value'), { maxLength: 4 }),
  object: fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string()), tie('value'), { maxKeys: 12 }),
}));

/** Objects built from the readers' own keys, most values well-formed, so that many reads succeed. */
const plausible = fc.letrec((tie) => ({
  record: fc.dictionary(
    fc.constantFrom(...keys),
    fc.oneof(scalar, fc.array(tie('record'), { maxLength: 3 }), tie('record'), value),
    { maxKeys: 14 },
  ),
})).record;

/**
 * Passes on either permitted outcome and throws on anything else; fast-check then takes the throw
 * as a failed run and shrinks the input.
 */
function readsOrRefuses(
  read: (json: unknown) => unknown,
  model: abstract new (...args: never[]) => unknown,
  json: unknown,
): void {
  let result: unknown;
  try {
    result = read(json);
  } catch (e) {
    // A TypeError or RangeError from inside a reader ends up here. The original error stays
    // attached as `cause`, so its stack still shows where the reader broke.
    if (!(e instanceof JsonReadError)) throw new Error(`not a read error: ${String(e)}`, { cause: e });
    return;
  }
  // Stands after the try block on purpose: inside it, a failed expectation would be caught and
  // reported as "not a read error". It also rejects a reader that returns null or a plain object.
  expect(result).toBeInstanceOf(model);
}

// Generating the random objects takes a second or two per reader, more on a busy machine.
const PROPERTY_TIMEOUT_MS = 30_000;

// The three tuple entries arrive as separate arguments, and `%s` takes the first as the group's
// name.
describe.each(readers)('%s', (_name, read, model) => {
  it('gives a model or a read error for any value', { timeout: PROPERTY_TIMEOUT_MS }, () => {
    // `fc.assert` throws with the seed and the smallest failing input it found, which is enough to
    // replay the case.
    fc.assert(
      fc.property(value, (json) => readsOrRefuses(read, model, json)),
      { numRuns: 300 },
    );
  });

  // A value from the first property is often a scalar or a list, with no keys to read. Here the
  // top level is a record with known keys, so more runs get past the first reads.
  it('gives a model or a read error for objects of its own keys', { timeout: PROPERTY_TIMEOUT_MS }, () => {
    fc.assert(
      fc.property(plausible, (json) => readsOrRefuses(read, model, json)),
      { numRuns: 300 },
    );
  });

  // Goes through `parse`, so numbers arrive as LosslessNumber objects, as in real replies, and
  // only what JSON text can express is tried.
  it('gives a model or a read error for any decoded JSON text', { timeout: PROPERTY_TIMEOUT_MS }, () => {
    fc.assert(
      fc.property(fc.json({ depthSize: 'small' }), (text) => readsOrRefuses(read, model, parse(text))),
      { numRuns: 200 },
    );
  });
});

it('big and fractional numbers in text-form ids and integer fields', () => {
  // Both ids are read as text, so their digits must survive unchanged; through a double,
  // -9007199254740993 would end in 2.
  const work = WorksInfoResp.fromJson(
    parse('{"worksId":123456789012345678901234567890,"companyId":-9007199254740993}'),
  );
  expect([work.worksId, work.companyId]).toEqual(['123456789012345678901234567890', '-9007199254740993']);
  // An integer field refuses 2^53 + 1 instead of rounding it, and refuses 3.0 although its value
  // is whole.
  expect(() => ProjectDTO.fromJson({ viewCount: new LosslessNumber('9007199254740993') })).toThrow(JsonReadError);
  expect(() => UserInfo.fromJson({ role: new LosslessNumber('3.0') })).toThrow(JsonReadError);
  // `userId` is more lenient than the integer fields above: the same oversized number gives 0 and
  // no error.
  expect(UserInfo.fromJson({ userId: new LosslessNumber('9007199254740993') }).userId).toBe(0);
});
