/*
 * Holds the changeable business data of the sandbox and makes up tender bulletins on demand. The
 * constructor indexes the seed's lists by id and keeps the seed's own objects, so edits made here
 * also show in the seed that was passed in. Bulletins are generated from a subscription's
 * keywords, regions and organisations, then cached, so repeated requests see the same list. New
 * ids come from counters that start afresh with each instance, and the clock can be injected.
 */
import type {
  BusinessSeed,
  SeedApplication,
  SeedAssociation,
  SeedEnterpriseFacts,
  SeedProjectDetail,
  SeedSubscription,
  SeedTender,
  SeedUserSubscriptions,
} from './business_seed.ts';

export interface Bulletin {
  [key: string]: unknown;
}

export interface LeftMessage {
  userId: number;
  companyId: number;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Row i % 7 gives bulletin i its province, city and district when no region is chosen. Null and
 * the empty string are distinct cases, and both reach the bulletin unchanged.
 */
const PLACES: [string | null, string | null, string | null][] = [
  ['浙江省', '杭州市', '西湖区'],
  ['新疆维吾尔自治区', '伊犁哈萨克自治州', '霍尔果斯市'],
  ['广东省', '深圳市', '南山区'],
  ['上海市', null, null],
  [null, null, null],
  ['', '深圳市', null],
  ['内蒙古自治区', '锡林郭勒盟', null],
];
const BUDGETS = [11500, 99999999, 100000000, null, 2500000, 13500, 0];
/**
 * Offsets from the present in milliseconds. Null means no opening time, while 0 means right now,
 * so the two must not be merged by a truthiness test.
 */
const OPENINGS = [5 * DAY, -2 * DAY, null, 400 * DAY, 50 * 60_000, 0, 20 * DAY];
/** Bulletins per segment of a keyword without stored counts; the third only with organisations. */
const KEYWORD_COUNTS: Record<string, number[]> = { 钢材: [45, 19, 7], 钢结构: [4, 2, 3] };
/**
 * Indexed by segment, for subscriptions with neither stored counts nor a listed first keyword.
 */
const OTHER_COUNTS = [3, 2, 4];
/**
 * {k} becomes the keyword, {K} its upper-case form and {n} the bulletin's number counted from 1.
 */
const TITLES = [
  '{k}及钢筋采购公告',
  '  某地铁工程{k}  采购\n\n项目（第{n}批）',
  '{K}年度框架协议采购',
  '市政道路改造{k}供应\u3000招标公告',
  '公开招标：{k}等物资 ',
];

/** The mutable enterprise, association, tender and project state beside the store's lists. */
export class BusinessState {
  readonly facts = new Map<number, SeedEnterpriseFacts>();
  readonly associations: SeedAssociation[];
  readonly projectDetails = new Map<string, SeedProjectDetail>();
  tenders: SeedTender[];
  readonly subscriptions = new Map<number, SeedUserSubscriptions>();
  /** Each "left a message" record, in order. */
  readonly messages: LeftMessage[] = [];
  /** Applications by their enterprise id. */
  readonly applications = new Map<number, SeedApplication>();
  /**
   * Nothing checks for a clash, so seeded ids must stay clear of the numbers this and the other
   * counters hand out.
   */
  private nextApplicationId = 9500;
  private readonly bulletinCache = new Map<string, Bulletin[]>();
  private nextTenderId = 9100;
  private nextSubscriptionId = 100;
  private nextProjectSeq = 1;

  /**
   * If two seed entries share a key, the later one wins in the maps. Applications are keyed by
   * company, not by user.
   */
  constructor(
    readonly seed: BusinessSeed,
    private readonly now: () => number = Date.now,
  ) {
    for (const f of seed.facts) this.facts.set(f.companyId, f);
    this.associations = seed.associations;
    for (const d of seed.projectDetails) this.projectDetails.set(d.itemId, d);
    this.tenders = seed.tenders;
    for (const s of seed.subscriptions) this.subscriptions.set(s.userId, s);
    for (const a of seed.applications) this.applications.set(a.companyId, a);
  }

  newApplicationId(): number {
    return this.nextApplicationId++;
  }

  /**
   * Searches the main list only; an association found just in browserAssociations gives undefined.
   */
  association(id: number): SeedAssociation | undefined {
    return this.associations.find((a) => a.associationId === id);
  }

  newTenderId(): string {
    return String(this.nextTenderId++);
  }

  newSubscriptionId(): number {
    return this.nextSubscriptionId++;
  }

  /**
   * Text, because the number lies beyond 2^53. The first id is 1890000000000000001; padding keeps
   * 19 digits up to sequence 9999.
   */
  newProjectId(): string {
    return `189000000000000${String(this.nextProjectSeq++).padStart(4, '0')}`;
  }

