/*
 * Runs the user calls against a fake back end and checks both what they send (method, path, raw
 * query, body) and what they give back for good, refused and unreadable replies. Before each test
 * user 7 is signed in, the user provider is emptied, and a new backend and log sink are put in
 * place; a test then registers its reply and only after that makes the call. Tables hold the
 * calls, and crossing them with tables of replies shows which calls swallow a failure, which pass
 * it on and which error class a refusal raises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend, type FakeReply } from '../test/fake_backend';
import { AuthProvider } from '../providers/auth_provider';
import { UserProvider } from '../providers/user_provider';
import { UserInfo } from '../models/user_info';
import { JsonReadError } from '../utils/json_reader';
import { setLogSink } from '../utils/logger';
import { ApiError, ApiException } from './api_errors';
import { UserApi } from './user_api';

// Vitest lifts this call above the imports, so the modules loaded there already get the mock in
// place of the real toast.
vi.mock('../widgets/overlay/toast', () => ({ showToast: vi.fn() }));

/**
 * Made anew before each test, so the request counts below start from zero.
 */
let backend: FakeBackend;
/**
 * Filled by the log sink; the list tests search it to prove that a swallowed failure was still
 * logged.
 */
let logLines: string[];

/**
 * The reset comes first so that an id or login flag changed by an earlier test, such as 9007 or
 * false, does not survive. The default 7 is the id written into the expected queries and bodies.
 */
function signIn(userId = 7): void {
  AuthProvider.resetForTest();
  AuthProvider.instance.userId = userId;
  AuthProvider.instance.isLogin = true;
}

/**
 * Sets just the two ids the calls read from a profile. profile(0) stands for a user without an
 * enterprise, which is a different case from having no profile.
 */
function profile(companyId: number): UserInfo {
  const info = new UserInfo();
  info.userId = 7;
  info.companyId = companyId;
  return info;
}

/** The body as plain JSON, so numbers compare as numbers. */
function sentBody(path: string): unknown {
  // Takes the first request to the path. If there was none, the fallback text parses to null, so
  // the comparison in the test fails instead of this helper throwing.
  const [req] = backend.requestsTo(path);
  return JSON.parse(req?.rawBody ?? 'null');
}

/**
 * The ids sit inside "resourceList" while "viewCount" stands beside it, so a test can see that a
 * reader joins both levels into one work. The company id is typed unknown so that a text such as
 * '12' can be passed too.
 */
const work = (worksId: string, companyId: unknown = 3) => ({ resourceList: [{ worksId, companyId }], viewCount: 5 });

// The provider is a singleton shared by the whole run, so works marked or a profile set by one
// test would otherwise leak into the next.
beforeEach(() => {
  signIn();
  UserProvider.instance.reset();
  backend = new FakeBackend();
  logLines = [];
  setLogSink((line) => logLines.push(line));
});

// Runs after a failed test as well, so neither the fake backend nor the collecting sink outlives
// its test.
afterEach(() => {
  backend.restore();
  setLogSink(null);
});

