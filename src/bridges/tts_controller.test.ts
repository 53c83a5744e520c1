/*
 * Checks the speech bridge on a fake channel: what the listeners receive for each native event,
 * and what `synthesize` sends. Each test puts its own controller in place through `resetForTest`,
 * emits events on the channel and reads what `collect` recorded.
 */
import { describe, expect, it } from 'vitest';
import { FakeTtsChannel } from '../test/fake_tts';
import { TTSController, TTSData, TTSError } from './tts_controller';

/**
 * Data and errors go into one array, so a test can check the order between the two kinds as well
 * as their contents.
 */
function collect(controller: TTSController) {
  const events: (TTSData | Error)[] = [];
  const cancel = controller.listener.listen(
    (d) => events.push(d),
    (e) => events.push(e instanceof Error ? e : new Error(String(e))),
  );
  return { events, cancel };
}

describe('TTSController', () => {
  it('is a broadcast: every listener present gets the event, and an event with no listener is lost', () => {
    const channel = new FakeTtsChannel();
    const controller = TTSController.resetForTest(channel);
    // Nobody listens yet, so byte 1 is dropped; `a` and `b` join afterwards and must not receive
    // it.
    channel.emitData(new Uint8Array([1]));
    const a = collect(controller);
    const b = collect(controller);
    channel.emitData(new Uint8Array([2]));
    a.cancel();
    channel.emitData(new Uint8Array([3]));
    expect(a.events).toEqual([new TTSData(new Uint8Array([2]))]);
    expect(b.events).toEqual([new TTSData(new Uint8Array([2])), new TTSData(new Uint8Array([3]))]);
  });

  it.each([
    [
      '"onError" gives the failure, then zero bytes',
      'onError',
      { code: 500, message: 'm', serverMessage: 's' },
      [new TTSError('m', 's'), new TTSData(new Uint8Array(0))],
    ],
    [
      '"onError" without a server message',
      'onError',
      { code: -1, message: 'm' },
      [new TTSError('m', null), new TTSData(new Uint8Array(0))],
    ],
    [
      '"onSynthesizeData" without "text" is an error',
      'onSynthesizeData',
      { data: new Uint8Array([1]) },
      [new Error('onSynthesizeData: malformed arguments')],
    ],
    ['an unknown method is ignored', 'onProgress', { data: new Uint8Array([1]), text: 'x' }, []],
  ])('%s', (_name, method, args, expected) => {
    const channel = new FakeTtsChannel();
    const { events } = collect(TTSController.resetForTest(channel));
    channel.emit(method, args);
    expect(events).toEqual(expected);
    // The class is compared apart from the contents, so a plain `Error` cannot pass where a
    // `TTSError` is expected.
    for (const [i, e] of expected.entries()) expect(events[i]!.constructor).toBe(e.constructor);
  });

  // The recorded calls show the order: `init` first, then the text.
  it('"synthesize" sends init, waits for it, then the text with a null utterance id', async () => {
    const channel = new FakeTtsChannel();
    const controller = TTSController.resetForTest(channel);
    await controller.synthesize('你好');
    expect(channel.calls).toEqual([
      { method: 'TTSController.init', args: undefined },
      { method: 'TTSController.synthesize', args: { text: '你好', utteranceId: null } },
    ]);
  });
});
