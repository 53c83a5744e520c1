/*
 * Reads a trade tag, taking its id through the project's own `parseInt`, which hides the global
 * one here.
 */
import { asObject, readText } from '../utils/json_reader';
import { parseInt } from '../utils/parse_int';

/** One trade (industry) tag of an enterprise. */
export class TagInfo {
  constructor(
    readonly tagId: number,
    readonly tagName: string,
  ) {}

  static fromJson(json: unknown): TagInfo {
    const o = asObject(json);
    return new TagInfo(parseInt(o.tagId), readText(o, 'tagName'));
  }
}
