// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { UserApi } from '../api/user_api';
import { ApiException } from '../api/api_errors';
import { AuthProvider } from '../providers/auth_provider';
import { UserProvider } from '../providers/user_provider';
import {
  allRequests,
  bodyEntries,
  failureOf,
  FRESH,
  MAIN_ACCOUNT,
  onlyRequest,
  PERSONAL,
  signIn,
  signInAsVisitor,
  signInWithProfile,
  SUB_ACCOUNT,
  withContractSandbox,
  work,
} from './contract_sandbox';

/**
 * Checks the user client and the provider built on it against the sandbox: what is sent, how
 * replies turn into values or errors, and what later reads show. The first half is table-driven;
 * rows hold functions, so nothing is sent until the test has signed in and planned its reply.
 * Planned replies and faults probe how strictly each call reads its envelope. The later tests use
 * the sandbox's real state and compare it with the sets and the version counter held by
 * `UserProvider`. Session and sandbox start afresh for each test, so steps depend on one another
 * only within a test.
 */
const ctx = withContractSandbox();
/**
 * Builds a new blob on each call, with the path resolved from this module and not from the working
 * directory.
 */
const jpeg = () =>
  new Blob([readFileSync(new URL('../../sandbox/seed/media/a1.jpg', import.meta.url))], { type: 'image/jpeg' });

/**
 * One read call with the request it must cause. `run` narrows the result to the fields under test,
 * so `expected` follows the order in which `run` lists them.
 */
interface ReadCase {
  name: string;
  user: number;
  /**
   * Set where the call takes the enterprise from the loaded profile; the others work with a token
   * and user id.
   */
  profile?: boolean;
  run: () => Promise<unknown>;
  method: 'GET' | 'POST';
  endpoint: string;
  query: string;
  /**
   * Left out, the body is not checked. An empty list still is, and demands a JSON object without
   * keys.
   */
  body?: [string, unknown][];
  /**
   * Compared with `toEqual`, so it may contain matchers such as `expect.stringMatching` for
   * addresses whose host and port vary.
   */
  expected: unknown;
}

const readCases: ReadCase[] = [
  {
    name: 'getUserInfo: a main account',
    user: MAIN_ACCOUNT,
    run: async () => {
      const u = await UserApi.getUserInfo();
      return [
        u.userId,
        u.phone,
        u.nickName,
        u.avatarPic,
        u.companyId,
        u.companyName,
        u.title,
        u.role,
        u.isPersonal,
        u.isMainAccount,
        u.publishWorks,
        u.publishMessage,
        u.companyStatus,
      ];
    },
    method: 'GET',
    endpoint: 'user/info/detail',
    query: 'userId=10001',
    expected: [
      10001,
      '13800000001',
      '林澜',
      expect.stringMatching(/\/media\/a1\.jpg$/),
      1,
      '杭州澜图智能装备有限公司',
      '总经理',
      3,
      false,
      true,
      true,
      true,
      1,
    ],
  },
  {
    name: 'getUserInfo: a sub-account',
    user: SUB_ACCOUNT,
    // The counterpart of the main account: role 2 instead of 3, and no right to publish messages.
    run: async () => {
      const u = await UserApi.getUserInfo();
      return [u.userId, u.role, u.isMainAccount, u.publishMessage];
    },
    method: 'GET',
    endpoint: 'user/info/detail',
    query: 'userId=10002',
    expected: [10002, 2, false, false],
  },
  {
    name: 'getUserLikeList',
    user: PERSONAL,
    // Work 101 is both liked and collected by this user, yet the like list sets just its own flag,
    // `userIsLive`. The next case shows the reverse for the collection.
    run: async () => (await UserApi.getUserLikeList()).map((w) => [w.worksId, w.companyId, w.userIsLive, w.userIsWork]),
    method: 'GET',
    endpoint: 'user/live/info',
    query: 'userId=10010',
    expected: [
      [work(101), 1, true, false],
      [work(104), 1, true, false],
      [work(119), 6, true, false],
    ],
  },
  {
    name: 'getUserCollection',
    user: PERSONAL,
    // The two flags are listed in the opposite order from the like case, so "true, false" here
    // means collected and not marked as liked.
    run: async () =>
      (await UserApi.getUserCollection()).map((w) => [w.worksId, w.companyId, w.userIsWork, w.userIsLive]),
    method: 'GET',
    endpoint: 'user/work/info',
    query: 'userId=10010',
    expected: [
      [work(101), 1, true, false],
      [work(107), 2, true, false],
    ],
  },
  {
    name: 'getUserFollowingList',
    user: PERSONAL,
    run: async () => (await UserApi.getUserFollowingList()).map((c) => [c.companyId, c.shortName]),
    method: 'GET',
    endpoint: 'user/collect/info',
    query: 'userId=10010',
    expected: [
      [1, '澜图智能'],
      [2, '青岚新材'],
      [5, '沐川物流'],
    ],
  },
  {
    name: 'getViewRecordList: the second page',
    user: PERSONAL,
    // Pages hold 20 records, so four on page 2 means 24 seeded records.
    run: async () => (await UserApi.getViewRecordList(2)).map((w) => w.worksId),
    method: 'GET',
    endpoint: 'user/view/record/search',
    query: 'userId=10010&pageNumber=2&pageSize=20',
    expected: [work(161), work(164), work(167), work(170)],
  },
  {
    name: 'getUserTags',
    user: PERSONAL,
    // The answer contains the full set of 36 tags; the user's own are those marked as selected,
    // not a shorter list.
    run: async () => {
      const tags = await UserApi.getUserTags();
      return [tags.length, tags.filter((t) => t.selected).map((t) => [t.tagId, t.tagName])];
    },
    method: 'GET',
    endpoint: 'tag/user/info',
    query: 'userId=10010',
    expected: [
      36,
      [
        [2, '新材料'],
        [6, '物流运输'],
      ],
    ],
  },
  {
    name: 'getSubAccountList: the token names the user, the query nothing',
    user: MAIN_ACCOUNT,
    // An account without a picture keeps a null avatar. The query stays empty because the sandbox
    // finds the main account through the token.
    run: async () => (await UserApi.getSubAccountList()).map((a) => [a.userId, a.userAvatar, a.userPhone, a.title]),
    method: 'GET',
    endpoint: 'user/sub/account/list',
    query: '',
    expected: [
      [10002, expect.stringMatching(/\/media\/a2\.jpg$/), '13800000002', '销售经理'],
      [10003, null, '13800000003', '技术支持'],
    ],
  },
  {
    name: 'getIMUserSig',
    user: PERSONAL,
    // Only the start, which contains the user id, is pinned; the rest of the signature is left
    // open.
    run: () => UserApi.getIMUserSig(),
    method: 'POST',
    endpoint: 'third/ten/im/userSig',
    query: '',
    body: [['userId', 10010]],
    expected: expect.stringMatching(/^sandbox-sig\.10010\./),
  },
  {
    name: 'getUserFansList: the enterprise of the held profile, an empty body',
    user: MAIN_ACCOUNT,
    profile: true,
    // "companyId=1" in the query comes from the held profile, which is why this case sets
    // `profile`.
    run: async () => (await UserApi.getUserFansList()).map((u) => u.userId),
    method: 'POST',
    endpoint: 'company/following',
    query: 'userId=10001&companyId=1',
    body: [],
    expected: [10004, 10010, 10041],
  },
];

