import { ChangeNotifier } from '../../../common/change_notifier';

export class VideoOpenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VideoOpenError';
  }
}

/** What the editor needs of its player (a fake stands in for it in tests). */
export interface EditorPlayer {
  readonly video: HTMLVideoElement;
  readonly isInitialized: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly aspectRatio: number;
  readonly isPlaying: boolean;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(ms: number): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}

const notifyingEvents = ['timeupdate', 'play', 'pause', 'seeked', 'ended', 'durationchange'] as const;

/**
 * A player on a local video file: one `<video>` on an object URL, notifying on every change.
 * The element is handed to a view to be shown; the player owns it and releases it in `dispose`.
 */
export class VideoFilePlayer extends ChangeNotifier implements EditorPlayer {
  readonly video: HTMLVideoElement;
  private url: string | null;
  private initializing: Promise<void> | null = null;
  private disposed = false;
  isInitialized = false;

  constructor(source: Blob) {
    super();
    this.video = document.createElement('video');
    this.video.playsInline = true;
    this.video.preload = 'auto';
    this.url = URL.createObjectURL(source);
    for (const name of notifyingEvents) this.video.addEventListener(name, this.onChange);
    this.video.src = this.url;
  }

  private readonly onChange = () => {
    if (!this.disposed) this.notifyListeners();
  };

  /** Waits until the first frame can be shown; a file the browser cannot open fails. */
  initialize(): Promise<void> {
    this.initializing ??= new Promise<void>((resolve, reject) => {
      const v = this.video;
      const done = () => {
        v.removeEventListener('loadeddata', done);
        v.removeEventListener('error', failed);
        if (this.disposed) return;
        this.isInitialized = true;
        this.notifyListeners();
        resolve();
      };
      const failed = () => {
        v.removeEventListener('loadeddata', done);
        v.removeEventListener('error', failed);
        reject(new VideoOpenError(v.error?.message || '视频无法打开'));
      };
      if (v.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) done();
      else {
        v.addEventListener('loadeddata', done);
        v.addEventListener('error', failed);
      }
    });
    return this.initializing;
  }

  get positionMs(): number {
    return Math.round(this.video.currentTime * 1000);
  }

  get durationMs(): number {
    const d = this.video.duration;
    return Number.isFinite(d) ? Math.round(d * 1000) : 0;
  }

  get aspectRatio(): number {
    const { videoWidth: w, videoHeight: h } = this.video;
    return w > 0 && h > 0 ? w / h : 9 / 16;
  }

  get isPlaying(): boolean {
    return !this.video.paused && !this.video.ended;
  }

  play(): Promise<void> {
    return this.video.play().catch(() => undefined);
  }

  pause(): void {
    this.video.pause();
  }

  seekTo(ms: number): void {
    this.video.currentTime = Math.max(0, ms) / 1000;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const name of notifyingEvents) this.video.removeEventListener(name, this.onChange);
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
  }
}
