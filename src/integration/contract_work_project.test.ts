// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { HomeApi } from '../pages/home/api/home_api';
import { WorkApi } from '../api/work/work_api';
import { ProjectApi } from '../api/project/project_api';
import { UserApi } from '../api/user_api';
import { UserProvider } from '../providers/user_provider';
import {
  allRequests,
  bodyEntries,
  failureOf,
  MAIN_ACCOUNT,
  onlyRequest,
  PERSONAL,
  signIn,
  signInAsVisitor,
  signInWithProfile,
  withContractSandbox,
  work,
} from './contract_sandbox';

/**
 * All tests below share this context. A sign-in helper sets the session, an API class or
 * UserProvider makes the call, and the sandbox's request log shows what went out. Replies planted
 * with replyNext, failNext or malformNext must be in place before the call they are meant for. The
 * allRequests checks hold only while signIn itself adds nothing to that log.
 */
const ctx = withContractSandbox();
/**
 * Ids are built as text because they lie past 2^53, where a JavaScript number no longer holds each
 * integer exactly. project(11) is the fixed prefix followed by 11.
 */
const project = (n: number): string => `18800000000000000${n}`;

describe('HomeApi.getRecommendList against the sandbox', () => {
  it('posts exactly the user id and the city; a city gives its own works, "" all of them in rotation', async () => {
    signIn(ctx.sandbox, PERSONAL);
    const shanghai = await HomeApi.getRecommendList('上海市');
    expect(shanghai.map((w) => w.worksId)).toEqual([107, 113, 125, 131, 143, 149, 161, 167].map(work));
    expect(new Set(shanghai.map((w) => w.company?.shortName))).toEqual(new Set(['青岚新材', '沐川物流']));
    const request = onlyRequest(ctx.sandbox, 'recommend/detail');
    expect([request.method, request.query]).toEqual(['POST', '']);
    // The pairs are compared as an array, so the order of the fields counts as well as their names
    // and values.
    expect(bodyEntries(request)).toEqual([
      ['userId', 10010],
      ['city', '上海市'],
    ]);

    // Two calls are needed to see the rotation: the first batch opens with work 101 and the second
    // with work 125, so the sandbox moves on between requests.
    const first = await HomeApi.getRecommendList('');
    const second = await HomeApi.getRecommendList('');
    expect([first.length, second.length, first[0]?.worksId, second[0]?.worksId]).toEqual([8, 8, work(101), work(125)]);
    // The log now holds three requests for this endpoint. Index 0 is the 上海市 call, so index 1 is
    // the first of the two calls that followed, and onlyRequest would no longer fit.
    expect(bodyEntries(ctx.sandbox.control.requests({ path: 'recommend/detail' })[1]!)).toEqual([
      ['userId', 10010],
      ['city', ''],
    ]);
  });

  it("a visitor's batch goes out with the visitor id", async () => {
    const visitorId = await signInAsVisitor(ctx.sandbox);
    expect(await HomeApi.getRecommendList('')).toHaveLength(8);
    expect(bodyEntries(onlyRequest(ctx.sandbox, 'recommend/detail'))).toEqual([
      ['userId', visitorId],
      ['city', ''],
    ]);
  });

  it('reads "data" whatever the "code"', async () => {
    signIn(ctx.sandbox, PERSONAL);
    // The result is put together from two levels of the record: worksId comes from the entry in
    // resourceList, companyId from the record around it. Code 7 does not stop that, whereas
    // getWorkDetailById rejects on a code other than 0.
    ctx.sandbox.control.replyNext('recommend/detail', {
      code: 7,
      message: 'm',
      data: [{ companyId: 4, resourceList: [{ worksId: 'w1' }] }],
    });
    expect((await HomeApi.getRecommendList('')).map((w) => [w.worksId, w.companyId])).toEqual([['w1', 4]]);
  });

  // Failures turn into an empty list instead of a rejection, so a caller cannot tell a failed call
  // from a batch without works. The plans are functions because the table is built while tests are
  // collected, and ctx.sandbox should be read only when a test runs.
  it.each([
    { name: 'HTTP 500', plan: () => ctx.sandbox.control.failNext('recommend/detail', 500) },
    { name: 'a body that is not JSON', plan: () => ctx.sandbox.control.malformNext('recommend/detail', 'not-json') },
    {
      name: '"data" that is not a list',
      plan: () => ctx.sandbox.control.replyNext('recommend/detail', { code: 0, message: 'ok', data: {} }),
    },
    {
      name: 'a record with a number "userIsWork"',
      // The first record has no "userIsWork" at all, yet nothing is returned: one record of the
      // wrong type costs the whole batch.
      plan: () =>
        ctx.sandbox.control.replyNext('recommend/detail', {
          code: 0,
          message: 'ok',
          data: [
            { companyId: 1, resourceList: [] },
            { companyId: 1, userIsWork: 1 },
          ],
        }),
    },
  ])('$name: an empty batch', async ({ plan }) => {
    signIn(ctx.sandbox, PERSONAL);
    plan();
    expect(await HomeApi.getRecommendList('')).toEqual([]);
    // A single entry in the log also shows that a failed call is not retried.
    expect(allRequests(ctx.sandbox)).toEqual(['POST recommend/detail']);
  });
});

