/*
 * Serves tenders, bids and subscriptions from store.business and accepts two writes: replacing a
 * user's subscription set and publishing a tender. Lists are cut by page after filtering. The
 * handlers use viewerOf directly, because a visitor gets an empty list on some routes and a
 * failure on others. Both writes check the whole body first and store at the end, so a refusal
 * leaves the data as it was.
 */
import type { FastifyInstance } from 'fastify';
import { isLosslessNumber } from 'lossless-json';
import type { SandboxContext } from '../context.ts';
import { BodyReader, ParamError, QueryReader } from '../http/body_reader.ts';
import { failure, NOT_SIGNED_IN, ok } from '../http/envelope.ts';
import type { SeedSubscription } from '../state/business_seed.ts';
import { subscriptionJson, tenderJson } from '../views/business_view.ts';
import { viewerOf } from './route_helpers.ts';

const DATA_TYPES = [0, 1, 2];
/** A signed-in user without a stored set may keep this many; a visitor none. */
const DEFAULT_LIMIT = 3;
const MAX_COMPANIES = 10;
const MAX_ORGANIZATION_HITS = 20;
const MAX_TENDER_FILES = 5;
/** Local date and time, milliseconds, optional microseconds, no zone. */
const DEADLINE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

/**
 * Pages count from 1: page 2 with size 10 is slice(10, 20). A page past the end gives an empty
 * list, not an error.
 */
function page<T>(list: readonly T[], query: QueryReader): T[] {
  const [pageNum, pageSize] = [query.int('pageNum'), query.int('pageSize')];
  if (pageNum < 1 || pageSize < 1) throw new ParamError('pageNum');
  return list.slice((pageNum - 1) * pageSize, pageNum * pageSize);
}

/** A list of {a, b} text pairs in a body, e.g. the regions of a subscription. */
function pairs(value: unknown, key: string, a: string, b: string): Record<string, string>[] {
  // An absent list counts as empty, but a value that is present and not an array is a parameter
  // error.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ParamError(key);
  return value.map((entry) => {
    const r = new BodyReader(entry);
    return { [a]: r.text(a), [b]: r.text(b) };
  });
}

/**
 * Reads an optional amount. The lossless parser wraps a number as text, which is converted here.
 * Other types, such as a quoted "100", become NaN and are refused, like negative amounts.
 * Undefined means not given and differs from 0.
 */
function yuan(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const n = isLosslessNumber(value) ? Number(value.value) : typeof value === 'number' ? value : NaN;
  if (!Number.isFinite(n) || n < 0) throw new ParamError('budget');
  return n;
}

/**
 * A single value wins over a range, and a range needs both ends; otherwise the text says
 * negotiable. Amounts are shown in units of 10,000 with at most two decimals: 125,000 gives
 * "12.5万元" and 1,234,567 gives "123.46万元", because Number() drops trailing zeros.
 */
function budgetText(value?: number, min?: number, max?: number): string {
  const wan = (n: number) => `${Number((n / 10_000).toFixed(2))}万元`;
  if (value !== undefined) return wan(value);
  if (min !== undefined && max !== undefined) return `${wan(min)}-${wan(max)}`;
  return '面议';
}

