/*
 * Sends the media and an optional cover as one multipart form and turns the reply into an upload
 * outcome. The reply is decoded leniently, then judged by status and after that by shape; a
 * transport error, a status other than 200 or an unusable body each gives a failed outcome with a
 * message.
 */
import { isLosslessNumber, parse } from 'lossless-json';
import { config } from '../config';
import { isJsonObject } from '../utils/json_reader';
import {
  errorMessage,
  failedUpload,
  type VodUploader,
  type VodUploadOutcome,
  type VodUploadRequest,
} from './vod_uploader';
import { xhrUpload, type XhrUploadOptions, type XhrReply } from './xhr_upload';

/**
 * Gives null for text that is not JSON, such as an empty error body, so the caller can fall back
 * to the HTTP status. The lossless parser keeps a number's digits as written, which long file ids
 * need.
 */
function decode(text: string): unknown {
  try {
    return parse(text);
  } catch {
    return null;
  }
}

/** The multipart upload of the sandbox's "/vod/upload": fields first, then the files. */
export class SandboxVodUploader implements VodUploader {
  constructor(
    private readonly send: (options: XhrUploadOptions) => Promise<XhrReply> = xhrUpload,
    private readonly base: () => string = () => config.apiBase,
  ) {}

  async upload(request: VodUploadRequest): Promise<VodUploadOutcome> {
    const form = new FormData();
    form.append('signature', request.signature);
    form.append('fileName', request.mediaName);
    form.append('kind', request.kind);
    form.append('media', request.media, request.media.name);
    if (request.cover) form.append('cover', request.cover, request.cover.name);
    // Progress is scaled to this size: with 100 media bytes, 60 of 120 form bytes is reported as
    // 50 of 100. A total of 0 reports 0 and avoids the division.
    const size = request.media.size;
    let reply: XhrReply;
    try {
      reply = await this.send({
        method: 'POST',
        url: `${this.base()}/vod/upload`,
        body: form,
        // The form is a little larger than the media: progress is told in the media's bytes.
        onProgress: (loaded, total) =>
          request.onProgress(total > 0 ? Math.min(size, Math.round((loaded / total) * size)) : 0, size),
      });
    } catch (e) {
      return failedUpload(errorMessage(e, '上传失败'));
    }
    // Decoded before the status check because an error reply may carry the message to show.
    const body = decode(reply.text);
    if (reply.status !== 200) {
      const message = isJsonObject(body) && typeof body.message === 'string' ? body.message : '';
      return failedUpload(message || `上传失败 (HTTP ${reply.status})`);
    }
    // The id must be an unquoted number of digits only, so "12" in quotes, -1 and 1.5 are all
    // refused.
    if (
      !isJsonObject(body) ||
      !isLosslessNumber(body.fileId) ||
      !/^\d+$/.test(body.fileId.value) ||
      typeof body.url !== 'string'
    ) {
      return failedUpload('上传结果无法识别');
    }
    return {
      retCode: 0,
      descMsg: '',
      fileId: body.fileId.value,
      mediaUrl: body.url,
      coverUrl: typeof body.coverUrl === 'string' ? body.coverUrl : '',
    };
  }
}
