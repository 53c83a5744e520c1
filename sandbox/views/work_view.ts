import type { Origins } from '../context.ts';
import type { Store, UserRecord, WorkRecord } from '../state/store.ts';
import { projectJson } from './project_view.ts';

/** One media item; it carries its work's id and enterprise id like the platform's records do. */
export function resourceJson(origins: Origins, work: WorkRecord): Record<string, unknown>[] {
  return work.resources.map((r) => ({
    resourceId: r.resourceId,
    resourceType: r.resourceType,
    resourceUrl: origins.media(r.resourceUrl),
    transcodeId: r.transcodeId,
    cover: origins.media(r.cover),
    content: r.content,
    worksId: work.worksId,
    resourcePlaySign: r.playSign ?? '',
    companyId: work.companyId,
  }));
}

/** A work as the feed, the detail call, the push content and the user's lists give it, seen by `viewer`. */
export function workJson(
  store: Store,
  origins: Origins,
  work: WorkRecord,
  viewer: UserRecord | null,
): Record<string, unknown> {
  const company = store.enterprises.get(work.companyId);
  const project = work.itemId === undefined ? undefined : store.project(work.itemId);
  return {
    worksId: work.worksId,
    companyId: work.companyId,
    companyName: company?.companyName ?? '',
    shortName: company?.shortName ?? '',
    companyLogo: origins.media(company?.companyLogo ?? ''),
    userIsWork: viewer?.collections.includes(work.worksId) ?? false,
    resourceWorkCollectCount: work.collectCount,
    userIsLive: viewer?.likes.includes(work.worksId) ?? false,
    resourceWorkLiveCount: work.likeCount,
    viewCount: work.viewCount,
    resourceShareUrl: `${origins.h5}/#/works/${work.worksId}`,
    resourceList: resourceJson(origins, work),
    itemInfo: project ? projectJson(origins, project) : {},
  };
}

/** A work in the project forms' pickers: "worksId" and "companyId" go out as raw JSON integers. */
export function worksInfoJson(store: Store, origins: Origins, work: WorkRecord): Record<string, unknown> {
  const first = work.resources[0];
  return {
    worksId: BigInt(work.worksId),
    content: first?.content ?? '',
    resourceType: first?.resourceType ?? 1,
    resourceUrl: origins.media(first?.resourceUrl ?? ''),
    cover: origins.media(first?.cover ?? ''),
    companyId: work.companyId,
    relatedItem: store.isRelatedToProject(work),
  };
}
