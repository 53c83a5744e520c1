/*
 * Holds the tender data of the app: tender rows, bulletins, the user's subscriptions,
 * organisations and bids. The static `fromJson` methods check unknown JSON and either build a
 * model or throw a JsonReadError; nested models are read by their own `fromJson`, so one bad entry
 * fails the whole reply. Bulletins become ordinary rows through `toTenderItemModel`, so both
 * sources can be listed together. A stored subscription turns into a SubscriptionModel for
 * editing, then into a TenderSubscriptionReq, and a BatchTenderSubscriptionReq wraps those for
 * saving.
 */
import { isLosslessNumber } from 'lossless-json';
import {
  asObject,
  has,
  isJsonInteger,
  isJsonNumber,
  JsonReadError,
  readInt,
  readIntOrNull,
  readList,
  readRequiredInt,
  readRequiredList,
  readRequiredText,
  readText,
  readTextOrNull,
  readBool,
  objectItem,
  textItem,
  type JsonObject,
} from '../utils/json_reader';
import { clock } from '../utils/clock';
import { parseIsoDateTime } from '../utils/date_text';
import { areaText, collapseWhitespace, currencyText, deadlineText, relativeTimeText } from '../utils/tender_format';

/** Any JSON number as a floating-point value; missing or null gives null. */
function readNumberOrNull(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!isJsonNumber(v)) throw new JsonReadError(key, '数字');
  // A LosslessNumber holds its digits as text, so they are converted from `value`; 1.79e309 gives
  // Infinity here and is refused below.
  const n = isLosslessNumber(v) ? Number(v.value) : Number(v);
  // Beyond the double range (1.8e309) a number cannot be held, and the money text would fail on it.
  if (!Number.isFinite(n)) throw new JsonReadError(key, '数字');
  return n;
}

/** A required JSON number, truncated to an integer. */
function readTruncatedInt(o: JsonObject, key: string): number {
  const n = readNumberOrNull(o, key);
  // Turns the optional read into a required one: a missing key or null is an error here.
  if (n === null || !Number.isFinite(n)) throw new JsonReadError(key, '数字');
  // Cuts towards zero, so 1.9 gives 1 and -1.9 gives -1.
  return Math.trunc(n);
}

/**
 * A bigint because a double cannot hold 9223372036854775807; it would round up to 2^63 and let one
 * value too many through.
 */
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A time in milliseconds that may be absent: any 64-bit JSON integer. A time far outside the calendar
 * still reads (its row shows "…年后"); beyond 2^53 it is held to the nearest double, which no relative
 * text can tell apart.
 */
function readTimeOrNull(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!isJsonInteger(v)) throw new JsonReadError(key, '整数');
  // Compares exact digits and converts to a double only afterwards. The integer check above must
  // come first, as `BigInt` throws a SyntaxError on text such as 1.5.
  const n = typeof v === 'bigint' ? v : BigInt(isLosslessNumber(v) ? v.value : (v as number));
  // Both ends belong to the range; the lower one, -2^63, is one further from zero than the upper.
  if (n > INT64_MAX || n < -INT64_MAX - 1n) throw new JsonReadError(key, '整数');
  return Number(n);
}

/** A list of texts that may be absent (null), unlike an empty one. */
function readTextListOrNull(o: JsonObject, key: string): string[] | null {
  // Keeps absent and empty apart, which callers rely on: `toTenderItemModel` turns null phones
  // into null but an empty list into ''.
  return has(o, key) ? readList(o, key, textItem) : null;
}

/** A date text that must be readable when present; not kept. */
function checkDateText(o: JsonObject, key: string): void {
  const text = readTextOrNull(o, key);
  if (text !== null && parseIsoDateTime(text) === null) throw new JsonReadError(key, '日期');
}

