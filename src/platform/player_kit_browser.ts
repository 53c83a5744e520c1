/*
 * Plays video in a `<video>` element and preloads media into a store that the kit shares with its
 * controllers. A start by file id first looks up the address and then joins the path of a start by
 * address, which goes through hls.js for HLS streams and into the element's `src` otherwise. Media
 * events come back as kit events and states through emitters owned by each controller. The hls.js
 * module, the list of videos waiting for a touch and the task counter are shared by the whole
 * module. Release is final: a released controller ignores further calls.
 */
import type Hls from 'hls.js';
import { ChangeNotifier } from '../common/change_notifier';
import { log } from '../utils/logger';
import { PlayInfoError, resolvePlayInfo } from './play_info';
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
import { PreloadFailure, PreloadStore, isHlsAddress } from './preload_store';

type HlsModule = typeof import('hls.js');
/**
 * Holds the pending import as well as the finished one, so two streams starting together share a
 * single load.
 */
let hlsModule: Promise<HlsModule> | null = null;

/** hls.js in its own chunk, fetched the first time an HLS stream plays. */
function loadHls(): Promise<HlsModule> {
  // A failed load must not stay in the memo, or every later HLS start would get the same
  // rejection. It is thrown on so that the waiting start can log it and stop.
  hlsModule ??= import('hls.js').catch((e: unknown) => {
    hlsModule = null;
    throw e;
  });
  return hlsModule;
}

/** Controllers that started muted because the browser refused sound without a gesture. */
const mutedForGesture = new Set<HTMLVideoElement>();
/**
 * True while the document listeners are in place. Further muted videos then just join the set, and
 * one gesture serves them all.
 */
let unmuteListening = false;

function unmuteOnFirstTouch(video: HTMLVideoElement): void {
  mutedForGesture.add(video);
  if (unmuteListening) return;
  unmuteListening = true;
  // Whichever of the three event types comes first unmutes every waiting video and takes all three
  // listeners away. The next refused play installs them anew.
  const unmute = () => {
    for (const v of mutedForGesture) v.muted = false;
    mutedForGesture.clear();
    unmuteListening = false;
    for (const type of ['pointerdown', 'touchstart', 'keydown'] as const)
      document.removeEventListener(type, unmute, true);
  };
  // Listening in the capture phase lets the gesture arrive even if an element further down stops
  // its propagation. The removal has to pass the same flag, or it would not match.
  for (const type of ['pointerdown', 'touchstart', 'keydown'] as const) document.addEventListener(type, unmute, true);
}

/**
 * A notifier that hands its listeners the value just sent. The media element queues its events as
 * tasks, so no listener sends again while the others are still being told.
 */
class Emitter<T> extends ChangeNotifier {
  /**
   * The notifier's callbacks carry no argument, so the value travels through this field. `emit`
   * must write it before notifying.
   */
  private last!: T;
  on(listener: (value: T) => void): Unsubscribe {
    return this.subscribe(() => listener(this.last));
  }
  emit(value: T): void {
    this.last = value;
    this.notifyListeners();
  }
  clear(): void {
    this.clearListeners();
  }
}

/** One controller over one `<video>`; HLS through hls.js, everything else straight into the element. */
export class BrowserPlayerController implements PlayerController {
  private readonly video: HTMLVideoElement;
  private hls: Hls | null = null;
  private released = false;
  /**
   * Read when the metadata arrives, not at the start, so it may still be changed between the two.
   */
  private autoPlay = false;
  private loop = false;
  private state: PlayState = 'paused';
  /**
   * Both latches begin as true because there is nothing to report before a source is set. Each
   * start clears them, so every new source gets its own prepared and begin.
   */
  private preparedSent = true;
  private begunSent = true;
  /** Started but not played yet: kept silent, so a player made ready ahead never takes the sound. */
  private silentUntilPlayed = false;
  /** Bumped by every start, so a start overtaken by another (or by release) stops. */
  private generation = 0;
  /**
   * Surfaces in order of attachment; the last one holds the element.
   */
  private readonly holders: HTMLElement[] = [];
  private readonly states = new Emitter<PlayState>();
  private readonly events = new Emitter<PlayerEvent>();
  private readonly net = new Emitter<NetStatus>();
  private readonly off: Array<() => void> = [];