describe('UserApi reading calls against the sandbox', () => {
  it.each(readCases)('$name', async ({ user, profile, run, method, endpoint, query, body, expected }) => {
    if (profile) await signInWithProfile(ctx.sandbox, user);
    // `signInWithProfile` returns no token, so it is taken from the provider; `signIn` hands it
    // back directly.
    const token = profile ? AuthProvider.instance.token : signIn(ctx.sandbox, user);

    expect(await run()).toEqual(expected);

    const request = onlyRequest(ctx.sandbox, endpoint);
    expect([request.method, request.path, request.query]).toEqual([method, `/api/v1/tq/${endpoint}`, query]);
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    // Checking the content type belongs with the body, as the GET cases send none.
    if (body) {
      expect(bodyEntries(request)).toEqual(body);
      expect(request.headers['content-type']).toBe('application/json; charset=UTF-8');
    }
    // Counts requests to all endpoints, so a hidden extra call elsewhere would fail the case.
    // Loading the profile does not count, because the helper clears the log afterwards.
    expect(allRequests(ctx.sandbox)).toHaveLength(1);
  });

  it('the fans list posts "{}" as its body text', async () => {
    await signInWithProfile(ctx.sandbox, MAIN_ACCOUNT);
    await UserApi.getUserFansList();
    // The parsed body cannot tell "{}" from the same object written with spaces, so the raw text
    // is compared.
    expect(onlyRequest(ctx.sandbox, 'company/following').rawBody).toBe('{}');
  });
});

/**
 * One write call that answers true on success. Method and empty query are the same for these cases
 * and are checked in the test, not in the row.
 */
interface ConfirmCase {
  name: string;
  user: number;
  run: () => Promise<unknown>;
  endpoint: string;
  body: [string, unknown][];
}

/**
 * Bodies are lists of pairs because `toEqual` ignores key order in objects but not in arrays, and
 * the order of the keys is part of what is checked.
 */