/** A tender as every tender list shows it. */
export class TenderItemModel {
  /**
   * The last three fields are filled only for rows made from a bulletin; `fromJson` leaves them
   * null.
   */
  constructor(
    readonly id: string,
    readonly title: string,
    /** Not interpreted; 1 open and 2 closed for bulletins. */
    readonly status: number,
    readonly statusDesc: string,
    readonly publishDate: string,
    readonly deadline: string,
    /** 2 published in the app, 3 a subscription bulletin. */
    readonly tenderSource: number,
    readonly companyName: string,
    readonly companyId: number,
    readonly budget: string,
    readonly area: string | null = null,
    readonly tendereePhones: string | null = null,
    readonly firstObject: string | null = null,
    readonly bidWinnerName: string | null = null,
  ) {}

  /**
   * The keys are read one after another, so with several bad ones the error names the first in
   * this order. Only `area` may be missing or null.
   */
  static fromJson(json: unknown): TenderItemModel {
    const o = asObject(json);
    const id = readRequiredText(o, 'id');
    const title = readRequiredText(o, 'title');
    const publishDate = readRequiredText(o, 'publishDate');
    const deadline = readRequiredText(o, 'deadline');
    const status = readTruncatedInt(o, 'status');
    const tenderSource = readTruncatedInt(o, 'tenderSource');
    const companyName = readRequiredText(o, 'companyName');
    const companyId = readTruncatedInt(o, 'companyId');
    const budget = readRequiredText(o, 'budget');
    const statusDesc = readRequiredText(o, 'statusDesc');
    const area = readTextOrNull(o, 'area');
    return new TenderItemModel(
      id,
      title,
      status,
      statusDesc,
      publishDate,
      deadline,
      tenderSource,
      companyName,
      companyId,
      budget,
      area,
    );
  }

  /**
   * Not the inverse of `fromJson`: the title goes out as `name` and the publish date as
   * `createdAt`, and the phones, first object and winner are not written.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.title,
      createdAt: this.publishDate,
      deadline: this.deadline,
      status: this.status,
      statusDesc: this.statusDesc,
      tenderSource: this.tenderSource,
      companyName: this.companyName,
      companyId: this.companyId,
      budget: this.budget,
      area: this.area,
    };
  }

  /** The deadline of a server tender against the present year; an unreadable text as it stands. */
  get formattedDeadline(): string {
    // Reads the clock on each access, so the text can change when the year turns. Meant for a
    // server deadline; a bulletin row's deadline is already relative text.
    return deadlineText(this.deadline, clock.now());
  }
}

/** One purchased object of a bulletin; only its name is kept. */
export class BulletinObject {
  constructor(readonly name: string) {}

  static fromJson(json: unknown): BulletinObject {
    const o = asObject(json);
    const name = readText(o, 'name');
    // These reads discard their results and serve as checks: a mistyped code, spec or amount still
    // fails the entry.
    readTextOrNull(o, 'code');
    readTextOrNull(o, 'spec');
    for (const key of ['quantity', 'price', 'total']) readNumberOrNull(o, key);
    return new BulletinObject(name);
  }
}

/**
 * Keys whose type `Bulletin.fromJson` checks without keeping the value.
 */
const TEXTS_NOT_KEPT_1 = ['url', 'projectName', 'projectCode'];

/** A tender or award announcement of the subscription search. */
export class Bulletin {
  /**
   * The arguments are positional and many neighbours share a type, so the compiler would not
   * notice a swapped city and district. With no arguments the result equals what `fromJson` gives
   * for an empty object.
   */
  constructor(
    readonly uuid = '',
    readonly docType: string | null = null,
    readonly title = '',
    readonly province: string | null = null,
    readonly city: string | null = null,
    readonly district: string | null = null,
    /** Milliseconds since the epoch. */
    readonly publishTime: number | null = null,
    readonly bidOpeningTime: number | null = null,
    readonly tendereeName: string | null = null,
    readonly tendereePhone: string[] | null = null,
    readonly bidWinnerName: string | null = null,
    /** Yuan. */
    readonly budget: number | null = null,
    readonly bidWinnerQuote: number | null = null,
    readonly objectList2: string[] | null = null,
  ) {}

