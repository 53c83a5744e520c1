// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TenderApi } from '../api/tender/tender_api';
import { ProjectApi } from '../api/project/project_api';
import { ProjectCreateParam } from '../api/project/project_create_param';
import { CompanyModel, RegionModel, TenderSubscriptionReq } from '../models/tender';
import { TenderPublishParams } from '../models/tender_publish_params';
import { UserProvider } from '../providers/user_provider';
import { JsonReadError } from '../utils/json_reader';
import {
  allRequests,
  bodyEntries,
  failureOf,
  MAIN_ACCOUNT,
  onlyRequest,
  PERSONAL,
  signIn,
  signInWithProfile,
  withContractSandbox,
  work,
} from './contract_sandbox';

/**
 * Checks the tender and project clients against the sandbox, from the exact query or body keys
 * sent to the records read back afterwards. Writes are confirmed by a later read in the same test,
 * so the order of calls inside a test matters. Two kinds of failure are kept apart: a refusal,
 * which surfaces as a message, and data of the wrong shape, which surfaces as a `JsonReadError`.
 * Project creation, updates and status changes take the enterprise from the loaded profile, so
 * those tests sign in with the profile, while the others need just a token and a user id.
 */
const ctx = withContractSandbox();
/**
 * Seeded project ids lie beyond 2^53, so they stay text; as numbers their last digits could
 * change.
 */
const project = (n: number): string => `18800000000000000${n}`;

