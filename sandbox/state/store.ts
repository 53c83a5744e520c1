/*
 * Keeps the platform's accounts, enterprises, works and projects in memory and applies the changes
 * users make to them. The constructor keeps the given seed untouched and calls reset, which fills
 * the store from a deep copy, so a later reset returns to the starting data. Users hold lists of
 * ids, newest first, while works and projects hold the matching counters; the methods for likes,
 * collections and favourites change both together. The business data sits in a BusinessState that
 * each reset builds anew.
 */
import type { SeedData, SeedEnterprise, SeedProject, SeedTag, SeedUser, SeedWork } from './seed.ts';
import { BusinessState } from './business_state.ts';

/**
 * Makes companyName required: null, not a missing key, means the enterprise's own name applies.
 */
export type UserRecord = SeedUser & { companyName: string | null };
/**
 * topSeq is 0 for a work never topped; a higher number means topped more recently.
 */
export type WorkRecord = SeedWork & { topSeq: number };

export interface Upload {
  bytes: Buffer;
  contentType: string;
}

export interface StoredMessage {
  kind: 'admin' | 'system';
  userId: number;
  message: string;
  at: string;
}

const FIRST_NEW_USER_ID = 20001;
/**
 * Kept far above the user ids, because TokenStore.revokeUser matches sessions by id alone.
 */
const FIRST_VISITOR_ID = 5_000_001;

/**
 * Takes out at most one occurrence per given value and skips absent ones. Removing "a" from [a, b,
 * a] leaves [b, a] and answers 1.
 */
function removeAll<T>(list: T[], values: readonly T[]): number {
  let removed = 0;
  for (const value of values) {
    const at = list.indexOf(value);
    if (at >= 0) {
      list.splice(at, 1);
      removed++;
    }
  }
  return removed;
}

/** Moves or puts a value at the front: lists hold the newest first. */
function toFront<T>(list: T[], value: T): void {
  // Dropping the old place first keeps the value from appearing twice.
  const at = list.indexOf(value);
  if (at >= 0) list.splice(at, 1);
  list.unshift(value);
}

/** The platform's data, in memory. Every change is kept until `reset`. */
export class Store {
  /**
   * Set by reset, which the constructor calls; the compiler cannot see that, hence the "!".
   */
  config!: SeedData['config'];
  tags: SeedTag[] = [];
  /**
   * The maps are emptied and refilled by reset, so a held reference stays current. The arrays,
   * config and business are replaced, so read those from the store again after a reset.
   */
  readonly enterprises = new Map<number, SeedEnterprise>();
  readonly users = new Map<number, UserRecord>();
  /** In recommendation order. */
  works: WorkRecord[] = [];
  readonly projects = new Map<string, SeedProject>();
  readonly uploads = new Map<string, Upload>();
  readonly weChatAuthCodes = new Map<string, number>();
  readonly userSigs = new Map<number, string>();
  messages: StoredMessage[] = [];
  /** Enterprise facts, associations, tenders, subscriptions. */
  business!: BusinessState;

  private readonly visitors = new Map<string, number>();
  /**
   * Position in the feed per reader and city, counted on without wrapping.
   */
  private readonly feedCursors = new Map<string, number>();
  private nextUserId = FIRST_NEW_USER_ID;
  private nextVisitorId = FIRST_VISITOR_ID;
  private topCounter = 0;

  constructor(private readonly seed: SeedData) {
    this.reset();
  }

