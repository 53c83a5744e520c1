/*
 * Checks the state held by UserProvider against a fake backend: what a refresh or an action leaves
 * in the sets and the profile, how many notifications it sends, and whether it resolves or
 * rejects. Before each test the session is set to user 7 and the user state is emptied. A typical
 * test then seeds state, registers replies by path, runs one method and compares a snapshot and
 * the version counter with those taken beforehand. The last group holds replies back until after a
 * reset, to show that answers for the previous account are dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend, type FakeReply } from '../test/fake_backend';
import { showToast } from '../widgets/overlay/toast';
import { UserInfo } from '../models/user_info';
import { setLogSink } from '../utils/logger';
import { ApiError } from '../api/api_errors';
import { AuthProvider } from './auth_provider';
import { UserProvider } from './user_provider';
import { registerAppPorts } from '../app_ports';

// As at start-up: the root fills the ports through which the layers below reach the screen.
registerAppPorts();

// Vitest hoists this call above the imports, so the toast module is already replaced when the
// providers load.
vi.mock('../widgets/overlay/toast', () => ({ showToast: vi.fn() }));

/**
 * Following, liking and collecting share the save path, so one reply registered there serves
 * whichever of the three a test runs; each removal has its own path.
 */
const P = {
  info: '/api/v1/tq/user/info/detail',
  following: '/api/v1/tq/user/collect/info',
  fans: '/api/v1/tq/company/following',
  liked: '/api/v1/tq/user/live/info',
  collected: '/api/v1/tq/user/work/info',
  favorites: '/api/v1/tq/user/item/info',
  projects: '/api/v1/tq/item/byCompanyId',
  save: '/api/v1/tq/user/collect/save',
  unfollow: '/api/v1/tq/user/collect/del',
  delLike: '/api/v1/tq/user/live/del',
  delCollect: '/api/v1/tq/user/work/del',
};

/**
 * The work's id sits on the media resource inside the entry, not on the entry itself, so an entry
 * with an empty resourceList carries no id.
 */
const work = (worksId: string) => ({ resourceList: [{ worksId, companyId: 3 }] });
const confirmed = FakeBackend.ok({ result: true });
/**
 * A refusal is an ok reply whose result is false; its message is the one the caller's ApiError
 * must carry.
 */
const refused = FakeBackend.ok({ result: false }, '操作太频繁');

let backend: FakeBackend;
let user: UserProvider;
let logLines: string[];

function profile(companyId: number): UserInfo {
  const info = new UserInfo();
  info.userId = 7;
  info.companyId = companyId;
  return info;
}

/** The state as plain values, to compare before and after. */
function snapshot(u: UserProvider) {
  // Spreading copies each set, so later changes do not alter a snapshot already taken. The arrays
  // keep insertion order, which the comparisons therefore check too; userInfo is kept by
  // reference.
  return {
    userInfo: u.userInfo,
    followed: [...u.followedCompanyIds],
    fans: [...u.fanUserIds],
    liked: [...u.likedWorkIds],
    collected: [...u.collectedWorkIds],
    favorites: [...u.favoriteProjectIds],
  };
}

/** A reply that waits until the test lets it through. */
function gated(reply: FakeReply): { open: () => void; handler: () => Promise<FakeReply> } {
  // The promise executor runs at once, so open holds the real resolver before gated returns; the
  // empty function only gives the variable a value until then.
  let open: () => void = () => {};
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { open: () => open(), handler: () => wait.then(() => reply) };
}

