import { config } from '../config';
import { MissingPluginError, type MethodCallHandler, type MethodChannel } from './tts_channel';

export const DEFAULT_CONNECT_TIMEOUT_MS = 15_000;
export const DEFAULT_READ_TIMEOUT_MS = 30_000;

export interface HttpTtsChannelOptions {
  /** The synthesis endpoint; the build setting when absent. */
  endpoint?: string;
  fetchImpl?: typeof fetch;
  /** The session token of the moment ('' for none), sent as the REST calls send it. */
  token?: () => string;
}

interface Job {
  readonly controller: AbortController;
  /** Cancelled or superseded: it sends nothing any more. */
  dead: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function positiveNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** The "message" of a JSON reply body, if it has one. */
function serverMessageOf(bytes: Uint8Array): string | undefined {
  if (bytes.byteLength === 0 || bytes.byteLength > 64 * 1024) return undefined;
  try {
    const json: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return isRecord(json) && typeof json.message === 'string' ? json.message : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The native end of "tts_plugin" over HTTP: "synthesize" POSTs the text with the key id and the voice
 * to the synthesis endpoint, whose reply is the audio. Only one synthesis runs at a time: a newer one
 * supersedes it, so an older text's audio can never reach a newer reading. The secret key is never
 * sent; the service behind the endpoint holds it, and serves only the app's sessions: the session
 * token goes with each request.
 */
export class HttpTtsChannel implements MethodChannel {
  private handler: MethodCallHandler | null = null;
  private settings: Record<string, unknown> = {};
  private job: Job | null = null;
  private readonly fetchImpl: typeof fetch;
  private readonly endpoint: string;
  private readonly token: () => string;

  constructor(options: HttpTtsChannelOptions = {}) {
    this.fetchImpl = options.fetchImpl ?? ((...args) => fetch(...args));
    this.endpoint = options.endpoint ?? config.tts.endpoint;
    this.token = options.token ?? (() => '');
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    switch (method) {
      case 'TTSController.config':
        this.settings = isRecord(args) ? { ...args } : {};
        return Promise.resolve(null);
      case 'TTSController.init':
        return Promise.resolve(null);
      case 'TTSController.synthesize': {
        const text = isRecord(args) ? args.text : undefined;
        if (typeof text !== 'string') return Promise.reject(new TypeError('synthesize: "text" must be a text'));
        // Answered now; the result follows in a later task.
        this.start(text);
        return Promise.resolve(null);
      }
      case 'TTSController.cancel':
        this.stopJob();
        return Promise.resolve(null);
      default:
        return Promise.reject(new MissingPluginError(method));
    }
  }

  private stopJob(): void {
    const job = this.job;
    this.job = null;
    if (job) {
      job.dead = true;
      job.controller.abort();
    }
  }

  private start(text: string): void {
    this.stopJob();
    const job: Job = { controller: new AbortController(), dead: false };
    this.job = job;
    void this.run(job, text);
  }

  private body(text: string): string {
    const s = this.settings;
    return JSON.stringify({
      text,
      secretId: typeof s.secretId === 'string' ? s.secretId : '',
      voiceType: s.voiceType,
      voiceSpeed: s.voiceSpeed,
      voiceVolume: s.voiceVolume,
      voiceLanguage: s.voiceLanguage,
      codec: s.codec,
    });
  }

  private async run(job: Job, text: string): Promise<void> {
    const connectMs = positiveNumber(this.settings.connectTimeout, DEFAULT_CONNECT_TIMEOUT_MS);
    const readMs = positiveNumber(this.settings.readTimeout, DEFAULT_READ_TIMEOUT_MS);
    let timedOut = false;
    const arm = (ms: number) =>
      setTimeout(() => {
        timedOut = true;
        job.controller.abort();
      }, ms);
    let timer = arm(connectMs);
    const token = this.token();
    try {
      const res = await this.fetchImpl(this.endpoint, {
        method: 'POST',
        headers: {
          'content-type': 'application/json; charset=UTF-8',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: this.body(text),
        signal: job.controller.signal,
        credentials: 'omit',
        cache: 'no-store',
      });
      clearTimeout(timer);
      timer = arm(readMs);
      const bytes = new Uint8Array(await res.arrayBuffer());
      clearTimeout(timer);
      const type = (res.headers.get('content-type') ?? '').toLowerCase();
      if (!res.ok) {
        this.send(job, 'onError', {
          code: res.status,
          message: `语音合成失败: HTTP ${res.status}`,
          serverMessage: serverMessageOf(bytes),
        });
      } else if (!type.startsWith('audio/') || bytes.byteLength === 0) {
        this.send(job, 'onError', {
          code: res.status,
          message: '语音合成结果不是音频',
          serverMessage: serverMessageOf(bytes),
        });
      } else {
        this.send(job, 'onSynthesizeData', { data: bytes, text, utteranceId: null });
      }
    } catch (e) {
      const message = timedOut ? '语音合成超时' : `网络连接失败: ${e instanceof Error ? e.message : String(e)}`;
      this.send(job, 'onError', { code: -1, message });
    } finally {
      clearTimeout(timer);
    }
  }

  /** Delivered in a task of its own, and only while the job is still the current one. */
  private send(job: Job, method: string, args: Record<string, unknown>): void {
    if (job.dead) return;
    setTimeout(() => {
      if (job.dead) return;
      if (this.job === job) this.job = null;
      if (args.serverMessage === undefined) delete args.serverMessage;
      try {
        void Promise.resolve(this.handler?.({ method, arguments: args })).catch(() => undefined);
      } catch {
        // The app's handler failing is the app's concern; nothing more is owed for this job.
      }
    }, 0);
  }
}
