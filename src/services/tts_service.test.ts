/*
 * Drives the read-aloud service through a fake speech channel and a fake audio player, covering
 * text cutting, overlapping readings, failures and the configuration sent. A reading needs two
 * outside events to finish normally: a data event from the channel, then the end of playback from
 * the player. Tests therefore start a reading, flush microtasks until it waits, emit the next
 * event and flush again. Skipping a flush could emit an event before the service is ready for it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfigInfo } from '../models/config_info';
import { AppProvider } from '../providers/app_provider';
import { config } from '../config';
import { FakeAudioPlayer, FakeTtsChannel, flushMicrotasks, installFakeTts } from '../test/fake_tts';
import { setLogSink } from '../utils/logger';
import { cutText, TTSService } from './tts_service';

let channel: FakeTtsChannel;
let player: FakeAudioPlayer;
let logs: string[];

/** Tracks whether a reading's promise has completed. */
function track(p: Promise<void>): { done: boolean; promise: Promise<void> } {
  const t = { done: false, promise: p };
  // The flag flips only on fulfilment, so a test can assert that a reading is still waiting
  // without awaiting it and hanging.
  void p.then(() => (t.done = true));
  return t;
}

// Fresh fakes and a reset app state come first, because the service holds its player,
// configuration and generation counter in static fields.
beforeEach(() => {
  ({ channel, player } = installFakeTts());
  AppProvider.resetForTest();
  logs = [];
  setLogSink((l) => logs.push(l));
});

afterEach(() => setLogSink(null));

describe('cutText', () => {
  const pair = '😀'; // two code units
  // The cut looks at the unit at index 149. With 149 letters before the pair, that unit is the
  // high half, so the end moves back to 149. With 148 letters it is the low half, so the whole
  // pair fits within 150.
  it.each([
    ['a short text stays whole', 'abc', 'abc'],
    ['150 units stay whole', 'x'.repeat(150), 'x'.repeat(150)],
    ['151 units keep 150', 'y'.repeat(151), 'y'.repeat(150)],
    ['a pair across the cut keeps 149', 'z'.repeat(149) + pair + 'z', 'z'.repeat(149)],
    ['a pair ending at the cut stays', 'z'.repeat(148) + pair + 'z', 'z'.repeat(148) + pair],
  ])('%s', (_name, text, kept) => {
    expect(cutText(text)).toBe(kept);
  });
});

