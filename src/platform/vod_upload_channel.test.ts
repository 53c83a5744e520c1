/*
 * Drives the native end of the upload channel from the app's side, with files held in memory and
 * an uploader whose promise the test settles by hand. `beforeEach` joins both ends under one
 * channel name: what the app is sent collects in `events`, and the request the uploader was given
 * lands in `seen`. The last group stands apart and runs `xhrUpload` on a fake clock against a
 * stubbed `XMLHttpRequest`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel, MissingPluginError } from './method_channel';
import { MemoryFileSystem } from './file_system_memory';
import { VodUploadChannel } from './vod_upload_channel';
import type { VodUploader, VodUploadOutcome, VodUploadRequest } from './vod_uploader';
import { xhrUpload, XhrUploadError } from './xhr_upload';

const NAME = 'test/txvodplayer/videoUpload';
let fs: MemoryFileSystem;
let events: [string, Record<string, unknown>][];
let app: MethodChannel;
let native: VodUploadChannel;
/**
 * Resolves the pending upload; it is set only once `upload` has been called, so a test must
 * publish before it finishes.
 */
let finish: (o: VodUploadOutcome) => void;
let seen: VodUploadRequest | undefined;

beforeEach(async () => {
  fs = new MemoryFileSystem();
  // The sizes matter below: 8 bytes is the progress total, 2 bytes is the cover size the test
  // looks for.
  await fs.writeBytes('opfs:/temp/a.mp4', new Uint8Array(8));
  await fs.writeBytes('opfs:/temp/c.jpg', new Uint8Array(2));
  events = [];
  seen = undefined;
  app = new MethodChannel(NAME);
  app.setMethodCallHandler((method, args) => void events.push([method, { ...args }]));
  const uploader: VodUploader = {
    upload: (r) => {
      seen = r;
      return new Promise((resolve) => (finish = resolve));
    },
  };
  native = new VodUploadChannel(
    NAME,
    async () => uploader,
    () => fs,
  ).install();
});
afterEach(() => {
  native.uninstall();
  app.setMethodCallHandler(null);
});

const args = {
  id: 'p1',
  signature: 'sig',
  videoPath: 'opfs:/temp/a.mp4',
  fileName: 'a.mp4',
  coverPath: 'opfs:/temp/c.jpg',
};

describe('native end', () => {
  it('answers {"code":0}, sends progress, then exactly one completion', async () => {
    expect(await app.invokeMethod('publishVideo', args)).toBe('{"code":0}');
    expect(seen).toMatchObject({ signature: 'sig', mediaName: 'a.mp4', kind: 'video' });
    expect(seen?.cover?.size).toBe(2);
    seen?.onProgress(4, 8);
    finish({ retCode: 0, descMsg: '', fileId: '5285890812345678901', mediaUrl: 'https://v', coverUrl: 'https://c' });
    await vi.waitFor(() => expect(events).toHaveLength(2));
    // Both late signals must vanish: the channel drops progress after its completion, and
    // resolving a settled promise again has no effect.
    seen?.onProgress(8, 8);
    finish({ retCode: -1, descMsg: 'late', fileId: '', mediaUrl: '', coverUrl: '' });
    // A short real wait gives a stray third event time to arrive; checked at once, the count would
    // still be 2 either way.
    await new Promise((r) => setTimeout(r, 10));
    expect(events).toHaveLength(2);
    expect(events[0]).toEqual([
      'onPublishProgress',
      { id: 'p1', callback: '{"data":{"uploadBytes":4,"totalBytes":8}}' },
    ]);
    expect(events[1]?.[0]).toBe('onPublishComplete');
    expect(JSON.parse(String(events[1]?.[1].callback))).toEqual({
      data: {
        detail: {
          retCode: 0,
          descMsg: '',
          videoId: '5285890812345678901',
          videoURL: 'https://v',
          coverURL: 'https://c',
        },
      },
    });
  });

  it('fails the call for a file it cannot read, and for a method it does not know', async () => {
    // Nothing was written under this path, so the read fails before an uploader is asked for,
    // which is why `seen` stays undefined.
    await expect(app.invokeMethod('publishMedia', { ...args, mediaPath: 'opfs:/temp/none.jpg' })).rejects.toThrow();
    await expect(app.invokeMethod('cancel', {})).rejects.toBeInstanceOf(MissingPluginError);
    expect(seen).toBeUndefined();
  });
});

describe('xhr upload', () => {
  it('gives up after the stall time without progress', async () => {
    // The fake clock has to be in place before the upload starts, or its stall timer would run in
    // real time.
    vi.useFakeTimers();
    const aborted = vi.fn();
    class StalledXhr {
      upload: { onprogress?: () => void } = {};
      onabort?: () => void;
      open() {}
      setRequestHeader() {}
      send() {}
      abort() {
        aborted();
        this.onabort?.();
      }
    }
    vi.stubGlobal('XMLHttpRequest', StalledXhr);
    // The catch is attached at once and turns the rejection into a value, so it is already handled
    // when it happens during the timer advance below.
    const result = xhrUpload({ method: 'POST', url: '/x', body: 'b', stallMs: 60_000 }).catch((e: unknown) => e);
    // 59,000 ms is just short of the 60,000 ms limit; the further 1,000 ms reaches it exactly.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(aborted).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await result).toBeInstanceOf(XhrUploadError);
    expect(aborted).toHaveBeenCalled();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
});
