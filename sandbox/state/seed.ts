import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadBusinessSeed, type BusinessSeed } from './business_seed.ts';

/** Where the committed seed lives: JSON files and the media they name. */
export const SEED_DIR = fileURLToPath(new URL('../seed/', import.meta.url));
export const MEDIA_DIR = fileURLToPath(new URL('../seed/media/', import.meta.url));

// Media fields hold a file name under seed/media (or "uploads/..." for uploads); replies make them absolute.

export interface SeedTag {
  tagId: number;
  tagName: string;
}

export interface SeedEnterprise {
  companyId: number;
  companyName: string;
  shortName: string;
  companyLogo: string;
  companyCity: string;
  companyDesc: string;
  tagIds: number[];
  adminUserId: number;
}

export interface SeedUser {
  userId: number;
  phone: string;
  nickName: string;
  avatarPic: string;
  title: string | null;
  /** Overrides the enterprise's name in the profile; null shows the enterprise's own name. */
  companyName?: string | null;
  role: number;
  companyId: number;
  companyStatus: number;
  subAccount: boolean;
  publishWorks: boolean;
  publishMessage: boolean;
  recordIndustry: boolean;
  /** The WeChat authorisation code that signs this account in, if it is bound. */
  weChatCode: string | null;
  tagIds: number[];
  /** Followed enterprises, newest first. */
  following: number[];
  likes: string[];
  collections: string[];
  viewRecords: string[];
  favoriteProjects: string[];
  /** Stands in for the likes summed over the enterprise's works in the profile, when set. */
  companyLiveCount?: number;
}

export interface SeedResource {
  resourceId: number;
  resourceType: number;
  resourceUrl: string;
  cover: string;
  transcodeId: string;
  /** When set, the video plays by its file id (`transcodeId`) with this play signature. */
  playSign?: string;
  content: string;
}

export interface SeedWork {
  /** Decimal text; most ids lie beyond 2^53. */
  worksId: string;
  companyId: number;
  resources: SeedResource[];
  likeCount: number;
  collectCount: number;
  viewCount: number;
  itemId?: string;
  publishedAt: string;
}

export interface SeedProject {
  itemId: string;
  companyId: number;
  itemName: string;
  itemCover: string;
  itemStatus: number;
  topStatus: number;
  viewCount: number;
  collectCount: number;
  shareCount: number;
}

export interface SeedConfig {
  smsCode: string;
  /** The binding step takes four digits; the sandbox accepts this code there as well. */
  bindSmsCode?: string;
  weChatNewCode: string;
  location: { city: string; province: string; country: string };
  configInfo: { weiXinAppId: string; accountAppId: number; secretId: string; ttsVoiceType: number };
  feedBatchSize: number;
  avatarMaxBytes: number;
}

export interface SeedData {
  config: SeedConfig;
  tags: SeedTag[];
  enterprises: SeedEnterprise[];
  users: SeedUser[];
  works: SeedWork[];
  projects: SeedProject[];
  /** Enterprise facts, associations, tenders and subscriptions. */
  business: BusinessSeed;
}

function readSeedFile(name: string): unknown {
  return JSON.parse(readFileSync(SEED_DIR + name, 'utf8'));
}

function list<T>(name: string): T[] {
  const value = readSeedFile(name);
  if (!Array.isArray(value)) throw new Error(`seed/${name} must hold a JSON array`);
  return value;
}

/** Reads the committed seed. Big ids are kept as decimal texts, so plain JSON.parse is exact here. */
export function loadSeed(): SeedData {
  const config = readSeedFile('config.json');
  if (typeof config !== 'object' || config === null || Array.isArray(config))
    throw new Error('seed/config.json must hold an object');
  return {
    config: config as SeedConfig,
    tags: list<SeedTag>('tags.json'),
    enterprises: list<SeedEnterprise>('enterprises.json'),
    users: list<SeedUser>('users.json'),
    works: list<SeedWork>('works.json'),
    projects: list<SeedProject>('projects.json'),
    business: loadBusinessSeed(),
  };
}

/** Only the works whose media are all videos (resourceType 2): the feed of the playback benchmarks. */
export function videoOnlyWorks(works: readonly SeedWork[]): SeedWork[] {
  return works.filter((w) => w.resources.length > 0 && w.resources.every((r) => r.resourceType === 2));
}