describe('TTSService.speakText', () => {
  it('synthesises the first 150 units once, plays the audio as audio/mp3 and completes when playback ends', async () => {
    const reading = track(TTSService.speakText('读'.repeat(151)));
    await flushMicrotasks();
    expect(channel.synthesized).toEqual(['读'.repeat(150)]);
    // The order matters: the configuration has to be sent before synthesis is requested.
    expect(channel.calls.map((c) => c.method)).toEqual([
      'TTSController.config',
      'TTSController.init',
      'TTSController.synthesize',
    ]);
    expect(channel.calls[2]!.args).toEqual({ text: '读'.repeat(150), utteranceId: null });
    channel.emitData(new Uint8Array([9, 9]));
    await flushMicrotasks();
    // The type is built from the configured codec, so 'mp3' gives 'audio/mp3'.
    expect(player.played).toEqual([{ bytes: new Uint8Array([9, 9]), mimeType: 'audio/mp3' }]);
    expect(player.releaseMode).toBe('release');
    // Starting playback is not the end: the reading waits on its completer until the player
    // reports completion.
    expect(reading.done).toBe(false);
    player.finish();
    await reading.promise;
  });

  it('is overtaken as the Part says: pause drops, stop still plays, clear leaves the waiter until the next reading', async () => {
    // Pause while synthesis runs: the result is dropped and the reading ends without playing.
    const paused = track(TTSService.speakText('一'));
    await flushMicrotasks();
    // Pausing raises the generation while the reading waits for its result, so the number it took
    // at the start no longer matches and it returns before playing.
    await TTSService.pauseSpeak();
    channel.emitData();
    await paused.promise;
    expect(player.played).toHaveLength(0);
    // Being overtaken is a normal ending, so neither failure prefix may appear in the log.
    expect(logs.filter((l) => l.startsWith('TTSError=') || l.startsWith('error2='))).toEqual([]);

    // Stop while synthesis runs: the result still plays.
    const stopped = track(TTSService.speakText('二'));
    await flushMicrotasks();
    // Stopping leaves the generation alone and completes only the completer held at that moment.
    // Playback later creates a new one, so this result is still current and plays.
    await TTSService.stopSpeak();
    channel.emitData();
    await flushMicrotasks();
    expect(player.played).toHaveLength(1);
    player.finish();
    await stopped.promise;

    // Clear during playback: the sound stops, the waiter goes on waiting until the next reading starts.
    const cleared = track(TTSService.speakText('三'));
    await flushMicrotasks();
    channel.emitData();
    await flushMicrotasks();
    expect(player.played).toHaveLength(2);
    // Clearing raises the generation and stops the player but does not complete the completer,
    // which is why the reading below is still pending.
    await TTSService.clearSpeak();
    expect(channel.count('TTSController.cancel')).toBe(1);
    expect(player.actions.at(-1)).toBe('stop');
    await flushMicrotasks();
    expect(cleared.done).toBe(false);
    // Each reading begins by stopping the previous one, and that completes the old completer and
    // frees the cleared waiter. The new reading itself stays pending, as no data has been emitted
    // for it.
    const next = track(TTSService.speakText('四'));
    await cleared.promise;
    expect(next.done).toBe(false);
  });

  it('a new reading during playback ends the old one and reads the new text', async () => {
    const first = track(TTSService.speakText('旧的'));
    await flushMicrotasks();
    channel.emitData();
    await flushMicrotasks();
    // The first reading is already past its generation check and waits on playback, so the stop at
    // the start of the second is what ends it.
    const second = track(TTSService.speakText('新的'));
    await first.promise;
    await flushMicrotasks();
    expect(channel.synthesized).toEqual(['旧的', '新的']);
    channel.emitData(new Uint8Array([7]));
    await flushMicrotasks();
    expect(player.played.at(-1)!.bytes).toEqual(new Uint8Array([7]));
    player.finish();
    await second.promise;
  });

  it('a result reaching an older, still waiting reading is dropped there and played by the newer one', async () => {
    const older = track(TTSService.speakText('甲'));
    await flushMicrotasks();
    const newer = track(TTSService.speakText('乙'));
    await flushMicrotasks();
    // One event serves both waiters. The older finds that the generation has moved past its own
    // number and returns, while the newer still matches and plays, so exactly one playback is
    // recorded.
    channel.emitData();
    await older.promise;
    await flushMicrotasks();
    expect(player.played).toHaveLength(1);
    player.finish();
    await newer.promise;
  });

  // The line joins the prefix, the message, a newline and the server message, so the newline is
  // there even when no server message exists.
  it.each([
    ['without a server message', { code: 500, message: 'msg' }, 'TTSError=msg\n'],
    ['with a server message', { code: 400, message: 'msg', serverMessage: '文本为空' }, 'TTSError=msg\n文本为空'],
    ['without a reply', { code: -1, message: '语音合成超时' }, 'TTSError=语音合成超时\n'],
  ])(
    '"onError" %s logs the failure, ends the reading and leaves nothing for the next one',
    async (_name, args, line) => {
      const reading = track(TTSService.speakText('失败'));
      await flushMicrotasks();
      channel.emitError(args);
      // The promise fulfils even on failure, because errors are caught inside the reading and
      // reach only the log.
      await reading.promise;
      expect(logs).toContain(line);
      expect(player.played).toHaveLength(0);
    },
  );

  // Both forms must return before playback: an empty sound would never report completion, and the
  // caller would wait forever.
  it.each([
    ['zero bytes', () => channel.emitData(new Uint8Array(0))],
    ['no bytes', () => channel.emit('onSynthesizeData', { data: null, text: 'x' })],
  ])('a data event with %s ends the reading without playing', async (_name, emit) => {
    const reading = track(TTSService.speakText('空'));
    await flushMicrotasks();
    emit();
    await reading.promise;
    expect(player.played).toHaveLength(0);
  });

  // The failures arrive by different routes: a refused start rejects the play call, while an error
  // during playback comes through the player's error callback and fails the completer. None is a
  // TTSError, so all take the second log prefix.
  it.each([
    [
      'a refused start',
      async () => {
        player.refuseNextPlay = new Error('NotAllowedError: play() failed');
        channel.emitData();
      },
    ],
    [
      'broken audio mid-playback',
      async () => {
        channel.emitData();
        // The reading must have reached playback before the failure, or its completer would not
        // exist yet.
        await flushMicrotasks();
        player.fail(new Error('audio error 3'));
      },
    ],
    ['a malformed result', async () => channel.emit('onSynthesizeData', { data: 'nope' })],
  ])('%s ends the reading with "error2="', async (_name, act) => {
    const reading = track(TTSService.speakText('坏'));
    await flushMicrotasks();
    await act();
    await reading.promise;
    expect(logs.some((l) => l.startsWith('error2='))).toBe(true);
  });

  it('ignores incoming methods it does not know', async () => {
    const reading = track(TTSService.speakText('忽略'));
    await flushMicrotasks();
    channel.emit('onSomethingElse', { data: new Uint8Array([1]) });
    await flushMicrotasks();
    // An unknown method must not wake the waiting reading. The real data that follows then
    // finishes it, which shows it was still listening.
    expect(reading.done).toBe(false);
    channel.emitData();
    await flushMicrotasks();
    player.finish();
    await reading.promise;
  });

  // Set-up runs again for each reading, so a flag guards the subscription; without it three
  // readings would leave three completion listeners on the same player.
  it('subscribes to the player completion once over many readings', async () => {
    for (const text of ['一', '二', '三']) {
      const r = TTSService.speakText(text);
      await flushMicrotasks();
      channel.emitData();
      await flushMicrotasks();
      player.finish();
      await r;
    }
    expect(player.completeListenerCount).toBe(1);
  });
});