  /**
   * Reads whose result is dropped are checks on the shape of the reply. Removing one would let a
   * bulletin through that is refused today, such as one with a `purchaseMode` of 1.5.
   */
  static fromJson(json: unknown): Bulletin {
    const o = asObject(json);
    const uuid = readText(o, 'uuid');
    const docType = readTextOrNull(o, 'docType');
    readIntOrNull(o, 'purchaseMode');
    readIntOrNull(o, 'purchaseType');
    const title = readText(o, 'title');
    for (const key of TEXTS_NOT_KEPT_1) readTextOrNull(o, key);
    const province = readTextOrNull(o, 'province');
    readTextOrNull(o, 'provinceCode');
    const city = readTextOrNull(o, 'city');
    readTextOrNull(o, 'cityCode');
    const district = readTextOrNull(o, 'district');
    readTextOrNull(o, 'districtCode');
    const publishTime = readTimeOrNull(o, 'publishTime');
    const bidOpeningTime = readTimeOrNull(o, 'bidOpeningTime');
    const tendereeName = readTextOrNull(o, 'tendereeName');
    readTextOrNull(o, 'tendereeUuid');
    readTextListOrNull(o, 'tendereeContact');
    const tendereePhone = readTextListOrNull(o, 'tendereePhone');
    readTextOrNull(o, 'agentName');
    readTextOrNull(o, 'agentUuid');
    readTextListOrNull(o, 'agentContact');
    readTextListOrNull(o, 'agentPhone');
    const bidWinnerName = readTextOrNull(o, 'bidWinnerName');
    readTextOrNull(o, 'bidWinnerUuid');
    readTextListOrNull(o, 'bidWinnerContact');
    readTextListOrNull(o, 'bidWinnerPhone');
    const budget = readNumberOrNull(o, 'budget');
    const bidWinnerQuote = readNumberOrNull(o, 'bidWinnerQuote');
    readTextOrNull(o, 'packageIndex');
    // Each object is checked and then dropped; the row's first object comes from `objectList2`.
    readList(o, 'objectList', objectItem(BulletinObject.fromJson));
    const objectList2 = readTextListOrNull(o, 'objectList2');
    readTextOrNull(o, 'rawContent');
    return new Bulletin(
      uuid,
      docType,
      title,
      province,
      city,
      district,
      publishTime,
      bidOpeningTime,
      tendereeName,
      tendereePhone,
      bidWinnerName,
      budget,
      bidWinnerQuote,
      objectList2,
    );
  }

  /**
   * Passes 0 on as a real time, whereas `relative` shows nothing for it.
   */
  static _getRelativeTimeString(timeMs: number, nowMs: number = clock.now()): string {
    return relativeTimeText(timeMs, nowMs);
  }

  /**
   * Passes the amount on unfiltered; `money` is the variant that blanks null, zero and negative
   * amounts.
   */
  static _formatCurrency(amount: number): string {
    return currencyText(amount);
  }

  private static relative(time: number | null, nowMs: number = clock.now()): string {
    // A time of 0 is treated as not set, the same as null.
    return time === null || time === 0 ? '' : relativeTimeText(time, nowMs);
  }

  private static money(amount: number | null): string {
    // Written as a negated comparison so that NaN also gives the empty text, since NaN > 0 is
    // false. 0 and -5 give '' as well, and 100000000 gives 1亿元.
    return amount === null || !(amount > 0) ? '' : currencyText(amount);
  }

  /**
   * Measured against the clock at each access. `toTenderItemModel` calls `relative` itself
   * instead, so that its times and its open state refer to one moment.
   */
  get relativePublishTime(): string {
    return Bulletin.relative(this.publishTime);
  }

  get relativeBidOpeningTime(): string {
    return Bulletin.relative(this.bidOpeningTime);
  }

  get formattedBudget(): string {
    return Bulletin.money(this.budget);
  }

