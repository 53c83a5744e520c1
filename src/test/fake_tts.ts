/*
 * Replaces both ends of the speech stack: the channel that synthesises text and the player that
 * sounds the bytes. Neither moves on its own. A test calls `installFakeTts`, lets the app request
 * speech, sends audio with `emitData`, and ends playback with `finish` or `fail`;
 * `flushMicrotasks` between these steps lets the app's promise callbacks catch up.
 */
import { TTSController } from '../bridges/tts_controller';
import {
  AudioPlayerEvents,
  setSpeechAudioPlayerForTest,
  type AudioPlayer,
  type ReleaseMode,
} from '../platform/audio_player';
import type { MethodCallHandler, MethodChannel } from '../platform/tts_channel';
import { TTSService } from '../services/tts_service';

/** The "tts_plugin" channel as the app sees it: records calls, lets the test play the native end. */
export class FakeTtsChannel implements MethodChannel {
  readonly calls: { method: string; args: unknown }[] = [];
  /**
   * While this is null, the emit methods do nothing.
   */
  private handler: MethodCallHandler | null = null;

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /**
   * Resolves with null at once; synthesised data comes only when the test emits it.
   */
  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    return Promise.resolve(null);
  }

  /** The texts sent for synthesis, in order. */
  get synthesized(): string[] {
    return this.calls
      .filter((c) => c.method === 'TTSController.synthesize')
      .map((c) => (c.args as { text: string }).text);
  }

  count(method: string): number {
    return this.calls.filter((c) => c.method === method).length;
  }

  /**
   * The default three bytes are mere filler for tests that don't look at the audio. The handler's
   * result is not awaited, so flush before asserting on what follows.
   */
  emitData(bytes: Uint8Array = new Uint8Array([1, 2, 3]), text = 'x'): void {
    void this.handler?.({ method: 'onSynthesizeData', arguments: { data: bytes, text, utteranceId: null } });
  }

  emitError(args: Record<string, unknown>): void {
    void this.handler?.({ method: 'onError', arguments: args });
  }

  emit(method: string, args: unknown): void {
    void this.handler?.({ method, arguments: args });
  }
}

/** An audio player whose playback the test ends. */
export class FakeAudioPlayer extends AudioPlayerEvents implements AudioPlayer {
  readonly played: { bytes: Uint8Array; mimeType: string }[] = [];
  readonly actions: string[] = [];
  releaseMode: ReleaseMode | null = null;
  /**
   * Used up by the next `play`, which rejects with it; the play after that succeeds.
   */
  refuseNextPlay: Error | null = null;
  playing = false;

  setReleaseMode(mode: ReleaseMode): void {
    this.releaseMode = mode;
  }

  play(bytes: Uint8Array, mimeType: string): Promise<void> {
    // Logged before the refusal check, so a refused play appears in `actions` but not in `played`.
    this.actions.push('play');
    if (this.refuseNextPlay) {
      const e = this.refuseNextPlay;
      this.refuseNextPlay = null;
      return Promise.reject(e);
    }
    this.played.push({ bytes, mimeType });
    this.playing = true;
    return Promise.resolve();
  }

  /**
   * `playing` stays true through a pause; only `stop`, `finish` and `fail` clear it.
   */
  pause(): Promise<void> {
    this.actions.push('pause');
    return Promise.resolve();
  }

  resume(): Promise<void> {
    this.actions.push('resume');
    return Promise.resolve();
  }

  /**
   * Emits no completion event, unlike `finish`.
   */
  stop(): Promise<void> {
    this.actions.push('stop');
    this.playing = false;
    return Promise.resolve();
  }

  /** Playback reaches its end. */
  finish(): void {
    // Cleared before the event, so a listener that starts the next clip at once is not overwritten
    // afterwards.
    this.playing = false;
    this.emitComplete();
  }

  fail(error: Error): void {
    this.playing = false;
    this.emitError(error);
  }
}

/** A fresh speech stack over fakes. */
export function installFakeTts(): { channel: FakeTtsChannel; player: FakeAudioPlayer } {
  const channel = new FakeTtsChannel();
  const player = new FakeAudioPlayer();
  TTSService.resetForTest();
  TTSController.resetForTest(channel);
  setSpeechAudioPlayerForTest(player);
  return { channel, player };
}

/** Lets queued promise callbacks run (several hops deep). */
export async function flushMicrotasks(rounds = 10): Promise<void> {
  // Each await lets one more link of a promise chain run. Timers do not fire here, and chains
  // deeper than `rounds` stay unfinished.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
