/*
 * Runs the upload bridge against a fake native end, with the log lines collected in `logs`. The
 * first group checks outgoing calls: the keys and their order, the reply code, and what the log
 * may show. The second feeds events in and checks which listener is told, and with what values.
 * Each test starts from cleared static state and its own fake, because the publisher shares its
 * listeners and channel between instances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../utils/logger';
import { FakeVodNative, settle } from '../test/fake_vod_native';
import {
  FIXED_UPLOAD_VALUES,
  logTime,
  TXMediaPublishListener,
  TXMediaPublishParam,
  TXPublishParam,
  TXUGCPublish,
  TXVideoPublishListener,
} from './tx_ugc_publish';

let native: FakeVodNative;
let logs: string[];

beforeEach(() => {
  // Listeners, channel and the installed flag are static and outlive a test. Without this reset
  // the next publisher would skip installing its handler and could meet listeners of an earlier
  // test.
  TXUGCPublish.resetForTest();
  native = new FakeVodNative();
  logs = [];
  setLogSink((line) => logs.push(line));
});
afterEach(() => {
  native.dispose();
  setLogSink(null);
});

/**
 * The signature is a text that occurs nowhere else, so the log test can search for it.
 */
const videoParam = () =>
  new TXPublishParam({
    signature: 'sig-secret-1',
    videoPath: 'opfs:/temp/a.mp4',
    coverPath: 'opfs:/temp/c.jpg',
    fileName: 'a.mp4',
    ...FIXED_UPLOAD_VALUES,
  });

describe('calls', () => {
  it('sends the keys in order with the fixed values, answers the reply code, and never logs the signature', async () => {
    // The reply is a JSON text, and the 7 inside it is what `publishVideo` must resolve to.
    native.reply = () => '{"code":7}';
    const publisher = new TXUGCPublish('p1');
    expect(await publisher.publishVideo(videoParam())).toBe(7);
    const call = native.calls[0]!;
    expect(call.method).toBe('publishVideo');
    // `Object.keys` gives insertion order, so this comparison also fails when two keys change
    // places; comparing the objects themselves would not notice.
    expect(Object.keys(call.args)).toEqual([
      'id',
      'signature',
      'videoPath',
      'fileName',
      'enableResume',
      'enableHttps',
      'enablePreparePublish',
      'sliceSize',
      'concurrentCount',
      'coverPath',
      'isDefaultResumeController',
    ]);
    expect(call.args).toMatchObject({
      id: 'p1',
      signature: 'sig-secret-1',
      sliceSize: 0,
      concurrentCount: -1,
      isDefaultResumeController: true,
    });
    expect(logs.join('\n')).not.toContain('sig-secret-1');
    // The first log line is the one from `publishVideo`, since the constructor logs nothing. The
    // month and day patterns refuse a leading zero, and the `$` makes sure that nothing follows
    // the listed fields.
    expect(logs[0]).toMatch(
      /^\d{4}-[1-9]\d?-[1-9]\d? \d{1,2}:\d{1,2}:\d{1,2}\.\d{1,3} \[DEBUG\] --- TXUGCPublish : publishVideo : id : p1 : param : TXPublishParam\{videoPath: opfs:\/temp\/a\.mp4, coverPath: opfs:\/temp\/c\.jpg, enableResume: true, enableHttps: true, fileName: a\.mp4, enablePreparePublish: true, sliceSize: 0, concurrentCount: -1\}$/,
    );
  });

  it('media params have their own text form; a failing channel fails the call', async () => {
    const param = new TXMediaPublishParam({
      signature: 's',
      mediaPath: 'm.jpg',
      fileName: 'm.jpg',
      ...FIXED_UPLOAD_VALUES,
    });
    expect(param.toString()).toBe(
      'TXMediaPublishParam{mediaPath: m.jpg, enableResume: true, enableHttps: true, fileName: m.jpg, enablePreparePublish: true, sliceSize: 0, concurrentCount: -1}',
    );
    // An error thrown by the native end must reach the caller with its own message, not a replaced
    // one.
    native.reply = () => {
      throw new Error('文件不存在');
    };
    await expect(new TXUGCPublish('p2').publishMedia(param)).rejects.toThrow('文件不存在');
    // Here the call itself succeeds; it is the reading of the reply that rejects.
    native.reply = () => 'not json';
    await expect(new TXUGCPublish('p2').publishMedia(param)).rejects.toThrow();
  });

  it('writes times without leading zeros', () => {
    // `Date` counts months from 0, so 2 is March and prints as 3; 41 milliseconds print as ".41",
    // not ".041".
    expect(logTime(new Date(2026, 2, 7, 9, 5, 2, 41))).toBe('2026-3-7 9:5:2.41');
  });
});

