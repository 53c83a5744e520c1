/*
 * Declares the shapes of the business seed and loads them from JSON files into one BusinessSeed
 * object. loadBusinessSeed does the reading through the small read helper, synchronously, and
 * joins files that hold several lists with files that hold just one. The parsed values are cast to
 * the interfaces without a runtime check, so the JSON must already have the declared fields.
 * BusinessState later indexes the result and changes it in place.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The enterprise, association, tender and project facts beyond the lists of seed.ts.

export interface SeedEnterpriseFacts {
  companyId: number;
  legalRepresentative: string | null;
  establishmentDate: string | null;
  registeredCapital: string | null;
  unifiedSocialCreditCode: string | null;
  companyScaleType: string | null;
  companyPhone: string | null;
  industryTagIds: number[];
  technologyTagIds: number[];
  productAndServiceTagIds: number[];
  associationIds: number[];
  exhibitionUrl: string;
}

export interface SeedProvince {
  provinceId: number;
  provinceName: string;
}

export interface SeedAssociation {
  associationId: number;
  associationName: string;
  associationLogo: string;
  provinceId: number;
  national: boolean;
  adminUserId: number | null;
  adminUserPhone: string;
}

export interface SeedRegistryEntry {
  name: string;
  logoUrl: string | null;
  area: Record<string, unknown> | null;
  industry: Record<string, unknown> | null;
}

/** An enterprise application not (yet) approved: under review or rejected; not listed anywhere. */
export interface SeedApplication {
  companyId: number;
  userId: number;
  /** 3 rejected, 4 under review. */
  status: number;
  companyName: string;
  companyLogo: string;
  companyDesc: string;
  city: string;
  tagIds: number[];
  associationIds: number[];
  inviteCode: string | null;
  areaId: number | null;
}

export interface SeedProjectDetail {
  itemId: string;
  itemDesc: string;
  headImg: string[];
  detailImg: string[];
}

/** A deadline relative to the sandbox's present year, so "this year" stays this year. */
export interface SeedDeadline {
  /**
   * Added to the present year by BusinessState.deadlineOf: 0 is this year, -1 last year.
   */
  yearOffset: number;
  /**
   * Joined into the deadline text as it stands, so it needs its leading zeros, as in "03-05".
   */
  monthDay: string;
  time: string;
}

export interface SeedTender {
  id: string;
  companyId: number;
  title: string;
  content: string;
  publishDate: string;
  /**
   * A plain string is a fixed deadline and is shown unchanged; just the object form moves with the
   * clock.
   */
  deadline: SeedDeadline | string;
  budget: string;
  area: string | null;
  status: number;
  statusDesc: string;
}

export interface SeedBid {
  userId: number;
  id: number;
  tenderId: number;
  tenderName: string;
  tenderCompanyId: number;
  tenderCompanyName: string;
  tenderStatus: number;
  tenderStatusDesc: string;
  bidTime: string;
}

export interface SeedOrganization {
  uuid: string;
  uscc: string | null;
  name: string;
}

export interface SeedSubscription {
  subscriptionId: number;
  name?: string;
  /**
   * When missing or empty, bulletins are made with one default keyword instead.
   */
  keywords?: string[];
  /**
   * An entry with the code "national" narrows nothing; the bulletin maker drops it.
   */
  regions?: { code: string; name: string }[];
  companies?: { id: string; name: string }[];
  /** How many bulletins each segment holds (tender announcements, awards, followed organisations). */
  bulletins?: number[];
}

export interface SeedUserSubscriptions {
  userId: number;
  subscriptionLimit: number;
  subscriptions: SeedSubscription[];
}

export interface BusinessSeed {
  facts: SeedEnterpriseFacts[];
  provinces: SeedProvince[];
  associations: SeedAssociation[];
  /** Associations only the province browser lists (its paging needs many); not offered elsewhere. */
  browserAssociations?: SeedAssociation[];
  invitationCodes: Record<string, number>;
  registry: SeedRegistryEntry[];
  applications: SeedApplication[];
  projectDetails: SeedProjectDetail[];
  tenders: SeedTender[];
  bids: SeedBid[];
  organizations: SeedOrganization[];
  subscriptions: SeedUserSubscriptions[];
}

/**
 * Resolved against this module rather than the working directory. The trailing slash matters,
 * because file names are appended directly.
 */
const SEED_DIR = fileURLToPath(new URL('../seed/', import.meta.url));

/**
 * T is a compile-time promise only. A missing file or malformed JSON throws and ends the load.
 */
function read<T>(name: string): T {
  return JSON.parse(readFileSync(SEED_DIR + name, 'utf8')) as T;
}

export function loadBusinessSeed(): BusinessSeed {
  const associations = read<Pick<BusinessSeed, 'provinces' | 'associations' | 'invitationCodes'>>('associations.json');
  const browser = read<{ provinces: SeedProvince[]; associations: SeedAssociation[] }>('association_browser.json');
  const tenders = read<Pick<BusinessSeed, 'tenders' | 'bids' | 'organizations' | 'subscriptions'>>('tenders.json');
  // Order matters here: provinces follows the associations spread, so the joined list replaces the
  // shorter one. The browser's associations stay in their own field, which keeps them out of
  // BusinessState.association.
  return {
    facts: read('enterprise_facts.json'),
    ...associations,
    provinces: [...associations.provinces, ...browser.provinces],
    browserAssociations: browser.associations,
    registry: read('registry.json'),
    applications: read('applications.json'),
    projectDetails: read('project_details.json'),
    ...tenders,
  };
}