  constructor(private readonly store: PreloadStore | null) {
    const v = document.createElement('video');
    v.playsInline = true;
    v.preload = 'auto';
    v.setAttribute('playsinline', '');
    v.setAttribute('webkit-playsinline', '');
    v.disableRemotePlayback = true;
    Object.assign(v.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      pointerEvents: 'none',
    });
    this.video = v;
    // The size goes out first, so a listener for the prepared event already knows it. Autoplay
    // comes last, after listeners were told that the video is ready.
    this.listen('loadedmetadata', () => {
      this.sendSize();
      if (this.preparedSent) return;
      this.preparedSent = true;
      this.events.emit({ event: PlayEvent.prepared });
      if (this.autoPlay) void this.resume();
    });
    // The picture size can change during playback, for instance when HLS switches to another
    // level.
    this.listen('resize', () => this.sendSize());
    this.listen('timeupdate', () => {
      // The duration is NaN before the metadata is known and Infinity for an unbounded stream;
      // both are reported as 0.
      const d = v.duration;
      this.events.emit({
        event: PlayEvent.progress,
        EVT_PLAY_PROGRESS: v.currentTime,
        EVT_PLAY_DURATION: Number.isFinite(d) ? d : 0,
      });
    });
    // The element fires this again after each pause or stall. The state follows every time, the
    // begin event goes out once per start.
    this.listen('playing', () => {
      this.setState('playing');
      if (this.begunSent) return;
      this.begunSent = true;
      this.events.emit({ event: PlayEvent.begin });
    });
    this.listen('waiting', () => this.setState('buffering'));
    this.listen('pause', () => this.setState('paused'));
    this.listen('ended', () => {
      // The end is reported before the loop is decided, so a listener may still change the loop
      // setting or release the controller. That is why `released` is tested afterwards.
      this.events.emit({ event: PlayEvent.end });
      // The element's own loop would swallow the end event, so the loop is ours.
      if (this.loop && !this.released) {
        v.currentTime = 0;
        void this.resume();
      } else {
        this.setState('paused');
      }
    });
  }

  /**
   * Adds a handler together with its undo step, which `release` runs.
   */
  private listen(type: string, handler: () => void): void {
    this.video.addEventListener(type, handler);
    this.off.push(() => this.video.removeEventListener(type, handler));
  }

  /**
   * Repeated states are dropped: when the element fires both `pause` and `ended`, listeners hear
   * of one pause.
   */
  private setState(state: PlayState): void {
    if (this.state === state) return;
    this.state = state;
    this.states.emit(state);
  }

  private sendSize(): void {
    this.net.emit({ VIDEO_WIDTH: this.video.videoWidth, VIDEO_HEIGHT: this.video.videoHeight });
  }

  get playState(): PlayState {
    return this.state;
  }

  /** The element, for tests and measurements. */
  get element(): HTMLVideoElement {
    return this.video;
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  setAutoPlay(on: boolean): Promise<void> {
    this.autoPlay = on;
    return Promise.resolve();
  }

  /** Decoding is the browser's business. */
  setHardwareDecoding(): Promise<void> {
    return Promise.resolve();
  }

  setLoop(loop: boolean): Promise<void> {
    this.loop = loop;
    return Promise.resolve();
  }

  /**
   * Replaces the current source and leaves the new one silent and unplayed; playing is up to
   * `resume` or autoplay. A failed load of hls.js is logged and sends no event.
   */
  async startVodPlay(url: string): Promise<void> {
    if (this.released) return;
    // Example: start A takes 1 and waits for hls.js, start B takes 2. When A goes on it finds 1
    // against 2 and returns, so it cannot replace B's source.
    const generation = ++this.generation;
    this.detachSource();
    this.preparedSent = false;
    this.begunSent = false;
    this.silentUntilPlayed = true;
    this.video.muted = true;
    // Marks the address as recently used in the store. It is neither awaited nor allowed to fail
    // the start, because playback does not depend on it.
    void this.store?.touch(url).catch(() => {});
    if (isHlsAddress(url)) {
      let mod: HlsModule;
      try {
        mod = await loadHls();
      } catch (e) {
        log('加载 HLS 播放组件失败：', e);
        return;
      }
      if (this.released || generation !== this.generation) return;
      const HlsClass = mod.default;
      // Where hls.js cannot run, for lack of Media Source Extensions, the code falls through and
      // gives the playlist address to the element, which some browsers play natively.
      if (HlsClass.isSupported()) {
        // No worker: the page's content policy allows no blob: workers.
        const hls = new HlsClass({ enableWorker: false, startLevel: -1, capLevelToPlayerSize: false });
        // hls.js deals with non-fatal errors itself, so just the fatal ones are logged.
        hls.on(HlsClass.Events.ERROR, (_event, data) => {
          if (data.fatal) log('视频播放失败：', data.type, ' ', data.details, ' ', url);
        });
        // Stored before loading begins, so that `detachSource` can destroy it from then on.
        this.hls = hls;
        hls.loadSource(url);
        hls.attachMedia(this.video);
        return;
      }
    }
    this.video.src = url;
    this.video.load();
  }

  async startVodPlayWithParams(params: PlayByFileIdParams): Promise<void> {
    if (this.released) return;
    // Taken before the look-up, so a start made meanwhile wins over this one. `startVodPlay` then
    // takes a further number of its own. The previous source stays in place until the address is
    // known, and also when the look-up fails.
    const generation = ++this.generation;
    let url: string;
    try {
      url = await resolvePlayInfo({ appId: params.appId, fileId: params.fileId, psign: params.psign });
    } catch (e) {
      // Failures other than a `PlayInfoError` carry no code of their own and are logged as -1.
      const code = e instanceof PlayInfoError ? e.code : -1;
      log('获取播放信息失败：key=', params.fileId, ' code=', code, ' ', e);
      return;
    }
    if (this.released || generation !== this.generation) return;
    await this.startVodPlay(url);
  }

  async pause(): Promise<void> {
    if (!this.released) this.video.pause();
  }

  /**
   * Starts or continues playback once the element has a current source. The first call after a
   * start also ends the silence that the start imposed.
   */
  async resume(): Promise<void> {
    if (this.released || !this.video.currentSrc) return;
    if (this.silentUntilPlayed) {
      this.silentUntilPlayed = false;
      // A video still waiting for a gesture stays muted here, since playing it with sound would be
      // refused again.
      if (!mutedForGesture.has(this.video)) this.video.muted = false;
    }
    try {
      await this.video.play();
    } catch (e) {
      // Other rejections are ignored: `play` also rejects when a pause or a new load interrupts
      // it, which needs no answer.
      if (this.released || !(e instanceof DOMException) || e.name !== 'NotAllowedError') return;
      // Sound needs a gesture: play muted and give the sound back on the first touch.
      log('无手势，静音播放');
      // Muting has to come before the second `play`, because browsers let muted video start
      // without a gesture.
      this.video.muted = true;
      unmuteOnFirstTouch(this.video);
      await this.video.play().catch(() => {});
    }
  }

  async seek(seconds: number): Promise<void> {
    // Assigning a non-finite number to `currentTime` throws, so such values are ignored. Negative
    // ones go to the start: -3 becomes 0.
    if (this.released || !Number.isFinite(seconds)) return;
    this.video.currentTime = Math.max(0, seconds);
  }

  async setRate(rate: number): Promise<void> {
    if (!this.released) this.video.playbackRate = rate;
  }

  async setBitrateIndex(index: number): Promise<void> {
    if (this.released || !this.hls) return;
    // In hls.js an index of -1 returns to automatic selection. Without an hls.js instance there
    // are no levels to choose from.
    this.hls.currentLevel = index;
  }

  /**
   * Handlers and listeners go first, so events the element queues during the teardown reach no
   * one. Raising the generation stops a start that is still waiting. A second call returns at
   * once.
   */
  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.generation++;
    for (const o of this.off) o();
    this.states.clear();
    this.events.clear();
    this.net.clear();
    // Otherwise the shared set would hold on to the element until the next gesture.
    mutedForGesture.delete(this.video);
    this.detachSource();
    // Detach functions handed out earlier now find no holder and do nothing.
    this.holders.length = 0;
    this.video.remove();
  }

  /**
   * Removing `src` alone does not make the element let go of the media; the `load` that follows
   * does. hls.js is destroyed first because it feeds the same element.
   */
  private detachSource(): void {
    this.hls?.destroy();
    this.hls = null;
    if (this.video.hasAttribute('src')) {
      this.video.pause();
      this.video.removeAttribute('src');
      this.video.load();
    }
  }

  onPlayerState(listener: (state: PlayState) => void): Unsubscribe {
    return this.released ? () => {} : this.states.on(listener);
  }

  onPlayerEvent(listener: (event: PlayerEvent) => void): Unsubscribe {
    return this.released ? () => {} : this.events.on(listener);
  }

  onNetStatus(listener: (status: NetStatus) => void): Unsubscribe {
    if (this.released) return () => {};
    // The late size is sent in a microtask, so the caller already has its unsubscribe function
    // when the listener runs. Release is tested again at that point.
    const off = this.net.on(listener);
    // A holder that arrives after the size was known still learns it.
    if (this.video.videoWidth > 0)
      queueMicrotask(
        () => !this.released && listener({ VIDEO_WIDTH: this.video.videoWidth, VIDEO_HEIGHT: this.video.videoHeight }),
      );
    return off;
  }

  /**
   * Moves the one element into the holder, since appending takes it out of its former parent. The
   * returned function gives the place back.
   */
  attachSurface(holder: HTMLElement): Unsubscribe {
    if (this.released) return () => {};
    this.holders.push(holder);
    holder.appendChild(this.video);
    return () => {
      const i = this.holders.lastIndexOf(holder);
      if (i < 0) return;
      this.holders.splice(i, 1);
      // Example: with a and b attached, detaching a leaves b on top with the element already
      // inside, so nothing moves. Detaching b instead moves the element to a.
      const top = this.holders[this.holders.length - 1];
      if (top) {
        if (this.video.parentElement !== top) top.appendChild(this.video);
      } else if (this.video.parentElement === holder) {
        this.video.remove();
      }
    };
  }
}

