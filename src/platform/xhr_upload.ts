/** An upload over XMLHttpRequest, for its upload progress; it fails on an error, an abort or a stall. */
export interface XhrUploadOptions {
  method: 'POST' | 'PUT';
  url: string;
  body: XMLHttpRequestBodyInit;
  headers?: Readonly<Record<string, string>>;
  /**
   * Called only for events whose total size is known; other progress events just restart the stall
   * timer.
   */
  onProgress?: (loaded: number, total: number) => void;
  /** Time without any progress after which the upload is given up. */
  stallMs?: number;
}

export interface XhrReply {
  status: number;
  text: string;
}

export const UPLOAD_STALL_MS = 60_000;

export class XhrUploadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'XhrUploadError';
  }
}

export function xhrUpload(options: XhrUploadOptions): Promise<XhrReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const stallMs = options.stallMs ?? UPLOAD_STALL_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    // The first outcome wins. Later events find settled set and do nothing, and the timer is
    // cleared so that it cannot fire on a finished upload.
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
    };
    // Restarts the countdown. With the default, progress after 50 s moves the deadline to 110 s.
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        // Rejecting before the abort keeps this message, because abort() can fire onabort, which
        // would otherwise settle first with 上传已取消.
        finish(() => reject(new XhrUploadError('上传超时')));
        xhr.abort();
      }, stallMs);
    };
    xhr.open(options.method, options.url);
    for (const [k, v] of Object.entries(options.headers ?? {})) xhr.setRequestHeader(k, v);
    xhr.upload.onprogress = (e) => {
      arm();
      if (e.lengthComputable) options.onProgress?.(e.loaded, e.total);
    };
    xhr.onprogress = arm;
    // An HTTP error such as 500 resolves too, so callers must check status.
    xhr.onload = () => finish(() => resolve({ status: xhr.status, text: xhr.responseText }));
    xhr.onerror = () => finish(() => reject(new XhrUploadError('网络连接失败')));
    xhr.onabort = () => finish(() => reject(new XhrUploadError('上传已取消')));
    xhr.ontimeout = () => finish(() => reject(new XhrUploadError('上传超时')));
    arm();
    xhr.send(options.body);
  });
}