  reset(): void {
    // Without the copy, edits would reach the kept seed and survive the next reset.
    const seed = structuredClone(this.seed);
    this.config = seed.config;
    this.tags = seed.tags;
    this.enterprises.clear();
    for (const e of seed.enterprises) this.enterprises.set(e.companyId, e);
    this.users.clear();
    for (const u of seed.users) this.users.set(u.userId, { ...u, companyName: u.companyName ?? null });
    this.works = seed.works.map((w) => ({ ...w, topSeq: 0 }));
    this.projects.clear();
    for (const p of seed.projects) this.projects.set(p.itemId, p);
    for (const map of [this.uploads, this.weChatAuthCodes, this.userSigs, this.visitors, this.feedCursors]) map.clear();
    this.messages = [];
    this.business = new BusinessState(seed.business);
    // An applicant's profile names its application's id.
    for (const a of this.business.applications.values()) {
      const user = this.users.get(a.userId);
      // Only an account without an enterprise takes the id; one that already has a company keeps
      // it.
      if (user && user.companyId === 0) user.companyId = a.companyId;
    }
    // Continues after the highest seeded id: a top id of 20500 gives 20501, while lower ones leave
    // the start at 20001.
    this.nextUserId = Math.max(FIRST_NEW_USER_ID, ...seed.users.map((u) => u.userId + 1));
    this.nextVisitorId = FIRST_VISITOR_ID;
    this.topCounter = 0;
  }

  // --- accounts ---

  userByPhone(phone: string): UserRecord | undefined {
    for (const u of this.users.values()) if (u.phone === phone) return u;
    return undefined;
  }

  userByWeChat(code: string): UserRecord | undefined {
    for (const u of this.users.values()) if (u.weChatCode !== null && u.weChatCode === code) return u;
    return undefined;
  }

  /** A first sign-in with an unknown phone registers a personal account without trades. */
  createUser(phone: string): UserRecord {
    // The phone is not looked up here, so call userByPhone first; a repeated phone would get a
    // second record.
    const user: UserRecord = {
      userId: this.nextUserId++,
      phone,
      nickName: `用户${phone.slice(-4)}`,
      avatarPic: '',
      title: null,
      companyName: null,
      role: 0,
      companyId: 0,
      companyStatus: 0,
      subAccount: false,
      publishWorks: false,
      publishMessage: false,
      recordIndustry: false,
      weChatCode: null,
      tagIds: [],
      following: [],
      likes: [],
      collections: [],
      viewRecords: [],
      favoriteProjects: [],
    };
    this.users.set(user.userId, user);
    return user;
  }

  /** The same device id keeps its visitor id. */
  visitorId(deviceId: string): number {
    let id = this.visitors.get(deviceId);
    if (id === undefined) {
      id = this.nextVisitorId++;
      this.visitors.set(deviceId, id);
    }
    return id;
  }

  /**
   * Sessions live in TokenStore and must be ended there separately.
   */
  deleteUser(userId: number): void {
    this.users.delete(userId);
    this.userSigs.delete(userId);
  }

  companyNameOf(user: UserRecord): string | null {
    // The user's own override comes first, then the enterprise's name, then null for an account
    // without a known enterprise.
    return user.companyName ?? this.enterprises.get(user.companyId)?.companyName ?? null;
  }

  subAccountsOf(companyId: number): UserRecord[] {
    // Personal accounts carry company id 0, so without the > 0 test they could pass as members of
    // one company.
    return [...this.users.values()].filter((u) => companyId > 0 && u.companyId === companyId && u.subAccount);
  }

  fansOf(companyId: number): UserRecord[] {
    return [...this.users.values()].filter((u) => u.following.includes(companyId));
  }

  /** Likes received by all works of an enterprise. */
  companyLikeCount(companyId: number): number {
    return this.works.filter((w) => w.companyId === companyId).reduce((sum, w) => sum + w.likeCount, 0);
  }

  // --- works and projects ---

  work(worksId: string): WorkRecord | undefined {
    return this.works.find((w) => w.worksId === worksId);
  }

  /** An enterprise's works: topped ones first (latest topped first), then newest first. */
  worksOf(companyId: number): WorkRecord[] {
    // filter makes a new array, so sorting leaves the recommendation order of this.works alone.
    // Dates are compared as text, which needs a year-first, fixed-width form.
    return this.works
      .filter((w) => w.companyId === companyId)
      .sort((a, b) => b.topSeq - a.topSeq || b.publishedAt.localeCompare(a.publishedAt));
  }

  project(itemId: string): SeedProject | undefined {
    return this.projects.get(itemId);
  }