/**
 * Counts across both preload methods and all kits of the module. It is raised before use, so the
 * first task is 1.
 */
let taskIds = 0;

/**
 * Keeps the code of the two known error types and gives -1 to anything else, including thrown
 * values that are not errors.
 */
function failureOf(e: unknown): { code: number; message: string } {
  if (e instanceof PreloadFailure || e instanceof PlayInfoError) return { code: e.code, message: e.message };
  return { code: -1, message: e instanceof Error ? e.message : String(e) };
}

/** The kit in a browser: global settings the browser has no use for, preloading into the preload store. */
export class BrowserPlayerKit implements PlayerKit {
  private readonly store: PreloadStore;

  constructor(opts: { store?: PreloadStore; preloadTimeoutMs?: number } = {}) {
    // The time-out option takes effect just for a store created here; a store passed in keeps its
    // own.
    this.store = opts.store ?? new PreloadStore({ timeoutMs: opts.preloadTimeoutMs });
  }

  createController(): PlayerController {
    return new BrowserPlayerController(this.store);
  }

  // The store's own limit is 500 MB; a folder and a log level mean nothing in a browser.
  setGlobalMaxCacheSize(): Promise<void> {
    return Promise.resolve();
  }
  setGlobalCacheFolderPath(): Promise<void> {
    return Promise.resolve();
  }
  setLogLevel(): Promise<void> {
    return Promise.resolve();
  }

