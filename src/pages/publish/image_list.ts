/**
 * Moves the item at `from` to `to`, where `to` is the position before which it is dropped as the
 * list reports it: when `from` is less than `to` it is lowered by one. Returns a new list.
 */
export function reorder<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from < 0 || from >= next.length) return next;
  const target = from < to ? to - 1 : to;
  const [moved] = next.splice(from, 1);
  next.splice(Math.max(0, Math.min(target, next.length)), 0, moved as T);
  return next;
}

/**
 * The list without the item at `index`, and the new current position: one less than the current one
 * when the current item is removed, else 0 (never below 0).
 */
export function removeImage<T>(
  list: readonly T[],
  currentIndex: number,
  index: number,
): { list: T[]; currentIndex: number } {
  const next = list.filter((_, i) => i !== index);
  const current = index === currentIndex ? currentIndex - 1 : 0;
  return { list: next, currentIndex: Math.max(0, current) };
}

/** The list position that the sortable library's final index stands for in `reorder`'s terms. */
export function dropTarget(from: number, finalIndex: number): number {
  return from < finalIndex ? finalIndex + 1 : finalIndex;
}