  /** "2025-12-31 18:00:00" from the seed's form relative to the present year. */
  deadlineOf(t: SeedTender): string {
    if (typeof t.deadline === 'string') return t.deadline;
    // The year is taken in local time. With the clock in 2025, an offset of 1 and "03-05" give a
    // date starting "2026-03-05".
    return `${new Date(this.now()).getFullYear() + t.deadline.yearOffset}-${t.deadline.monthDay} ${t.deadline.time}`;
  }

  subscription(userId: number, subscriptionId: number): SeedSubscription | undefined {
    return this.subscriptions.get(userId)?.subscriptions.find((s) => s.subscriptionId === subscriptionId);
  }

  /** The bulletins of one subscription and segment, dated from the present the first time they are asked for. */
  bulletins(s: SeedSubscription, dataType: number): Bulletin[] {
    // A saved change of keywords, regions or organisations finds other bulletins.
    const key = JSON.stringify([s.subscriptionId, dataType, s.keywords ?? [], s.regions ?? [], s.companies ?? []]);
    // Without the cache, publish times would shift with the clock between two requests. The cached
    // array itself is returned, so a caller that alters it alters later answers.
    let list = this.bulletinCache.get(key);
    if (!list) {
      list = this.makeBulletins(s, dataType);
      this.bulletinCache.set(key, list);
    }
    return list;
  }

  private makeBulletins(s: SeedSubscription, dataType: number): Bulletin[] {
    // The fallback also keeps the list non-empty, which the modulo by its length below relies on.
    const keywords = s.keywords?.length ? s.keywords : ['物资'];
    const companies = s.companies ?? [];
    // Stored counts win, then the first keyword decides, then the defaults. A first keyword of 钢材
    // without stored counts gives 45, 19 and 7 for segments 0, 1 and 2.
    const counts = s.bulletins ?? KEYWORD_COUNTS[keywords[0]!] ?? OTHER_COUNTS;
    // Organisations followed later find their tenders even where the seed stored none.
    const count = dataType !== 2 ? (counts[dataType] ?? 0) : companies.length === 0 ? 0 : counts[2] || OTHER_COUNTS[2]!;
    // If "national" was the sole region, the list is now empty and places come from PLACES.
    const regions = (s.regions ?? []).filter((r) => r.code !== 'national');
    // Read once, so all times in the list are measured from the same moment.
    const now = this.now();
    const out: Bulletin[] = [];
    for (let i = 0; i < count; i++) {
      const keyword = keywords[i % keywords.length]!;
      const region = regions.length > 0 ? regions[i % regions.length] : undefined;
      const [province, city, district] = region ? [region.name, null, null] : PLACES[i % PLACES.length]!;
      const opening = OPENINGS[i % OPENINGS.length] ?? null;
      // Segment 2 has a count of 0 when no organisation is followed, so this never divides by an
      // empty list.
      const organization = dataType === 2 ? companies[i % companies.length] : undefined;
      // Fields cycle at different lengths, so gaps fall in varying combinations. For i = 3 in
      // segment 0 without regions: place 上海市 with no city, opening in 400 days, published 20 hours
      // ago, and null for tenderee name, budget and both object lists.
      const b: Bulletin = {
        uuid: `b${s.subscriptionId}-${dataType}-${i + 1}`,
        docType: dataType === 1 ? '中标公告' : '招标公告',
        purchaseMode: 1,
        title: TITLES[i % TITLES.length]!.replaceAll('{k}', keyword)
          .replaceAll('{K}', keyword.toUpperCase())
          .replaceAll('{n}', String(i + 1)),
        url: `https://bulletins.example/${s.subscriptionId}/${i + 1}`,
        province,
        city,
        district,
        publishTime: now - (i + 1) * 5 * HOUR,
        bidOpeningTime: opening === null ? null : now + opening,
        tendereeName: organization?.name ?? (i % 4 === 3 ? null : `${city ?? province ?? ''}公共资源交易中心`),
        tendereePhone: i % 3 === 0 ? ['0571-88001234', `1390000${String(1000 + i)}`] : i % 3 === 1 ? [] : null,
        budget: BUDGETS[i % BUDGETS.length],
        objectList: i % 2 === 0 ? [{ name: '螺纹钢', spec: 'HRB400', quantity: 120.5, price: 3860.0 }] : null,
        objectList2: i % 2 === 0 ? ['螺纹钢 HRB400', '盘条'] : i % 5 === 1 ? [] : null,
      };
      // Other segments lack these two keys altogether instead of holding null.
      if (dataType === 1) {
        b.bidWinnerName = `第${i + 1}中标建设有限公司`;
        b.bidWinnerQuote = 9800000;
      }
      out.push(b);
    }
    return out;
  }
}

export type { SeedTender };