const confirmCases: ConfirmCase[] = [
  {
    name: 'followCompany sends no "workId"',
    user: PERSONAL,
    // Following, collecting and liking share the endpoint "user/collect/save", and the keys tell
    // them apart. An enterprise id without "workId" is a follow.
    run: () => UserApi.followCompany(3),
    endpoint: 'user/collect/save',
    body: [
      ['userId', 10010],
      ['companyId', 3],
    ],
  },
  {
    name: 'unfollowCompany',
    user: PERSONAL,
    run: () => UserApi.unfollowCompany([1, 2]),
    endpoint: 'user/collect/del',
    body: [
      ['userId', 10010],
      ['companyIds', [1, 2]],
    ],
  },
  {
    name: 'collectWork sends no "type"',
    user: PERSONAL,
    // A "workId" without a "type" is a collect.
    run: () => UserApi.collectWork(5, work(113)),
    endpoint: 'user/collect/save',
    body: [
      ['userId', 10010],
      ['companyId', 5],
      ['workId', work(113)],
    ],
  },
  {
    name: 'likeWork sends "type" 2',
    user: PERSONAL,
    // The added "type" 2 is what separates a like from a collect; without it the same body would
    // store a collection entry.
    run: () => UserApi.likeWork(5, work(113)),
    endpoint: 'user/collect/save',
    body: [
      ['userId', 10010],
      ['companyId', 5],
      ['workId', work(113)],
      ['type', 2],
    ],
  },
  {
    name: 'delUserCollection',
    user: PERSONAL,
    // The body has the same keys as the removal of likes below; the endpoint alone decides which
    // list is changed.
    run: () => UserApi.delUserCollection([work(101), work(107)]),
    endpoint: 'user/work/del',
    body: [
      ['userId', 10010],
      ['workIds', [work(101), work(107)]],
    ],
  },
  {
    name: 'delUserLike',
    user: PERSONAL,
    run: () => UserApi.delUserLike([work(104)]),
    endpoint: 'user/live/del',
    body: [
      ['userId', 10010],
      ['workIds', [work(104)]],
    ],
  },
  {
    name: 'saveViewRecord',
    user: PERSONAL,
    // The work id travels as "mapId" here, not "workId", and "deviceInfo" is added by the client,
    // not given by the caller.
    run: () => UserApi.saveViewRecord(5, work(113)),
    endpoint: 'user/view/record/save',
    body: [
      ['userId', 10010],
      ['companyId', 5],
      ['mapId', work(113)],
      ['deviceInfo', 'Android'],
    ],
  },
  {
    name: 'updateUserInfo adds "userId" after the given keys',
    user: PERSONAL,
    run: () => UserApi.updateUserInfo({ nickName: '小明同学' }),
    endpoint: 'user/info/update',
    body: [
      ['nickName', '小明同学'],
      ['userId', 10010],
    ],
  },
  {
    name: 'updateUserInfo replaces a given "userId" in its place',
    user: PERSONAL,
    // A JavaScript object keeps a key's position when its value is overwritten, so "userId" stays
    // first while 1 becomes the signed-in 10010. A caller cannot update another user this way.
    run: () => UserApi.updateUserInfo({ userId: 1, title: '采购' }),
    endpoint: 'user/info/update',
    body: [
      ['userId', 10010],
      ['title', '采购'],
    ],
  },
  {
    name: 'deleteAccount',
    user: FRESH,
    run: () => UserApi.deleteAccount(),
    endpoint: 'destroyAccount',
    body: [['userId', 10020]],
  },
  {
    name: 'addSubAccount carries no user id',
    user: MAIN_ACCOUNT,
    run: () => UserApi.addSubAccount('13800000020', '采购经理'),
    endpoint: 'user/sub/account/add',
    body: [
      ['userPhone', '13800000020'],
      ['title', '采购经理'],
    ],
  },
  {
    name: "deleteSubAccount names the sub-account's id",
    user: MAIN_ACCOUNT,
    // Here "userId" names the account to remove, 10002, and not the signed-in main account 10001.
    run: () => UserApi.deleteSubAccount(10002),
    endpoint: 'user/sub/account/del',
    body: [['userId', 10002]],
  },
];

describe('UserApi confirming calls against the sandbox', () => {
  it.each(confirmCases)('$name', async ({ user, run, endpoint, body }) => {
    signIn(ctx.sandbox, user);
    expect(await run()).toBe(true);
    const request = onlyRequest(ctx.sandbox, endpoint);
    expect([request.method, request.query]).toEqual(['POST', '']);
    // Compares keys, values and order together, so an extra key such as an unwanted "type" fails
    // the case.
    expect(bodyEntries(request)).toEqual(body);
  });

  it('updateUserAvatar posts one multipart field "file" named "avatar.jpg", and the profile shows the upload', async () => {
    signIn(ctx.sandbox, PERSONAL);
    expect(await UserApi.updateUserAvatar(jpeg())).toBe(true);
    const request = onlyRequest(ctx.sandbox, 'user/avatarPic/update');
    // The body is taken up by the multipart form, so the user id moves to the query, unlike the
    // JSON writes above.
    expect([request.method, request.query]).toEqual(['POST', 'userId=10010']);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // An array inside `toMatchObject` must match in length, so a second file would fail, while
    // extra properties of the file are allowed.
    expect(request.body).toMatchObject({ files: [{ fieldname: 'file', filename: 'avatar.jpg' }] });

    const avatar = (await UserApi.getUserInfo()).avatarPic;
    expect(avatar).toMatch(/\/media\/uploads\/avatar_10010_1\.jpg$/);
    // Fetches the address from the profile without a token, which shows that the uploaded picture
    // is really served.
    expect((await fetch(avatar)).status).toBe(200);
  });
});

