import type { WorkVM } from '../../../models/work';
import { pageItem } from '../../../widgets/work/vertical_pager';
import { playKeyOf } from '../../../services/tx_vod_service';

/** The feed's work on page i: endless over the list when it holds more than one, else only page 0. */
export function feedWorkAt(works: readonly WorkVM[], index: number): WorkVM | null {
  if (works.length === 1) return index === 0 ? works[0]! : null;
  return pageItem(works, index, true);
}

/**
 * The videos to preload from page `current`: those of the next three works within the held list
 * (never the ones reached by wrapping), by play key, skipping empty keys.
 */
export function preloadTargets(works: readonly WorkVM[], current: number): { key: string; playSign: string }[] {
  const out: { key: string; playSign: string }[] = [];
  for (let k = 1; k <= 3; k++) {
    const work = works[current + k];
    if (current + k >= works.length || !work) continue;
    for (const r of work.resourceList) {
      if (r.resourceType !== 2) continue;
      const key = playKeyOf(r);
      if (key !== '') out.push({ key, playSign: r.resourcePlaySign });
    }
  }
  return out;
}

/** A page change from here asks for a further batch. */
export const needsMore = (index: number, count: number) => index > count - 2;
