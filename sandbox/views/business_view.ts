/*
 * Builds the JSON records that the sandbox answers with for associations, tenders, enterprises and
 * subscriptions. `companyDetailJson` is the centre: it joins an enterprise's own texts with its
 * optional business facts, accounts, works, projects and tenders, using the smaller builders here
 * and in the neighbouring views. Stored media paths pass through `origins.media` on their way out.
 * Missing related records turn into empty or null values and do not raise an error.
 */
import type { Origins } from '../context.ts';
import type { SeedAssociation, SeedSubscription, SeedTender } from '../state/business_seed.ts';
import type { SeedEnterprise } from '../state/seed.ts';
import type { Store } from '../state/store.ts';
import { companyTextsJson, subAccountJson, tagInfoList } from './company_view.ts';
import { projectJson } from './project_view.ts';
import { resourceJson } from './work_view.ts';

/**
 * Keeps the order of `ids` and drops those the store does not know, so the result can be shorter
 * than the input.
 */
export function associationSimpleJson(store: Store, ids: readonly number[]): Record<string, unknown>[] {
  return ids.flatMap((id) => {
    const a = store.business.association(id);
    return a ? [{ associationId: a.associationId, associationName: a.associationName }] : [];
  });
}

/** An association in search results and the browser. */
export function associationJson(store: Store, origins: Origins, a: SeedAssociation): Record<string, unknown> {
  // Counted anew on every call by walking the facts of all enterprises. An enterprise counts once
  // even if its list names the association twice, and one without facts is not counted.
  const companyCount = [...store.business.facts.values()].filter((f) =>
    f.associationIds.includes(a.associationId),
  ).length;
  return {
    associationId: a.associationId,
    associationName: a.associationName,
    associationLogo: origins.media(a.associationLogo),
    companyCount,
  };
}

/** An association of the application form and of an invitation code. */
export function associationDtoJson(origins: Origins, a: SeedAssociation): Record<string, unknown> {
  return {
    associationId: a.associationId,
    associationName: a.associationName,
    logo: origins.media(a.associationLogo),
    adminUserId: a.adminUserId,
    adminUserPhone: a.adminUserPhone,
  };
}

/** An app tender as the enterprise page, the search and "my published" list it. */
export function tenderJson(store: Store, t: SeedTender): Record<string, unknown> {
  // The deadline comes from the store and not straight from the tender. An unknown enterprise
  // gives an empty name, and `area` is left out entirely when it is null.
  return {
    id: t.id,
    title: t.title,
    publishDate: t.publishDate,
    deadline: store.business.deadlineOf(t),
    status: t.status,
    tenderSource: 2,
    companyName: store.enterprises.get(t.companyId)?.companyName ?? '',
    companyId: t.companyId,
    budget: t.budget,
    statusDesc: t.statusDesc,
    ...(t.area !== null ? { area: t.area } : {}),
  };
}

/** The full public record of one enterprise. */
export function companyDetailJson(store: Store, origins: Origins, e: SeedEnterprise): Record<string, unknown> {
  // An enterprise may have no facts. Lists then go out empty, `exhibitionUrl` as an empty string,
  // and the registration details as null.
  const facts = store.business.facts.get(e.companyId);
  const admin = store.users.get(e.adminUserId);
  // The administrator comes first, followed by the sub-accounts; if the administrator's user
  // record is missing, the list holds the sub-accounts alone.
  const accounts = [...(admin ? [admin] : []), ...store.subAccountsOf(e.companyId)];
  // Projects are limited to `itemStatus` 1, while tenders are listed whatever their status. In
  // `release` each work becomes one entry with its own nested list of media.
  return {
    ...companyTextsJson(origins, e),
    tagInfoList: tagInfoList(store, e.tagIds),
    associationInfoList: associationSimpleJson(store, facts?.associationIds ?? []),
    adminUserId: e.adminUserId,
    exhibitionUrl: facts?.exhibitionUrl ?? '',
    release: store
      .worksOf(e.companyId)
      .map((w) => ({ resourceList: resourceJson(origins, w), viewCount: w.viewCount })),
    itemList: store
      .projectsOf(e.companyId)
      .filter((p) => p.itemStatus === 1)
      .map((p) => projectJson(origins, p)),
    industryTagList: tagInfoList(store, facts?.industryTagIds ?? []),
    technologyTagList: tagInfoList(store, facts?.technologyTagIds ?? []),
    productAndServiceTagList: tagInfoList(store, facts?.productAndServiceTagIds ?? []),
    legalRepresentative: facts?.legalRepresentative ?? null,
    establishmentDate: facts?.establishmentDate ?? null,
    registeredCapital: facts?.registeredCapital ?? null,
    unifiedSocialCreditCode: facts?.unifiedSocialCreditCode ?? null,
    companyType: null,
    companyScaleType: facts?.companyScaleType ?? null,
    accountList: accounts.map((u) => subAccountJson(origins, u)),
    tenderList: store.business.tenders.filter((t) => t.companyId === e.companyId).map((t) => tenderJson(store, t)),
  };
}

/** A stored subscription as the back end returns it. */
export function subscriptionJson(s: SeedSubscription): Record<string, unknown> {
  // Optional fields are omitted when undefined, but an empty string or list is still sent. The
  // status and both timestamps are fixed values, the same for every subscription.
  return {
    subscriptionId: s.subscriptionId,
    ...(s.name !== undefined ? { name: s.name } : {}),
    status: 1,
    ...(s.keywords !== undefined ? { keywords: s.keywords } : {}),
    ...(s.regions !== undefined ? { regions: s.regions } : {}),
    ...(s.companies !== undefined ? { companies: s.companies } : {}),
    createdAt: '2025-06-01T08:00:00.000Z',
    updatedAt: '2025-06-02T08:00:00.000Z',
  };
}
