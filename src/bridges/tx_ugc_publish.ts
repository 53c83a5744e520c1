/*
 * Sends video and media uploads to the native end over one method channel and hands its events
 * back to listeners. A publisher carries just an id; the channel, the handler and the listener
 * maps are static and shared by all publishers. `publishVideo` and `publishMedia` log the
 * parameters, send them with the id and resolve to the code in the reply. Progress and completion
 * come separately: `_handleCallback` parses them, picks the map by event kind and the listener by
 * id. A listener therefore has to be set before the upload starts, or early events find nobody.
 */
import { parse } from 'lossless-json';
import { config } from '../config';
import { MethodChannel, type MethodArguments } from '../platform/method_channel';
import { isJsonInteger, isJsonObject, textForm, type JsonObject } from '../utils/json_reader';
import { log } from '../utils/logger';
import { parseInt } from '../utils/parse_int';

/** "2026-3-7 9:5:2.41": local time, numbers without leading zeros. */
export function logTime(d: Date = new Date()): string {
  // `getMonth` counts from 0, hence the + 1. Nothing is padded, so 41 milliseconds give ".41";
  // such texts do not sort by time.
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}.${d.getMilliseconds()}`;
}

/**
 * Whatever is passed here goes to the log as it stands, so callers must keep the signature out of
 * the message.
 */
function debug(message: string): void {
  log(`${logTime()} [DEBUG] --- TXUGCPublish : ${message}`);
}

/** "Name{a: 1, b: x}" of the given fields, in their order. */
function textFormOf(name: string, fields: readonly (readonly [string, unknown])[]): string {
  // Undefined and null both print as "null", so a missing cover reads `coverPath: null`.
  return `${name}{${fields.map(([k, v]) => `${k}: ${v === null || v === undefined ? 'null' : String(v)}`).join(', ')}}`;
}

/**
 * The options that video and media uploads have in common; both publish methods send each of them
 * under the same key.
 */
interface CommonParam {
  /** Never part of any text form or log line. */
  signature: string;
  enableResume: boolean;
  enableHttps: boolean;
  fileName: string;
  enablePreparePublish: boolean;
  sliceSize: number;
  concurrentCount: number;
}

/** The values every upload of the app uses. */
export const FIXED_UPLOAD_VALUES = {
  enableResume: true,
  enableHttps: true,
  enablePreparePublish: true,
  sliceSize: 0,
  concurrentCount: -1,
} as const;

export class TXPublishParam implements CommonParam {
  signature: string;
  videoPath: string;
  /**
   * Null when there is no cover; the key is still sent, with null as its value.
   */
  coverPath: string | null;
  enableResume: boolean;
  enableHttps: boolean;
  fileName: string;
  enablePreparePublish: boolean;
  sliceSize: number;
  concurrentCount: number;

  /**
   * Every field must be given, `coverPath` too, if only as null. The values are copied one by one,
   * so later changes to the passed object do not reach this one.
   */
  constructor(p: Omit<TXPublishParam, 'toString'>) {
    this.signature = p.signature;
    this.videoPath = p.videoPath;
    this.coverPath = p.coverPath;
    this.enableResume = p.enableResume;
    this.enableHttps = p.enableHttps;
    this.fileName = p.fileName;
    this.enablePreparePublish = p.enablePreparePublish;
    this.sliceSize = p.sliceSize;
    this.concurrentCount = p.concurrentCount;
  }

  toString(): string {
    // The list is written by hand instead of walking over the fields: that is what leaves
    // `signature` out. A new field appears in the log only once it is added here.
    return textFormOf('TXPublishParam', [
      ['videoPath', this.videoPath],
      ['coverPath', this.coverPath],
      ['enableResume', this.enableResume],
      ['enableHttps', this.enableHttps],
      ['fileName', this.fileName],
      ['enablePreparePublish', this.enablePreparePublish],
      ['sliceSize', this.sliceSize],
      ['concurrentCount', this.concurrentCount],
    ]);
  }
}

/**
 * The counterpart of `TXPublishParam` for a single media file: `mediaPath` takes the place of
 * `videoPath`, and there is no cover.
 */
export class TXMediaPublishParam implements CommonParam {
  signature: string;
  mediaPath: string;
  enableResume: boolean;
  enableHttps: boolean;
  fileName: string;
  enablePreparePublish: boolean;
  sliceSize: number;
  concurrentCount: number;

  constructor(p: Omit<TXMediaPublishParam, 'toString'>) {
    this.signature = p.signature;
    this.mediaPath = p.mediaPath;
    this.enableResume = p.enableResume;
    this.enableHttps = p.enableHttps;
    this.fileName = p.fileName;
    this.enablePreparePublish = p.enablePreparePublish;
    this.sliceSize = p.sliceSize;
    this.concurrentCount = p.concurrentCount;
  }

  /**
   * Used for the log line of `publishMedia`; like the video form it names its fields one by one
   * and omits the signature.
   */
  toString(): string {
    return textFormOf('TXMediaPublishParam', [
      ['mediaPath', this.mediaPath],
      ['enableResume', this.enableResume],
      ['enableHttps', this.enableHttps],
      ['fileName', this.fileName],
      ['enablePreparePublish', this.enablePreparePublish],
      ['sliceSize', this.sliceSize],
      ['concurrentCount', this.concurrentCount],
    ]);
  }
}

/**
 * Outcome of a video upload as read from the event's `detail`. Null means that the member was
 * absent or of an unusable type; a listener must expect it even in `retCode`.
 */
export interface TXPublishResult {
  retCode: number | null;
  descMsg: string | null;
  videoId: string | null;
  videoURL: string | null;
  coverURL: string | null;
}

/**
 * The media form of the outcome, with the same meaning of null.
 */
export interface TXMediaPublishResult {
  retCode: number | null;
  descMsg: string | null;
  mediaId: string | null;
  mediaURL: string | null;
}

/**
 * Completion covers failure too: there is no separate error method, so an implementation has to
 * look at `retCode`.
 */
export interface ITXVideoPublishListener {
  onPublishProgress(uploadBytes: number, totalBytes: number): void;
  onPublishComplete(result: TXPublishResult): void;
}

export interface ITXMediaPublishListener {
  onMediaPublishProgress(uploadBytes: number, totalBytes: number): void;
  onMediaPublishComplete(result: TXMediaPublishResult): void;
}

type ProgressCallback = (uploadBytes: number, totalBytes: number) => void;

/**
 * Turns two plain functions into a listener. The completion callback comes first in the
 * constructor, the progress callback second.
 */
export class TXVideoPublishListener implements ITXVideoPublishListener {
  constructor(
    private readonly onComplete: (result: TXPublishResult) => void,
    private readonly onProgress: ProgressCallback,
  ) {}
  onPublishProgress(uploadBytes: number, totalBytes: number): void {
    this.onProgress(uploadBytes, totalBytes);
  }
  onPublishComplete(result: TXPublishResult): void {
    this.onComplete(result);
  }
}

/**
 * Same shape for media uploads, with the same argument order: completion, then progress.
 */
export class TXMediaPublishListener implements ITXMediaPublishListener {
  constructor(
    private readonly onComplete: (result: TXMediaPublishResult) => void,
    private readonly onProgress: ProgressCallback,
  ) {}
  onMediaPublishProgress(uploadBytes: number, totalBytes: number): void {
    this.onProgress(uploadBytes, totalBytes);
  }
  onMediaPublishComplete(result: TXMediaPublishResult): void {
    this.onComplete(result);
  }
}

/** A member that may be absent: a text, or a number's exact digits (ids beyond 2^53 keep theirs). */
function optionalText(o: JsonObject, key: string): string | null {
  const v = o[key];
  // Objects and arrays count as absent, since they have no sensible text for an id, a message or
  // an address.
  if (v === undefined || v === null || isJsonObject(v) || Array.isArray(v)) return null;
  return textForm(v);
}

function optionalInt(o: JsonObject, key: string): number | null {
  const v = o[key];
  // A missing member and one that is no integer both give null, so the rest of the result can
  // still be delivered.
  return isJsonInteger(v) ? parseInt(v) : null;
}

function nonEmptyObject(value: unknown): JsonObject | null {
  // `{}` is treated like a missing object, so callers need only one null check before they stop.
  return isJsonObject(value) && Object.keys(value).length > 0 ? value : null;
}

/** The "code" of a reply text; a reply that is not such a text fails the call. */
function replyCode(reply: unknown): number {
  // The reply has to pass three checks in turn, each with its own message: it is a text, the text
  // is JSON, and the JSON has an integer `code`. `{"code":7}` gives 7.
  if (typeof reply !== 'string') throw new Error('上传通道的回复不是文本');
  let json: unknown;
  try {
    json = parse(reply);
  } catch {
    // Replaces the parser's own error, so the caller gets a message that names the upload channel.
    throw new Error('上传通道的回复不是 JSON');
  }
  // Texts such as `null` or `5` are valid JSON and get this far. The object check has to come
  // first, because reading `code` from null would throw a different error.
  if (!isJsonObject(json) || !isJsonInteger(json.code)) throw new Error('上传通道的回复缺少 code');
  return parseInt(json.code);
}

/** The app's end of the video-upload bridge: one publisher per id, events routed by that id. */
export class TXUGCPublish {
  /**
   * Keyed by publisher id and shared by all instances, so events still find their listener when
   * the publisher object that set it is no longer held.
   */
  private static readonly videoListeners = new Map<string, ITXVideoPublishListener>();
  private static readonly mediaListeners = new Map<string, ITXMediaPublishListener>();
  /**
   * Guards the handler: it is installed once, however many publishers are created.
   */
  private static initialized = false;
  private static channel: MethodChannel | null = null;

  constructor(readonly id: string) {
    // Done in the constructor, so the handler is in place before this publisher can start an
    // upload.
    TXUGCPublish._init();
  }

  private static get methodChannel(): MethodChannel {
    // Created on first use, so the channel name is read from the settings at that moment and not
    // when the module loads.
    return (TXUGCPublish.channel ??= new MethodChannel(config.uploadChannelName));
  }

  static _init(): void {
    if (TXUGCPublish.initialized) return;
    TXUGCPublish.methodChannel.setMethodCallHandler((method, args) => TXUGCPublish._handleCallback(method, args));
    // Set last: if installing the handler throws, the next publisher tries again.
    TXUGCPublish.initialized = true;
  }

  /**
   * One video listener per id: a second call, even from another publisher with the same id,
   * replaces the first. Call it before `publishVideo`.
   */
  setVideoListener(listener: ITXVideoPublishListener): void {
    debug(`setVideoListener : id : ${this.id}`);
    TXUGCPublish.videoListeners.set(this.id, listener);
  }

  /**
   * Kept in a separate map, so one id can hold a video and a media listener at once without either
   * hiding the other.
   */
  setMediaListener(listener: ITXMediaPublishListener): void {
    debug(`setMediaListener : id : ${this.id}`);
    TXUGCPublish.mediaListeners.set(this.id, listener);
  }

  async publishVideo(param: TXPublishParam): Promise<number> {
    // Logged before the call goes out, so the line is there even when the channel fails.
    debug(`publishVideo : id : ${this.id} : param : ${param.toString()}`);
    // The signature travels in these arguments only. The order of the keys is part of what the
    // tests compare, so a new key needs its place there too.
    const reply = await TXUGCPublish.methodChannel.invokeMethod('publishVideo', {
      id: this.id,
      signature: param.signature,
      videoPath: param.videoPath,
      fileName: param.fileName,
      enableResume: param.enableResume,
      enableHttps: param.enableHttps,
      enablePreparePublish: param.enablePreparePublish,
      sliceSize: param.sliceSize,
      concurrentCount: param.concurrentCount,
      coverPath: param.coverPath,
      isDefaultResumeController: true,
    });
    // This is the code of the reply to the call; the result of the upload itself arrives later or
    // separately through `onPublishComplete`.
    return replyCode(reply);
  }

  async publishMedia(param: TXMediaPublishParam): Promise<number> {
    debug(`publishMedia : id : ${this.id} : param : ${param.toString()}`);
    // The same keys as for a video, except that `mediaPath` replaces `videoPath` and `coverPath`
    // is not sent.
    const reply = await TXUGCPublish.methodChannel.invokeMethod('publishMedia', {
      id: this.id,
      signature: param.signature,
      mediaPath: param.mediaPath,
      fileName: param.fileName,
      enableResume: param.enableResume,
      enableHttps: param.enableHttps,
      enablePreparePublish: param.enablePreparePublish,
      sliceSize: param.sliceSize,
      concurrentCount: param.concurrentCount,
      isDefaultResumeController: true,
    });
    return replyCode(reply);
  }

  /** Events from the native end; malformed ones are dropped, so the upload keeps waiting. */
  static _handleCallback(method: string, args: MethodArguments): void {
    const id = args.id;
    const callback = args.callback;
    // Without an id there is no listener to choose, and `callback` has to be a JSON text, not an
    // object already decoded.
    if (typeof id !== 'string' || typeof callback !== 'string') return;
    let decoded: unknown;
    try {
      // This parser keeps the digits of numbers, so an id such as 5285890812345678901 is not
      // rounded before `optionalText` reads it.
      decoded = parse(callback);
    } catch {
      return;
    }
    // Applies to every event: the payload sits under `data`, and an empty one ends the handling
    // here.
    const data = isJsonObject(decoded) ? nonEmptyObject(decoded.data) : null;
    if (!data) return;
    switch (method) {
      case 'onPublishProgress':
      case 'onMediaPublishProgress': {
        // Progress counts lie directly in `data`, while completion values lie one level deeper, in
        // `data.detail`.
        const uploadBytes = parseInt(data.uploadBytes);
        const totalBytes = parseInt(data.totalBytes);
        debug(`${method} : id : ${id} : uploadBytes : ${uploadBytes} totalBytes : ${totalBytes}`);
        // Both progress events share this branch; the method name alone decides which map is
        // searched.
        if (method === 'onPublishProgress')
          TXUGCPublish.videoListeners.get(id)?.onPublishProgress(uploadBytes, totalBytes);
        else TXUGCPublish.mediaListeners.get(id)?.onMediaPublishProgress(uploadBytes, totalBytes);
        return;
      }
      case 'onPublishComplete': {
        const detail = nonEmptyObject(data.detail);
        if (!detail) return;
        const result: TXPublishResult = {
          retCode: optionalInt(detail, 'retCode'),
          descMsg: optionalText(detail, 'descMsg'),
          videoId: optionalText(detail, 'videoId'),
          videoURL: optionalText(detail, 'videoURL'),
          coverURL: optionalText(detail, 'coverURL'),
        };
        // Written before the listener is looked up, so a completion for an id without a listener
        // still leaves a trace in the log.
        debug(
          `onPublishComplete : id : ${id} : retCode : ${result.retCode} descMsg : ${result.descMsg} videoId : ${result.videoId} videoURL : ${result.videoURL} coverURL : ${result.coverURL}`,
        );
        // The optional call drops the event quietly when no listener is set under this id.
        TXUGCPublish.videoListeners.get(id)?.onPublishComplete(result);
        return;
      }
      case 'onMediaPublishComplete': {
        const detail = nonEmptyObject(data.detail);
        if (!detail) return;
        const result: TXMediaPublishResult = {
          retCode: optionalInt(detail, 'retCode'),
          descMsg: optionalText(detail, 'descMsg'),
          mediaId: optionalText(detail, 'mediaId'),
          mediaURL: optionalText(detail, 'mediaURL'),
        };
        debug(
          `onMediaPublishComplete : id : ${id} : retCode : ${result.retCode} descMsg : ${result.descMsg} mediaId : ${result.mediaId} mediaURL : ${result.mediaURL}`,
        );
        // Looks only in the media map: a video listener under the same id hears nothing of it.
        TXUGCPublish.mediaListeners.get(id)?.onMediaPublishComplete(result);
        return;
      }
      default:
        return;
    }
  }

  /** For tests: no listeners, no handler, the channel named afresh from the settings. */
  static resetForTest(): void {
    TXUGCPublish.videoListeners.clear();
    TXUGCPublish.mediaListeners.clear();
    // The optional call matters: going through `methodChannel` would create a channel just to
    // clear it. The handler has to be removed before the reference is dropped.
    TXUGCPublish.channel?.setMethodCallHandler(null);
    TXUGCPublish.channel = null;
    // Lets the next publisher install its handler again, on the new channel.
    TXUGCPublish.initialized = false;
  }
}
