/*
 * Builds the enterprise and account records shared by several answers. `companyTextsJson` is the
 * common start that fuller enterprise records spread and extend, and `tagInfoList` turns tag ids
 * into id and name pairs.
 */
import type { Origins } from '../context.ts';
import type { SeedEnterprise } from '../state/seed.ts';
import type { Store, UserRecord } from '../state/store.ts';

export function tagInfoList(store: Store, tagIds: readonly number[]): { tagId: number; tagName: string }[] {
  // The result follows the order of `tagIds`, not that of the store; unknown ids vanish and
  // repeated ids repeat.
  return tagIds.flatMap((id) =>
    store.tags.filter((t) => t.tagId === id).map((t) => ({ tagId: t.tagId, tagName: t.tagName })),
  );
}

/** The enterprise's own texts, as every enterprise record starts. */
export function companyTextsJson(origins: Origins, e: SeedEnterprise): Record<string, unknown> {
  return {
    companyId: e.companyId,
    companyName: e.companyName,
    shortName: e.shortName,
    companyLogo: origins.media(e.companyLogo),
    companyCity: e.companyCity,
    companyDesc: e.companyDesc,
  };
}

/** An enterprise in lists (the followed enterprises among them). */
export function companyListJson(store: Store, origins: Origins, e: SeedEnterprise): Record<string, unknown> {
  // The single `tagId` and `tagName` come from the first tag that was found: if the first id is
  // unknown, the second one supplies them. With no known tag they are 0 and an empty string.
  const tags = tagInfoList(store, e.tagIds);
  return {
    ...companyTextsJson(origins, e),
    tagId: tags[0]?.tagId ?? 0,
    tagName: tags[0]?.tagName ?? '',
    tagInfoList: tags,
    associationInfoList: [],
  };
}

/** One account of an enterprise. */
export function subAccountJson(origins: Origins, u: UserRecord): Record<string, unknown> {
  return {
    userId: u.userId,
    userAvatar: u.avatarPic === '' ? null : origins.media(u.avatarPic),
    userPhone: u.phone,
    title: u.title,
  };
}
