import { asObject, readInt, readText } from '../../utils/json_reader';

/** One trade tag of the full tag list. */
export class TagDTO {
  constructor(
    readonly tagId: number,
    readonly tagName: string,
  ) {}

  static fromJson(json: unknown): TagDTO {
    const o = asObject(json);
    return new TagDTO(readInt(o, 'tagId'), readText(o, 'tagName'));
  }
}
