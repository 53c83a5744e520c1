import {
  asObject,
  has,
  isJsonInteger,
  JsonReadError,
  readRequiredInt,
  readText,
  type JsonObject,
} from '../utils/json_reader';
import { parseInt } from '../utils/parse_int';

/** A key that must hold an integer; its value is not kept, so any size will do. */
function requireInteger(o: JsonObject, key: string): void {
  if (!has(o, key) || !isJsonInteger(o[key])) throw new JsonReadError(key, '整数');
}

/** A work as the keyword search returns it. */
export class ContentItemInfo {
  constructor(
    readonly companyId: number,
    readonly cover: string,
    readonly content: string,
    readonly resourceType: number,
    readonly resourceUrl: string,
    readonly worksId: string,
  ) {}

  static fromJson(json: unknown): ContentItemInfo {
    const o = asObject(json);
    requireInteger(o, 'resourceId');
    const companyId = parseInt(o.companyId);
    requireInteger(o, 'index');
    const cover = readText(o, 'cover');
    const content = readText(o, 'content');
    const resourceType = readRequiredInt(o, 'resourceType');
    return new ContentItemInfo(
      companyId,
      cover,
      content,
      resourceType,
      readText(o, 'resourceUrl'),
      readText(o, 'worksId'),
    );
  }
}
