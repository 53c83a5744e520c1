import type { WorkVM } from '../../../models/work';
import { playKeyOf } from '../../../services/tx_vod_service';

/** A work the feed holds, with its place in the list received so far (its page before any wrapping). */
export interface HeldWork {
  readonly at: number;
  readonly work: WorkVM;
}

/** Works kept behind the current page, so that swiping back a few pages still finds them. */
export const KEEP_BEHIND = 3;
/**
 * Works are let go only once the list holds more than this: a short list wraps over every work it
 * received, and the pager's origin moves now and then, not at every swipe.
 */
export const MAX_HELD = 20;

/** The first page still held, and the number of works received so far. */
export function heldRange(held: readonly HeldWork[]): { base: number; total: number } {
  const base = held[0]?.at ?? 0;
  return { base, total: base + held.length };
}

/** A batch folded into the list: the first replaces it, later ones are appended in the order received. */
export function appendBatch(held: readonly HeldWork[], batch: readonly WorkVM[], first: boolean): HeldWork[] {
  const start = first ? 0 : heldRange(held).total;
  const added = batch.map((work, k) => ({ at: start + k, work }));
  return first ? added : [...held, ...added];
}

/**
 * The works far behind the current page let go, so that a long session holds about the same number
 * of works. Never while the current page or the next one wraps over the list: what a wrapped page
 * shows depends on the works held.
 */
export function dropBehind(held: readonly HeldWork[], current: number): readonly HeldWork[] {
  const { base, total } = heldRange(held);
  const from = current - KEEP_BEHIND - base;
  if (held.length <= MAX_HELD || current + 1 >= total || from <= 0) return held;
  return held.slice(from);
}

/**
 * The feed's work on page i: endless over the works held when there is more than one (with nothing
 * dropped, works[i mod n]), else only page 0. Pages below the first held work have none.
 */
export function feedWorkAt(held: readonly HeldWork[], index: number): WorkVM | null {
  const n = held.length;
  const { base } = heldRange(held);
  if (n === 0 || index < base) return null;
  if (n === 1 && base === 0) return index === 0 ? held[0]!.work : null;
  return held[(index - base) % n]!.work;
}

/**
 * The videos to preload from page `current`: those of the next three works within the list received
 * (never the ones reached by wrapping), by play key, skipping empty keys.
 */
export function preloadTargets(held: readonly HeldWork[], current: number): { key: string; playSign: string }[] {
  const { base, total } = heldRange(held);
  const out: { key: string; playSign: string }[] = [];
  for (let k = 1; k <= 3; k++) {
    const j = current + k;
    const work = j < total && j >= base ? held[j - base]?.work : undefined;
    if (!work) continue;
    for (const r of work.resourceList) {
      if (r.resourceType !== 2) continue;
      const key = playKeyOf(r);
      if (key !== '') out.push({ key, playSign: r.resourcePlaySign });
    }
  }
  return out;
}

/** A page change from here asks for a further batch (`total`: the works received so far). */
export const needsMore = (index: number, total: number) => index > total - 2;
