/*
 * Pins how the tender models read server JSON, how a bulletin becomes a tender row, and what the
 * subscription and publishing requests write. Anything that depends on the time is tied to `NOW`,
 * either by mocking `clock.now` or by passing it to `toTenderItemModel`. `serverTender` is the
 * complete base record that single tests vary by one key. Where number handling matters, the input
 * goes through the lossless `parse`, so the readers meet the same number objects as with real
 * replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parse } from 'lossless-json';
import { JsonReadError } from '../utils/json_reader';
import { clock } from '../utils/clock';
import {
  BatchTenderSubscriptionReq,
  Bulletin,
  CompanyModel,
  RegionModel,
  SubscriptionModel,
  TenderItemModel,
  TenderSubscription,
  TenderSubscriptionReq,
  UserTenderSubscriptions,
} from './tender';
import { TenderFileInfo, TenderPublishParams } from './tender_publish_params';

/**
 * Noon on 15 June 2025 in local time; the month argument counts from zero.
 */
const NOW = new Date(2025, 5, 15, 12, 0, 0).getTime();
// Undoes the mocked clock after each test, so the frozen time cannot leak into the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * Holds the ten keys that `TenderItemModel.fromJson` demands. `area` may be absent and is left
 * out.
 */
const serverTender = {
  id: 't1',
  title: '钢材采购',
  publishDate: '2025-06-01',
  deadline: '2025-12-31 18:00:00',
  status: 1,
  tenderSource: 2,
  companyName: '澜图',
  companyId: 1,
  budget: '10万元',
  statusDesc: '进行中',
};

describe('TenderItemModel reader and writer', () => {
  it('reads a server tender; numbers are truncated; no "area" is absent', () => {
    vi.spyOn(clock, 'now').mockReturnValue(NOW);
    // Stringify and parse turn the numbers into LosslessNumber objects, so truncation is tested on
    // digits: 1.9 gives 1 and 7.2 gives 7.
    const t = TenderItemModel.fromJson(parse(JSON.stringify({ ...serverTender, status: 1.9, companyId: 7.2 })));
    // The deadline lies in the mocked year, 2025, so the text drops the year.
    expect([t.status, t.companyId, t.area, t.formattedDeadline]).toEqual([1, 7, null, '12-31 18:00:00']);
    expect(Object.keys(t.toJson())).toEqual([
      'id',
      'name',
      'createdAt',
      'deadline',
      'status',
      'statusDesc',
      'tenderSource',
      'companyName',
      'companyId',
      'budget',
      'area',
    ]);
    // Title and publish date are written under other names than they were read from, and an absent
    // area is written as null, not left out.
    expect(t.toJson()).toMatchObject({ name: '钢材采购', createdAt: '2025-06-01', area: null });
  });

  it.each([
    'id',
    'title',
    'publishDate',
    'deadline',
    'status',
    'tenderSource',
    'companyName',
    'companyId',
    'budget',
    'statusDesc',
  ])('without "%s" it cannot be read', (key) => {
    // Deletes from a copy, since the other cases share `serverTender`.
    const json: Record<string, unknown> = { ...serverTender };
    delete json[key];
    expect(() => TenderItemModel.fromJson(json)).toThrow(JsonReadError);
    // A null counts as missing for these keys.
    expect(() => TenderItemModel.fromJson({ ...serverTender, [key]: null })).toThrow(JsonReadError);
  });

  it('mistyped values fail', () => {
    // Nothing is converted between text and number, and the optional `area` must still be text
    // when it is there.
    expect(() => TenderItemModel.fromJson({ ...serverTender, status: '1' })).toThrow(JsonReadError);
    expect(() => TenderItemModel.fromJson({ ...serverTender, id: 5 })).toThrow(JsonReadError);
    expect(() => TenderItemModel.fromJson({ ...serverTender, area: 3 })).toThrow(JsonReadError);
  });
});

