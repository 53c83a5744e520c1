/**
 * The built-in table of mainland cities, grouped by the pinyin initial of their names. The table is
 * read-only data in a chunk of its own (city_data.json, written by scripts/make_city_data.mjs): it is
 * fetched on first use and kept for the life of the page.
 */

interface CityRecord {
  code: string;
  name: string;
}

interface GroupRecord {
  groupName: string;
  list: CityRecord[];
}

function requireText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function requireObject(json: unknown): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('not an object');
  return json as Record<string, unknown>;
}

export class CityInfo {
  constructor(readonly name: string) {}

  static fromJson(json: unknown): CityInfo {
    const map = requireObject(json);
    // The code is checked but not kept: the pickers only show and hand out names.
    requireText(map, 'code');
    return new CityInfo(requireText(map, 'name'));
  }
}

export class GroupCityList {
  constructor(
    readonly groupName: string,
    readonly list: CityInfo[],
  ) {}

  static fromJson(json: unknown): GroupCityList {
    const map = requireObject(json);
    const groupName = requireText(map, 'groupName');
    const list = map.list;
    if (!Array.isArray(list)) throw new TypeError('"list" is not a list');
    return new GroupCityList(
      groupName,
      list.map((city) => CityInfo.fromJson(city)),
    );
  }
}

/** One row of the pickers' flat list: a group's letter (heading) or a city's name. */
export interface RenderListInfo {
  name: string;
  isGroup: boolean;
}

let table: Promise<readonly GroupRecord[]> | null = null;

function loadTable(): Promise<readonly GroupRecord[]> {
  table ??= import('./city_data.json').then(
    (module) => module.default as GroupRecord[],
    (e: unknown) => {
      // A failed fetch of the chunk (offline on first use) may be retried by the next caller.
      table = null;
      throw e;
    },
  );
  return table;
}

/** The groups in table order; new objects on every call. */
export async function getGroupCityList(): Promise<GroupCityList[]> {
  return (await loadTable()).map((group) => GroupCityList.fromJson(group));
}

/** Each group's heading followed by its cities, in table order (363 rows); new objects on every call. */
export async function getRenderListInfo(): Promise<RenderListInfo[]> {
  const rows: RenderListInfo[] = [];
  for (const group of await getGroupCityList()) {
    rows.push({ name: group.groupName, isGroup: true });
    for (const city of group.list) rows.push({ name: city.name, isGroup: false });
  }
  return rows;
}
