/** "release": the source is freed when playback ends or stops; "stop": it is kept for a replay. */
export type ReleaseMode = 'release' | 'stop';

/** A player of audio bytes that reports when playback reaches its end. */
export interface AudioPlayer {
  setReleaseMode(mode: ReleaseMode): void;
  /** Plays the bytes; resolves once playback has started (or was paused or stopped before it could). */
  play(bytes: Uint8Array, mimeType: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  /** Playback reached its end. */
  onComplete(listener: () => void): () => void;
  /** The audio could not be played on. */
  onError(listener: (error: Error) => void): () => void;
}

function mediaErrorText(error: MediaError | null): string {
  if (!error) return 'audio error';
  return error.message ? `audio error ${error.code}: ${error.message}` : `audio error ${error.code}`;
}

/** The completion and error listeners every player keeps. */
export abstract class AudioPlayerEvents {
  private readonly completeListeners = new Set<() => void>();
  private readonly errorListeners = new Set<(error: Error) => void>();

  onComplete(listener: () => void): () => void {
    this.completeListeners.add(listener);
    return () => this.completeListeners.delete(listener);
  }

  onError(listener: (error: Error) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  get completeListenerCount(): number {
    return this.completeListeners.size;
  }

  protected emitComplete(): void {
    for (const l of [...this.completeListeners]) l();
  }

  protected emitError(error: Error): void {
    for (const l of [...this.errorListeners]) l(error);
  }
}

/** One `HTMLAudioElement` playing each reading from a Blob URL. */
export class HtmlAudioPlayer extends AudioPlayerEvents implements AudioPlayer {
  private el: HTMLAudioElement | null = null;
  private url: string | null = null;
  private mode: ReleaseMode = 'release';
  /** Moves on at every play and stop, so a late failure of an older start is not reported. */
  private session = 0;
  private pauseRequested = false;

  constructor(private readonly makeElement: () => HTMLAudioElement = () => new Audio()) {
    super();
  }

  private element(): HTMLAudioElement {
    if (this.el) return this.el;
    const el = this.makeElement();
    el.preload = 'auto';
    el.addEventListener('ended', () => {
      if (this.url === null) return;
      if (this.mode === 'release') this.release();
      this.emitComplete();
    });
    el.addEventListener('error', () => {
      if (this.url === null) return;
      const error = new Error(mediaErrorText(el.error));
      this.release();
      this.emitError(error);
    });
    this.el = el;
    return el;
  }

  setReleaseMode(mode: ReleaseMode): void {
    this.mode = mode;
  }

  async play(bytes: Uint8Array, mimeType: string): Promise<void> {
    const el = this.element();
    this.release();
    const session = ++this.session;
    this.pauseRequested = false;
    const view = new Uint8Array(bytes.byteLength);
    view.set(bytes);
    this.url = URL.createObjectURL(new Blob([view], { type: mimeType }));
    el.src = this.url;
    try {
      await el.play();
    } catch (e) {
      // Our own pause or stop interrupted the start: not a failure.
      if (session !== this.session || this.pauseRequested) return;
      this.release();
      throw e instanceof Error ? e : new Error(String(e));
    }
  }

  pause(): Promise<void> {
    this.pauseRequested = true;
    this.el?.pause();
    return Promise.resolve();
  }

  async resume(): Promise<void> {
    const el = this.el;
    if (!el || this.url === null || !el.paused) return;
    this.pauseRequested = false;
    const session = this.session;
    try {
      await el.play();
    } catch (e) {
      if (session !== this.session || this.pauseRequested) return;
      const error = e instanceof Error ? e : new Error(String(e));
      this.release();
      this.emitError(error);
    }
  }

  stop(): Promise<void> {
    this.session++;
    this.el?.pause();
    if (this.mode === 'release') this.release();
    else if (this.el) this.el.currentTime = 0;
    return Promise.resolve();
  }

  /** Frees the source: the element lets go of it and its URL is revoked. */
  private release(): void {
    const url = this.url;
    if (url === null) return;
    this.url = null;
    const el = this.el;
    if (el) {
      el.removeAttribute('src');
      el.load();
    }
    URL.revokeObjectURL(url);
  }
}

let current: AudioPlayer | null = null;

/** The audio player for speech, one for the process. */
export function speechAudioPlayer(): AudioPlayer {
  current ??= new HtmlAudioPlayer();
  return current;
}

export function setSpeechAudioPlayerForTest(next: AudioPlayer | null): void {
  current = next;
}