  /** An enterprise's projects, the topped ones first. */
  projectsOf(companyId: number): SeedProject[] {
    // Status 2 counts as topped. The sort is stable, so projects within each group keep their map
    // order.
    return [...this.projects.values()]
      .filter((p) => p.companyId === companyId)
      .sort((a, b) => (b.topStatus === 2 ? 1 : 0) - (a.topStatus === 2 ? 1 : 0));
  }

  isRelatedToProject(work: WorkRecord): boolean {
    // An itemId may name a project the store does not hold, so its presence alone is not enough.
    return work.itemId !== undefined && this.projects.has(work.itemId);
  }

  /** The next batch of the endless feed for one reader and city ("" = all cities), wrapping around. */
  feedBatch(readerKey: string, city: string): WorkRecord[] {
    // Under a city filter, a work whose enterprise is unknown drops out; with all cities it stays
    // in.
    const pool =
      city === '' ? this.works : this.works.filter((w) => this.enterprises.get(w.companyId)?.companyCity === city);
    if (pool.length === 0) return [];
    const key = `${readerKey}|${city}`;
    const start = this.feedCursors.get(key) ?? 0;
    // Capped at the pool size so that one batch cannot repeat a work.
    const size = Math.min(this.config.feedBatchSize, pool.length);
    const batch: WorkRecord[] = [];
    // With five works and a batch size of three, the first call takes 0, 1, 2, the second 3, 4, 0
    // and the third 1, 2, 3.
    for (let i = 0; i < size; i++) {
      const work = pool[(start + i) % pool.length];
      if (work) batch.push(work);
    }
    // Stored unwrapped; the modulo uses the pool's length at the time of the call, so the index
    // stays in range after deletions.
    this.feedCursors.set(key, start + size);
    return batch;
  }

  deleteWork(worksId: string): void {
    this.works = this.works.filter((w) => w.worksId !== worksId);
    // Clears the id from the users' lists too, so they don't point at a work that is gone.
    for (const u of this.users.values()) {
      for (const list of [u.likes, u.collections, u.viewRecords]) removeAll(list, [worksId]);
    }
  }

  topWork(work: WorkRecord): void {
    // Incremented before use, so the first topped work gets 1 and ranks above the untouched zeros.
    // Topping again moves a work back to the front.
    work.topSeq = ++this.topCounter;
  }

  // --- the user's own sets ---

  follow(user: UserRecord, companyId: number): void {
    toFront(user.following, companyId);
  }

  unfollow(user: UserRecord, companyIds: readonly number[]): void {
    removeAll(user.following, companyIds);
  }

  like(user: UserRecord, work: WorkRecord): void {
    // The test must come before toFront, which adds the id. A repeated like only moves the work
    // forward in the list.
    if (!user.likes.includes(work.worksId)) work.likeCount++;
    toFront(user.likes, work.worksId);
  }

  unlike(user: UserRecord, worksIds: readonly string[]): void {
    for (const id of worksIds) {
      const work = this.work(id);
      // removeAll runs first, so the id leaves the user's list even if the work no longer exists.
      // The count drops only if the like was there, and not below 0.
      if (removeAll(user.likes, [id]) > 0 && work) work.likeCount = Math.max(0, work.likeCount - 1);
    }
  }

  collect(user: UserRecord, work: WorkRecord): void {
    if (!user.collections.includes(work.worksId)) work.collectCount++;
    toFront(user.collections, work.worksId);
  }

  uncollect(user: UserRecord, worksIds: readonly string[]): void {
    for (const id of worksIds) {
      const work = this.work(id);
      if (removeAll(user.collections, [id]) > 0 && work) work.collectCount = Math.max(0, work.collectCount - 1);
    }
  }

  recordView(user: UserRecord, work: WorkRecord): void {
    // Repeated views all count, though the user's record lists the work once.
    work.viewCount++;
    toFront(user.viewRecords, work.worksId);
  }

  favoriteProject(user: UserRecord, project: SeedProject): void {
    // Counts a user's favourite once, under the same test-then-move order as like.
    if (!user.favoriteProjects.includes(project.itemId)) project.collectCount++;
    toFront(user.favoriteProjects, project.itemId);
  }
}
