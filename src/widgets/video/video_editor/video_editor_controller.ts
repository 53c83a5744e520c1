import { ChangeNotifier } from '../../../common/change_notifier';
import { LocalVideoPlayer } from '../../../platform/local_video_player';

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

export interface TrimStyle {
  /** Outside the chosen part. */
  background: string;
  positionLineColor: string;
  positionLineWidth: number;
  /** The chosen part's frame, untouched. */
  lineColor: string;
  /** While a handle is dragged, and after the part was changed. */
  onTrimmingColor: string;
  lineWidth: number;
  borderRadius: number;
  handleWidth: number;
  iconColor: string;
  iconSize: number;
}

export const defaultTrimStyle: TrimStyle = {
  background: 'rgba(0, 0, 0, 0.54)',
  positionLineColor: '#FFFFFF',
  positionLineWidth: 0,
  lineColor: 'rgba(255, 255, 255, 0.6)',
  onTrimmingColor: '#0066FF',
  lineWidth: 2,
  borderRadius: 5,
  handleWidth: 10,
  iconColor: '#000000',
  iconSize: 16,
};

export interface VideoEditorOptions {
  /** The shortest part that may be kept (ms); shorter videos are refused. */
  minDurationMs?: number;
  /** The longest part that may be kept (ms). */
  maxDurationMs?: number;
  trimStyle?: TrimStyle;
  /** The player on the file; one of its own by default. */
  player?: EditorPlayer;
}

export class VideoTooShortError extends Error {
  constructor(readonly durationMs: number) {
    super(`视频时长过短: ${durationMs}ms`);
    this.name = 'VideoTooShortError';
  }
}

type FrameCallbackVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: (now: number, metadata: { mediaTime: number }) => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

/**
 * The trimming state over a player of its own: the chosen part [start, end), its limits, whether a
 * handle is being dragged, and playback looping inside the part.
 */
export class VideoEditorController extends ChangeNotifier {
  readonly player: EditorPlayer;
  readonly minDurationMs: number;
  readonly maxDurationMs: number;
  readonly trimStyle: TrimStyle;
  initialized = false;
  startTrimMs = 0;
  endTrimMs = 0;
  /** A handle is being dragged. */
  isTrimming = false;
  /** The part differs from the one chosen at the start. */
  isTrimmed = false;
  private frameHandle: number | null = null;
  private disposed = false;

  constructor(
    readonly file: Blob,
    { minDurationMs = 0, maxDurationMs = 1_000_000, trimStyle = defaultTrimStyle, player }: VideoEditorOptions = {},
  ) {
    super();
    this.minDurationMs = minDurationMs;
    this.maxDurationMs = maxDurationMs;
    this.trimStyle = trimStyle;
    this.player = player ?? new LocalVideoPlayer(file);
    this.player.addListener(this.onPlayerChange);
  }

  get videoDurationMs(): number {
    return this.player.durationMs;
  }

  get trimmedDurationMs(): number {
    return this.endTrimMs - this.startTrimMs;
  }

  /** Playback position as a fraction of the whole video. */
  get positionFraction(): number {
    const d = this.player.durationMs;
    return d > 0 ? Math.min(1, this.player.positionMs / d) : 0;
  }

  get isPlaying(): boolean {
    return this.player.isPlaying;
  }

  /** Opens the video and chooses all of it (or its first `maxDurationMs`); refuses one below the minimum. */
  async initialize(): Promise<void> {
    await this.player.initialize();
    const duration = this.player.durationMs;
    if (duration <= 0 || duration < this.minDurationMs) throw new VideoTooShortError(duration);
    if (this.disposed) return;
    this.startTrimMs = 0;
    this.endTrimMs = Math.min(duration, this.maxDurationMs);
    this.initialized = true;
    this.notifyListeners();
  }

  /** Sets the part, kept within the video and the limits; the moved edge gives way. */
  updateTrim(startMs: number, endMs: number, moved: 'start' | 'end' = 'end'): void {
    const duration = this.player.durationMs;
    let start = Math.max(0, Math.min(startMs, duration));
    let end = Math.max(0, Math.min(endMs, duration));
    const min = Math.min(this.minDurationMs, duration);
    if (moved === 'start') {
      start = Math.min(start, end - min);
      start = Math.max(start, end - this.maxDurationMs, 0);
    } else {
      end = Math.max(end, start + min);
      end = Math.min(end, start + this.maxDurationMs, duration);
    }
    if (start === this.startTrimMs && end === this.endTrimMs) return;
    this.startTrimMs = Math.round(start);
    this.endTrimMs = Math.round(end);
    this.isTrimmed = true;
    this.notifyListeners();
  }

  setTrimming(flag: boolean): void {
    if (this.isTrimming === flag) return;
    this.isTrimming = flag;
    if (!flag && !this.isPlaying) this.player.seekTo(this.startTrimMs);
    this.notifyListeners();
  }

  togglePlay(): void {
    if (this.isPlaying) this.player.pause();
    else {
      const pos = this.player.positionMs;
      if (pos < this.startTrimMs || pos >= this.endTrimMs) this.player.seekTo(this.startTrimMs);
      void this.player.play();
    }
  }

  pause(): void {
    this.player.pause();
  }

  private readonly onPlayerChange = () => {
    if (this.disposed) return;
    if (this.isPlaying) this.watchFrames();
    this.loopIfPast(this.player.positionMs);
    this.notifyListeners();
  };

  private loopIfPast(positionMs: number): void {
    if (this.initialized && this.isPlaying && positionMs >= this.endTrimMs) this.player.seekTo(this.startTrimMs);
  }

  /** Checks every shown frame while playing, so the loop turns at the part's end and not a quarter second late. */
  private watchFrames(): void {
    const video = this.player.video as FrameCallbackVideo;
    if (this.frameHandle !== null || !video.requestVideoFrameCallback) return;
    const tick = (_now: number, metadata: { mediaTime: number }) => {
      this.frameHandle = null;
      if (this.disposed || !this.isPlaying) return;
      this.loopIfPast(metadata.mediaTime * 1000);
      this.notifyListeners();
      this.watchFrames();
    };
    this.frameHandle = video.requestVideoFrameCallback(tick);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const video = this.player.video as FrameCallbackVideo;
    if (this.frameHandle !== null) video.cancelVideoFrameCallback?.(this.frameHandle);
    this.player.removeListener(this.onPlayerChange);
    this.player.dispose();
  }
}