describe('WorkApi against the sandbox', () => {
  it('getWorkDetailById posts user, enterprise and work id and reads the work as the user sees it', async () => {
    signIn(ctx.sandbox, PERSONAL);
    // The work id is the first argument and the enterprise id the second, while the body carries
    // them the other way round.
    const w = await WorkApi.getWorkDetailById(work(101), 1);
    expect(bodyEntries(onlyRequest(ctx.sandbox, 'company/byWorks'))).toEqual([
      ['userId', 10010],
      ['companyId', 1],
      ['worksId', work(101)],
    ]);
    // itemId and transcodeId are expected as text, since both are too large to survive as numbers.
    // companyId stays a number here, unlike in the list from getWorksByCompanyId.
    expect([
      w.worksId,
      w.companyId,
      w.company?.shortName,
      w.userIsLive,
      w.userIsWork,
      w.itemInfo?.itemId,
      w.resourceList[0]?.transcodeId,
    ]).toEqual([work(101), 1, '澜图智能', true, true, project(11), '5285890812345678901']);
    // The pattern is anchored only at its end, which leaves the host in front of the path open.
    expect(w.resourceShareUrl).toMatch(new RegExp(`/#/works/${work(101)}$`));
    // "itemInfo": {} means no related project
    expect((await WorkApi.getWorkDetailById(work(113), 5)).itemInfo).toBeNull();
  });

  it('getWorkDetailById: a "code" other than 0 raises the message, even with a work', async () => {
    signIn(ctx.sandbox, PERSONAL);
    // Work 101 belongs to enterprise 1, so asking for it under enterprise 2 gives the same message
    // as a work that was deleted.
    expect((await failureOf(WorkApi.getWorkDetailById(work(101), 2))).message).toBe('作品不存在或已删除');
    // This reply carries a work that could be read, so the rejection can only come from the code.
    // The next reply is the reverse: code 0, but no work to return.
    ctx.sandbox.control.replyNext('company/byWorks', {
      code: 1,
      message: 'm',
      data: { companyId: 1, resourceList: [{ worksId: 'w1' }] },
    });
    expect((await failureOf(WorkApi.getWorkDetailById('w1', 1))).message).toBe('m');
    ctx.sandbox.control.replyNext('company/byWorks', { code: 0, message: 'm', data: null });
    await expect(WorkApi.getWorkDetailById('w1', 1)).rejects.toBeInstanceOf(Error);
  });

  it('getWorksByCompanyId: the query, the exact ids beyond 2^53, newest first', async () => {
    signIn(ctx.sandbox, PERSONAL);
    const list = await WorkApi.getWorksByCompanyId(1);
    const request = onlyRequest(ctx.sandbox, 'works/byCompanyId');
    expect([request.method, request.query]).toEqual(['GET', 'userId=10010&companyId=1']);
    // companyId comes back as the text '1' although the call passed the number 1, because the list
    // turns its ids into strings.
    expect(list.map((w) => [w.worksId, w.companyId, w.relatedItem])).toEqual([
      [work(155), '1', false],
      [work(137), '1', false],
      [work(122), '1', false],
      [work(104), '1', true],
      [work(101), '1', true],
    ]);
    expect(list[0]?.resourceType).toBe(2);
  });

  it('getWorksByCompanyId reads "data" whatever the "code", and fails on "data" that is not a list', async () => {
    signIn(ctx.sandbox, PERSONAL);
    // The n suffix makes this a bigint, so all 30 digits are kept. Read through a plain number,
    // the id would come back as 1.2345678901234568e+29 and the comparison below would fail.
    const huge = 123456789012345678901234567890n;
    ctx.sandbox.control.replyNext('works/byCompanyId', {
      code: 1,
      message: 'm',
      data: [{ worksId: huge, companyId: huge }],
    });
    expect((await WorkApi.getWorksByCompanyId(1)).map((w) => [w.worksId, w.companyId])).toEqual([
      [String(huge), String(huge)],
    ]);
    // The same reply gives an empty list from getRecommendList, but here the caller gets a
    // rejection.
    ctx.sandbox.control.replyNext('works/byCompanyId', { code: 0, message: 'm', data: {} });
    await expect(WorkApi.getWorksByCompanyId(1)).rejects.toBeInstanceOf(Error);
  });

  it("deleteWork and topWork with an id read from the list: exact on the way back, and the enterprise's list shows them", async () => {
    // The profile is required because deleteWork is given only a work id and takes the enterprise
    // id for its body from the signed-in user.
    await signInWithProfile(ctx.sandbox, MAIN_ACCOUNT);
    // The list has five works, newest first, so skipping three leaves work 155 and work 101.
    const [newest, , , , oldest] = (await WorkApi.getWorksByCompanyId(1)).map((w) => w.worksId);

    expect(await WorkApi.topWork(oldest!)).toBe(true);
    expect(await WorkApi.deleteWork(newest!)).toBe(true);
    const top = onlyRequest(ctx.sandbox, 'company/top/works');
    expect(bodyEntries(top)).toEqual([['worksId', work(101)]]);
    // The raw text shows the id travelling as a quoted JSON string, which keeps its digits exact.
    expect(top.rawBody).toBe(`{"worksId":"${work(101)}"}`);
    expect(bodyEntries(onlyRequest(ctx.sandbox, 'company/del/works'))).toEqual([
      ['userId', 10001],
      ['companyId', 1],
      ['worksId', work(155)],
    ]);
    // Before the two calls the order was 155, 137, 122, 104, 101. Deleting 155 and putting 101 on
    // top gives 101, 137, 122, 104.
    expect((await WorkApi.getWorksByCompanyId(1)).map((w) => w.worksId)).toEqual([101, 137, 122, 104].map(work));
    expect((await failureOf(WorkApi.getWorkDetailById(work(155), 1))).message).toBe('作品不存在或已删除');
  });

  it('a deleted work leaves the lists of the users who liked it', async () => {
    await signInWithProfile(ctx.sandbox, MAIN_ACCOUNT);
    await WorkApi.deleteWork(work(101));
    // The second sign-in replaces the session while the sandbox keeps the deletion, so the lists
    // are read as another user after the owner's change.
    signIn(ctx.sandbox, PERSONAL);
    expect((await UserApi.getUserLikeList()).map((w) => w.worksId)).toEqual([work(104), work(119)]);
    expect((await UserApi.getUserCollection()).map((w) => w.worksId)).toEqual([work(107)]);
  });

  it('deleteWork without a profile sends nothing; the sandbox refuses a work of another enterprise', async () => {
    // signIn gives a session but no profile, so deleteWork fails before a request is made.
    signIn(ctx.sandbox, MAIN_ACCOUNT);
    expect((await failureOf(WorkApi.deleteWork(work(101)))).message).toBe('用户身份异常');
    expect(allRequests(ctx.sandbox)).toEqual([]);

    await signInWithProfile(ctx.sandbox, MAIN_ACCOUNT);
    expect((await failureOf(WorkApi.deleteWork(work(107)))).message).toBe('无权操作该作品');
    // topWork sends no enterprise id, so this refusal cannot rest on one in the body.
    expect((await failureOf(WorkApi.topWork(work(107)))).message).toBe('无权操作该作品');
  });

  const ownerCalls = [
    { name: 'deleteWork', endpoint: 'company/del/works', run: () => WorkApi.deleteWork(work(101)) },
    { name: 'topWork', endpoint: 'company/top/works', run: () => WorkApi.topWork(work(101)) },
  ];
  // Success needs code 0 and a true result together. The first case shows that the code outweighs
  // the result, the others that code 0 alone is not enough.
  const refusals = [
    { name: '"code" 5 with "result" true', envelope: { code: 5, message: 'm', data: { result: true } } },
    { name: 'a null "data"', envelope: { code: 0, message: 'm', data: null } },
    { name: '"result" false', envelope: { code: 0, message: 'm', data: { result: false } } },
  ];
  // Two calls times three refusals make six cases. The refusal's name is stored as reply, because
  // name already holds the call's own.
  it.each(ownerCalls.flatMap((c) => refusals.map((r) => ({ ...c, reply: r.name, envelope: r.envelope }))))(
    '$name with $reply raises the message',
    async ({ endpoint, run, envelope }) => {
      await signInWithProfile(ctx.sandbox, MAIN_ACCOUNT);
      ctx.sandbox.control.replyNext(endpoint, envelope);
      expect((await failureOf(run())).message).toBe('m');
    },
  );
});

