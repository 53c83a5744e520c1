/*
 * Covers the pure half of the subscription page: the checks before a save, the request body, the
 * list edits and the merge after a failed load. No component is rendered; the models are built
 * directly and the results compared, at some points by identity, because the page relies on which
 * objects are shared and which are new.
 */
import { describe, expect, it } from 'vitest';
import {
  BatchTenderSubscriptionReq,
  CompanyModel,
  RegionModel,
  SubscriptionModel,
  TenderSubscription,
} from '../../../models/tender';
import { card, mergeAfterReload, saveRefusal, saveRequest, SubscriberEdits } from './subscription_edits';

const companies = (n: number) => Array.from({ length: n }, (_, i) => new CompanyModel(`o${i}`, `企业${i}`));
/**
 * A null id stands for a card that the server has not stored yet.
 */
const model = (keywords: string[], n = 0, id: string | null = null) =>
  new SubscriptionModel(id, keywords, [], companies(n));

describe('the save checks', () => {
  // The limit is inclusive, so 10 organisations pass and 11 do not. Checks run card by card: card
  // 1 with 11 organisations is reported before the empty card 2.
  it.each([
    ['card 2 without keyword', [model(['钢材']), model([])], '订阅器2的关键词不能为空'],
    ['10 organisations save', [model(['钢材'], 10)], null],
    ['11 on card 1', [model(['钢材'], 11), model([])], '订阅器1关注的甲方/供应商不能超过10个'],
    ['the keyword check of a card comes before its organisations', [model([], 11)], '订阅器1的关键词不能为空'],
    ['no regions is fine', [model(['钢材'])], null],
  ])('%s', (_name, models, refusal) => {
    expect(saveRefusal(models)).toBe(refusal);
  });

  it('sends the whole set in card order; a bare new card is {"name", "keywords"}', () => {
    const stored = new SubscriptionModel('15', ['钢材', '钢筋'], [new RegionModel('310000', '上海')], companies(1));
    const body = new BatchTenderSubscriptionReq(saveRequest([stored, model(['水泥'])])).toJson();
    // The string id '15' goes out as the number 15, and the name is the first keyword. The JSON
    // round trip drops undefined fields, so the new card is compared as it would be sent.
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      subscriptions: [
        {
          subscriptionId: 15,
          name: '钢材',
          keywords: ['钢材', '钢筋'],
          regions: [{ code: '310000', name: '上海' }],
          companies: [{ id: 'o0', name: '企业0' }],
        },
        { name: '水泥', keywords: ['水泥'] },
      ],
    });
  });
});

describe('the edits', () => {
  it('change the lists in place and hand back a fresh model over them', () => {
    const m = model(['钢材']);
    // The keyword is already there, so the list stays as it was, yet a new model comes back.
    const a = SubscriberEdits.addKeyword(m, '钢材');
    expect(a).not.toBe(m);
    expect(a.keywords).toBe(m.keywords);
    expect(SubscriberEdits.addKeyword(a, '').keywords).toEqual(['钢材']);
    const withCompany = SubscriberEdits.addCompany(a, new CompanyModel('x', '甲'));
    // The same id under another name is a duplicate: the first entry stays.
    SubscriberEdits.addCompany(withCompany, new CompanyModel('x', '甲2'));
    expect(withCompany.companies.map((c) => c.name)).toEqual(['甲']);
    expect(SubscriberEdits.removeCompany(withCompany, 'x').companies).toEqual([]);
    const regions = [new RegionModel('310000', '上海')];
    const placed = SubscriberEdits.setRegions(withCompany, regions);
    expect(placed.regions).toEqual(regions);
    // Regions are copied, so later changes to the caller's array do not reach the model.
    expect(placed.regions).not.toBe(regions);
  });
});

describe('after a failed first load', () => {
  it('the stored subscriptions come first, then the cards the user filled in', () => {
    const stored = [
      new TenderSubscription(15, '钢材', 1, ['钢材']),
      new TenderSubscription(16, '服务器', 1, ['服务器']),
    ];
    // The second card has no keyword and is dropped from the merge.
    const shown = [card(model(['水泥'])), card(model([]))];
    const merged = mergeAfterReload(stored, shown);
    expect(merged.map((c) => [c.model.id, c.model.keywords[0] ?? null])).toEqual([
      ['15', '钢材'],
      ['16', '服务器'],
      [null, '水泥'],
    ]);
    // A kept card keeps its key, so React goes on with the same component for it.
    expect(merged[2]!.uid).toBe(shown[0]!.uid);
    expect(new Set(merged.map((c) => c.uid)).size).toBe(3);
  });
});