/**
 * How a write call judges its reply. "common" treats an empty "data" as a refusal with the
 * server's message, where the strict rules fail with another text. "addSub" differs from them by
 * giving the server's message for a null "data". "strictSub" has the outcomes of "strict" but
 * raises its refusals as `ApiException`.
 */
type Rule = 'common' | 'strict' | 'strictSub' | 'addSub';

interface RuleCall {
  name: string;
  endpoint: string;
  rule: Rule;
  run: () => Promise<unknown>;
}

/**
 * Each write call with the rule it follows. Arguments matter little, since the planned reply
 * answers in place of the sandbox's own checks.
 */
const ruleCalls: RuleCall[] = [
  { name: 'followCompany', endpoint: 'user/collect/save', rule: 'common', run: () => UserApi.followCompany(3) },
  { name: 'unfollowCompany', endpoint: 'user/collect/del', rule: 'common', run: () => UserApi.unfollowCompany([1]) },
  { name: 'collectWork', endpoint: 'user/collect/save', rule: 'common', run: () => UserApi.collectWork(5, work(113)) },
  { name: 'likeWork', endpoint: 'user/collect/save', rule: 'common', run: () => UserApi.likeWork(5, work(113)) },
  {
    name: 'delUserCollection',
    endpoint: 'user/work/del',
    rule: 'common',
    run: () => UserApi.delUserCollection([work(101)]),
  },
  { name: 'delUserLike', endpoint: 'user/live/del', rule: 'common', run: () => UserApi.delUserLike([work(101)]) },
  {
    name: 'saveViewRecord',
    endpoint: 'user/view/record/save',
    rule: 'strict',
    run: () => UserApi.saveViewRecord(5, work(113)),
  },
  {
    name: 'updateUserInfo',
    endpoint: 'user/info/update',
    rule: 'strict',
    run: () => UserApi.updateUserInfo({ nickName: 'n' }),
  },
  {
    name: 'updateUserAvatar',
    endpoint: 'user/avatarPic/update',
    rule: 'strict',
    // The picture is read when the case runs, not when the table is built.
    run: () => UserApi.updateUserAvatar(jpeg()),
  },
  { name: 'deleteAccount', endpoint: 'destroyAccount', rule: 'strict', run: () => UserApi.deleteAccount() },
  {
    name: 'deleteSubAccount',
    endpoint: 'user/sub/account/del',
    rule: 'strictSub',
    run: () => UserApi.deleteSubAccount(10002),
  },
  {
    name: 'addSubAccount',
    endpoint: 'user/sub/account/add',
    rule: 'addSub',
    run: () => UserApi.addSubAccount('13800000020', ''),
  },
];

/** What a reply leads to under each rule: true, the server's message, or a failure without it. */
type Outcome = 'true' | 'message' | 'other';

/**
 * The code plays no part in these rules: code 5 with "result" true still succeeds, whereas the
 * message calls fail on it. The text "true" is not accepted as true under any of the four.
 */
const replies: { name: string; envelope: unknown; outcome: Record<Rule, Outcome> }[] = [
  {
    name: '"result" false',
    envelope: { code: 0, message: 'm', data: { result: false } },
    outcome: { common: 'message', strict: 'message', strictSub: 'message', addSub: 'message' },
  },
  {
    name: '"code" 5 with "result" true',
    envelope: { code: 5, message: 'm', data: { result: true } },
    outcome: { common: 'true', strict: 'true', strictSub: 'true', addSub: 'true' },
  },
  {
    name: 'an empty "data" object',
    envelope: { code: 0, message: 'm', data: {} },
    outcome: { common: 'message', strict: 'other', strictSub: 'other', addSub: 'other' },
  },
  {
    name: 'a null "data"',
    envelope: { code: 0, message: 'm', data: null },
    outcome: { common: 'other', strict: 'other', strictSub: 'other', addSub: 'message' },
  },
  {
    name: '"result" as the text "true"',
    envelope: { code: 0, message: 'm', data: { result: 'true' } },
    outcome: { common: 'other', strict: 'other', strictSub: 'other', addSub: 'other' },
  },
];

describe('UserApi result rules, with the sandbox answering a planned reply', () => {
  // Twelve calls times five replies give 60 cases, with the outcome looked up by the call's rule.
  // For example, `addSubAccount` with a null "data" expects "message", while `followCompany`
  // expects "other".
  const cases = ruleCalls.flatMap((call) =>
    replies.map((reply) => ({
      ...call,
      reply: reply.name,
      envelope: reply.envelope,
      outcome: reply.outcome[call.rule],
    })),
  );

  it.each(cases)('$name with $reply: $outcome', async ({ endpoint, rule, run, envelope, outcome }) => {
    signIn(ctx.sandbox, MAIN_ACCOUNT);
    // Planned after signing in and before the call. It also lets `deleteAccount` succeed for the
    // main account, which the sandbox itself would refuse.
    ctx.sandbox.control.replyNext(endpoint, envelope);
    if (outcome === 'true') {
      expect(await run()).toBe(true);
      return;
    }
    const error = await failureOf(run());
    // One logged request shows that the failure arose from the reply, and that the call was not
    // repeated.
    expect(allRequests(ctx.sandbox)).toEqual([`POST ${endpoint}`]);
    if (outcome === 'message') expect(error.message).toBe('m');
    else expect(error.message).not.toBe('m');
    // The error type is pinned just for refusals that carry the server's text: the sub-account
    // calls raise `ApiException`, the others some different error.
    if (outcome === 'message') expect(error instanceof ApiException).toBe(rule === 'strictSub' || rule === 'addSub');
  });
});