describe('TenderApi against the sandbox', () => {
  it('getMyBids and getMyTenders: the paged queries and their records', async () => {
    signIn(ctx.sandbox, PERSONAL);
    expect((await TenderApi.getMyBids(1)).map((b) => b.tenderId)).toEqual([9001, 9004]);
    expect(onlyRequest(ctx.sandbox, 'bid/my/list').query).toBe('pageNum=1&pageSize=10');
    signIn(ctx.sandbox, MAIN_ACCOUNT);
    expect((await TenderApi.getMyTenders(3)).map((t) => t.id)).toEqual(['9118', '9119', '9120']);
    expect(onlyRequest(ctx.sandbox, 'tender/my/published').query).toBe('pageNum=3&pageSize=10');
    // A second request to this endpoint, so it has to come after the `onlyRequest` check above,
    // which would otherwise count two.
    expect((await TenderApi.getMyTenders(1)).map((t) => t.id).slice(0, 4)).toEqual(['9001', '9002', '9003', '9101']);
    // The data is a usable empty list, yet code 2 still fails the call, with the client's own
    // prefix before the server's text.
    ctx.sandbox.control.replyNext('tender/my/published', { code: 2, message: '系统繁忙', data: [] });
    expect((await failureOf(TenderApi.getMyTenders(1))).message).toBe('获取我的招标列表失败: 系统繁忙');
    // A null list under code 0 is a read error here, not an empty result.
    ctx.sandbox.control.replyNext('bid/my/list', { code: 0, message: 'ok', data: null });
    await expect(TenderApi.getMyBids(1)).rejects.toBeInstanceOf(JsonReadError);
  });

  it('getUserSubscriptions logs "data" and reads the subscriptions', async () => {
    signIn(ctx.sandbox, MAIN_ACCOUNT);
    const subs = await TenderApi.getUserSubscriptions();
    expect([onlyRequest(ctx.sandbox, 'tender/subscription/list').query, subs.subscriptionLimit]).toEqual(['', 3]);
    // A subscription can come without a company list; `?? null` keeps that apart from a list of
    // length 0.
    expect(subs.subscriptions.map((s) => [s.subscriptionId, s.name, s.companies?.length ?? null])).toEqual([
      [15, '钢材', 2],
      [16, '服务器', null],
    ]);
    // The log sink collects lines in `ctx.logged`, which is emptied before each test, so this line
    // stems from the call above.
    expect(ctx.logged.some((line) => line.includes('"subscriptionLimit":3'))).toBe(true);
    ctx.sandbox.control.replyNext('tender/subscription/list', { code: 1, message: '未登录', data: null });
    expect((await failureOf(TenderApi.getUserSubscriptions())).message).toBe('获取招标订阅列表失败: 未登录');
  });

  it('getSubscriptionTenders: the query, pages of 20, the object form of awards', async () => {
    signIn(ctx.sandbox, MAIN_ACCOUNT);
    // The awaits run one after another, so the logged requests are in page order and index 2 below
    // is page 3. The sizes 20, 20 and 5 add up to 45 tenders.
    const pages = [
      await TenderApi.getSubscriptionTenders(15, 0, 1),
      await TenderApi.getSubscriptionTenders(15, 0, 2),
      await TenderApi.getSubscriptionTenders(15, 0, 3),
    ];
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5]);
    expect(ctx.sandbox.control.requests({ path: 'tender/subscription/tenders' }).map((r) => r.query)[2]).toBe(
      'subscriptionId=15&dataType=0&pageNum=3&pageSize=20',
    );
    // The second argument goes out as "dataType" and selects the kind of record: 1 gives awards
    // with a winner, while 2 gives records with a tenderee.
    const awards = await TenderApi.getSubscriptionTenders(15, 1, 1);
    expect([awards.length, awards[0]?.bidWinnerName]).toEqual([19, '第1中标建设有限公司']);
    expect((await TenderApi.getSubscriptionTenders(15, 2, 1)).map((b) => b.tendereeName)).toContain(
      '上海宝冶钢铁物资有限公司',
    );
    expect((await failureOf(TenderApi.getSubscriptionTenders(99, 0, 1))).message).toBe(
      '获取订阅招标列表失败: 订阅不存在',
    );
  });

  // These replies carry code 0, so the failure comes from reading "data". In the last row a single
  // bulletin with a text time fails the whole list; it is not skipped.
  it.each([
    ['an object without "bulletins"', { data: { bulletins: [] }, ok: true }],
    ['"bulletins" without the inner form', { bulletins: [] }],
    ['null', null],
    ['a bulletin with a text time', [{ uuid: 'a' }, { uuid: 'b', publishTime: '1' }]],
  ])('getSubscriptionTenders: %s fails', async (_name, data) => {
    signIn(ctx.sandbox, MAIN_ACCOUNT);
    ctx.sandbox.control.replyNext('tender/subscription/tenders', { code: 0, message: 'ok', data });
    await expect(TenderApi.getSubscriptionTenders(15, 0, 1)).rejects.toBeInstanceOf(JsonReadError);
  });

  it('createTenderSubscription replaces the set; the body keys in order', async () => {
    signIn(ctx.sandbox, MAIN_ACCOUNT);
    await TenderApi.createTenderSubscription([
      new TenderSubscriptionReq(
        15,
        '钢材',
        ['钢材'],
        [new RegionModel('330000', '浙江省')],
        [new CompanyModel('org-hz-metro', '杭州市地铁集团有限责任公司')],
      ),
      new TenderSubscriptionReq(null, '水泥', ['水泥', '砂石'], [], []),
    ]);
    const body = onlyRequest(ctx.sandbox, 'tender/subscription/create').body as {
      subscriptions: Record<string, unknown>[];
    };
    // A null id and empty region and company lists are left out of the body, not sent as null or
    // []. The second entry therefore shrinks from five keys to two.
    expect(body.subscriptions.map((s) => Object.keys(s))).toEqual([
      ['subscriptionId', 'name', 'keywords', 'regions', 'companies'],
      ['name', 'keywords'],
    ]);
    // The seeded 服务器 subscription was not in the new list and is gone, which shows that create
    // replaces the stored set and does not add to it.
    const subs = await TenderApi.getUserSubscriptions();
    expect(subs.subscriptions.map((s) => s.name)).toEqual(['钢材', '水泥']);
    ctx.sandbox.control.replyNext('tender/subscription/create', { code: 1, message: '超出上限', data: null });
    expect(await failureOf(TenderApi.createTenderSubscription([]))).toHaveProperty(
      'message',
      '创建招标订阅失败: 超出上限',
    );
  });

  it('searchOrganization: a blank name sends nothing; the untrimmed name goes out encoded', async () => {
    signIn(ctx.sandbox, MAIN_ACCOUNT);
    expect((await failureOf(TenderApi.searchOrganization('  \u3000 '))).message).toBe('企业名称不能为空');
    expect(allRequests(ctx.sandbox)).toEqual([]);
    // The outer spaces survive as %20 on both sides of the encoded name, so blankness is tested on
    // a trimmed value but the original is sent.
    const found = await TenderApi.searchOrganization(' 杭州市地铁 ');
    expect(onlyRequest(ctx.sandbox, 'tender/subscription/search/organization').query).toBe(
      'name=%20%E6%9D%AD%E5%B7%9E%E5%B8%82%E5%9C%B0%E9%93%81%20',
    );
    expect(found.map((o) => [o.uuid, o.uscc])).toEqual([['org-hz-metro', '12330100MB0000001X']]);
  });

  it('publishTender adds a tender for an enterprise; a refusal carries the prefix', async () => {
    signIn(ctx.sandbox, PERSONAL);
    // The budget is given in yuan and the deadline as local ISO text. Built once, the same
    // parameters serve both the refused and the accepted attempt.
    const params = new TenderPublishParams(
      '新钢材采购',
      '内容',
      '2099-03-05T18:00:00.000',
      [],
      50000,
      null,
      null,
      2,
      1,
    ).toJson();
    expect((await failureOf(TenderApi.publishTender(params))).message).toBe('发布招标失败: 无权限');
    signIn(ctx.sandbox, MAIN_ACCOUNT);
    await TenderApi.publishTender(params);
    // Index 1 is the accepted attempt; the refused one from the personal account was logged first.
    // Nine constructor arguments give seven keys, because the two nulls are omitted.
    expect(bodyEntries(ctx.sandbox.control.requests({ path: 'tender/publish' })[1]!).map(([k]) => k)).toEqual([
      'name',
      'content',
      'deadline',
      'tenderFiles',
      'budgetValue',
      'tenderSource',
      'companyId',
    ]);
    // The new tender heads the list. Its values come back formatted for display: 50000 becomes
    // 5万元, as 万 is ten thousand, and the deadline loses its "T" and milliseconds.
    const mine = await TenderApi.getMyTenders(1);
    expect([mine[0]?.title, mine[0]?.budget, mine[0]?.deadline]).toEqual([
      '新钢材采购',
      '5万元',
      '2099-03-05 18:00:00',
    ]);
  });
});

