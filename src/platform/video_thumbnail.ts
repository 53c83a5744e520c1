/** One frame of a local video as JPEG bytes. */
export interface ThumbnailRequest {
  timeMs: number;
  /** Scaled down to at most this width, proportions kept; full size when absent. */
  maxWidth?: number;
  /** 0 to 100. */
  quality: number;
}

const SEEK_TIMEOUT_MS = 15_000;

function once(target: EventTarget, ok: string, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const cleanup = () => {
      target.removeEventListener(ok, onOk);
      target.removeEventListener('error', onError);
      clearTimeout(timer);
    };
    const onOk = () => {
      cleanup();
      resolve();
    };
    const onError = () => {
      cleanup();
      reject(new Error('视频无法打开'));
    };
    const timer = setTimeout(() => {
      cleanup();
      reject(new Error('视频帧读取超时'));
    }, timeoutMs);
    target.addEventListener(ok, onOk);
    target.addEventListener('error', onError);
  });
}

function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('图片编码失败'))), 'image/jpeg', quality / 100),
  );
}

/**
 * Frames of one video from a hidden, muted `<video>` on an object URL: one seek at a time, each
 * frame drawn once `seeked` has fired.
 */
export class VideoFrameGrabber {
  private readonly video = document.createElement('video');
  private readonly url: string;
  private opened: Promise<void> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private disposed = false;

  constructor(source: Blob) {
    this.url = URL.createObjectURL(source);
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.preload = 'auto';
  }

  private open(): Promise<void> {
    this.opened ??= (() => {
      const loaded = once(this.video, 'loadeddata', SEEK_TIMEOUT_MS);
      this.video.src = this.url;
      return loaded;
    })();
    return this.opened;
  }

  get durationMs(): number {
    const d = this.video.duration;
    return Number.isFinite(d) ? Math.round(d * 1000) : 0;
  }

  /** Opens the video (metadata and first frame) without drawing. */
  async ready(): Promise<void> {
    await this.open();
  }

  /** The frame's JPEG. The next seek starts as soon as this frame is drawn, while it is still being encoded. */
  frame(request: ThumbnailRequest): Promise<Blob> {
    const drawn = this.queue.then(() => this.draw(request));
    this.queue = drawn.catch(() => undefined);
    return drawn.then((canvas) => encode(canvas, request.quality));
  }

  private async draw({ timeMs, maxWidth }: ThumbnailRequest): Promise<HTMLCanvasElement> {
    if (this.disposed) throw new Error('已关闭');
    await this.open();
    const v = this.video;
    const target = Math.min(Math.max(0, timeMs), Math.max(0, this.durationMs - 1)) / 1000;
    // Always seek, also to the current time: only `seeked` says the frame at that time is decoded.
    const seeked = once(v, 'seeked', SEEK_TIMEOUT_MS);
    v.currentTime = target;
    await seeked;
    const w = v.videoWidth;
    const h = v.videoHeight;
    if (w === 0 || h === 0) throw new Error('视频没有画面');
    const width = maxWidth ? Math.min(maxWidth, w) : w;
    const height = Math.max(1, Math.round((h * width) / w));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d', { alpha: false });
    if (!ctx) throw new Error('图片编码失败');
    ctx.drawImage(v, 0, 0, width, height);
    return canvas;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.video.removeAttribute('src');
    this.video.load();
    URL.revokeObjectURL(this.url);
  }
}

/** One frame of the video as JPEG bytes. */
export async function videoThumbnail(source: Blob, request: ThumbnailRequest): Promise<Uint8Array> {
  const grabber = new VideoFrameGrabber(source);
  try {
    return new Uint8Array(await (await grabber.frame(request)).arrayBuffer());
  } finally {
    grabber.dispose();
  }
}
