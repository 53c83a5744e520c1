import { HttpTtsChannel } from './tts_channel_http';

/** One call over a method channel: the method's name and its arguments (a map, or null). */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown;

/**
 * The "tts_plugin" channel: calls to the native end answer asynchronously; the native end calls back
 * through the handler ("onSynthesizeData", "onError").
 */
export interface MethodChannel {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** A call the other end does not know. */
export class MissingPluginError extends Error {
  constructor(method: string) {
    super(`No implementation found for method ${method} on channel tts_plugin`);
    this.name = 'MissingPluginError';
  }
}

let current: MethodChannel | null = null;
let sessionToken: () => string = () => '';

/** Where the session token that goes with each synthesis comes from; the speech service provides it. */
export function provideTtsSession(token: () => string): void {
  sessionToken = token;
}

/**
 * The speech channel of the process. Sandbox and vendor builds share the one HTTP end: only the
 * synthesis endpoint differs (the platform's service holds the secret key).
 */
export function ttsChannel(): MethodChannel {
  current ??= new HttpTtsChannel({ token: () => sessionToken() });
  return current;
}

export function setTtsChannelForTest(next: MethodChannel | null): void {
  current = next;
}
