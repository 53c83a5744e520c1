/*
 * Holds both uploaders to the same contract: success gives a full outcome, and failure resolves as
 * an outcome with a nonzero `retCode` instead of rejecting. The vendor adapter runs against a fake
 * SDK class, the sandbox one against a fake send function, so no network is involved. Both take
 * their input from `request`, whose `progress` array records what the uploader reported.
 */
import { describe, expect, it, vi } from 'vitest';
import { VendorVodUploader, type VodSdkConstructor, type VodSdkDoneResult } from './vod_uploader_vendor';
import { SandboxVodUploader } from './vod_uploader_sandbox';
import type { VodUploadRequest } from './vod_uploader';
import type { XhrUploadOptions } from './xhr_upload';

/**
 * The 100-byte size is the total that sandbox progress is scaled to.
 */
const media = new File([new Uint8Array(100)], 'a.mp4', { type: 'video/mp4' });
const cover = new File([new Uint8Array(4)], 'c.jpg', { type: 'image/jpeg' });

/**
 * The returned request carries the array its own `onProgress` fills. Overrides are spread last, so
 * a replaced `onProgress` would leave `progress` empty.
 */
function request(overrides: Partial<VodUploadRequest> = {}): VodUploadRequest & { progress: [number, number][] } {
  const progress: [number, number][] = [];
  return {
    signature: 'sig',
    media,
    cover,
    mediaName: 'name-1',
    kind: 'video',
    onProgress: (a, b) => progress.push([a, b]),
    progress,
    ...overrides,
  };
}

/** Exactly the surface of vod-js-sdk-v6 the adapter calls. */
function fakeSdk(outcome: () => Promise<VodSdkDoneResult>) {
  // Filled in two steps: `params` when `upload` is called, `signature` only once `done` asks for
  // it.
  const seen: { signature?: string; params?: unknown } = {};
  class TcVod {
    constructor(private readonly opts: { getSignature: () => Promise<string> }) {}
    upload(params: unknown) {
      seen.params = params;
      const listeners: ((i: { loaded: number; total: number }) => void)[] = [];
      const getSignature = this.opts.getSignature;
      return {
        on: (_event: 'media_progress', l: (i: { loaded: number; total: number }) => void) => listeners.push(l),
        // Asks for the signature, reports 50 of 100 to the listeners, then settles with the
        // outcome under test. A listener added after `done` had got that far would miss the
        // report.
        done: async () => {
          seen.signature = await getSignature();
          for (const l of listeners) l({ loaded: 50, total: 100 });
          return outcome();
        },
      };
    }
  }
  return { sdk: () => Promise.resolve(TcVod as VodSdkConstructor), seen };
}

describe('vendor uploader', () => {
  it('gives the call its signature, reports "media_progress" and answers the file id and addresses', async () => {
    const { sdk, seen } = fakeSdk(async () => ({
      fileId: '5285890812345678901',
      video: { url: 'https://v' },
      cover: { url: 'https://c' },
    }));
    const r = request();
    expect(await new VendorVodUploader(sdk).upload(r)).toEqual({
      retCode: 0,
      descMsg: '',
      fileId: '5285890812345678901',
      mediaUrl: 'https://v',
      coverUrl: 'https://c',
    });
    // The signature must come through the constructor's callback and not among the upload
    // parameters.
    expect(seen).toEqual({ signature: 'sig', params: { mediaFile: media, coverFile: cover, mediaName: 'name-1' } });
    expect(r.progress).toEqual([[50, 100]]);
  });

  // An integer code on the error is kept, an error without one becomes -1, and a fulfilled result
  // that lacks a file id is still a failure.
  it.each([
    [
      'an SDK error with its code',
      () => Promise.reject(Object.assign(new Error('签名过期'), { code: 1015 })),
      1015,
      '签名过期',
    ],
    ['an error without code', () => Promise.reject(new Error('网络错误')), -1, '网络错误'],
    ['a result without file id', () => Promise.resolve({ video: { url: 'x' } }), -1, '上传结果缺少文件 id'],
  ])('%s is a failure', async (_name, outcome, retCode, descMsg) => {
    const { sdk } = fakeSdk(outcome);
    expect(await new VendorVodUploader(sdk).upload(request())).toMatchObject({ retCode, descMsg });
  });

  // The loader's rejection happens before any SDK object exists, yet it must end as an outcome as
  // well.
  it('a chunk that fails to load is a failure too', async () => {
    expect(await new VendorVodUploader(() => Promise.reject(new Error('chunk'))).upload(request())).toMatchObject({
      retCode: -1,
      descMsg: 'chunk',
    });
  });
});

describe('sandbox uploader', () => {
  it('posts the fields before the files, tells progress in media bytes, and keeps a raw integer id exact', async () => {
    let sent: XhrUploadOptions | undefined;
    const send = vi.fn(async (o: XhrUploadOptions) => {
      sent = o;
      // Counts form bytes, not media bytes: 60 of 120 is half, so the request must hear 50 of 100.
      o.onProgress?.(60, 120);
      // The id is a bare JSON number above 2^53. Doubles of this size lie 1024 apart, so a plain
      // `JSON.parse` would round it and the exact comparison below would fail.
      return { status: 200, text: '{"fileId":5285890812345678901,"url":"http://s/m.mp4","coverUrl":"http://s/c.jpg"}' };
    });
    const r = request();
    const outcome = await new SandboxVodUploader(send, () => 'http://s').upload(r);
    expect(outcome).toEqual({
      retCode: 0,
      descMsg: '',
      fileId: '5285890812345678901',
      mediaUrl: 'http://s/m.mp4',
      coverUrl: 'http://s/c.jpg',
    });
    expect(sent?.url).toBe('http://s/vod/upload');
    const form = sent?.body as FormData;
    // `keys()` yields entries in the order they were appended, so this pins the fields ahead of
    // the files.
    expect([...form.keys()]).toEqual(['signature', 'fileName', 'kind', 'media', 'cover']);
    expect(form.get('kind')).toBe('video');
    expect(r.progress).toEqual([[50, 100]]);
  });

  // The message comes from the best source at hand: the server's own text, else the HTTP status
  // when the body is empty, else a fixed text for a 200 reply of the wrong shape (here a quoted id
  // and no address). A rejected send passes on its error's message.
  it.each([
    [
      'HTTP 403',
      async () => ({ status: 403, text: '{"code":403,"message":"上传签名无效或已使用"}' }),
      '上传签名无效或已使用',
    ],
    ['HTTP 413 without a body', async () => ({ status: 413, text: '' }), '上传失败 (HTTP 413)'],
    ['a malformed reply', async () => ({ status: 200, text: '{"fileId":"12"}' }), '上传结果无法识别'],
    ['a stall or abort', () => Promise.reject(new Error('上传超时')), '上传超时'],
  ])('%s is retCode -1', async (_name, send, descMsg) => {
    expect(await new SandboxVodUploader(send, () => 'http://s').upload(request())).toMatchObject({
      retCode: -1,
      descMsg,
    });
  });
});
