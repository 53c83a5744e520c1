export class ListUtil {
  /** Items by key, keys in the order they first appear, each list in the items' order. */
  static groupBy<T>(items: Iterable<T>, key: (item: T) => string): Map<string, T[]> {
    const groups = new Map<string, T[]>();
    for (const item of items) {
      const k = key(item);
      const list = groups.get(k);
      if (list) list.push(item);
      else groups.set(k, [item]);
    }
    return groups;
  }

  /**
   * A new map with the keys in ascending code-unit order. Each list is sorted in place with
   * `compare`: the new map holds the input's own lists.
   */
  static sortMap<T>(map: ReadonlyMap<string, T[]>, compare: (a: T, b: T) => number): Map<string, T[]> {
    const keys = [...map.keys()].sort();
    const sorted = new Map<string, T[]>();
    for (const k of keys) {
      const list = map.get(k) ?? [];
      list.sort(compare);
      sorted.set(k, list);
    }
    return sorted;
  }
}