describe('reading calls: path and raw query', () => {
  // The query is compared as raw text, so the order of the parameters matters as well as their
  // values. The data column holds a minimal reply that the call can read: an empty object for the
  // profile, an empty list for the others.
  const cases: {
    name: string;
    run: () => Promise<unknown>;
    method: string;
    path: string;
    query: string;
    data: unknown;
  }[] = [
    {
      name: 'getUserInfo',
      run: () => UserApi.getUserInfo(),
      method: 'GET',
      path: '/api/v1/tq/user/info/detail',
      query: 'userId=7',
      data: {},
    },
    {
      name: 'getUserLikeList',
      run: () => UserApi.getUserLikeList(),
      method: 'GET',
      path: '/api/v1/tq/user/live/info',
      query: 'userId=7',
      data: [],
    },
    {
      name: 'getUserCollection',
      run: () => UserApi.getUserCollection(),
      method: 'GET',
      path: '/api/v1/tq/user/work/info',
      query: 'userId=7',
      data: [],
    },
    {
      name: 'getUserFollowingList',
      run: () => UserApi.getUserFollowingList(),
      method: 'GET',
      path: '/api/v1/tq/user/collect/info',
      query: 'userId=7',
      data: [],
    },
    {
      name: 'getViewRecordList',
      // Only the page number comes from the caller; the 20 in the expected query is
      // VIEW_RECORD_PAGE_SIZE.
      run: () => UserApi.getViewRecordList(3),
      method: 'GET',
      path: '/api/v1/tq/user/view/record/search',
      query: 'userId=7&pageNumber=3&pageSize=20',
      data: [],
    },
    {
      name: 'getUserTags',
      run: () => UserApi.getUserTags(),
      method: 'GET',
      path: '/api/v1/tq/tag/user/info',
      query: 'userId=7',
      data: [],
    },
    {
      name: 'getSubAccountList',
      // The empty query is part of the check: unlike its neighbours, this call sends no user id.
      run: () => UserApi.getSubAccountList(),
      method: 'GET',
      path: '/api/v1/tq/user/sub/account/list',
      query: '',
      data: [],
    },
    {
      name: 'getUserFansList',
      // The profile has to be set inside run, because beforeEach empties the provider after this
      // table is built. Without an enterprise id the call would give [] and send nothing, and the
      // request count would fail.
      run: () => {
        UserProvider.instance.setUserInfo(profile(5));
        return UserApi.getUserFansList();
      },
      method: 'POST',
      path: '/api/v1/tq/company/following',
      query: 'userId=7&companyId=5',
      data: [],
    },
  ];

  // The length check catches a call that sends a second request, which looking at the first one
  // alone would miss.
  it.each(cases)('$name', async ({ run, method, path, query, data }) => {
    backend.on(path, FakeBackend.ok(data));
    await run();
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0]).toMatchObject({ method, path, query });
  });

  it('reads the user id at the moment of the call', async () => {
    backend.on('/api/v1/tq/tag/user/info', FakeBackend.ok([]));
    // beforeEach signed in as 7, so an id captured earlier would show up here as userId=7.
    AuthProvider.instance.userId = 9007;
    await UserApi.getUserTags();
    expect(backend.requests[0]?.query).toBe('userId=9007');
  });

  it('the fans call sends the empty object as its body', async () => {
    UserProvider.instance.setUserInfo(profile(5));
    // Null data covers a second rule in the same test: the fans call reads it as no fans instead
    // of failing.
    backend.on('/api/v1/tq/company/following', FakeBackend.ok(null));
    await expect(UserApi.getUserFansList()).resolves.toEqual([]);
    expect(sentBody('/api/v1/tq/company/following')).toStrictEqual({});
  });

  it('getIMUserSig posts the user id and needs a text "userSig"', async () => {
    // The path is answered twice, first with the signature and then with an object that lacks it,
    // so the second call must reject and not resolve with undefined.
    backend.once('/api/v1/tq/third/ten/im/userSig', FakeBackend.ok({ userSig: 'sig-1' }));
    await expect(UserApi.getIMUserSig()).resolves.toBe('sig-1');
    expect(sentBody('/api/v1/tq/third/ten/im/userSig')).toStrictEqual({ userId: 7 });
    backend.once('/api/v1/tq/third/ten/im/userSig', FakeBackend.ok({}));
    await expect(UserApi.getIMUserSig()).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('calls that send nothing', () => {
  // The last two columns are the login flag and the company id of the profile. A null there leaves
  // the provider without a profile, while 0 sets one that has no enterprise; both must stop the
  // fans call before it sends.
  it.each([
    [
      'a visitor asks for view records',
      async () => expect(await UserApi.getViewRecordList(1)).toEqual([]),
      false,
      null,
    ],
    ['a visitor records a view', async () => expect(await UserApi.saveViewRecord(3, 'w1')).toBe(false), false, null],
    ['fans without a profile', async () => expect(await UserApi.getUserFansList()).toEqual([]), true, null],
    ['fans of a user without an enterprise', async () => expect(await UserApi.getUserFansList()).toEqual([]), true, 0],
  ] as const)('%s', async (_name, run, isLogin, companyId) => {
    // Overrides the sign-in from beforeEach but leaves user id 7 in place, so the visitor rows
    // pass only if the call looks at the login flag and not at the id.
    AuthProvider.instance.isLogin = isLogin;
    if (companyId !== null) UserProvider.instance.setUserInfo(profile(companyId));
    await run();
    expect(backend.requests).toEqual([]);
  });
});

describe('lists', () => {
  // The lists that turn a failure into []. The text is how the log line must begin, and the item
  // is one that the reader of that row accepts.
  const fallbacks = [
    {
      name: 'getUserLikeList',
      run: () => UserApi.getUserLikeList(),
      path: '/api/v1/tq/user/live/info',
      text: '获取用户点赞列表失败：',
      item: work('w1'),
    },
    {
      name: 'getUserCollection',
      run: () => UserApi.getUserCollection(),
      path: '/api/v1/tq/user/work/info',
      text: '获取用户收藏失败：',
      item: work('w1'),
    },
    {
      name: 'getUserFollowingList',
      run: () => UserApi.getUserFollowingList(),
      path: '/api/v1/tq/user/collect/info',
      text: '获取用户关注列表失败：',
      item: { companyId: 3, companyName: '甲' },
    },
    {
      name: 'getSubAccountList',
      run: () => UserApi.getSubAccountList(),
      path: '/api/v1/tq/user/sub/account/list',
      text: '获取子账号列表失败：',
      item: { userId: '1001', title: null },
    },
  ];
  // One set of replies serves all four readers. The second item of the last reply therefore
  // carries a bad value for each kind: a number as companyName, a userId that is no number, and a
  // resourceList with no work in it.
  const failures: [string, FakeReply][] = [
    ['a network error', { networkError: true }],
    ['an HTTP error', { status: 500, text: 'down' }],
    ['"data" that is no list', FakeBackend.ok({ list: [] })],
    ['an item that is no object', FakeBackend.ok([null])],
    ['one unreadable item', FakeBackend.ok([{}, { companyId: 3, companyName: 5, userId: 'x', resourceList: [] }])],
  ];

  // Crosses the two tables: four calls with one good reply and five failures each make 24 tests.
  describe.each(fallbacks)('$name', ({ run, path, text, item }) => {
    it('reads every item', async () => {
      backend.on(path, FakeBackend.ok([item, item]));
      expect(await run()).toHaveLength(2);
    });

    it.each(failures)('logs and gives [] on %s', async (_name, reply) => {
      backend.on(path, reply);
      await expect(run()).resolves.toEqual([]);
      // An empty list alone could also come from a reply with no items, so the log line is what
      // proves the failure path ran. Only its start is compared, because the error follows the
      // text.
      expect(logLines.some((l) => l.startsWith(text))).toBe(true);
    });
  });

  // The lists that pass a failure on. Each "bad" list pairs an item the reader accepts with one it
  // does not, such as a tag without its name or a role given as text.
  const passing = [
    {
      name: 'getUserTags',
      run: () => UserApi.getUserTags(),
      path: '/api/v1/tq/tag/user/info',
      bad: [{ tagId: 1, tagName: 'a' }, { tagId: 2 }],
    },
    {
      name: 'getViewRecordList',
      run: () => UserApi.getViewRecordList(1),
      path: '/api/v1/tq/user/view/record/search',
      bad: [work('w1'), { resourceList: [] }],
    },
    {
      name: 'getUserFansList',
      run: () => {
        UserProvider.instance.setUserInfo(profile(5));
        return UserApi.getUserFansList();
      },
      path: '/api/v1/tq/company/following',
      bad: [{ userId: 1 }, { userId: 2, role: '3' }],
    },
  ];

  // The readable first item must not come back as a partial list: one bad item rejects the call.
  it.each(passing)('$name fails as a whole on one unreadable item', async ({ run, path, bad }) => {
    backend.on(path, FakeBackend.ok(bad));
    await expect(run()).rejects.toBeInstanceOf(JsonReadError);
  });

  // Here the "bad" column is not used; the same three calls must also reject when no reply
  // arrives, where the lists above would give [].
  it.each(passing)('$name passes a transport failure on', async ({ run, path }) => {
    backend.on(path, { networkError: true });
    await expect(run()).rejects.toThrow();
  });

  it('getUserInfo passes a wrongly typed profile on', async () => {
    backend.on('/api/v1/tq/user/info/detail', FakeBackend.ok({ publishWorks: 'yes' }));
    // The read error names the field that did not fit, so the test can tell it from a failure on
    // some other key.
    await expect(UserApi.getUserInfo()).rejects.toMatchObject({ key: 'publishWorks' });
  });

  it('the like and collection readers mark their works', async () => {
    // The company id goes in as the text '12' and is expected back as the number 12.
    backend.on('/api/v1/tq/user/live/info', FakeBackend.ok([work('w1', '12')]));
    backend.on('/api/v1/tq/user/work/info', FakeBackend.ok([work('w2')]));
    const [liked] = await UserApi.getUserLikeList();
    const [collected] = await UserApi.getUserCollection();
    expect(liked).toMatchObject({ worksId: 'w1', companyId: 12, viewCount: 5, userIsLive: true, userIsWork: false });
    expect(collected).toMatchObject({ worksId: 'w2', userIsLive: false, userIsWork: true });
  });

  it("view records take their flags from the user's own sets, not from having been viewed", async () => {
    const user = UserProvider.instance;
    // Marks w1 as collected and w2 as liked and leaves w3 in neither set, so the three records
    // cover each flag alone and no flag at all.
    user.collectedWorkIds.add('w1');
    user.likedWorkIds.add('w2');
    backend.on('/api/v1/tq/user/view/record/search', FakeBackend.ok([work('w1'), work('w2'), work('w3')]));
    const records = await UserApi.getViewRecordList(1);
    expect(records.map((w) => [w.worksId, w.userIsWork, w.userIsLive])).toEqual([
      ['w1', true, false],
      ['w2', false, true],
      ['w3', false, false],
    ]);
  });

  it('sub-accounts read text user ids as numbers', async () => {
    backend.on('/api/v1/tq/user/sub/account/list', FakeBackend.ok([{ userId: '1001', userPhone: '138', title: null }]));
    // '1001' becomes the number 1001, and the avatar, absent from the reply, reads as null just
    // like the title that was sent as null.
    expect(await UserApi.getSubAccountList()).toEqual([
      expect.objectContaining({ userId: 1001, userPhone: '138', title: null, userAvatar: null }),
    ]);
  });
});

/**
 * Says how a call judges the reply, and so picks the rows of "outcomes" it is tested with. Six
 * calls below are common, three strict, and the two sub-account calls have a rule each.
 */
type Rule = 'common' | 'strict' | 'strictSub' | 'addSub';

describe('confirming calls', () => {
  // followCompany, collectWork and likeWork post to the same path and differ only in their body: a
  // company alone, then a workId, then a type of 2 as well. That is why the bodies are compared
  // key for key.
  const calls: { name: string; run: () => Promise<unknown>; path: string; body: unknown; rule: Rule }[] = [
    {
      name: 'followCompany',
      run: () => UserApi.followCompany(3),
      path: '/api/v1/tq/user/collect/save',
      body: { userId: 7, companyId: 3 },
      rule: 'common',
    },
    {
      name: 'unfollowCompany',
      run: () => UserApi.unfollowCompany([3, 4]),
      path: '/api/v1/tq/user/collect/del',
      body: { userId: 7, companyIds: [3, 4] },
      rule: 'common',
    },
    {
      name: 'collectWork',
      run: () => UserApi.collectWork(3, 'w1'),
      path: '/api/v1/tq/user/collect/save',
      body: { userId: 7, companyId: 3, workId: 'w1' },
      rule: 'common',
    },
    {
      name: 'likeWork',
      run: () => UserApi.likeWork(3, 'w1'),
      path: '/api/v1/tq/user/collect/save',
      body: { userId: 7, companyId: 3, workId: 'w1', type: 2 },
      rule: 'common',
    },
    {
      name: 'delUserCollection',
      run: () => UserApi.delUserCollection(['w1', 'w2']),
      path: '/api/v1/tq/user/work/del',
      body: { userId: 7, workIds: ['w1', 'w2'] },
      rule: 'common',
    },
    {
      name: 'delUserLike',
      run: () => UserApi.delUserLike(['w1']),
      path: '/api/v1/tq/user/live/del',
      body: { userId: 7, workIds: ['w1'] },
      rule: 'common',
    },
    {
      name: 'saveViewRecord',
      // The work id travels under "mapId" here, not "workId" as in the collect and like calls.
      run: () => UserApi.saveViewRecord(3, 'w1'),
      path: '/api/v1/tq/user/view/record/save',
      body: { userId: 7, companyId: 3, mapId: 'w1', deviceInfo: 'Android' },
      rule: 'strict',
    },
    {
      name: 'updateUserInfo',
      // The caller passes userId 99 on purpose; the body must still carry 7, so the session's id
      // wins over a given field.
      run: () => UserApi.updateUserInfo({ nickName: '小明', userId: 99 }),
      path: '/api/v1/tq/user/info/update',
      body: { nickName: '小明', userId: 7 },
      rule: 'strict',
    },
    {
      name: 'deleteAccount',
      run: () => UserApi.deleteAccount(),
      path: '/api/v1/tq/destroyAccount',
      body: { userId: 7 },
      rule: 'strict',
    },
    {
      name: 'addSubAccount',
      run: () => UserApi.addSubAccount('13800000000', '经理'),
      path: '/api/v1/tq/user/sub/account/add',
      body: { userPhone: '13800000000', title: '经理' },
      rule: 'addSub',
    },
    {
      name: 'deleteSubAccount',
      // The 1001 in the body is the sub-account to delete; the signed-in user's 7 is not sent.
      run: () => UserApi.deleteSubAccount(1001),
      path: '/api/v1/tq/user/sub/account/del',
      body: { userId: 1001 },
      rule: 'strictSub',
    },
  ];

  // The strict comparison fails on an extra key as well as on a missing one.
  it.each(calls)('$name posts exactly its body keys', async ({ run, path, body }) => {
    backend.on(path, FakeBackend.ok({ result: true }));
    await expect(run()).resolves.toBe(true);
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0]).toMatchObject({ method: 'POST', path, query: '' });
    expect(sentBody(path)).toStrictEqual(body);
  });

  const m = '服务器说不行';
  // True means the call resolves with true; a class means it rejects with an instance of that
  // class.
  type Outcome = true | typeof ApiError | typeof ApiException | typeof JsonReadError;
  // The rules differ mostly on replies that lack a clear answer. An empty data object is a refusal
  // under "common" but unreadable under "strict", and null data is unreadable except under
  // "addSub", where it counts as a refusal. "common" also accepts result true under code 5.
  const outcomes: Record<Rule, [string, FakeReply, Outcome][]> = {
    common: [
      ['code 5 with result true', FakeBackend.ok({ result: true }, m, 5), true],
      ['result false', FakeBackend.ok({ result: false }, m), ApiError],
      ['an empty data object', FakeBackend.ok({}, m), ApiError],
      ['null data', FakeBackend.ok(null, m), JsonReadError],
    ],
    strict: [
      ['result false', FakeBackend.ok({ result: false }, m), ApiError],
      ['null data', FakeBackend.ok(null, m), JsonReadError],
      ['a missing result', FakeBackend.ok({}, m), JsonReadError],
      ['a result that is no boolean', FakeBackend.ok({ result: 1 }, m), JsonReadError],
    ],
    strictSub: [
      ['result false', FakeBackend.ok({ result: false }, m), ApiException],
      ['null data', FakeBackend.ok(null, m), JsonReadError],
    ],
    addSub: [
      ['null data', FakeBackend.ok(null, m), ApiException],
      ['result false', FakeBackend.ok({ result: false }, m), ApiException],
      ['a result that is no boolean', FakeBackend.ok({ result: 'no' }, m), JsonReadError],
    ],
  };
  // Pairs each call with the rows of its own rule only: 6 × 4 common, 3 × 4 strict, 2 for
  // strictSub and 3 for addSub make 41 tests.
  const table = calls.flatMap((c) =>
    outcomes[c.rule].map(([when, reply, outcome]) => ({ ...c, when, reply, outcome })),
  );

  it.each(table)('$name on $when', async ({ run, path, reply, outcome }) => {
    backend.on(path, reply);
    if (outcome === true) {
      await expect(run()).resolves.toBe(true);
      return;
    }
    // Turns the rejection into a value so that both its class and its message can be checked. A
    // call that wrongly resolves gives null, which fails the class check.
    const error: unknown = await run().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(outcome);
    // The server's message travels only with a refusal, never with an unreadable reply.
    if (outcome !== JsonReadError) expect(error).toHaveProperty('message', m);
  });

  it('the avatar goes as one multipart field "file" named avatar.jpg', async () => {
    backend.on('/api/v1/tq/user/avatarPic/update', FakeBackend.ok({ result: true }));
    await expect(UserApi.updateUserAvatar(new Blob(['jpeg'], { type: 'image/jpeg' }))).resolves.toBe(true);
    const req = backend.requests[0]!;
    expect(req.query).toBe('userId=7');
    const form = req.body;
    // Narrows the type for the lines below and fails with a clear message if the body was sent as
    // anything but a form.
    if (!(form instanceof FormData)) throw new Error('no multipart form was sent');
    expect([...form.keys()]).toEqual(['file']);
    expect(form.get('file')).toHaveProperty('name', 'avatar.jpg');
    // A multipart content type must name the boundary, which is known only once the form is
    // serialized, so the header has to be left to the platform.
    expect(req.headers['content-type']).toBeUndefined();
  });
});
