import { rawInteger } from '../utils/json_reader';

/** One uploaded item of a work, as the back end registers it. */
export class UploadResourceInfo {
  constructor(
    /** The service's media id as decimal text: it lies beyond 2^53. */
    readonly resourceFileId: string,
    readonly coverUrl: string | null,
    /** 1 picture, 2 video. */
    readonly resourceType: 1 | 2,
    readonly content: string,
  ) {
    if (!UploadResourceInfo.isFileId(resourceFileId)) throw new Error('上传结果缺少有效的文件 id');
  }

  /** Decimal digits without leading zeros, so it goes out as a valid raw JSON integer. */
  static isFileId(value: string | null): value is string {
    return value !== null && /^[1-9]\d{0,30}$/.test(value);
  }

  toJson(): Record<string, unknown> {
    return {
      resourceFileId: rawInteger(this.resourceFileId),
      coverUrl: this.coverUrl,
      resourceType: this.resourceType,
      content: this.content,
    };
  }
}