  async startPreload(
    url: string,
    sizeMb: number,
    resolution: number,
    onComplete: PreloadComplete,
    onError: PreloadError,
  ): Promise<void> {
    const taskId = ++taskIds;
    // The preload is not awaited, so this method resolves at once and the outcome comes through
    // the callbacks. Megabytes become whole bytes: 0.5 gives 524288. As the second argument of
    // `then`, the error handler does not catch what `onComplete` throws.
    this.store.preload(url, Math.round(sizeMb * 1024 * 1024), resolution).then(
      () => onComplete(taskId, url),
      (e: unknown) => {
        const { code, message } = failureOf(e);
        onError(taskId, url, code, message);
      },
    );
  }

  /**
   * Looks up the address, reports the start, then preloads. A failed look-up leads to `onError`
   * without `onStart`.
   */
  async startPreloadByFileId(
    params: PlayByFileIdParams,
    sizeMb: number,
    resolution: number,
    onComplete: PreloadComplete,
    onError: PreloadError,
    onStart: PreloadStart,
  ): Promise<void> {
    const taskId = ++taskIds;
    // One signal covers both steps: if the look-up takes 15 of the 20 seconds, 5 remain for the
    // preload.
    const abort = new AbortController();
    // The address look-up counts against the same time-out as the fetch.
    const timer = setTimeout(() => abort.abort(), 20_000);
    void (async () => {
      // Until the look-up succeeds, an error is reported with the address from the parameters,
      // afterwards with the resolved one.
      let url = params.url;
      try {
        url = await resolvePlayInfo({
          appId: params.appId,
          fileId: params.fileId,
          psign: params.psign,
          signal: abort.signal,
        });
        onStart(taskId, params.fileId, url, {});
        await this.store.preload(url, Math.round(sizeMb * 1024 * 1024), resolution, abort.signal);
        onComplete(taskId, url);
      } catch (e) {
        const { code, message } = failureOf(e);
        onError(taskId, url, code, message);
      } finally {
        clearTimeout(timer);
      }
    })();
  }
}