describe('ProjectApi writes against the sandbox', () => {
  it('getProjectDetail reads the record with its works; an unknown id is a read error', async () => {
    signIn(ctx.sandbox, PERSONAL);
    const d = await ProjectApi.getProjectDetail(project(11));
    expect(onlyRequest(ctx.sandbox, 'item/detail').query).toBe(`itemId=${project(11)}`);
    expect([d.itemId, d.companyId, d.headImg.length, d.relatedWorksList.map((w) => w.worksId)]).toEqual([
      project(11),
      '1',
      2,
      [work(101)],
    ]);
    // The link ends in the full id, so a digit lost to rounding would show here too.
    expect(d.itemShareUrl).toMatch(new RegExp(`/#/project/${project(11)}$`));
    // An unknown id does not surface as a refusal with a message; callers see the same error type
    // as for malformed data.
    await expect(ProjectApi.getProjectDetail('0')).rejects.toBeInstanceOf(JsonReadError);
  });

  it('collect and unCollect: the ids as texts, the user as an integer', async () => {
    signIn(ctx.sandbox, PERSONAL);
    expect(await ProjectApi.collect('2', project(21))).toBe(true);
    expect(bodyEntries(onlyRequest(ctx.sandbox, 'user/collect/save'))).toEqual([
      ['userId', 10010],
      ['companyId', '2'],
      ['itemId', project(21)],
    ]);
    expect(await ProjectApi.unCollect([project(21)])).toBe(true);
    expect(bodyEntries(onlyRequest(ctx.sandbox, 'user/item/del'))).toEqual([
      ['userId', 10010],
      ['itemIds', [project(21)]],
    ]);
    // Reads the favourites back, so the removal is checked in the sandbox's state as well as in
    // the request.
    expect((await ProjectApi.getMyFavorites()).map((p) => p.itemId)).not.toContain(project(21));
  });

  it('create and update: eight keys in order, members only, without a profile nothing', async () => {
    signIn(ctx.sandbox, MAIN_ACCOUNT);
    // The session has a token and user id but no profile, so there is no enterprise to send. The
    // call has to fail before sending, which the empty log confirms.
    UserProvider.instance.reset();
    expect((await failureOf(ProjectApi.create(new ProjectCreateParam()))).message).toBe('没有用户信息');
    expect(allRequests(ctx.sandbox)).toEqual([]);
    await signInWithProfile(ctx.sandbox, MAIN_ACCOUNT);
    const param = Object.assign(new ProjectCreateParam(), {
      itemName: '新项目',
      itemDesc: '说明',
      headImg: ['https://x/h.jpg'],
      relateWorksIdList: [work(122)],
    });
    await ProjectApi.create(param);
    // "detailImg" was not set on the parameter, yet its key is sent. The update further down sends
    // these seven keys and adds "itemId" last, which makes eight.
    expect(bodyEntries(onlyRequest(ctx.sandbox, 'item/create')).map(([k]) => k)).toEqual([
      'userId',
      'companyId',
      'headImg',
      'itemName',
      'itemDesc',
      'detailImg',
      'relateWorksIdList',
    ]);
    // The new id is found by looking up the project's name in the list; the update and the detail
    // read below depend on it.
    const created = (await ProjectApi.getProjectList()).find((p) => p.itemName === '新项目');
    expect(created).toBeDefined();
    // `Object.assign` changes `param` itself and returns it, so the update repeats the created
    // values with just the name replaced.
    await ProjectApi.update(created!.itemId, Object.assign(param, { itemName: '改名项目' }));
    expect(bodyEntries(onlyRequest(ctx.sandbox, 'item/update'))).toEqual([
      ['userId', 10001],
      ['companyId', 1],
      ['headImg', ['https://x/h.jpg']],
      ['itemName', '改名项目'],
      ['itemDesc', '说明'],
      ['detailImg', []],
      ['relateWorksIdList', [work(122)]],
      ['itemId', created!.itemId],
    ]);
    const d = await ProjectApi.getProjectDetail(created!.itemId);
    expect([d.itemName, d.relatedWorksList.map((w) => w.worksId)]).toEqual(['改名项目', [work(122)]]);
    // Account 10004 has a loaded profile, so this failure is about rights and not the missing
    // profile tested above.
    await signInWithProfile(ctx.sandbox, 10004);
    expect((await failureOf(ProjectApi.update(project(11), new ProjectCreateParam()))).message).toBe(
      '无权操作该企业的项目',
    );
  });

  it('status updates: the flags, the ids after the given keys', async () => {
    await signInWithProfile(ctx.sandbox, MAIN_ACCOUNT);
    // The two flags are coded differently: publishing sends "status" 1 and unpublishing 2, whereas
    // taking a project off the top sends "topStatus" 1.
    expect(await ProjectApi.updatePublishStatus([project(13)], true)).toBe(true);
    expect(await ProjectApi.updateTopStatus([project(12)], false)).toBe(true);
    // An empty id list is still sent and confirmed; the client does not short-cut it.
    expect(await ProjectApi.updatePublishStatus([], false)).toBe(true);
    // The log keeps the order of the calls, so the three names match the three updates above.
    const [listing, topping, empty] = ctx.sandbox.control.requests({ path: 'item/update/status' }).map(bodyEntries);
    expect(listing).toEqual([
      ['itemIds', [project(13)]],
      ['status', 1],
      ['userId', 10001],
      ['companyId', 1],
    ]);
    expect(topping?.slice(0, 2)).toEqual([
      ['itemIds', [project(12)]],
      ['topStatus', 1],
    ]);
    expect(empty?.[1]).toEqual(['status', 2]);
    expect((await ProjectApi.getProjectList(1)).map((p) => p.itemId)).toContain(project(13));
  });

  it('deleteProjects posts to "/delete" under the base address; members only', async () => {
    // Deleting sends the user id and the project ids but no enterprise, so a session without a
    // profile is enough.
    signIn(ctx.sandbox, PERSONAL);
    expect((await failureOf(ProjectApi.deleteProjects([project(12)]))).message).toBe('无权操作该企业的项目');
    signIn(ctx.sandbox, MAIN_ACCOUNT);
    expect(await ProjectApi.deleteProjects([project(12)])).toBe(true);
    // The refused attempt of the personal account also reached the sandbox and sits at index 0.
    const request = ctx.sandbox.control.requests({ path: '/delete' })[1]!;
    // The path has no "/api/v1/tq" in front, unlike the paths of the user calls.
    expect([request.method, request.path]).toEqual(['POST', '/delete']);
    expect(bodyEntries(request)).toEqual([
      ['userId', 10001],
      ['itemIds', [project(12)]],
    ]);
    // A deleted project reads just like an unknown id.
    await expect(ProjectApi.getProjectDetail(project(12))).rejects.toBeInstanceOf(JsonReadError);
  });
});
