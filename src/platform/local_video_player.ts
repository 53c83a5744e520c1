import { ChangeNotifier } from '../common/change_notifier';

/**
 * The generic video player for local files: a plain `<video>` over a Blob URL. The owner disposes it,
 * which frees the element and the URL.
 */
export class LocalVideoPlayer extends ChangeNotifier {
  readonly element: HTMLVideoElement;
  private readonly url: string;
  private initialized = false;
  private disposed = false;
  private init: Promise<void> | null = null;

  constructor(source: Blob) {
    super();
    this.url = URL.createObjectURL(source);
    const v = document.createElement('video');
    v.playsInline = true;
    v.preload = 'metadata';
    Object.assign(v.style, { display: 'block', width: '100%', height: '100%', objectFit: 'contain' });
    // Position changes too, for progress sliders and the trimming loop.
    for (const type of ['play', 'pause', 'ended', 'timeupdate', 'seeked', 'durationchange'])
      v.addEventListener(type, () => this.notifyListeners());
    this.element = v;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get isPlaying(): boolean {
    return this.initialized && !this.element.paused && !this.element.ended;
  }

  /** The element, as the video editor names it. */
  get video(): HTMLVideoElement {
    return this.element;
  }

  get positionMs(): number {
    return Math.round(this.element.currentTime * 1000);
  }

  /** 0 until known. */
  get durationMs(): number {
    const d = this.element.duration;
    return Number.isFinite(d) ? Math.round(d * 1000) : 0;
  }

  seekTo(ms: number): void {
    if (this.initialized && !this.disposed) this.element.currentTime = Math.max(0, ms) / 1000;
  }

  /** Width over height; 1 until known. */
  get aspectRatio(): number {
    const { videoWidth: w, videoHeight: h } = this.element;
    return w > 0 && h > 0 ? w / h : 1;
  }

  /** Loads the metadata; rejects when the file cannot be read as a video. */
  initialize(): Promise<void> {
    this.init ??= new Promise<void>((resolve, reject) => {
      const v = this.element;
      const done = () => {
        v.removeEventListener('loadedmetadata', ok);
        v.removeEventListener('error', fail);
      };
      const ok = () => {
        done();
        if (this.disposed) return reject(new Error('disposed'));
        this.initialized = true;
        this.notifyListeners();
        resolve();
      };
      const fail = () => {
        done();
        reject(new Error(v.error?.message || '视频无法播放'));
      };
      v.addEventListener('loadedmetadata', ok);
      v.addEventListener('error', fail);
      v.src = this.url;
      v.load();
    });
    return this.init;
  }

  play(): Promise<void> {
    if (!this.initialized || this.disposed) return Promise.resolve();
    return this.element.play().catch(() => {});
  }

  pause(): void {
    if (this.initialized && !this.disposed) this.element.pause();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    URL.revokeObjectURL(this.url);
  }
}