describe('ProjectApi list calls against the sandbox', () => {
  // Without a status, itemStatus is left out of the query and the list is the union of the other
  // two cases: 11 and 12 from status 1, 13 from status 2.
  it.each([
    { status: undefined, query: 'userId=10001&companyId=1', ids: [project(11), project(12), project(13)] },
    { status: 1, query: 'userId=10001&companyId=1&itemStatus=1', ids: [project(11), project(12)] },
    { status: 2, query: 'userId=10001&companyId=1&itemStatus=2', ids: [project(13)] },
  ])('getProjectList($status): the ids of the profile, exact item ids', async ({ status, query, ids }) => {
    await signInWithProfile(ctx.sandbox, MAIN_ACCOUNT);
    const list = await ProjectApi.getProjectList(status);
    const request = onlyRequest(ctx.sandbox, 'item/byCompanyId');
    expect([request.method, request.query]).toEqual(['GET', query]);
    expect(list.map((p) => p.itemId)).toEqual(ids);
  });

  it('getProjectList reads every field of a project', async () => {
    await signInWithProfile(ctx.sandbox, MAIN_ACCOUNT);
    const [first] = await ProjectApi.getProjectList(1);
    // toMatchObject ignores fields that are not listed, so itemCover is checked separately by the
    // end of its path.
    expect(first).toMatchObject({
      itemId: project(11),
      itemName: '智能分拣产线改造项目',
      itemStatus: 1,
      topStatus: 2,
      viewCount: 1260,
      collectCount: 48,
      shareCount: 17,
    });
    expect(first?.itemCover).toMatch(/\/media\/item1\.jpg$/);
  });

  it('getMyFavorites: the user id of the session, exact item ids', async () => {
    // A plain session is enough, as this call sends only the user id and no enterprise id.
    signIn(ctx.sandbox, PERSONAL);
    expect((await ProjectApi.getMyFavorites()).map((p) => p.itemId)).toEqual([project(11), project(31)]);
    const request = onlyRequest(ctx.sandbox, 'user/item/info');
    expect([request.method, request.query]).toEqual(['GET', 'userId=10010']);
  });

  it('getProjectList without a profile fails with "没有用户信息" and sends nothing', async () => {
    signIn(ctx.sandbox, MAIN_ACCOUNT);
    expect((await failureOf(ProjectApi.getProjectList())).message).toBe('没有用户信息');
    UserProvider.instance.refreshMyProjectCount();
    // refreshMyProjectCount is not awaited and reports its failure through the log, so the test
    // polls for that line. The check for an empty request log comes afterwards and so covers both
    // calls.
    await vi.waitFor(() =>
      expect(ctx.logged.some((l) => l.startsWith('refreshMyProjectCount error: 没有用户信息'))).toBe(true),
    );
    expect(allRequests(ctx.sandbox)).toEqual([]);
  });

  const lists = [
    { name: 'getProjectList', endpoint: 'item/byCompanyId', run: () => ProjectApi.getProjectList() },
    { name: 'getMyFavorites', endpoint: 'user/item/info', run: () => ProjectApi.getMyFavorites() },
  ];
  // expected holds either the ids to compare or the Error class, which the test body uses as a
  // marker for a rejection.
  const replies = [
    { name: '"code" 1 with a list is still read', data: [{ itemId: 7 }], code: 1, expected: ['7'] },
    { name: '"data" that is not a list fails', data: {}, code: 0, expected: Error },
    { name: 'a text "viewCount" fails', data: [{ itemId: 7, viewCount: '3' }], code: 0, expected: Error },
    { name: 'a missing "itemId" reads as "null"', data: [{ itemName: 'x' }], code: 0, expected: ['null'] },
  ];
  // name is taken out of the reply before the spread, otherwise it would overwrite the name of the
  // call. Two calls times four replies make eight cases.
  it.each(lists.flatMap((l) => replies.map(({ name, ...r }) => ({ ...l, reply: name, ...r }))))(
    '$name: $reply',
    async ({ endpoint, run, data, code, expected }) => {
      await signInWithProfile(ctx.sandbox, MAIN_ACCOUNT);
      ctx.sandbox.control.replyNext(endpoint, { code, message: 'm', data });
      if (expected === Error) await expect(run()).rejects.toBeInstanceOf(Error);
      else expect((await run()).map((p) => p.itemId)).toEqual(expected);
    },
  );
});

