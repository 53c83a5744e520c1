/*
 * Adapts vod-js-sdk-v6 to the uploader contract. Loading, construction and upload all run inside
 * one try, so a failure at any of these steps comes out as a failed outcome, with the SDK's own
 * code where it has a usable one.
 */
import { isConstructor, sdkExport } from './sdk_export';
import {
  errorMessage,
  failedUpload,
  type VodUploader,
  type VodUploadOutcome,
  type VodUploadRequest,
} from './vod_uploader';

/** The part of vod-js-sdk-v6 we call. */
export interface VodSdkUploader {
  on(event: 'media_progress', listener: (info: { loaded: number; total: number }) => void): unknown;
  done(): Promise<VodSdkDoneResult>;
}

/**
 * The fields are typed unknown, so each is converted by `text` before use.
 */
export interface VodSdkDoneResult {
  fileId?: unknown;
  video?: { url?: unknown };
  media?: { url?: unknown };
  cover?: { url?: unknown };
}

export interface VodSdk {
  upload(params: { mediaFile: File; coverFile?: File; mediaName: string }): VodSdkUploader;
}

export type VodSdkConstructor = new (params: { getSignature: () => Promise<string> }) => VodSdk;

async function loadSdk(): Promise<VodSdkConstructor> {
  // The dynamic import loads the SDK when an upload asks for it, not when this module loads.
  return sdkExport(await import('vod-js-sdk-v6'), (v): v is VodSdkConstructor => isConstructor(v), 'vod-js-sdk-v6');
}

/**
 * Numbers and bigints become text, so 12 gives "12"; anything else, undefined included, gives the
 * empty string.
 */
function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' || typeof value === 'bigint'
      ? String(value)
      : '';
}

/**
 * Keeps a nonzero integer code such as 1015. A code of 0 would read as success, so it becomes -1,
 * as do "1015", 1.5 and a missing code.
 */
function retCodeOf(e: unknown): number {
  const code = typeof e === 'object' && e !== null && 'code' in e ? e.code : undefined;
  return typeof code === 'number' && Number.isInteger(code) && code !== 0 ? code : -1;
}

/** Uploads through the vendor's SDK, loaded on first use; its signature is the request's own. */
export class VendorVodUploader implements VodUploader {
  constructor(private readonly sdk: () => Promise<VodSdkConstructor> = loadSdk) {}

  async upload(request: VodUploadRequest): Promise<VodUploadOutcome> {
    try {
      const TcVod = await this.sdk();
      // A new SDK object for each upload ties the signature callback to this request alone.
      const vod = new TcVod({ getSignature: () => Promise.resolve(request.signature) });
      const uploader = vod.upload({
        mediaFile: request.media,
        ...(request.cover ? { coverFile: request.cover } : {}),
        mediaName: request.mediaName,
      });
      // Attached before `done` is called, so early progress is not missed.
      uploader.on('media_progress', (info) => request.onProgress(Math.round(info.loaded), Math.round(info.total)));
      const done = await uploader.done();
      const fileId = text(done.fileId);
      // A missing id has become the empty string by now and fails this test too, so a fulfilled
      // upload without an id is not taken for a success.
      if (!/^\d+$/.test(fileId)) return failedUpload('上传结果缺少文件 id');
      return {
        retCode: 0,
        descMsg: '',
        fileId,
        mediaUrl: text(done.video?.url ?? done.media?.url),
        coverUrl: text(done.cover?.url),
      };
    } catch (e) {
      return failedUpload(errorMessage(e, '上传失败'), retCodeOf(e));
    }
  }
}
