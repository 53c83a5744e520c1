import { ttsChannel, type MethodCall, type MethodChannel } from '../platform/tts_channel';
import { BroadcastStream } from '../utils/broadcast_stream';

/** The synthesis settings sent over "tts_plugin". */
export class TTSControllerConfig {
  secretId = '';
  /** Stays empty in the client: the synthesis service holds the secret key. */
  secretKey = '';
  voiceSpeed = 0.0;
  voiceVolume = 1.0;
  voiceType = 1001;
  voiceLanguage = 1;
  codec = 'mp3';
  connectTimeout = 15000;
  readTimeout = 30000;

  /** The keys in the order the native end reads them. */
  toMap(): Record<string, string | number> {
    return {
      secretId: this.secretId,
      secretKey: this.secretKey,
      voiceSpeed: this.voiceSpeed,
      voiceVolume: this.voiceVolume,
      voiceType: this.voiceType,
      voiceLanguage: this.voiceLanguage,
      codec: this.codec,
      connectTimeout: this.connectTimeout,
      readTimeout: this.readTimeout,
    };
  }
}

/** One synthesis result: the audio bytes, or none. */
export class TTSData {
  constructor(readonly data: Uint8Array | null) {}
}

/** One synthesis failure as the native end reported it. */
export class TTSError extends Error {
  constructor(
    message: string,
    readonly serverMessage: string | null,
  ) {
    super(message);
    this.name = 'TTSError';
  }
}

/** The reading state a picture view keeps for its picture. */
export const TTSPlayState = { none: 'none', playing: 'playing', completed: 'completed' } as const;
export type TTSPlayState = (typeof TTSPlayState)[keyof typeof TTSPlayState];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function bytesOf(value: unknown): Uint8Array | null | undefined {
  if (value === null || value === undefined) return null;
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return undefined;
}

/** The speech bridge over the method channel "tts_plugin"; results arrive on `listener`. */
export class TTSController {
  private static _instance: TTSController | undefined;
  static get instance(): TTSController {
    return (TTSController._instance ??= new TTSController(ttsChannel()));
  }
  static resetForTest(channel: MethodChannel): TTSController {
    TTSController._instance = new TTSController(channel);
    return TTSController._instance;
  }

  /** Results as `TTSData`; failures as `TTSError` errors. */
  readonly listener = new BroadcastStream<TTSData>();

  private constructor(private readonly channel: MethodChannel) {
    channel.setMethodCallHandler((call) => this.onMethodCall(call));
  }

  /** Sends the settings; not awaited. */
  set config(value: TTSControllerConfig) {
    this.channel.invokeMethod('TTSController.config', value.toMap()).catch(() => undefined);
  }

  async synthesize(text: string): Promise<void> {
    await this.channel.invokeMethod('TTSController.init');
    await this.channel.invokeMethod('TTSController.synthesize', { text, utteranceId: null });
  }

  cancel(): Promise<void> {
    return this.channel.invokeMethod('TTSController.cancel').then(() => undefined);
  }

  private onMethodCall(call: MethodCall): void {
    const args = isRecord(call.arguments) ? call.arguments : {};
    switch (call.method) {
      case 'onSynthesizeData': {
        const data = bytesOf(args.data);
        if (data === undefined || typeof args.text !== 'string') {
          // A malformed result still ends the waiting reading.
          this.listener.addError(new Error('onSynthesizeData: malformed arguments'));
          return;
        }
        this.listener.add(new TTSData(data));
        return;
      }
      case 'onError': {
        if (typeof args.code !== 'number' || typeof args.message !== 'string') {
          this.listener.addError(new Error('onError: malformed arguments'));
        } else {
          this.listener.addError(
            new TTSError(args.message, typeof args.serverMessage === 'string' ? args.serverMessage : null),
          );
        }
        this.listener.add(new TTSData(new Uint8Array(0)));
        return;
      }
      default:
        // Unknown methods are ignored.
        return;
    }
  }
}