/**
 * A list call that turns failure into an empty list. `logText` is the start of the line it logs,
 * and `badItem` is an object that its item reader refuses.
 */
interface FallbackCall {
  name: string;
  endpoint: string;
  logText: string;
  run: () => Promise<unknown[]>;
  badItem: unknown;
}

const fallbackCalls: FallbackCall[] = [
  {
    name: 'getUserLikeList',
    endpoint: 'user/live/info',
    logText: '获取用户点赞列表失败：',
    run: () => UserApi.getUserLikeList(),
    badItem: { resourceList: [] },
  },
  {
    name: 'getUserCollection',
    endpoint: 'user/work/info',
    logText: '获取用户收藏失败：',
    run: () => UserApi.getUserCollection(),
    badItem: { viewCount: 3 },
  },
  {
    name: 'getUserFollowingList',
    endpoint: 'user/collect/info',
    logText: '获取用户关注列表失败：',
    // The id is valid, so the refusal comes from the number given as "companyName".
    run: () => UserApi.getUserFollowingList(),
    badItem: { companyId: 1, companyName: 5 },
  },
  {
    name: 'getSubAccountList',
    endpoint: 'user/sub/account/list',
    logText: '获取子账号列表失败：',
    // The item has a phone number but no user id.
    run: () => UserApi.getSubAccountList(),
    badItem: { userPhone: '13800000002' },
  },
];

/**
 * `plan` receives the bad item because its shape depends on the call; just one of the faults uses
 * it.
 */
type Fault = { name: string; plan: (endpoint: string, badItem: unknown) => void };
/**
 * The faults are functions because `ctx.sandbox` throws until the sandbox has started, and this
 * table is built before that.
 */
const faults: Fault[] = [
  {
    name: '"data" that is not a list',
    plan: (e) => ctx.sandbox.control.replyNext(e, { code: 0, message: 'ok', data: {} }),
  },
  {
    name: 'an item that is not an object',
    plan: (e) => ctx.sandbox.control.replyNext(e, { code: 0, message: 'ok', data: [1] }),
  },
  {
    name: 'an item its reader refuses',
    // The list has this one item, and the call gives up the whole list when reading it fails.
    plan: (e, badItem) => ctx.sandbox.control.replyNext(e, { code: 0, message: 'ok', data: [badItem] }),
  },
  { name: 'HTTP 500', plan: (e) => ctx.sandbox.control.failNext(e, 500) },
  { name: 'an envelope without "message"', plan: (e) => ctx.sandbox.control.malformNext(e, 'no-message') },
];

describe('the four lists that never fail', () => {
  // Four calls times five faults give 20 cases.
  const cases = fallbackCalls.flatMap((call) =>
    faults.map((fault) => ({ ...call, fault: fault.name, plan: fault.plan })),
  );

  it.each(cases)('$name with $fault: logged, empty list', async ({ endpoint, logText, run, plan, badItem }) => {
    signIn(ctx.sandbox, MAIN_ACCOUNT);
    plan(endpoint, badItem);
    expect(await run()).toEqual([]);
    // Exactly one line with this prefix, so a failure is neither swallowed silently nor logged
    // twice.
    expect(ctx.logged.filter((l) => l.startsWith(logText))).toHaveLength(1);
    expect(allRequests(ctx.sandbox)).toEqual([`GET ${endpoint}`]);
  });
});

