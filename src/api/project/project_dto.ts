import { asObject, readInt, readText, textForm } from '../../utils/json_reader';

/** A project as lists show it. */
export class ProjectDTO {
  constructor(
    /** Exact decimal digits when the back end sends a number (ids may pass 2^53). */
    readonly itemId: string,
    readonly itemName = '',
    readonly itemCover = '',
    /** 1 listed, 2 unlisted. */
    readonly itemStatus = 0,
    /** 2 on top, 1 not. */
    readonly topStatus = 0,
    readonly viewCount = 0,
    readonly collectCount = 0,
    readonly shareCount = 0,
  ) {}

  static fromJson(json: unknown): ProjectDTO {
    const o = asObject(json);
    return new ProjectDTO(
      textForm(o.itemId),
      readText(o, 'itemName'),
      readText(o, 'itemCover'),
      readInt(o, 'itemStatus'),
      readInt(o, 'topStatus'),
      readInt(o, 'viewCount'),
      readInt(o, 'collectCount'),
      readInt(o, 'shareCount'),
    );
  }
}
