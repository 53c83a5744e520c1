import type { Origins } from '../context.ts';
import type { SeedProject } from '../state/seed.ts';

/** A project in lists. "itemId" goes out as a raw JSON integer, exact beyond 2^53. */
export function projectJson(origins: Origins, p: SeedProject): Record<string, unknown> {
  return {
    itemId: BigInt(p.itemId),
    itemName: p.itemName,
    itemCover: origins.media(p.itemCover),
    itemStatus: p.itemStatus,
    topStatus: p.topStatus,
    viewCount: p.viewCount,
    collectCount: p.collectCount,
    shareCount: p.shareCount,
    companyId: p.companyId,
  };
}
