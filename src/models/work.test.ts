/*
 * Pins the readers that turn replies about works into models. `WorkVM` has two families: the feed
 * reader, which tolerates missing media and a misspelt key, and the user list readers, which share
 * one strict helper and then set the flags themselves. The last group covers media items, content
 * hits and the detail reply, where ids beyond 2^53 must survive. Replies that depend on the exact
 * number text go through `parse` of lossless-json; the others are plain objects.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber, parse } from 'lossless-json';
import { JsonReadError } from '../utils/json_reader';
import { WorkVM } from './work';
import { ResourceVM } from './resource';
import { ContentItemInfo } from './content_item_info';
import { WorksInfoResp } from '../api/work/work_dto';

/**
 * Builds a raw media item as a reply carries it, not a `ResourceVM`; `extra` adds fields or
 * overrides the defaults.
 */
const media = (worksId: string, extra: object = {}) => ({ worksId, resourceUrl: `u-${worksId}`, ...extra });

describe('WorkVM.fromJson', () => {
  it('reads a feed work with its summary, flags, counts and project', () => {
    const work = WorkVM.fromJson({
      resourceList: [media('w1', { resourceType: 2, transcodeId: '5285890', resourcePlaySign: 's' }), media('w1')],
      companyId: '12',
      companyName: '甲公司',
      shortName: '甲',
      companyLogo: 'logo.png',
      userIsWork: true,
      resourceWorkCollectCount: 3,
      userIsLive: false,
      resourceWorkLiveCount: '12',
      resourceShareUrl: 'https://share/1',
      itemInfo: { itemId: 17, itemName: '项目' },
      viewCount: 99,
    });
    // The reply says 99 views but the model keeps 0, because `fromJson` does not read "viewCount";
    // the user list readers do. The numeric "itemId" 17 comes out as text.
    expect(work).toMatchObject({
      worksId: 'w1',
      companyId: 12,
      company: { companyId: 12, shortName: '甲', companyLogo: 'logo.png' },
      userIsWork: true,
      resourceWorkCollectCount: 3,
      userIsLive: false,
      resourceWorkLiveCount: 12,
      resourceShareUrl: 'https://share/1',
      itemInfo: { itemId: '17', itemName: '项目' },
      viewCount: 0,
    });
    // The second item has no type and falls back to 1, a picture.
    expect(work.resourceList.map((r) => r.resourceType)).toEqual([2, 1]);
  });

  // The misspelt key is a fallback: with both present 'r' wins, and a null "resourceList" counts
  // as absent. Without media the work id is empty text instead of an error.
  it.each([
    ['only the misspelt key', { resoruceList: [media('m')] }, 'm'],
    ['both keys', { resourceList: [media('r')], resoruceList: [media('m')] }, 'r'],
    ['a null list and the misspelt key', { resourceList: null, resoruceList: [media('m')] }, 'm'],
    ['no media', {}, ''],
  ])('media from %s', (_name, json, worksId) => {
    expect(WorkVM.fromJson(json).worksId).toBe(worksId);
  });

  // Counts accept text or number, and whatever is not an integer as written gives 0, so '12a' is
  // not cut to 12 and a lossless 3.0 is not taken for 3.
  it.each([
    ['12', 12],
    ['12a', 0],
    [12, 12],
    [undefined, 0],
    [new LosslessNumber('3.0'), 0],
  ])('the lenient like count %s gives %s', (value, expected) => {
    expect(WorkVM.fromJson({ resourceWorkLiveCount: value }).resourceWorkLiveCount).toBe(expected);
  });

  // The feed reader hands "itemInfo" to `ProjectDTO` when it is an object with at least one key;
  // other shapes mean no project and do not fail the read.
  it.each([
    ['an empty object', {}],
    ['a list', [{ itemId: 1 }]],
    ['a text', 'p1'],
  ])('"itemInfo" as %s gives no project', (_name, itemInfo) => {
    expect(WorkVM.fromJson({ itemInfo }).itemInfo).toBeNull();
  });

  // Flags and texts are strict, unlike the counts. The last row shows that a type error inside the
  // project also fails the whole work.
  it.each([
    ['userIsWork', 1],
    ['userIsLive', 'true'],
    ['shortName', 5],
    ['companyName', false],
    ['resourceShareUrl', {}],
    ['resourceList', {}],
    ['itemInfo', { itemId: 1, viewCount: '3' }],
  ])('a wrongly typed "%s" fails the read', (key, value) => {
    expect(() => WorkVM.fromJson({ [key]: value })).toThrow(JsonReadError);
  });

  it('a media item that is no object fails the read', () => {
    expect(() => WorkVM.fromJson({ resourceList: [media('w1'), 'x'] })).toThrow(JsonReadError);
  });
});

