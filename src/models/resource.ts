import { asObject, readInt, readText } from '../utils/json_reader';

/** One picture or video of a work. */
export class ResourceVM {
  constructor(
    /** 1 picture, 2 video; the views take anything but 2 as a picture. */
    readonly resourceType = 1,
    readonly resourceUrl = '',
    /** The video's file id at the video-on-demand service. */
    readonly transcodeId = '',
    readonly cover = '',
    readonly content = '',
    readonly worksId = '',
    /** When set, the video plays by `transcodeId` with this signature, else by `resourceUrl`. */
    readonly resourcePlaySign = '',
  ) {}

  static fromJson(json: unknown): ResourceVM {
    const o = asObject(json);
    return new ResourceVM(
      readInt(o, 'resourceType', 1),
      readText(o, 'resourceUrl'),
      readText(o, 'transcodeId'),
      readText(o, 'cover'),
      readText(o, 'content'),
      readText(o, 'worksId'),
      readText(o, 'resourcePlaySign'),
    );
  }
}
