import { v4 as uuidv4 } from 'uuid';
import { UploadApi } from '../api/upload_api';
import {
  FIXED_UPLOAD_VALUES,
  TXMediaPublishListener,
  TXMediaPublishParam,
  TXPublishParam,
  TXUGCPublish,
  TXVideoPublishListener,
} from '../bridges/tx_ugc_publish';
import { fileSystem } from '../platform/file_system';
import { FileUtil } from '../utils/file_util';

export class UploadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadError';
  }
}

/** One file sent through the video-upload bridge with one signature; it uploads once. */
export class UploadTask {
  signature = '';
  resultUrl = '';
  private outcome: Promise<string> | null = null;

  constructor(
    /** The file's path in the file layer. */
    readonly file: string,
    /** Progress reaches the caller and changes nothing. */
    readonly onProgress: (uploadBytes: number, totalBytes: number) => void = () => {},
  ) {}

  /** The address; a second call (even while the first runs) answers the same outcome. */
  upload(): Promise<string> {
    return (this.outcome ??= this.run());
  }

  async getUploadSignature(): Promise<string> {
    if (this.signature === '') {
      const list = await UploadApi.getUploadSignature(1);
      const first = list[0];
      if (first === undefined) throw new UploadError('获取上传签名失败');
      this.signature = first;
    }
    return this.signature;
  }

  private async run(): Promise<string> {
    if (!(await fileSystem().exists(this.file))) throw new UploadError('文件不存在');
    const signature = await this.getUploadSignature();
    const isVideo = FileUtil.fileIsVideo(this.file);
    const fileName = uuidv4();
    const publisher = new TXUGCPublish(uuidv4());
    const url = await new Promise<string>((resolve, reject) => {
      const complete = (retCode: number | null, descMsg: string | null, address: string | null) => {
        if (retCode === 0) resolve(address ?? '');
        else reject(new UploadError(descMsg ?? (isVideo ? '视频上传失败' : '图片上传失败')));
      };
      let started: Promise<number>;
      if (isVideo) {
        publisher.setVideoListener(
          new TXVideoPublishListener((r) => complete(r.retCode, r.descMsg, r.videoURL), this.onProgress),
        );
        started = publisher.publishVideo(
          new TXPublishParam({ signature, videoPath: this.file, coverPath: null, fileName, ...FIXED_UPLOAD_VALUES }),
        );
      } else {
        publisher.setMediaListener(
          new TXMediaPublishListener((r) => complete(r.retCode, r.descMsg, r.mediaURL), this.onProgress),
        );
        started = publisher.publishMedia(
          new TXMediaPublishParam({ signature, mediaPath: this.file, fileName, ...FIXED_UPLOAD_VALUES }),
        );
      }
      started.catch(reject);
    });
    this.resultUrl = url;
    return url;
  }
}

export class UploadService {
  /** Uploads the file and answers its task once the upload has succeeded; its `resultUrl` is the address. */
  static async uploadResource(
    file: string,
    onProgress?: (uploadBytes: number, totalBytes: number) => void,
  ): Promise<UploadTask> {
    const task = new UploadTask(file, onProgress);
    await task.upload();
    return task;
  }
}