describe('Bulletin', () => {
  it('a bulletin without any key reads with empty uuid and title, the rest absent', () => {
    expect(Bulletin.fromJson({})).toEqual(new Bulletin());
  });

  // `purchaseMode` and `objectList` are not stored in a Bulletin, yet a wrong type in them still
  // fails the read.
  it.each([
    ['publishTime', '1718000000000'],
    ['budget', '100'],
    ['tendereePhone', ['138', 5]],
    ['objectList', [{ name: 1 }]],
    ['purchaseMode', 1.5],
    ['objectList2', 'a'],
  ])('"%s" of the wrong type fails', (key, value) => {
    expect(() => Bulletin.fromJson({ [key]: value })).toThrow(JsonReadError);
  });

  it.each([
    ['a time beyond 2^53', '100000000000000000', '年后', 1],
    ['the largest 64-bit time', '9223372036854775807', '年后', 1],
    ['the smallest 64-bit time', '-9223372036854775808', '年前', 2],
  ])('%s still reads, and its row shows', (_, time, unit, status) => {
    // The time is pasted into JSON text because a JavaScript number literal would already have
    // rounded 9223372036854775807. The far future counts as open (1), the far past as closed (2).
    const t = Bulletin.fromJson(parse(`{"uuid":"b","publishTime":${time},"bidOpeningTime":${time}}`)).toTenderItemModel(
      NOW,
    );
    expect([t.publishDate.endsWith(unit), t.deadline.endsWith(unit), t.status]).toEqual([true, true, status]);
  });

  // The first two lie one step outside the 64-bit range on either side; 1e20 exceeds its upper end
  // of about 9.2e18.
  it.each(['9223372036854775808', '-9223372036854775809', '1e20'])(
    'a time of %s is no 64-bit integer and fails',
    (time) => {
      expect(() => Bulletin.fromJson(parse(`{"publishTime":${time}}`))).toThrow(JsonReadError);
    },
  );

  it('a budget beyond the double range is a read error, not a crash of the money text', () => {
    // 1.79e309 is valid JSON but becomes Infinity as a double.
    expect(() => Bulletin.fromJson(parse('{"budget":1.79e309}'))).toThrow(JsonReadError);
  });

  const bulletin = (json: Record<string, unknown>) => Bulletin.fromJson(parse(JSON.stringify(json)));

  // An opening time equal to now is still open, and half a minute is too short to be counted in
  // minutes. The last two rows differ: an absent time means open, while 0 also shows no text but
  // is compared as a real time and is closed.
  it.each([
    [{ bidOpeningTime: NOW + 60_000 }, '1分钟后', 1, '进行中'],
    [{ bidOpeningTime: NOW + 30_000 }, '马上', 1, '进行中'],
    [{ bidOpeningTime: NOW }, '马上', 1, '进行中'],
    [{ bidOpeningTime: NOW - 30_000 }, '刚刚', 2, '已截止'],
    [{}, '', 1, '进行中'],
    [{ bidOpeningTime: 0 }, '', 2, '已截止'],
  ])('%j: deadline "%s", status %i %s', (json, deadline, status, desc) => {
    const t = bulletin(json).toTenderItemModel(NOW);
    expect([t.deadline, t.status, t.statusDesc]).toEqual([deadline, status, desc]);
  });

  it('converts every field, with the defaults of an absent one', () => {
    // The title collapses line breaks and the wide space U+3000 into single spaces, and 11500 yuan
    // is rounded to 1.2万元. Both object lists are given, but the row takes its first object from
    // `objectList2`.
    const t = bulletin({
      uuid: 'b-1',
      title: '  钢材\n\n采购\u3000公告 ',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      publishTime: NOW - 2 * 3_600_000,
      tendereeName: '深圳某局',
      tendereePhone: ['0755-1', '138'],
      bidWinnerName: '中标公司',
      budget: 11500,
      bidWinnerQuote: 123456789,
      objectList: [{ name: '钢筋', quantity: 2.5 }],
      objectList2: ['钢筋', '水泥'],
    }).toTenderItemModel(NOW);
    expect(t).toEqual(
      new TenderItemModel(
        'b-1',
        '钢材 采购 公告',
        1,
        '进行中',
        '2小时前',
        '',
        3,
        '深圳某局',
        0,
        '1.2万元',
        '广东省/深圳市/南山区',
        '0755-1, 138',
        '钢筋',
        '中标公司',
      ),
    );
    const bare = new Bulletin('b-2', null, 't', '').toTenderItemModel(NOW);
    expect([
      bare.area,
      bare.budget,
      bare.companyName,
      bare.tendereePhones,
      bare.firstObject,
      bare.bidWinnerName,
    ]).toEqual([null, '', '', null, '', '']);
    // An empty phone list gives an empty text, whereas the absent list above gives null.
    expect(bulletin({ tendereePhone: [] }).toTenderItemModel(NOW).tendereePhones).toBe('');
  });

  it.each([
    [0, ''],
    [-5, ''],
    [null, ''],
    [100000000, '1亿元'],
  ])('budget %s gives "%s"', (budget, text) => {
    // The arguments are positional: the last two are the budget and the winner's quote, which
    // share one formatting rule.
    const b = new Bulletin('u', null, 't', null, null, null, null, null, null, null, null, budget, budget);
    expect([b.formattedBudget, b.formattedBidWinnerQuote]).toEqual([text, text]);
  });
});