  get formattedBidWinnerQuote(): string {
    return Bulletin.money(this.bidWinnerQuote);
  }

  /** The tender row of this bulletin, open or closed as of `nowMs`. */
  toTenderItemModel(nowMs: number = clock.now()): TenderItemModel {
    const area = areaText(this.province, this.city, this.district);
    // No opening time means open, and a time equal to `nowMs` is still open. A 0 has no special
    // meaning here: against a present-day clock it is long past, so the row is closed while its
    // deadline text is empty.
    const open = this.bidOpeningTime === null || this.bidOpeningTime >= nowMs;
    // The 3 marks the row as a bulletin, and the company id is 0 because a bulletin names its
    // buyer only by text. Phones are joined, so ['0755-1', '138'] gives '0755-1, 138'. The
    // winner's quote has no place in the row.
    return new TenderItemModel(
      this.uuid,
      collapseWhitespace(this.title),
      open ? 1 : 2,
      open ? '进行中' : '已截止',
      Bulletin.relative(this.publishTime, nowMs),
      Bulletin.relative(this.bidOpeningTime, nowMs),
      3,
      this.tendereeName ?? '',
      0,
      this.formattedBudget,
      area === '' ? null : area,
      this.tendereePhone === null ? null : this.tendereePhone.join(', '),
      this.objectList2?.[0] ?? '',
      this.bidWinnerName ?? '',
    );
  }
}

/** The inner part of the object form of a bulletin reply. */
export class ResponseData {
  constructor(readonly bulletins: Bulletin[]) {}

  static fromJson(json: unknown): ResponseData {
    const o = asObject(json);
    const bulletins = readRequiredList(o, 'bulletins', objectItem(Bulletin.fromJson));
    // Checked but dropped; the number of bulletins is the length of the list.
    readInt(o, 'count');
    return new ResponseData(bulletins);
  }
}

/** The bulletin search result in object form. */
export class BulletinSearchResp {
  constructor(readonly data: ResponseData) {}

  static fromJson(json: unknown): BulletinSearchResp {
    const o = asObject(json);
    // Gives a missing `data` an error that names the key, before the inner object is read.
    if (!has(o, 'data')) throw new JsonReadError('data', '对象');
    const data = ResponseData.fromJson(asObject(o.data, 'data'));
    // Only the type is checked; the value is not looked at, so it does not decide whether a result
    // is returned.
    readBool(o, 'ok');
    return new BulletinSearchResp(data);
  }
}

/** A region of a subscription. */
export class RegionModel {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  /**
   * A missing code or name reads as an empty text, not as an error.
   */
  static fromJson(json: unknown): RegionModel {
    const o = asObject(json);
    return new RegionModel(readText(o, 'code'), readText(o, 'name'));
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, name: this.name };
  }
}

/** An organisation a subscription follows; `id` is the organisation's uuid. */
export class CompanyModel {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): CompanyModel {
    const o = asObject(json);
    return new CompanyModel(readText(o, 'id'), readText(o, 'name'));
  }

  /**
   * The same pair is written in two places: under `companies` in a save request and under
   * `parties` by a stored subscription.
   */
  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }
}

/**
 * Calls `toJson` on each entry itself, so the result holds plain objects before anything is
 * stringified.
 */
const toJsonEach = (list: readonly { toJson(): Record<string, unknown> }[]) => list.map((x) => x.toJson());

/** The editable form of one subscription. */
export class SubscriptionModel {
  /**
   * The fields are readonly but the arrays are not: a push changes this model and whichever others
   * share the array.
   */
  constructor(
    /** Absent until saved; else the decimal text of the subscription id. */
    readonly id: string | null,
    readonly keywords: string[],
    readonly regions: RegionModel[],
    readonly companies: CompanyModel[],
  ) {}

  /**
   * Makes new arrays on each call, so editing one empty model does not show up in another.
   */
  static empty(): SubscriptionModel {
    return new SubscriptionModel(null, [], [], []);
  }

