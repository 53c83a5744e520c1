import { config } from '../config';

/** One upload to the video-on-demand service. */
export interface VodUploadRequest {
  signature: string;
  media: File;
  cover: File | null;
  /** The name the media is stored under at the service. */
  mediaName: string;
  kind: 'video' | 'media';
  /** Bytes of the media file sent so far, of its size. */
  onProgress: (uploadBytes: number, totalBytes: number) => void;
}

/** retCode 0 with the file id (decimal text) and addresses; anything else a failure with its message. */
export interface VodUploadOutcome {
  retCode: number;
  descMsg: string;
  fileId: string;
  mediaUrl: string;
  coverUrl: string;
}

/** Never rejects: every failure is an outcome with a retCode other than 0. */
export interface VodUploader {
  upload(request: VodUploadRequest): Promise<VodUploadOutcome>;
}

export function failedUpload(descMsg: string, retCode = -1): VodUploadOutcome {
  return { retCode: retCode === 0 ? -1 : retCode, descMsg, fileId: '', mediaUrl: '', coverUrl: '' };
}

export function errorMessage(e: unknown, fallback: string): string {
  return e instanceof Error && e.message ? e.message : typeof e === 'string' && e ? e : fallback;
}

/** The uploader the settings choose; the vendor's comes in its own chunk. */
export async function defaultVodUploader(): Promise<VodUploader> {
  if (config.cloud === 'vendor') {
    const { VendorVodUploader } = await import('./vod_uploader_vendor');
    return new VendorVodUploader();
  }
  const { SandboxVodUploader } = await import('./vod_uploader_sandbox');
  return new SandboxVodUploader();
}