/** Bids, published tenders, subscriptions and their bulletins, organisations and publishing. */
export function tenderRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { store } = ctx;
  const business = () => store.business;
  const { cosBucket } = ctx.uploads.limits;

  /** An address of this sandbox's storage for an object it holds under "tender/". */
  const heldTenderFile = (address: string): boolean => {
    // The prefix ends in a slash, so what remains is the object's key, such as "tender/plan.pdf".
    // The pattern allows no further slash, and the object must exist in the uploads.
    const prefix = `${ctx.origins.app}/cos/${cosBucket}/`;
    if (!address.startsWith(prefix)) return false;
    const key = address.slice(prefix.length);
    return /^tender\/[A-Za-z0-9._-]+$/.test(key) && ctx.uploads.object(key) !== undefined;
  };

  app.get('/bid/my/list', async (req) => {
    const user = viewerOf(ctx, req);
    const bids = business().seed.bids.filter((b) => b.userId === user?.userId);
    // The owner's userId is taken out of each bid before it is sent.
    return ok(page(bids, new QueryReader(req.query)).map(({ userId: _userId, ...bid }) => bid));
  });

  app.get('/tender/my/published', async (req) => {
    const user = viewerOf(ctx, req);
    const mine = business().tenders.filter(
      (t) => user !== null && user.companyId > 0 && t.companyId === user.companyId,
    );
    return ok(page(mine, new QueryReader(req.query)).map((t) => tenderJson(store, t)));
  });

  app.get('/tender/subscription/list', async (req) => {
    const user = viewerOf(ctx, req);
    const own = user ? business().subscriptions.get(user.userId) : undefined;
    // A stored limit counts even if it is 0, since ?? only replaces a missing one.
    const limit = user ? (own?.subscriptionLimit ?? DEFAULT_LIMIT) : 0;
    return ok({ subscriptions: (own?.subscriptions ?? []).map(subscriptionJson), subscriptionLimit: limit });
  });

  // Award announcements come in the object form the platform also answers with.
  app.get('/tender/subscription/tenders', async (req) => {
    const query = new QueryReader(req.query);
    const dataType = query.int('dataType');
    if (!DATA_TYPES.includes(dataType)) throw new ParamError('dataType');
    const user = viewerOf(ctx, req);
    // The subscription is looked up under the viewer's own userId. A visitor gets the same failure
    // as for an unknown id.
    const s = user ? business().subscription(user.userId, query.int('subscriptionId')) : undefined;
    if (!s) return failure('订阅不存在');
    const all = business().bulletins(s, dataType);
    const bulletins = page(all, query);
    // The count is taken before paging: 23 bulletins with size 10 give 10 entries and a count of
    // 23.
    if (dataType === 1) return ok({ bulletins, data: { bulletins, count: all.length }, ok: true });
    return ok(bulletins);
  });

  app.post('/tender/subscription/create', async (req) => {
    const user = viewerOf(ctx, req);
    if (!user) return failure(NOT_SIGNED_IN);
    const body = new BodyReader(req.body);
    if (!body.has('subscriptions')) throw new ParamError('subscriptions');
    // Taken from the raw body because the entries are objects, each of which gets its own
    // BodyReader below.
    const raw = (req.body as Record<string, unknown>).subscriptions;
    if (!Array.isArray(raw)) throw new ParamError('subscriptions');
    // The default set is not stored until the end, so a refused first request leaves no entry
    // behind.
    const own = business().subscriptions.get(user.userId) ?? {
      userId: user.userId,
      subscriptionLimit: DEFAULT_LIMIT,
      subscriptions: [],
    };
    if (raw.length > own.subscriptionLimit) return failure(`最多可设置${own.subscriptionLimit}个订阅`);
    // Checked whole before anything is stored: a refused set changes nothing.
    const asked = raw.map((entry) => {
      const r = new BodyReader(entry);
      const id = r.optInt('subscriptionId');
      return {
        id,
        before: id === undefined ? undefined : own.subscriptions.find((s) => s.subscriptionId === id),
        name: r.text('name'),
        keywords: r.has('keywords') ? r.textList('keywords') : [],
        regions: pairs((entry as Record<string, unknown>).regions, 'regions', 'code', 'name') as {
          code: string;
          name: string;
        }[],
        companies: pairs((entry as Record<string, unknown>).companies, 'companies', 'id', 'name') as {
          id: string;
          name: string;
        }[],
      };
    });
    // The index starts at 0, so the messages add 1: the first subscription is reported as number
    // 1.
    for (const [i, a] of asked.entries()) {
      if (a.id !== undefined && !a.before) return failure(`订阅${a.id}不存在`);
      // Blank keywords do not count, so a list of spaces is refused like an empty one.
      if (a.keywords.filter((k) => k.trim() !== '').length === 0) return failure(`第${i + 1}个订阅缺少关键词`);
      if (a.companies.length > MAX_COMPANIES) return failure(`第${i + 1}个订阅关注企业超过${MAX_COMPANIES}个`);
    }
    // New ids are drawn only for entries without a predecessor, after all the checks. Bulletins
    // are kept only while the first keyword is unchanged: from "桥梁", "道路" to "桥梁" alone keeps
    // them, while swapping the two drops them.
    const next: SeedSubscription[] = asked.map((a) => ({
      subscriptionId: a.before?.subscriptionId ?? business().newSubscriptionId(),
      name: a.name,
      keywords: a.keywords,
      regions: a.regions,
      companies: a.companies,
      bulletins: a.before && a.before.keywords?.[0] === a.keywords[0] ? a.before.bulletins : undefined,
    }));
    // The request replaces the whole set, so a subscription that is not sent again is gone.
    own.subscriptions = next;
    business().subscriptions.set(user.userId, own);
    return ok(null);
  });

  app.get('/tender/subscription/search/organization', async (req) => {
    const needle = new QueryReader(req.query).text('name').trim().toLowerCase();
    // Every string includes the empty one, so a blank search would match all organisations.
    if (needle === '') return failure('企业名称不能为空');
    return ok(
      business()
        .seed.organizations.filter((o) => o.name.toLowerCase().includes(needle))
        .slice(0, MAX_ORGANIZATION_HITS),
    );
  });

  // Only an approved enterprise account publishes, for its own enterprise, with files it was given here.
  app.post('/tender/publish', async (req) => {
    const user = viewerOf(ctx, req);
    if (!user || user.companyId <= 0 || user.companyStatus !== 1) return failure('无权限');
    const body = new BodyReader(req.body);
    const raw = req.body as Record<string, unknown>;
    const name = body.text('name').trim();
    const deadline = body.text('deadline');
    if (name === '') return failure('请填写项目标题');
    if (body.text('content').trim() === '') return failure('请填写项目信息');
    if (!DEADLINE.test(deadline)) return failure('截止时间格式错误');
    const files = pairs(raw.tenderFiles, 'tenderFiles', 'filePath', 'fileName');
    if (files.length > MAX_TENDER_FILES) return failure(`最多${MAX_TENDER_FILES}个附件`);
    if (files.some((f) => !heldTenderFile(f.filePath ?? ''))) return failure('附件不存在');
    const budget = budgetText(yuan(raw.budgetValue), yuan(raw.budgetRangeMin), yuan(raw.budgetRangeMax));
    if (body.int('tenderSource') !== 2) throw new ParamError('tenderSource');
    // An absent companyId is undefined and fails this comparison too, so the body must name the
    // user's own enterprise.
    if (body.optInt('companyId') !== user.companyId) return failure('无权限');
    // The publish date is built from local date parts, where toISOString would give the UTC day.
    // Months start at 0, hence the + 1, and padStart turns 5 into "05".
    const today = new Date();
    // Added at the front, so the newest tender comes first in the lists. The deadline loses its
    // "T" and its fraction: "2030-01-31T18:00:00.000" becomes "2030-01-31 18:00:00", which is 19
    // characters.
    business().tenders.unshift({
      id: business().newTenderId(),
      companyId: user.companyId,
      title: name,
      content: body.text('content'),
      publishDate: `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`,
      deadline: deadline.replace('T', ' ').slice(0, 19),
      budget,
      area: null,
      status: 1,
      statusDesc: '进行中',
    });
    return ok(null);
  });
}