  /** The keyword and company lists are shared with the copy, not copied. */
  copyWith(regions?: RegionModel[]): SubscriptionModel {
    // `??` falls back only on a missing argument: an empty array clears the regions, while calling
    // without one shares the present list.
    return new SubscriptionModel(this.id, this.keywords, regions ?? this.regions, this.companies);
  }

  /**
   * Leaves out a null id but writes empty lists as [], unlike TenderSubscriptionReq.
   */
  toJson(): Record<string, unknown> {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      keywords: this.keywords,
      regions: toJsonEach(this.regions),
      companies: toJsonEach(this.companies),
    };
  }
}

/** One subscription of the save request; no id creates a new one. */
export class TenderSubscriptionReq {
  constructor(
    readonly subscriptionId: number | null,
    readonly name: string,
    readonly keywords: string[],
    readonly regions: RegionModel[],
    readonly companies: CompanyModel[],
  ) {}

  /**
   * Leaves out a null id and empty lists, so a new subscription with one keyword is written as
   * just `name` and `keywords`.
   */
  toJson(): Record<string, unknown> {
    return {
      ...(this.subscriptionId !== null ? { subscriptionId: this.subscriptionId } : {}),
      name: this.name,
      ...(this.keywords.length > 0 ? { keywords: this.keywords } : {}),
      ...(this.regions.length > 0 ? { regions: toJsonEach(this.regions) } : {}),
      ...(this.companies.length > 0 ? { companies: toJsonEach(this.companies) } : {}),
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The save request: the whole set of the user's subscriptions. */
export class BatchTenderSubscriptionReq {
  constructor(readonly subscriptions: TenderSubscriptionReq[]) {}

  /**
   * Goes through each entry's own `toJson`, so the rules for leaving out keys hold inside the
   * batch too.
   */
  toJson(): Record<string, unknown> {
    return { subscriptions: toJsonEach(this.subscriptions) };
  }

  /**
   * Makes `String(request)` the JSON text and not "[object Object]".
   */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** One stored subscription. */
export class TenderSubscription {
  /**
   * A null list means the key was absent, an empty one that it was there without entries; `toJson`
   * keeps the difference.
   */
  constructor(
    readonly subscriptionId: number,
    readonly name: string,
    readonly status = 1,
    readonly keywords: string[] | null = null,
    readonly regions: RegionModel[] | null = null,
    readonly companies: CompanyModel[] | null = null,
  ) {}

  static fromJson(json: unknown): TenderSubscription {
    const o = asObject(json);
    // The only key that must be present; the others fall back to a default, to null or to a
    // derived name.
    const subscriptionId = readRequiredInt(o, 'subscriptionId');
    const givenName = readTextOrNull(o, 'name');
    const status = readInt(o, 'status', 1);
    const keywords = readTextListOrNull(o, 'keywords');
    const regions = has(o, 'regions') ? readList(o, 'regions', objectItem(RegionModel.fromJson)) : null;
    const companies = has(o, 'companies') ? readList(o, 'companies', objectItem(CompanyModel.fromJson)) : null;
    // Neither date is stored, but one that cannot be parsed, such as 昨天, fails the subscription
    // and the list it stands in.
    checkDateText(o, 'createdAt');
    checkDateText(o, 'updatedAt');
    // Only a missing or null name is replaced, for example ['钢材', '水泥'] gives 钢材、水泥. A name given
    // as an empty text stays empty.
    const name = givenName ?? (keywords ?? []).join('、');
    return new TenderSubscription(subscriptionId, name, status, keywords, regions, companies);
  }

  /**
   * Companies are read from `companies` but written as `parties`, so feeding this output back to
   * `fromJson` would lose them.
   */
  toJson(): Record<string, unknown> {
    return {
      subscriptionId: this.subscriptionId,
      name: this.name,
      status: this.status,
      ...(this.keywords !== null ? { keywords: this.keywords } : {}),
      ...(this.regions !== null ? { regions: toJsonEach(this.regions) } : {}),
      ...(this.companies !== null ? { parties: toJsonEach(this.companies) } : {}),
    };
  }

  /**
   * Copies the three lists, so edits to the model do not reach the stored subscription, though the
   * region and company objects are shared. An absent list becomes an empty one, and the id becomes
   * text, such as 15 to '15'.
   */
  toSubscriptionModel(): SubscriptionModel {
    return new SubscriptionModel(
      String(this.subscriptionId),
      [...(this.keywords ?? [])],
      [...(this.regions ?? [])],
      [...(this.companies ?? [])],
    );
  }

  /** The model must hold a keyword: the subscription page refuses to save one without. */
  static fromSubscriptionModel(model: SubscriptionModel): TenderSubscriptionReq {
    const id = model.id === null ? null : Number(model.id);
    // Refuses text that is no number, and ids beyond 2^53 - 1, where rounding could turn one id
    // into another.
    if (id !== null && !Number.isSafeInteger(id)) throw new Error(`订阅编号无效: ${model.id}`);
    // The model carries no name, so the first keyword becomes it. The lists are handed over as
    // they are: changing the model before the request is written also changes the request.
    return new TenderSubscriptionReq(id, model.keywords[0] ?? '', model.keywords, model.regions, model.companies);
  }
}

/** The user's subscriptions and the most the user may keep. */
export class UserTenderSubscriptions {
  constructor(
    readonly subscriptions: TenderSubscription[],
    readonly subscriptionLimit: number,
  ) {}

  static fromJson(json: unknown): UserTenderSubscriptions {
    const o = asObject(json);
    // One unreadable subscription fails the whole reply; no entry is skipped silently. The limit
    // is required as well.
    const subscriptions = readRequiredList(o, 'subscriptions', objectItem(TenderSubscription.fromJson));
    return new UserTenderSubscriptions(subscriptions, readRequiredInt(o, 'subscriptionLimit'));
  }
}

/** One hit of the organisation search. */
export class Organization {
  constructor(
    readonly uuid: string,
    readonly uscc: string | null,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): Organization {
    const o = asObject(json);
    // A missing uuid or name becomes an empty text, while a missing `uscc` stays null and is later
    // left out by `toJson`.
    return new Organization(readText(o, 'uuid'), readTextOrNull(o, 'uscc'), readText(o, 'name'));
  }

  toJson(): Record<string, unknown> {
    return { uuid: this.uuid, ...(this.uscc !== null ? { uscc: this.uscc } : {}), name: this.name };
  }
}

/** One of the user's bids. */
export class MyBidTenderListItemModel {
  constructor(
    readonly id = 0,
    readonly tenderId = 0,
    readonly tenderName = '',
    readonly tenderCompanyId = 0,
    readonly tenderCompanyName = '',
    readonly tenderStatus = 0,
    readonly tenderStatusDesc = '',
    readonly bidTime = '',
  ) {}

  /**
   * Uses the lenient readers throughout, so no key is demanded here, unlike in
   * `TenderItemModel.fromJson`.
   */
  static fromJson(json: unknown): MyBidTenderListItemModel {
    const o = asObject(json);
    return new MyBidTenderListItemModel(
      readInt(o, 'id'),
      readInt(o, 'tenderId'),
      readText(o, 'tenderName'),
      readInt(o, 'tenderCompanyId'),
      readText(o, 'tenderCompanyName'),
      readInt(o, 'tenderStatus'),
      readText(o, 'tenderStatusDesc'),
      readText(o, 'bidTime'),
    );
  }

  /**
   * Writes the same keys that `fromJson` reads, so a bid can be written out and read back.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      tenderId: this.tenderId,
      tenderName: this.tenderName,
      tenderCompanyId: this.tenderCompanyId,
      tenderCompanyName: this.tenderCompanyName,
      tenderStatus: this.tenderStatus,
      tenderStatusDesc: this.tenderStatusDesc,
      bidTime: this.bidTime,
    };
  }
}
