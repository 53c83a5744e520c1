/*
 * Stands in for the player kit without any media element, network or real clock. Controllers write
 * down the calls they receive and change state when a test tells them to, through `prepare`,
 * `advance`, `progress`, `emit` or `setState`. The kit keeps each controller it creates and each
 * preload it is asked for, so a test can pick them up and settle them in the order it wants.
 */
import {
  PlayEvent,
  type NetStatus,
  type PlayByFileIdParams,
  type PlayState,
  type PlayerController,
  type PlayerEvent,
  type PlayerKit,
  type PreloadComplete,
  type PreloadError,
  type PreloadStart,
  type Unsubscribe,
} from './player_kit';

function emitter<T>() {
  // A set holds the same function once, however often it is added, and one unsubscribe removes it.
  const listeners = new Set<(v: T) => void>();
  return {
    on(l: (v: T) => void): Unsubscribe {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    emit(v: T) {
      // Runs over a copy, so listeners may subscribe or unsubscribe while being told. One removed
      // midway still receives the current value.
      for (const l of [...listeners]) l(v);
    },
    // Lets a test check that subscriptions were given back.
    get size() {
      return listeners.size;
    },
    clear() {
      listeners.clear();
    },
  };
}

/**
 * A controller for tests: it records every call and plays on a manual clock. `prepare` reports the
 * size and the prepared event, `advance` moves the position and reports progress and the end.
 */
export class FakePlayerController implements PlayerController {
  readonly calls: string[] = [];
  released = false;
  loop = false;
  rate = 1;
  position = 0;
  duration = 0;
  source: string | PlayByFileIdParams | null = null;
  /**
   * When set, `initialize` is recorded and then rejects with this error.
   */
  initError: Error | null = null;
  holders: HTMLElement[] = [];
  private state: PlayState = 'paused';
  readonly states = emitter<PlayState>();
  readonly events = emitter<PlayerEvent>();
  readonly net = emitter<NetStatus>();

  /**
   * The gate for the control methods: after release it records nothing and answers false, and
   * methods that change a field or the state do so just on true.
   */
  private record(call: string): boolean {
    if (this.released) return false;
    this.calls.push(call);
    return true;
  }

  get playState(): PlayState {
    return this.state;
  }

  async initialize(): Promise<void> {
    this.record('initialize');
    if (this.initError) throw this.initError;
  }
  async setAutoPlay(on: boolean): Promise<void> {
    this.record(`autoPlay:${on}`);
  }
  async setHardwareDecoding(on: boolean): Promise<void> {
    this.record(`hardwareDecoding:${on}`);
  }
  async setLoop(loop: boolean): Promise<void> {
    if (this.record(`loop:${loop}`)) this.loop = loop;
  }
  async startVodPlay(url: string): Promise<void> {
    if (this.record(`play:${url}`)) this.source = url;
  }
  async startVodPlayWithParams(params: PlayByFileIdParams): Promise<void> {
    // Recorded in the form `playFileId:1/55/sig`.
    if (this.record(`playFileId:${params.appId}/${params.fileId}/${params.psign}`)) this.source = params;
  }
  async pause(): Promise<void> {
    if (this.record('pause')) this.setState('paused');
  }
  async resume(): Promise<void> {
    // Without a source the call is recorded but the state stays as it was.
    if (this.record('resume') && this.source !== null) this.setState('playing');
  }
  async seek(seconds: number): Promise<void> {
    if (this.record(`seek:${seconds}`)) this.position = seconds;
  }
  async setRate(rate: number): Promise<void> {
    if (this.record(`rate:${rate}`)) this.rate = rate;
  }
  async setBitrateIndex(index: number): Promise<void> {
    this.record(`bitrate:${index}`);
  }
  async release(): Promise<void> {
    // Recording comes before the flag is set, since the gate would refuse it afterwards. A second
    // release therefore leaves no trace in `calls`.
    if (!this.record('release')) return;
    this.released = true;
    this.states.clear();
    this.events.clear();
    this.net.clear();
  }
  onPlayerState(l: (s: PlayState) => void): Unsubscribe {
    return this.states.on(l);
  }
  onPlayerEvent(l: (e: PlayerEvent) => void): Unsubscribe {
    return this.events.on(l);
  }
  onNetStatus(l: (s: NetStatus) => void): Unsubscribe {
    return this.net.on(l);
  }
  attachSurface(holder: HTMLElement): Unsubscribe {
    this.holders.push(holder);
    return () => {
      const i = this.holders.lastIndexOf(holder);
      if (i >= 0) this.holders.splice(i, 1);
    };
  }

  /**
   * Open to tests, which can force a state such as buffering. Setting the current state again
   * tells no one.
   */
  setState(state: PlayState): void {
    if (this.state === state) return;
    this.state = state;
    this.states.emit(state);
  }

  /** The video is ready: its size, then the prepared event. */
  prepare(width: number, height: number, duration: number): void {
    // Stored before the events go out, because `progress` and `advance` measure against it. The
    // state is untouched, so `resume` is still needed before `advance` has an effect.
    this.duration = duration;
    this.net.emit({ VIDEO_WIDTH: width, VIDEO_HEIGHT: height });
    this.events.emit({ event: PlayEvent.prepared });
  }

  emit(event: number, payload: Record<string, number> = {}): void {
    this.events.emit({ event, ...payload });
  }

  progress(position: number, duration = this.duration): void {
    this.position = position;
    this.emit(PlayEvent.progress, { EVT_PLAY_PROGRESS: position, EVT_PLAY_DURATION: duration });
  }

  /** Plays on for `seconds`: progress, then at the end 2006 and, when looping, from the start again. */
  advance(seconds: number): void {
    if (this.state !== 'playing') return;
    // Example: at position 6 of 8 with rate 2, advancing by 1 gives 8, which counts as the end.
    // Progress reports 8, then the end event follows. Any overshoot is dropped, so one call
    // reports at most one end.
    const next = this.position + seconds * this.rate;
    if (next < this.duration) return this.progress(next);
    this.progress(this.duration);
    this.emit(PlayEvent.end);
    // Looping resets the position without a progress event and the state stays playing.
    if (this.loop) this.position = 0;
    else this.setState('paused');
  }
}

/**
 * A preload waiting for the test. `key` is the address or the file id, and `params` is null for a
 * preload by address.
 */
export interface FakePreload {
  key: string;
  params: PlayByFileIdParams | null;
  sizeMb: number;
  resolution: number;
  complete(taskId: number, url?: string): void;
  fail(code: number, message: string): void;
  start(taskId: number, url?: string): void;
}

/** A kit for tests: it records the global settings and holds preloads until the test settles them. */
export class FakePlayerKit implements PlayerKit {
  /**
   * In order of creation, so the last entry is the newest controller.
   */
  readonly controllers: FakePlayerController[] = [];
  readonly settings: string[] = [];
  readonly preloads: FakePreload[] = [];

  createController(): FakePlayerController {
    const c = new FakePlayerController();
    this.controllers.push(c);
    return c;
  }
  async setGlobalMaxCacheSize(mb: number): Promise<void> {
    this.settings.push(`maxCache:${mb}`);
  }
  async setGlobalCacheFolderPath(path: string): Promise<void> {
    this.settings.push(`folder:${path}`);
  }
  async setLogLevel(level: number): Promise<void> {
    this.settings.push(`logLevel:${level}`);
  }
  async startPreload(
    url: string,
    sizeMb: number,
    resolution: number,
    onComplete: PreloadComplete,
    onError: PreloadError,
  ): Promise<void> {
    // Neither callback runs until the test calls `complete` or `fail`. The test chooses the task
    // id for completion, while a failure reports 0.
    this.preloads.push({
      key: url,
      params: null,
      sizeMb,
      resolution,
      complete: (id, u = url) => onComplete(id, u),
      fail: (code, message) => onError(0, url, code, message),
      // A preload by address has no start callback to tell.
      start: () => {},
    });
  }
  async startPreloadByFileId(
    params: PlayByFileIdParams,
    sizeMb: number,
    resolution: number,
    onComplete: PreloadComplete,
    onError: PreloadError,
    onStart: PreloadStart,
  ): Promise<void> {
    this.preloads.push({
      key: params.fileId,
      params,
      sizeMb,
      resolution,
      complete: (id, u = 'https://media.example/file.mp4') => onComplete(id, u),
      fail: (code, message) => onError(0, '', code, message),
      // Calls `onStart` just when the test asks; `complete` and `fail` do not require it first.
      start: (id, u = 'https://media.example/file.mp4') => onStart(id, params.fileId, u, {}),
    });
  }
}