/**
 * Waits one timer turn so that promise callbacks already queued run first; for a method that
 * returns no promise to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  AuthProvider.resetForTest();
  // The fields are set directly because setAuthInfo would also start the messaging login and five
  // refreshes, whose requests would upset the request counts below.
  AuthProvider.instance.userId = 7;
  AuthProvider.instance.isLogin = true;
  user = UserProvider.instance;
  // resetForTest replaces only the session object, so the user state is emptied separately.
  user.reset();
  backend = new FakeBackend();
  logLines = [];
  setLogSink((l) => logLines.push(l));
  vi.mocked(showToast).mockClear();
});

afterEach(() => {
  backend.restore();
  setLogSink(null);
});

describe('refreshes and actions: what changes and who hears of it', () => {
  // given seeds the state before the snapshot, notifies is the exact number of notifications, and
  // after lists only the fields that must differ; the fields it leaves out must stay as they were.
  const rows: {
    name: string;
    given?: (u: UserProvider) => void;
    routes: [string, FakeReply][];
    run: (u: UserProvider) => Promise<unknown>;
    notifies: number;
    after: Partial<ReturnType<typeof snapshot>>;
  }[] = [
    {
      name: 'refreshUserInfo',
      routes: [[P.info, FakeBackend.ok({ userId: 7, nickName: '小明' })]],
      run: (u) => u.refreshUserInfo(),
      notifies: 1,
      after: {},
    },
    {
      name: 'refreshMyFollowing',
      // The seeded 99 must vanish, which shows that the answer replaces the set instead of being
      // merged into it. The reply mixes 1 and '2', and both end up as numbers.
      given: (u) => u.followedCompanyIds.add(99),
      routes: [[P.following, FakeBackend.ok([{ companyId: 1 }, { companyId: '2' }])]],
      run: (u) => u.refreshMyFollowing(),
      notifies: 1,
      after: { followed: [1, 2] },
    },
    {
      name: 'refreshMyFollowing offline',
      given: (u) => u.followedCompanyIds.add(99),
      routes: [[P.following, { networkError: true }]],
      // Offline, this refresh still resolves, empties the set and notifies, whereas refreshMyFans
      // and refreshMyFavoriteProjects reject and keep theirs.
      run: (u) => u.refreshMyFollowing(),
      notifies: 1,
      after: { followed: [] },
    },
    {
      name: 'refreshMyFans',
      given: (u) => (u.userInfo = profile(5)),
      routes: [[P.fans, FakeBackend.ok([{ userId: 11 }, { userId: 12 }])]],
      run: (u) => u.refreshMyFans(),
      notifies: 1,
      after: { fans: [11, 12] },
    },
    {
      name: 'refreshMyFans without an enterprise',
      // No profile is seeded, so there is no company to ask about: the empty routes list demands
      // that no request goes out, yet the old fan is dropped and listeners are told.
      given: (u) => u.fanUserIds.add(11),
      routes: [],
      run: (u) => u.refreshMyFans(),
      notifies: 1,
      after: { fans: [] },
    },
    {
      name: 'refreshMyLiked',
      given: (u) => u.likedWorkIds.add('old'),
      routes: [[P.liked, FakeBackend.ok([work('w1'), work('w2')])]],
      // The liked set changes without a notification, so a component that only listens to the
      // provider is not re-rendered by it.
      run: (u) => u.refreshMyLiked(),
      notifies: 0,
      after: { liked: ['w1', 'w2'] },
    },
    {
      name: 'refreshMyLiked offline',
      given: (u) => u.likedWorkIds.add('old'),
      routes: [[P.liked, { networkError: true }]],
      run: (u) => u.refreshMyLiked(),
      notifies: 0,
      after: { liked: [] },
    },
    {
      name: 'refreshMyLiked with a work without media',
      // One entry without media spoils the whole answer: w1 is not kept although it is readable,
      // and the set ends empty as it does offline.
      given: (u) => u.likedWorkIds.add('old'),
      routes: [[P.liked, FakeBackend.ok([work('w1'), { resourceList: [] }])]],
      run: (u) => u.refreshMyLiked(),
      notifies: 0,
      after: { liked: [] },
    },
    {
      name: 'refreshMyCollection',
      routes: [[P.collected, FakeBackend.ok([work('w3')])]],
      run: (u) => u.refreshMyCollection(),
      notifies: 0,
      after: { collected: ['w3'] },
    },
    {
      name: 'refreshMyFavoriteProjects',
      // The reply is raw text because 9007199254740993 is 2^53 + 1, which a JavaScript number
      // cannot hold; as a number it would round to 9007199254740992. The id must come out as a
      // string with its last digit intact.
      given: (u) => u.favoriteProjectIds.add('old'),
      routes: [[P.favorites, { status: 200, text: '{"code":0,"message":"","data":[{"itemId":9007199254740993}]}' }]],
      run: (u) => u.refreshMyFavoriteProjects(),
      notifies: 0,
      after: { favorites: ['9007199254740993'] },
    },
    {
      name: 'followCompany',
      given: (u) => u.followedCompanyIds.add(1),
      routes: [[P.save, confirmed]],
      run: (u) => u.followCompany(2),
      notifies: 1,
      after: { followed: [1, 2] },
    },
    {
      name: 'unfollowCompany with two ids',
      // Both ids go with a single request and a single notification, leaving 2.
      given: (u) => [1, 2, 3].forEach((id) => u.followedCompanyIds.add(id)),
      routes: [[P.unfollow, confirmed]],
      run: (u) => u.unfollowCompany([1, 3]),
      notifies: 1,
      after: { followed: [2] },
    },
    {
      name: 'likeWork',
      routes: [[P.save, confirmed]],
      run: (u) => u.likeWork(3, 'w1'),
      notifies: 0,
      after: { liked: ['w1'] },
    },
    {
      name: 'delUserLike',
      given: (u) => ['w1', 'w2'].forEach((id) => u.likedWorkIds.add(id)),
      routes: [[P.delLike, confirmed]],
      run: (u) => u.delUserLike(['w1']),
      notifies: 0,
      after: { liked: ['w2'] },
    },
    {
      name: 'collectWork',
      routes: [[P.save, confirmed]],
      run: (u) => u.collectWork(3, 'w1'),
      notifies: 0,
      after: { collected: ['w1'] },
    },
    {
      name: 'delUserCollection',
      given: (u) => ['w1', 'w2'].forEach((id) => u.collectedWorkIds.add(id)),
      routes: [[P.delCollect, confirmed]],
      run: (u) => u.delUserCollection(['w1', 'w2']),
      notifies: 0,
      after: { collected: [] },
    },
  ];

  it.each(rows)('$name', async ({ given, routes, run, notifies, after }) => {
    // Seeding comes before the snapshot and the version are read, so its own changes are not
    // counted.
    given?.(user);
    for (const [path, reply] of routes) backend.on(path, reply);
    const before = snapshot(user);
    const version = user.version;
    await run(user);
    expect(user.version - version).toBe(notifies);
    // userInfo is compared with itself, so a changed profile passes here; the separate profile
    // tests below check its content.
    expect(snapshot(user)).toEqual({ ...before, ...after, userInfo: user.userInfo });
    // Fails on an extra or repeated request as well as on one that was not sent.
    expect(backend.requests).toHaveLength(routes.length);
  });

  it('setUserInfo stores the profile (or none) and notifies', () => {
    const version = user.version;
    user.setUserInfo(profile(5));
    expect(user.userInfo?.companyId).toBe(5);
    user.setUserInfo(null);
    expect(user.userInfo).toBeNull();
    // One notification for each call, clearing the profile included.
    expect(user.version - version).toBe(2);
  });

  it('a profile refresh stores the profile it read', async () => {
    backend.on(P.info, FakeBackend.ok({ userId: 7, nickName: '小明', companyStatus: 1 }));
    await user.refreshUserInfo();
    expect(user.userInfo).toMatchObject({ userId: 7, nickName: '小明', companyStatus: 1 });
  });

  it.each<[string, FakeReply]>([
    ['offline', { networkError: true }],
    ['with an unreadable profile', FakeBackend.ok({ role: 'admin' })],
  ])('a profile refresh %s keeps the profile, toasts once and does not fail', async (_name, reply) => {
    const held = profile(5);
    user.setUserInfo(held);
    backend.on(P.info, reply);
    const version = user.version;
    await expect(user.refreshUserInfo()).resolves.toBeUndefined();
    // toBe compares identity: the very object held before must survive, not an equal copy.
    expect(user.userInfo).toBe(held);
    expect(user.version).toBe(version);
    expect(vi.mocked(showToast).mock.calls).toEqual([['网络出小差了，请重试']]);
  });

  it.each([
    ['refreshMyFans', P.fans, (u: UserProvider) => u.refreshMyFans(), (u: UserProvider) => u.fanUserIds.add(11)],
    [
      'refreshMyFavoriteProjects',
      P.favorites,
      (u: UserProvider) => u.refreshMyFavoriteProjects(),
      (u: UserProvider) => u.favoriteProjectIds.add('p1'),
    ],
  ])('a failed %s fails and leaves its set', async (_name, path, run, given) => {
    // Without a profile refreshMyFans sends nothing and resolves, so the network failure would not
    // be reached.
    user.userInfo = profile(5);
    given(user);
    backend.on(path, { networkError: true });
    const before = snapshot(user);
    const version = user.version;
    await expect(run(user)).rejects.toThrow();
    expect(snapshot(user)).toEqual(before);
    expect(user.version).toBe(version);
  });

  it('refreshMyProjectCount notifies once the list arrives and keeps nothing', async () => {
    user.userInfo = profile(5);
    backend.on(P.projects, FakeBackend.ok([{ itemId: 1 }]));
    const version = user.version;
    const before = snapshot(user);
    // The method returns nothing to await, so the arrival of the list can only be seen by polling
    // the version.
    expect(user.refreshMyProjectCount()).toBeUndefined();
    await vi.waitFor(() => expect(user.version).toBe(version + 1));
    expect(backend.requests[0]?.query).toBe('userId=7&companyId=5');
    expect(snapshot(user)).toEqual(before);
  });

  it('refreshMyProjectCount without a profile sends nothing, logs and stays quiet', async () => {
    const version = user.version;
    user.refreshMyProjectCount();
    // Nothing signals the end of this run, so pending work gets its turn before the absence of
    // requests and notifications is checked.
    await settle();
    expect(backend.requests).toEqual([]);
    expect(user.version).toBe(version);
    expect(logLines.some((l) => l.includes('没有用户信息'))).toBe(true);
  });
});

describe('refused actions change nothing and do not notify', () => {
  const actions: [string, string, (u: UserProvider) => Promise<unknown>][] = [
    ['followCompany', P.save, (u) => u.followCompany(9)],
    ['unfollowCompany', P.unfollow, (u) => u.unfollowCompany([1])],
    ['likeWork', P.save, (u) => u.likeWork(3, 'w9')],
    ['delUserLike', P.delLike, (u) => u.delUserLike(['w1'])],
    ['collectWork', P.save, (u) => u.collectWork(3, 'w9')],
    ['delUserCollection', P.delCollect, (u) => u.delUserCollection(['w1'])],
  ];
  const failures: [string, FakeReply, unknown][] = [
    ['refused', refused, new ApiError('操作太频繁')],
    ['offline', { networkError: true }, expect.any(Error)],
  ];
  // Pairs each of the six actions with both failures, which gives twelve cases.
  const table = actions.flatMap(([name, path, run]) =>
    failures.map(([how, reply, error]) => ({ name, path, run, how, reply, error })),
  );

  it.each(table)('$name $how', async ({ path, run, reply, error }) => {
    // The seeds give the removals something to lose, while the additions use 9 and w9, which are
    // not in the sets. A change made before the backend confirms and not undone would show either
    // way.
    user.followedCompanyIds.add(1);
    user.likedWorkIds.add('w1');
    user.collectedWorkIds.add('w1');
    backend.on(path, reply);
    const before = snapshot(user);
    const version = user.version;
    await expect(run(user)).rejects.toEqual(error);
    expect(snapshot(user)).toEqual(before);
    expect(user.version).toBe(version);
  });
});

describe('reset', () => {
  it('drops the profile, empties all five sets and notifies once', () => {
    user.setUserInfo(profile(5));
    user.followedCompanyIds.add(1);
    user.fanUserIds.add(2);
    user.likedWorkIds.add('w1');
    user.collectedWorkIds.add('w2');
    user.favoriteProjectIds.add('p1');
    const version = user.version;
    user.reset();
    // Clearing the profile and five sets must cost listeners one notification, not six.
    expect(user.version - version).toBe(1);
    expect(snapshot(user)).toEqual({ userInfo: null, followed: [], fans: [], liked: [], collected: [], favorites: [] });
  });

  const late: { name: string; path: string; reply: FakeReply; run: (u: UserProvider) => Promise<unknown> }[] = [
    {
      name: 'profile',
      path: P.info,
      reply: FakeBackend.ok({ userId: 7, nickName: '旧账号' }),
      run: (u) => u.refreshUserInfo(),
    },
    {
      name: 'following',
      path: P.following,
      reply: FakeBackend.ok([{ companyId: 1 }]),
      run: (u) => u.refreshMyFollowing(),
    },
    { name: 'fans', path: P.fans, reply: FakeBackend.ok([{ userId: 11 }]), run: (u) => u.refreshMyFans() },
    { name: 'liked', path: P.liked, reply: FakeBackend.ok([work('w1')]), run: (u) => u.refreshMyLiked() },
    { name: 'collection', path: P.collected, reply: FakeBackend.ok([work('w1')]), run: (u) => u.refreshMyCollection() },
    {
      name: 'favourite projects',
      path: P.favorites,
      reply: FakeBackend.ok([{ itemId: 'p1' }]),
      run: (u) => u.refreshMyFavoriteProjects(),
    },
    { name: 'follow action', path: P.save, reply: confirmed, run: (u) => u.followCompany(1) },
    { name: 'like action', path: P.save, reply: confirmed, run: (u) => u.likeWork(3, 'w1') },
  ];

  it.each(late)('a $name answer for the previous account does not land after reset', async ({ path, reply, run }) => {
    // The fans refresh needs a company to send its request; the other rows do not depend on it.
    user.userInfo = profile(5);
    const gate = gated(reply);
    backend.on(path, gate.handler);
    const pending = run(user);
    // The request must be out before the reset, otherwise the method might start under the new
    // state and the case would prove nothing.
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    user.reset();
    // Read after the reset, so that its own notification is not mistaken for one caused by the
    // late answer.
    const version = user.version;
    gate.open();
    await pending;
    expect(snapshot(user)).toEqual({ userInfo: null, followed: [], fans: [], liked: [], collected: [], favorites: [] });
    expect(user.version).toBe(version);
  });

  it("a late failure of the previous account's profile refresh shows no toast", async () => {
    const gate = gated({ networkError: true });
    backend.on(P.info, gate.handler);
    const pending = user.refreshUserInfo();
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    // The reset is what silences the toast: the same network error without it shows one, as tested
    // above.
    user.reset();
    gate.open();
    await pending;
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a refresh started after reset fills the new state', async () => {
    // The counterpart to the late answers: a reset discards only what was asked before it and does
    // not block later refreshes.
    user.reset();
    backend.on(P.following, FakeBackend.ok([{ companyId: 4 }]));
    await user.refreshMyFollowing();
    expect([...user.followedCompanyIds]).toEqual([4]);
  });
});