describe('TTSService.init', () => {
  // Takes the latest configuration call, the one caused by the init under test.
  const sentConfig = () =>
    channel.calls.filter((c) => c.method === 'TTSController.config').at(-1)!.args as Record<string, unknown>;

  // Only a null id falls back to the built-in one; any other string is sent as given. The voice
  // type is overwritten only when the server supplies one, so 1001 stays in the other rows.
  it.each([
    ['no server configuration', null, config.tts.secretId, 1001],
    ['a configuration without "secretId"', new ConfigInfo(null, null), config.tts.secretId, 1001],
    ['an empty "secretId"', new ConfigInfo('', null), '', 1001],
    [
      'a "secretId" and a voice',
      new ConfigInfo('AKIDserver0000000000000000000000abcd', 101016),
      'AKIDserver0000000000000000000000abcd',
      101016,
    ],
  ])('%s', async (_name, info, secretId, voiceType) => {
    AppProvider.instance.configInfo = info;
    await TTSService.init();
    // The key list is compared separately because toEqual on objects ignores key order.
    expect(Object.keys(sentConfig())).toEqual([
      'secretId',
      'secretKey',
      'voiceSpeed',
      'voiceVolume',
      'voiceType',
      'voiceLanguage',
      'codec',
      'connectTimeout',
      'readTimeout',
    ]);
    expect(sentConfig()).toEqual({
      secretId,
      secretKey: '',
      voiceSpeed: 0,
      voiceVolume: 1,
      voiceType,
      voiceLanguage: 1,
      codec: 'mp3',
      connectTimeout: 15000,
      readTimeout: 30000,
    });
  });

  it('never writes the key id or the configuration to the log', async () => {
    AppProvider.instance.configInfo = new ConfigInfo('AKIDsecretvalue000000000000000000000', null);
    const reading = TTSService.speakText('日志');
    await flushMicrotasks();
    // The error text carries the key id on purpose. Set-up registers the id as a secret before
    // synthesis starts, so the logged failure must come out without it.
    channel.emitError({ code: 403, message: 'denied for AKIDsecretvalue000000000000000000000' });
    await reading;
    expect(logs.join('\n')).not.toContain('AKIDsecretvalue');
    expect(logs.join('\n')).not.toContain('voiceType');
  });
});