describe('subscriptions', () => {
  // A missing name is built from the keywords, and a given one wins over them.
  it.each([
    [{ subscriptionId: 1, keywords: ['钢材', '水泥'] }, '钢材、水泥'],
    [{ subscriptionId: 1 }, ''],
    [{ subscriptionId: 1, name: '我的', keywords: ['钢材'] }, '我的'],
  ])('%j is named "%s"', (json, name) => {
    expect(TenderSubscription.fromJson(json).name).toBe(name);
  });

  it('a subscription whose "createdAt" is no date fails the whole list', () => {
    // Both a full timestamp and a bare date are accepted; the dates are checked even though the
    // model drops them.
    const ok = { subscriptionId: 1, createdAt: '2025-01-02T03:04:05.000Z', updatedAt: '2025-01-02' };
    expect(UserTenderSubscriptions.fromJson({ subscriptions: [ok], subscriptionLimit: 5 }).subscriptions).toHaveLength(
      1,
    );
    expect(() =>
      UserTenderSubscriptions.fromJson({
        subscriptions: [ok, { subscriptionId: 2, createdAt: '昨天' }],
        subscriptionLimit: 5,
      }),
    ).toThrow(JsonReadError);
    expect(() => UserTenderSubscriptions.fromJson({ subscriptions: [] })).toThrow(JsonReadError);
    expect(() => TenderSubscription.fromJson({ name: 'x' })).toThrow(JsonReadError);
  });

  it('writes the companies under "parties" and leaves absent lists out', () => {
    // Neither `status` nor `regions` is given: the first is written with its default of 1, the
    // second not at all.
    const s = TenderSubscription.fromJson({
      subscriptionId: 3,
      keywords: ['钢材'],
      companies: [{ id: 'o1', name: '甲' }],
    });
    expect(s.toJson()).toEqual({
      subscriptionId: 3,
      name: '钢材',
      status: 1,
      keywords: ['钢材'],
      parties: [{ id: 'o1', name: '甲' }],
    });
  });

  it('round trip through the editable model; copies share the keyword and company lists', () => {
    const model = TenderSubscription.fromJson({
      subscriptionId: 15,
      keywords: ['钢材'],
      regions: [{ code: '44', name: '广东省' }],
    }).toSubscriptionModel();
    expect(model.id).toBe('15');
    const copy = model.copyWith([new RegionModel('11', '北京市')]);
    // Pushes to the copy and then looks at the original, which shows the new keyword because both
    // hold one array.
    copy.keywords.push('水泥');
    expect([model.keywords, copy.regions[0]?.name, copy.companies === model.companies]).toEqual([
      ['钢材', '水泥'],
      '北京市',
      true,
    ]);
    const req = TenderSubscription.fromSubscriptionModel(copy);
    // The id is a number again, the name is the first keyword, and the empty company list is left
    // out.
    expect(req.toJson()).toEqual({
      subscriptionId: 15,
      name: '钢材',
      keywords: ['钢材', '水泥'],
      regions: [{ code: '11', name: '北京市' }],
    });
    // The editable model does write its empty lists, unlike the request above; only the null id is
    // missing.
    expect(SubscriptionModel.empty().toJson()).toEqual({ keywords: [], regions: [], companies: [] });
  });

  it('a new subscription with keywords only is written as name and keywords', () => {
    const req = TenderSubscription.fromSubscriptionModel(new SubscriptionModel(null, ['钢材'], [], []));
    expect(Object.keys(req.toJson())).toEqual(['name', 'keywords']);
    const batch = new BatchTenderSubscriptionReq([
      req,
      new TenderSubscriptionReq(2, 'x', ['x'], [], [new CompanyModel('o', 'n')]),
    ]);
    // `String(batch)` calls `toString`, so the request's text form must itself be valid JSON.
    expect(JSON.parse(String(batch))).toEqual({
      subscriptions: [
        { name: '钢材', keywords: ['钢材'] },
        { subscriptionId: 2, name: 'x', keywords: ['x'], companies: [{ id: 'o', name: 'n' }] },
      ],
    });
  });
});

describe('TenderPublishParams', () => {
  // Only the budget keys that were given are written, between the files and the source; without a
  // company, `companyId` is missing too.
  it.each([
    [
      [null, null, null],
      ['name', 'content', 'deadline', 'tenderFiles', 'tenderSource'],
    ],
    [
      [5000, null, null],
      ['name', 'content', 'deadline', 'tenderFiles', 'budgetValue', 'tenderSource'],
    ],
    [
      [null, 1, 2],
      ['name', 'content', 'deadline', 'tenderFiles', 'budgetRangeMin', 'budgetRangeMax', 'tenderSource'],
    ],
  ])('budget %j writes %j', ([value, min, max], keys) => {
    const p = new TenderPublishParams('n', 'c', 'd', [], value ?? null, min ?? null, max ?? null);
    expect(Object.keys(p.toJson())).toEqual(keys);
  });

  it('writes the files and the enterprise; the deadline is local, in milliseconds, without a zone', () => {
    // Month 2 is March, and the 7 milliseconds must be padded to .007.
    const deadline = TenderPublishParams.deadlineText(new Date(2025, 2, 5, 18, 0, 0, 7));
    const p = new TenderPublishParams(
      'n',
      'c',
      deadline,
      [new TenderFileInfo('https://x/a.pdf', 'a.pdf')],
      null,
      null,
      null,
      2,
      9,
    );
    expect(p.toJson()).toEqual({
      name: 'n',
      content: 'c',
      deadline: '2025-03-05T18:00:00.007',
      tenderFiles: [{ filePath: 'https://x/a.pdf', fileName: 'a.pdf' }],
      tenderSource: 2,
      companyId: 9,
    });
  });
});