describe('UserProvider over the project calls', () => {
  it('refreshMyFavoriteProjects holds the exact ids; a failed refresh fails and keeps them', async () => {
    signIn(ctx.sandbox, PERSONAL);
    const user = UserProvider.instance;
    await user.refreshMyFavoriteProjects();
    expect([...user.favoriteProjectIds]).toEqual([project(11), project(31)]);

    // The first refresh has filled the set, so the failing one has something to lose. Its error
    // reaches the caller and the earlier ids stay.
    ctx.sandbox.control.failNext('user/item/info', 500);
    await expect(user.refreshMyFavoriteProjects()).rejects.toBeInstanceOf(Error);
    expect([...user.favoriteProjectIds]).toEqual([project(11), project(31)]);
  });

  it('refreshMyProjectCount asks for the whole list and notifies once it arrives', async () => {
    await signInWithProfile(ctx.sandbox, MAIN_ACCOUNT);
    const user = UserProvider.instance;
    // The version is read after the sign-in, so notifications from before this point do not count
    // towards the expected step of one.
    const version = user.version;
    user.refreshMyProjectCount();
    await vi.waitFor(() => expect(user.version).toBe(version + 1));
    expect(onlyRequest(ctx.sandbox, 'item/byCompanyId').query).toBe('userId=10001&companyId=1');
  });
});