describe('the user list readers', () => {
  // The two items name different enterprises, 8 as text and 9 as a number, so a result of 8 proves
  // that the first item is used and that text is parsed.
  const record = {
    resourceList: [media('w1', { companyId: '8' }), media('w2', { companyId: 9 })],
    viewCount: '4',
    userIsWork: false,
  };

  it('take the enterprise from the first raw media item and set only their own flag', () => {
    // `company` stays null, as these readers set the enterprise id without building a summary.
    expect(WorkVM.fromUserLikeJson(record)).toMatchObject({
      worksId: 'w1',
      companyId: 8,
      viewCount: 4,
      userIsLive: true,
      userIsWork: false,
      company: null,
    });
    // The record itself says "userIsWork" false; the collection reader ignores that and sets true.
    expect(WorkVM.fromUserCollectionJson(record)).toMatchObject({ worksId: 'w1', userIsLive: false, userIsWork: true });
  });

  it('view records take both flags from the given sets', () => {
    const marks = { collectedWorkIds: new Set(['w1']), likedWorkIds: new Set<string>() };
    // 'w1' is in the collected set and not in the liked one, so the set overrides the false in the
    // record.
    expect(WorkVM.fromViewRecordJson(record, marks)).toMatchObject({ userIsWork: true, userIsLive: false });
    expect(WorkVM.fromViewRecordJson({ resourceList: [media('w2')] }, marks)).toMatchObject({
      userIsWork: false,
      userIsLive: false,
    });
  });

  // The user list readers take the work id and the enterprise from the first media item, so a
  // record without one throws. They do not know the misspelt key that the feed reader accepts.
  it.each([
    ['no media list', {}],
    ['an empty media list', { resourceList: [] }],
    ['only the misspelt key', { resoruceList: [media('w1')] }],
  ])('a record with %s cannot be read', (_name, json) => {
    expect(() => WorkVM.fromUserLikeJson(json)).toThrow(JsonReadError);
    expect(() => WorkVM.fromUserCollectionJson(json)).toThrow(JsonReadError);
  });
});

describe('ResourceVM, ContentItemInfo, WorksInfoResp', () => {
  it('a media item without a type is a picture, and its texts default to empty', () => {
    expect(ResourceVM.fromJson({})).toEqual(new ResourceVM(1, '', '', '', '', '', ''));
    // The number is refused, not converted: "transcodeId" has to arrive as text.
    expect(() => ResourceVM.fromJson({ transcodeId: 5285890 })).toThrow(JsonReadError);
  });

  it('ContentItemInfo needs integer "resourceId", "index" and "resourceType"', () => {
    const hit = { resourceId: 1, index: 0, resourceType: 2, companyId: '7', cover: 'c', worksId: 'w' };
    // "resourceId" and "index" are required but not kept, so they do not appear among the
    // constructor arguments; "companyId" '7' is parsed to 7.
    expect(ContentItemInfo.fromJson(hit)).toEqual(new ContentItemInfo(7, 'c', '', 2, '', 'w'));
    for (const key of ['resourceId', 'index', 'resourceType']) {
      // Setting the key to undefined stands for leaving it out, so each required key is tried once
      // absent and once as text.
      expect(() => ContentItemInfo.fromJson({ ...hit, [key]: undefined })).toThrow(JsonReadError);
      expect(() => ContentItemInfo.fromJson({ ...hit, [key]: '1' })).toThrow(JsonReadError);
    }
    // An id that is not kept may be of any size.
    expect(
      ContentItemInfo.fromJson(parse('{"resourceId":12345678901234567890,"index":0,"resourceType":1}')),
    ).toBeInstanceOf(ContentItemInfo);
  });

  // Ids become text without passing through a double: 9007199254740993 is 2^53 + 1 and would
  // otherwise round to ...992. An absent or null "worksId" gives the text 'null', while an absent
  // "companyId" gives empty text.
  it.each([
    ['{"worksId":17}', '17', ''],
    ['{}', 'null', ''],
    ['{"worksId":"w1","companyId":42}', 'w1', '42'],
    ['{"worksId":9007199254740993,"companyId":9007199254740995}', '9007199254740993', '9007199254740995'],
    ['{"worksId":null,"companyId":null}', 'null', ''],
  ])('WorksInfoResp of %s has the ids %s and "%s"', (text, worksId, companyId) => {
    expect(WorksInfoResp.fromJson(parse(text))).toMatchObject({
      worksId,
      companyId,
      resourceType: 1,
      relatedItem: false,
    });
  });

  it('WorksInfoResp checks the types of the fields it reads', () => {
    expect(() => WorksInfoResp.fromJson({ content: 1 })).toThrow(JsonReadError);
    expect(() => WorksInfoResp.fromJson({ relatedItem: 'yes' })).toThrow(JsonReadError);
    // The lossless parse keeps the text 2.0, which is no integer here; as a plain object literal
    // it would be the number 2 and the case would prove nothing.
    expect(() => WorksInfoResp.fromJson(parse('{"resourceType":2.0}'))).toThrow(JsonReadError);
  });
});
