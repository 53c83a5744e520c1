import type { ResourceVM } from '../../models/resource';

const isVideo = (r: ResourceVM) => r.resourceType === 2;

/** Videos before pictures, each kind in the order received (a stable sort). */
export function sortedMedia(list: readonly ResourceVM[]): ResourceVM[] {
  return [...list.filter(isVideo), ...list.filter((r) => !isVideo(r))];
}

/**
 * Sorts the work's own list in place, so every holder of the same work (the feed's list, the save
 * sheet) sees the order the work view shows.
 */
export function sortMediaInPlace(list: ResourceVM[]): ResourceVM[] {
  const sorted = sortedMedia(list);
  for (let i = 0; i < sorted.length; i++) list[i] = sorted[i]!;
  return list;
}
