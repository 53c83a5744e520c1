import { config } from '../config';
import type { PlayerController, PreloadError } from '../platform/player_kit';
import { playerKit } from '../platform/player_kit_current';
import { log } from '../utils/logger';

/** The kit's cache limit in megabytes, its cache folder and its log level. */
const MAX_CACHE_MB = 500;
const CACHE_FOLDER = 'postfixPath';
const LOG_LEVEL = 4;
const PRELOAD_MB = 1.0;
/** 720 × 1080. */
const PRELOAD_RESOLUTION = 777600;

interface PoolEntry {
  controller: PlayerController;
  /** Views holding it; released when the last lets go. */
  holders: number;
}

/** The play key of a resource: its file id when it has a play signature, else its address. */
export function playKeyOf(resource: { transcodeId: string; resourcePlaySign: string; resourceUrl: string }): string {
  return resource.resourcePlaySign !== '' ? resource.transcodeId : resource.resourceUrl;
}

/**
 * The player service: the kit's global settings, the pool of controllers by play key, playback by
 * address or by file id, and preloading of upcoming videos.
 */
export class TXVodService {
  static readonly controllersMap = new Map<string, PoolEntry>();
  /** Play key → the kit's task id; −1 while the start is pending. Kept after success, dropped on failure. */
  static readonly preloadTaskMap = new Map<string, number>();

  static init(): void {
    const kit = playerKit();
    void kit.setGlobalMaxCacheSize(MAX_CACHE_MB);
    void kit.setGlobalCacheFolderPath(CACHE_FOLDER);
    void kit.setLogLevel(LOG_LEVEL);
  }

  /** Only addresses with these exact prefixes play as addresses; any other key is a file id. */
  static isUrlPlay(key: string): boolean {
    return key.startsWith('http://') || key.startsWith('https://');
  }

  /** The pooled controller of the key, made when there is none; every call is one more holder. */
  static getController(key: string): PlayerController {
    const entry = this.controllersMap.get(key);
    if (entry) {
      entry.holders++;
      return entry.controller;
    }
    const controller = this.createController(key);
    log('创建新的播放器控制器, key = ', key);
    return controller;
  }

  /** A new controller with the app's settings, pooled (with one holder) unless the key is empty. */
  static createController(key: string): PlayerController {
    const controller = playerKit().createController();
    void controller.setAutoPlay(false);
    void controller.setHardwareDecoding(true);
    if (key !== '') this.controllersMap.set(key, { controller, holders: 1 });
    return controller;
  }

  /** One holder lets go; the controller is released when none is left. */
  static disposeController(key: string): void {
    const entry = this.controllersMap.get(key);
    if (!entry) return;
    entry.holders--;
    if (entry.holders > 0) return;
    this.controllersMap.delete(key);
    void entry.controller.release();
  }

  static startPlay(controller: PlayerController, key: string, playSign: string): void {
    const started = this.isUrlPlay(key)
      ? controller.startVodPlay(key)
      : controller.startVodPlayWithParams({ appId: config.vodAppId, fileId: key, psign: playSign, url: '' });
    started.catch((e: unknown) => log('播放失败：key=', key, ' ', e));
  }

  /**
   * Gets a controller ready to play the key: every controller has auto-play off, so the start only
   * attaches the source and decodes the first frame; `resume` then plays at once.
   */
  static prepare(controller: PlayerController, key: string, playSign: string): void {
    this.startPlay(controller, key, playSign);
  }

  static preload(key: string, playSign: string): void {
    if (this.preloadTaskMap.has(key)) return;
    log('预下载：key=', key);
    this.preloadTaskMap.set(key, -1);
    const onError: PreloadError = (_taskId, _url, code, message) => {
      log('预下载失败：', code, ',', message);
      this.preloadTaskMap.delete(key);
    };
    const kit = playerKit();
    const started = this.isUrlPlay(key)
      ? kit.startPreload(
          key,
          PRELOAD_MB,
          PRELOAD_RESOLUTION,
          (taskId, url) => {
            this.preloadTaskMap.set(key, taskId);
            log('预下载成功：', url);
          },
          onError,
        )
      : kit.startPreloadByFileId(
          { appId: config.vodAppId, fileId: key, psign: playSign, url: '' },
          PRELOAD_MB,
          PRELOAD_RESOLUTION,
          (_taskId, url) => log('预下载成功：', url),
          onError,
          (taskId) => this.preloadTaskMap.set(key, taskId),
        );
    // A kit that refuses the request outright must not leave the key blocked at −1.
    started.catch((e: unknown) => onError(0, key, -1, e instanceof Error ? e.message : String(e)));
  }

  /** Empties both tables (tests). */
  static reset(): void {
    for (const { controller } of this.controllersMap.values()) void controller.release();
    this.controllersMap.clear();
    this.preloadTaskMap.clear();
  }
}
