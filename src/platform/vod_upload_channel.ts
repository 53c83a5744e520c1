/*
 * Turns one app call into one upload. Arguments are checked and files read before the uploader is
 * touched, so those failures reject the call itself; once the upload is running, its result
 * travels back as separate app calls carrying the caller's id and a JSON string under `callback`.
 * The uploader is made on first need and shared by later calls, and the module keeps one installed
 * channel for the process.
 */
import { stringify } from 'lossless-json';
import { config } from '../config';
import { fileSystem, type FileSystem } from './file_system';
import { MissingPluginError, NativeChannelEnd, type MethodArguments } from './method_channel';
import {
  defaultVodUploader,
  errorMessage,
  failedUpload,
  type VodUploader,
  type VodUploadOutcome,
} from './vod_uploader';

/**
 * An empty string counts as missing, so a blank id or path is refused here with its key named.
 */
function text(args: MethodArguments, key: string): string {
  const v = args[key];
  if (typeof v !== 'string' || v === '') throw new Error(`上传参数缺少 ${key}`);
  return v;
}

/**
 * The native end of the video-upload bridge: it reads the files through the file layer (a file it
 * cannot read fails the call), answers {"code":0}, then sends progress and exactly one completion.
 */
export class VodUploadChannel {
  private readonly end: NativeChannelEnd;
  /**
   * Holds the promise rather than the uploader, so calls that overlap while it loads share one
   * load.
   */
  private uploader: Promise<VodUploader> | null = null;

  constructor(
    name: string = config.uploadChannelName,
    private readonly makeUploader: () => Promise<VodUploader> = defaultVodUploader,
    private readonly files: () => FileSystem = fileSystem,
  ) {
    this.end = new NativeChannelEnd(name);
  }

  install(): this {
    this.end.setHandler((method, args) => this.handle(method, args));
    return this;
  }

  uninstall(): void {
    this.end.setHandler(null);
  }

  private async handle(method: string, args: MethodArguments): Promise<string> {
    if (method !== 'publishVideo' && method !== 'publishMedia') throw new MissingPluginError(this.end.name, method);
    const video = method === 'publishVideo';
    const id = text(args, 'id');
    const signature = text(args, 'signature');
    const fileName = text(args, 'fileName');
    const fs = this.files();
    const media = await fs.readFile(text(args, video ? 'videoPath' : 'mediaPath'));
    // The cover is optional and belongs to videos only: absent, empty or not a string gives null.
    // A path that is given but cannot be read still fails the call.
    const coverPath = video ? args.coverPath : null;
    const cover = typeof coverPath === 'string' && coverPath !== '' ? await fs.readFile(coverPath) : null;
    let uploader: VodUploader;
    try {
      uploader = await (this.uploader ??= this.makeUploader());
    } catch (e) {
      // A rejected promise left here would fail each later call too; clearing it lets the next
      // publish try the load again.
      this.uploader = null;
      throw e;
    }
    let ended = false;
    const progressEvent = video ? 'onPublishProgress' : 'onMediaPublishProgress';
    // Wraps the payload under `data`: 4 of 8 bytes becomes
    // {"data":{"uploadBytes":4,"totalBytes":8}}.
    const send = (event: string, data: unknown) =>
      this.end.invokeApp(event, { id, callback: stringify({ data }) ?? '{}' });
    // Not awaited, so the call can answer while the bytes are still moving. From here a failure
    // can reach the app only as a completion, hence the catch that turns a rejection into a failed
    // outcome.
    void uploader
      .upload({
        signature,
        media,
        cover,
        mediaName: fileName,
        kind: video ? 'video' : 'media',
        onProgress: (uploadBytes, totalBytes) => {
          if (!ended) void send(progressEvent, { uploadBytes, totalBytes });
        },
      })
      .catch((e: unknown): VodUploadOutcome => failedUpload(errorMessage(e, '上传失败')))
      .then((outcome) => {
        if (ended) return;
        // Set before the completion is sent, so no progress report can follow it.
        ended = true;
        const failed = outcome.retCode !== 0;
        // The two kinds differ in key names, and only a video carries a cover address. The message
        // is blanked on success.
        const detail = video
          ? {
              retCode: outcome.retCode,
              descMsg: failed ? outcome.descMsg : '',
              videoId: outcome.fileId,
              videoURL: outcome.mediaUrl,
              coverURL: outcome.coverUrl,
            }
          : {
              retCode: outcome.retCode,
              descMsg: failed ? outcome.descMsg : '',
              mediaId: outcome.fileId,
              mediaURL: outcome.mediaUrl,
            };
        return send(video ? 'onPublishComplete' : 'onMediaPublishComplete', { detail });
      });
    // Code 0 says only that the upload was started; whether it succeeded is told by the
    // completion's `retCode`.
    return '{"code":0}';
  }
}

let installed: VodUploadChannel | null = null;

/** Installs the native end once per process, with the uploader the settings choose. */
export function installVodUploadChannel(): VodUploadChannel {
  return (installed ??= new VodUploadChannel().install());
}
