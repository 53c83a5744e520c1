import { TTSController, TTSControllerConfig, TTSError } from '../bridges/tts_controller';
import { config } from '../config';
import { sessionPort } from '../api/session_port';
import { speechAudioPlayer, type AudioPlayer } from '../platform/audio_player';
import type { ConfigInfo } from '../models/config_info';
import { provideTtsSession } from '../platform/tts_channel';
import { Completer } from '../utils/completer';
import { log, registerSecret } from '../utils/logger';

/** How much of a text is read: UTF-16 code units. */
export const MAX_SPEAK_UNITS = 150;

/** The first `max` code units, one fewer when the cut would split a surrogate pair. */
export function cutText(text: string, max = MAX_SPEAK_UNITS): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? max - 1 : max;
  return text.slice(0, end);
}

/**
 * Reads picture texts aloud: cuts the text, asks the bridge for audio, drops results a newer reading,
 * pause or clear has overtaken, plays the rest and lets the caller wait for the end.
 */
export class TTSService {
  private static _config: TTSControllerConfig | null = null;
  private static _player: AudioPlayer | null = null;
  private static playerListening = false;
  /** The playback in progress; a pending signal at first. */
  static playCompleter = new Completer<void>();
  /** Every reading, pause and clear moves it on; a result of an older value is dropped. */
  private static generation = 0;

  private static get config(): TTSControllerConfig {
    return (TTSService._config ??= new TTSControllerConfig());
  }

  private static get player(): AudioPlayer {
    return (TTSService._player ??= speechAudioPlayer());
  }

  static resetForTest(): void {
    TTSService._config = null;
    TTSService._player = null;
    TTSService.playerListening = false;
    TTSService.playCompleter = new Completer<void>();
    TTSService.generation = 0;
  }

  /** Completes when the reading is over: played, stopped, dropped or failed (failures only reach the log). */
  static async speakText(text: string): Promise<void> {
    const generation = ++TTSService.generation;
    try {
      await TTSService.stopSpeak();
      await TTSService.init();
      const controller = TTSController.instance;
      await controller.synthesize(cutText(text));
      const event = await controller.listener.next();
      if (generation !== TTSService.generation) return;
      // An empty result (it follows every failure) has nothing to play and would never complete.
      if (event.data === null || event.data.byteLength === 0) return;
      await TTSService.playAudio(event.data);
    } catch (e) {
      if (e instanceof TTSError) log('TTSError=', e.message, '\n', e.serverMessage ?? '');
      else log('error2=', e);
    }
  }

  static async stopSpeak(): Promise<boolean> {
    await TTSService.player.stop();
    TTSService.playCompleter.complete();
    return true;
  }

  static async pauseSpeak(): Promise<void> {
    TTSService.generation++;
    await TTSService.player.pause();
  }

  static async resumeSpeak(): Promise<void> {
    await TTSService.player.resume();
  }

  /** Drops the synthesis under way and stops playback; a reader waiting for playback goes on waiting. */
  static async clearSpeak(): Promise<void> {
    TTSService.generation++;
    TTSController.instance.cancel().catch(() => undefined);
    await TTSService.player.stop();
  }

  /** The server's configuration once loaded; the app state provides it. */
  static serverConfig: () => ConfigInfo | null = () => null;

  static init(): Promise<boolean> {
    const c = TTSService.config;
    const info = TTSService.serverConfig();
    c.secretId = info !== null && info.secretId !== null ? info.secretId : config.tts.secretId;
    c.secretKey = '';
    registerSecret(c.secretId);
    if (info?.ttsVoiceType !== null && info?.ttsVoiceType !== undefined) c.voiceType = info.ttsVoiceType;
    // The speech server serves the app's sessions only.
    provideTtsSession(() => sessionPort().token);
    TTSController.instance.config = c;
    const player = TTSService.player;
    player.setReleaseMode('release');
    if (!TTSService.playerListening) {
      TTSService.playerListening = true;
      player.onComplete(() => TTSService.playCompleter.complete());
      player.onError((error) => TTSService.playCompleter.completeError(error));
    }
    return Promise.resolve(true);
  }

  static async playAudio(bytes: Uint8Array): Promise<boolean> {
    const completer = new Completer<void>();
    TTSService.playCompleter = completer;
    await TTSService.player.play(bytes, `audio/${TTSService.config.codec}`);
    await completer.promise;
    return true;
  }
}
