/**
 * The video-on-demand player kit as the app uses it: controllers that play one video each, global
 * cache settings and preloading. The browser form is player_kit_browser.ts; tests use the fake.
 */

/** Event codes the views react to. */
export const PlayEvent = {
  prepared: 2013,
  progress: 2005,
  begin: 2004,
  end: 2006,
} as const;

export type PlayState = 'playing' | 'buffering' | 'paused';

/** One event; "event" holds the code, progress events carry "EVT_PLAY_PROGRESS" and "EVT_PLAY_DURATION". */
export type PlayerEvent = { event: number } & Record<string, number>;

/** "VIDEO_WIDTH" and "VIDEO_HEIGHT" in pixels of the decoded video. */
export type NetStatus = Record<string, number>;

export interface PlayByFileIdParams {
  appId: number;
  fileId: string;
  psign: string;
  url: string;
}

export type Unsubscribe = () => void;

export interface PlayerController {
  initialize(): Promise<void>;
  setAutoPlay(on: boolean): Promise<void>;
  setHardwareDecoding(on: boolean): Promise<void>;
  setLoop(loop: boolean): Promise<void>;
  startVodPlay(url: string): Promise<void>;
  startVodPlayWithParams(params: PlayByFileIdParams): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Position in seconds. */
  seek(seconds: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  /** −1: automatic switching between the stream's bitrates. */
  setBitrateIndex(index: number): Promise<void>;
  /** Frees the player; later calls do nothing. */
  release(): Promise<void>;
  readonly playState: PlayState;
  onPlayerState(listener: (state: PlayState) => void): Unsubscribe;
  onPlayerEvent(listener: (event: PlayerEvent) => void): Unsubscribe;
  onNetStatus(listener: (status: NetStatus) => void): Unsubscribe;
  /**
   * Shows the picture in `holder`. Holders stack: the latest one shows it; detaching it hands the
   * picture back to the one before.
   */
  attachSurface(holder: HTMLElement): Unsubscribe;
}

export type PreloadComplete = (taskId: number, url: string) => void;
export type PreloadError = (taskId: number, url: string, code: number, message: string) => void;
export type PreloadStart = (taskId: number, fileId: string, url: string, params: Record<string, unknown>) => void;

export interface PlayerKit {
  createController(): PlayerController;
  setGlobalMaxCacheSize(megabytes: number): Promise<void>;
  setGlobalCacheFolderPath(path: string): Promise<void>;
  setLogLevel(level: number): Promise<void>;
  startPreload(
    url: string,
    sizeMb: number,
    resolution: number,
    onComplete: PreloadComplete,
    onError: PreloadError,
  ): Promise<void>;
  startPreloadByFileId(
    params: PlayByFileIdParams,
    sizeMb: number,
    resolution: number,
    onComplete: PreloadComplete,
    onError: PreloadError,
    onStart: PreloadStart,
  ): Promise<void>;
}