describe('reading calls that pass their failure on', () => {
  // Builds an envelope whose code defaults to 0, so a failing case is down to its data unless it
  // passes another code.
  const reply = (data: unknown, code = 0) => ({ code, message: 'm', data });
  // The `Error` constructor in `expected` is a marker for "must reject"; other values are compared
  // with the result. A case sets either `envelope` or `status`.
  const cases: {
    name: string;
    endpoint: string;
    envelope?: unknown;
    status?: number;
    run: () => Promise<unknown>;
    expected: unknown;
  }[] = [
    {
      name: 'getUserInfo ignores "code"',
      endpoint: 'user/info/detail',
      envelope: reply({ userId: '42', nickName: 'n' }, 1),
      // Two leniencies at once: the code 1 is ignored, and the text '42' is read as the number 42.
      run: async () => (await UserApi.getUserInfo()).userId,
      expected: 42,
    },
    {
      name: 'getUserInfo reads a fractional "userId" as 0',
      endpoint: 'user/info/detail',
      envelope: reply({ userId: 42.5 }),
      // A fractional id does not fail the read but becomes 0, the fallback value.
      run: async () => (await UserApi.getUserInfo()).userId,
      expected: 0,
    },
    {
      name: 'getUserInfo with a text "role"',
      endpoint: 'user/info/detail',
      envelope: reply({ userId: 42, role: '3' }),
      // Numeric text is accepted for "userId" above but refused for "role", so the two fields are
      // read by different rules.
      run: () => UserApi.getUserInfo(),
      expected: Error,
    },
    {
      name: 'getUserInfo with a null "data" (a visitor is refused so)',
      endpoint: 'user/info/detail',
      envelope: reply(null, 1),
      run: () => UserApi.getUserInfo(),
      expected: Error,
    },
    {
      name: 'getUserFansList with a null "data"',
      endpoint: 'company/following',
      envelope: reply(null),
      // Null counts as no fans, while the empty object in the next case is a failure.
      run: () => UserApi.getUserFansList(),
      expected: [],
    },
    {
      name: 'getUserFansList with an object "data"',
      endpoint: 'company/following',
      envelope: reply({}),
      run: () => UserApi.getUserFansList(),
      expected: Error,
    },
    {
      name: 'getUserFansList with HTTP 500',
      endpoint: 'company/following',
      status: 500,
      run: () => UserApi.getUserFansList(),
      expected: Error,
    },
    {
      name: 'getViewRecordList with an object "data"',
      endpoint: 'user/view/record/search',
      envelope: reply({}),
      run: () => UserApi.getViewRecordList(1),
      expected: Error,
    },
    {
      name: 'getViewRecordList with a record without media',
      endpoint: 'user/view/record/search',
      envelope: reply([{ resourceList: [] }]),
      // The like list logs a record like this and answers an empty list; the view records pass the
      // failure to the caller.
      run: () => UserApi.getViewRecordList(1),
      expected: Error,
    },
    {
      name: 'getUserTags with a tag without "tagId"',
      endpoint: 'tag/user/info',
      envelope: reply([{ tagName: 't' }]),
      run: () => UserApi.getUserTags(),
      expected: Error,
    },
    {
      name: 'getUserTags with HTTP 500',
      endpoint: 'tag/user/info',
      status: 500,
      run: () => UserApi.getUserTags(),
      expected: Error,
    },
    {
      name: 'getIMUserSig without "userSig"',
      endpoint: 'third/ten/im/userSig',
      envelope: reply({}),
      run: () => UserApi.getIMUserSig(),
      expected: Error,
    },
    {
      name: 'getIMUserSig with a number "userSig"',
      endpoint: 'third/ten/im/userSig',
      envelope: reply({ userSig: 5 }),
      run: () => UserApi.getIMUserSig(),
      expected: Error,
    },
  ];

  it.each(cases)('$name', async ({ endpoint, envelope, status, run, expected }) => {
    // Has to come before the fault is planned: loading the profile asks "user/info/detail" and
    // would use up a reply meant for `getUserInfo`. The profile is needed by the fans cases, which
    // would otherwise send nothing.
    await signInWithProfile(ctx.sandbox, MAIN_ACCOUNT);
    if (status !== undefined) ctx.sandbox.control.failNext(endpoint, status);
    else ctx.sandbox.control.replyNext(endpoint, envelope);
    if (expected === Error) await expect(run()).rejects.toBeInstanceOf(Error);
    else expect(await run()).toEqual(expected);
    // The method is left open because the table mixes GET and POST, but a single request to this
    // endpoint is required even where the call fails.
    expect(allRequests(ctx.sandbox)).toEqual([expect.stringMatching(new RegExp(` ${endpoint}$`))]);
  });
});

describe('calls that send nothing', () => {
  it('a visitor: no view records, no view recorded; the lists go out with the visitor id', async () => {
    // The helper clears the log after signing in, so the empty log checked below covers just the
    // calls of this test.
    const visitorId = await signInAsVisitor(ctx.sandbox);
    expect(visitorId).toBeGreaterThanOrEqual(5_000_001);

    expect(await UserApi.getViewRecordList(1)).toEqual([]);
    // Resolves without a request, so callers need not test for a visitor before recording a view.
    await UserApi.saveViewRecord(5, work(113));
    expect(await UserApi.getUserFansList()).toEqual([]);
    expect(allRequests(ctx.sandbox)).toEqual([]);

    // Unlike the calls above, the like list is requested for visitors too, and comes back empty.
    expect(await UserApi.getUserLikeList()).toEqual([]);
    expect(onlyRequest(ctx.sandbox, 'user/live/info').query).toBe(`userId=${visitorId}`);
  });

  it('a signed-in user without an enterprise has no fans, and nothing is asked', async () => {
    await signInWithProfile(ctx.sandbox, PERSONAL);
    // Company id 0 marks a profile without an enterprise. The profile is loaded, so the empty fans
    // list is due to that id and not to a missing profile.
    expect(UserProvider.instance.userInfo?.companyId).toBe(0);
    expect(await UserApi.getUserFansList()).toEqual([]);
    expect(allRequests(ctx.sandbox)).toEqual([]);
  });
});