describe('dispatch', () => {
  // Registers a video and a media listener under the same id, so a test also sees when an event
  // reaches the wrong kind.
  const listen = (id: string) => {
    const video = { complete: vi.fn(), progress: vi.fn() };
    const media = { complete: vi.fn(), progress: vi.fn() };
    const publisher = new TXUGCPublish(id);
    publisher.setVideoListener(new TXVideoPublishListener(video.complete, video.progress));
    publisher.setMediaListener(new TXMediaPublishListener(media.complete, media.progress));
    return { video, media };
  };

  // The cases stop at different points of the handler. `{ other: 1 }` passes the check for empty
  // data and fails only at the missing `detail`, while the unknown id passes every check and finds
  // no listener.
  it.each([
    ['empty "data"', 'onPublishComplete', { id: 'p', callback: JSON.stringify({ data: {} }) }],
    ['no "data"', 'onPublishProgress', { id: 'p', callback: JSON.stringify({}) }],
    ['empty "detail"', 'onPublishComplete', { id: 'p', callback: JSON.stringify({ data: { detail: {} } }) }],
    ['no "detail"', 'onMediaPublishComplete', { id: 'p', callback: JSON.stringify({ data: { other: 1 } }) }],
    [
      'an unknown id',
      'onPublishComplete',
      { id: 'other', callback: JSON.stringify({ data: { detail: { retCode: 0 } } }) },
    ],
    ['another method', 'onSomethingElse', { id: 'p', callback: JSON.stringify({ data: { detail: { retCode: 0 } } }) }],
    ['a callback that is no JSON', 'onPublishComplete', { id: 'p', callback: '{' }],
  ])('drops an event with %s', async (_name, method, args) => {
    const { video, media } = listen('p');
    await native.emitRaw(method, args);
    for (const fn of [video.complete, video.progress, media.complete, media.progress])
      expect(fn).not.toHaveBeenCalled();
  });

  it('routes progress and completion by kind and id, numeric 19-digit ids keeping their digits', async () => {
    const a = listen('a');
    const b = listen('b');
    await native.emit('onPublishProgress', 'a', { uploadBytes: 5, totalBytes: 10 });
    // The callback is written by hand because the id is beyond 2^53: as a JavaScript number it
    // would be rounded before it was ever sent.
    await native.emitRaw('onMediaPublishComplete', {
      id: 'b',
      callback: '{"data":{"detail":{"retCode":0,"mediaId":5285890812345678901,"mediaURL":"u"}}}',
    });
    expect(a.video.progress).toHaveBeenCalledWith(5, 10);
    expect(a.media.progress).not.toHaveBeenCalled();
    // `descMsg` is absent from the event and must arrive as null, not undefined.
    expect(b.media.complete).toHaveBeenCalledWith({
      retCode: 0,
      descMsg: null,
      mediaId: '5285890812345678901',
      mediaURL: 'u',
    });
    expect(b.video.complete).not.toHaveBeenCalled();
    expect(
      logs.some((l) =>
        l.endsWith(
          'onMediaPublishComplete : id : b : retCode : 0 descMsg : null mediaId : 5285890812345678901 mediaURL : u',
        ),
      ),
    ).toBe(true);
  });

  // Both publishers share one map entry, so setting the second listener overwrites the first.
  it('installs the handler once; a later listener under the same id replaces the earlier one', async () => {
    const first = vi.fn();
    const second = vi.fn();
    new TXUGCPublish('same').setVideoListener(new TXVideoPublishListener(first, () => {}));
    new TXUGCPublish('same').setVideoListener(new TXVideoPublishListener(second, () => {}));
    await native.emit('onPublishComplete', 'same', { detail: { retCode: 3, descMsg: '失败' } });
    await settle(1);
    expect(first).not.toHaveBeenCalled();
    // A failure code arrives through the same completion callback, with the fields the event lacks
    // set to null.
    expect(second).toHaveBeenCalledWith({ retCode: 3, descMsg: '失败', videoId: null, videoURL: null, coverURL: null });
  });
});