describe('changes are kept by the sandbox and show on the next read', () => {
  const user = () => UserProvider.instance;
  // Asks the sandbox afresh, which lets the tests compare its state with the provider's own set.
  const followed = async () => (await UserApi.getUserFollowingList()).map((c) => c.companyId);

  it('follow and unfollow: the following list, the provider set, one notification each', async () => {
    signIn(ctx.sandbox, PERSONAL);
    await user().refreshMyFollowing();
    expect([...user().followedCompanyIds]).toEqual([1, 2, 5]);

    // `version` grows by one with each notification, so the difference after a call tells how many
    // it sent.
    let version = user().version;
    expect(await user().followCompany(3)).toBe(true);
    expect([user().version - version, user().followedCompanyIds.has(3)]).toEqual([1, true]);
    // The sandbox puts the newly followed enterprise first.
    expect(await followed()).toEqual([3, 1, 2, 5]);

    version = user().version;
    // Two enterprises are dropped in one call, and listeners are still notified once, not once per
    // id.
    expect(await user().unfollowCompany([1, 3])).toBe(true);
    expect([user().version - version, [...user().followedCompanyIds].sort()]).toEqual([1, [2, 5]]);
    expect(await followed()).toEqual([2, 5]);
  });

  it("an unfollow leaves the enterprise's fans list", async () => {
    signIn(ctx.sandbox, PERSONAL);
    // The user gives up enterprise 1 and the test then signs in as that enterprise's main account,
    // so the change is seen from the other side.
    await UserApi.unfollowCompany([1]);

    await signInWithProfile(ctx.sandbox, MAIN_ACCOUNT);
    await user().refreshMyFans();
    // The seeded fans are 10004, 10010 and 10041; the personal account 10010 has dropped out.
    expect([...user().fanUserIds]).toEqual([10004, 10041]);
  });

  it('like and collect, then their removal: the like list, the collection and the provider sets', async () => {
    // This account starts with empty sets, so the lists below can be compared whole.
    signIn(ctx.sandbox, FRESH);
    const likes = async () => (await UserApi.getUserLikeList()).map((w) => w.worksId);
    const collection = async () => (await UserApi.getUserCollection()).map((w) => w.worksId);

    expect(await user().likeWork(5, work(113))).toBe(true);
    expect(await user().collectWork(2, work(107))).toBe(true);
    expect([await likes(), await collection()]).toEqual([[work(113)], [work(107)]]);
    // The provider's sets were changed by the calls themselves; no refresh was asked for.
    expect([[...user().likedWorkIds], [...user().collectedWorkIds]]).toEqual([[work(113)], [work(107)]]);

    expect(await user().delUserLike([work(113)])).toBe(true);
    expect(await user().delUserCollection([work(107)])).toBe(true);
    expect([await likes(), await collection()]).toEqual([[], []]);
    expect([user().likedWorkIds.size, user().collectedWorkIds.size]).toEqual([0, 0]);
  });

  it('a view record comes first in the view-record list', async () => {
    signIn(ctx.sandbox, PERSONAL);
    // Work 170 was last on the second page in the seed. After viewing it again it leads the first
    // page, which still holds 20.
    expect(await UserApi.saveViewRecord(6, work(170))).toBe(true);
    const page = await UserApi.getViewRecordList(1);
    expect([page.length, page[0]?.worksId, page[0]?.companyId]).toEqual([20, work(170), 6]);
  });

  it('refusals of the sandbox reach the caller and change no set', async () => {
    signIn(ctx.sandbox, PERSONAL);
    // Fills the set first, so that "unchanged" below means 1, 2 and 5 are still there and not
    // merely that nothing was loaded.
    await user().refreshMyFollowing();
    const version = user().version;

    expect((await failureOf(user().followCompany(999))).message).toBe('企业不存在');
    // Work 113 belongs to enterprise 5, so naming enterprise 1 is refused.
    expect((await failureOf(user().likeWork(1, work(113)))).message).toBe('作品与企业不符');
    expect((await failureOf(user().collectWork(5, 'no-such-work'))).message).toBe('作品不存在或已删除');
    expect((await failureOf(UserApi.saveViewRecord(1, work(113)))).message).toBe('作品与企业不符');
    // The unchanged version shows that a refused write also sends no notification.
    expect([
      user().version,
      [...user().followedCompanyIds],
      user().likedWorkIds.size,
      user().collectedWorkIds.size,
    ]).toEqual([version, [1, 2, 5], 0, 0]);
  });

  it('a first sign-in refreshes the profile and three sets; its fans refresh asks nothing until a profile is held', async () => {
    const token = ctx.sandbox.control.issueToken(MAIN_ACCOUNT);
    // Goes through the provider's own sign-in step, because `signIn` deliberately leaves out the
    // background refreshes under test.
    AuthProvider.instance._setAuthInfo(token, MAIN_ACCOUNT, true);
    // The refreshes run in the background and cannot be awaited directly, so the test polls until
    // their results are in.
    await vi.waitFor(() =>
      expect([
        user().userInfo?.userId,
        user().likedWorkIds.size,
        user().collectedWorkIds.size,
        user().followedCompanyIds.size,
      ]).toEqual([MAIN_ACCOUNT, 2, 1, 2]),
    );
    // The messaging login ends separately from the refreshes; waiting for it makes sure the
    // signature request is logged before the comparison.
    await vi.waitFor(() => expect(AuthProvider.instance.imLoginFlag).toBe(true));
    // Sorted because the requests run side by side and their order is not fixed.
    // "company/following" is absent: no profile was held when the fans refresh ran.
    expect(allRequests(ctx.sandbox).sort()).toEqual([
      'GET user/collect/info',
      'GET user/info/detail',
      'GET user/live/info',
      'GET user/work/info',
      'POST third/ten/im/userSig',
    ]);
    expect(user().fanUserIds.size).toBe(0);

    const version = user().version;
    // With the profile now loaded, the same refresh has an enterprise to ask for and fills the
    // set.
    await user().refreshMyFans();
    expect([[...user().fanUserIds], user().version - version]).toEqual([[10004, 10010, 10041], 1]);
  });

  it('a failed like, collection or following refresh empties its set; a failed fans refresh keeps its set and fails', async () => {
    await signInWithProfile(ctx.sandbox, MAIN_ACCOUNT);
    await Promise.all([
      user().refreshMyLiked(),
      user().refreshMyCollection(),
      user().refreshMyFollowing(),
      user().refreshMyFans(),
    ]);
    // Non-empty sets to begin with, without which emptied and kept could not be told apart
    // afterwards.
    expect([
      user().likedWorkIds.size,
      user().collectedWorkIds.size,
      user().followedCompanyIds.size,
      user().fanUserIds.size,
    ]).toEqual([2, 1, 2, 3]);

    // Four different faults, one per endpoint: an unreadable record, two HTTP errors and an
    // envelope with wrong types. Each waits for the matching refresh below.
    ctx.sandbox.control.replyNext('user/live/info', { code: 0, message: 'ok', data: [{ resourceList: [] }] });
    ctx.sandbox.control.failNext('user/work/info', 500);
    ctx.sandbox.control.malformNext('user/collect/info', 'wrong-types');
    ctx.sandbox.control.failNext('company/following', 500);
    await user().refreshMyLiked();
    await user().refreshMyCollection();
    await user().refreshMyFollowing();
    // The fans call passes its failure on, so the provider fails before it replaces the set. The
    // other three receive an empty list from the client and store that.
    await expect(user().refreshMyFans()).rejects.toBeInstanceOf(Error);
    expect([
      user().likedWorkIds.size,
      user().collectedWorkIds.size,
      user().followedCompanyIds.size,
      [...user().fanUserIds],
    ]).toEqual([0, 0, 0, [10004, 10010, 10041]]);
  });

  it('a profile change shows in the next profile read', async () => {
    signIn(ctx.sandbox, PERSONAL);
    // The spaces around the name are gone when the profile is read back.
    expect(await UserApi.updateUserInfo({ nickName: ' 小明同学 ' })).toBe(true);
    // Sends just the title; the name set before has to survive, so updates merge and do not
    // replace the profile.
    expect(await UserApi.updateUserInfo({ title: '采购' })).toBe(true);
    await user().refreshUserInfo();
    expect([user().userInfo?.nickName, user().userInfo?.title]).toEqual(['小明同学', '采购']);
    expect((await failureOf(UserApi.updateUserInfo({ nickName: ' ' }))).message).toBe('昵称不能为空');
  });

  it('a sub-account added and removed shows in the sub-account list; others may not manage them', async () => {
    signIn(ctx.sandbox, MAIN_ACCOUNT);
    const accounts = async () => (await UserApi.getSubAccountList()).map((a) => [a.userId, a.title]);
    // The phone number leads to account 10020, the seeded personal account without data, which now
    // appears as a sub-account with the given title.
    expect(await UserApi.addSubAccount('13800000020', '采购经理')).toBe(true);
    expect(await accounts()).toEqual([
      [10002, '销售经理'],
      [10003, '技术支持'],
      [10020, '采购经理'],
    ]);
    expect(await UserApi.deleteSubAccount(10020)).toBe(true);
    expect((await accounts()).map(([id]) => id)).toEqual([10002, 10003]);

    signIn(ctx.sandbox, PERSONAL);
    // The refusal comes from the sandbox's own check of the account, not from a planned reply, and
    // still arrives as `ApiException`.
    const refusal = await failureOf(UserApi.addSubAccount('13800000030', ''));
    expect([refusal instanceof ApiException, refusal.message]).toEqual([true, '仅企业主账号可以管理子账号']);
  });

  it('a deleted account is gone; an administrator cannot delete theirs', async () => {
    signIn(ctx.sandbox, MAIN_ACCOUNT);
    expect((await failureOf(UserApi.deleteAccount())).message).toBe('管理员账号无法注销');

    signIn(ctx.sandbox, FRESH);
    expect(await UserApi.deleteAccount()).toBe(true);
    // The session still holds the token, but the sandbox no longer accepts it, so the read fails
    // with HTTP status 401.
    await expect(UserApi.getUserInfo()).rejects.toMatchObject({ status: 401 });
  });
});
