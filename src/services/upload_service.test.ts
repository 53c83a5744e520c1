/*
 * Runs uploads against a fake backend that hands out signatures and a fake native bridge that
 * records calls and emits events. A case usually fixes the bridge's reaction with `completeWith`,
 * starts an upload of a file seeded in memory, then checks the settled promise against the
 * recorded calls. `native` and `fs` are module variables rebuilt before each test, so recorded
 * calls don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TXUGCPublish } from '../bridges/tx_ugc_publish';
import { MemoryFileSystem } from '../platform/file_system_memory';
import { setFileSystemForTest } from '../platform/file_system';
import { apiTestEnv } from '../test/api_test_env';
import { FakeBackend } from '../test/fake_backend';
import { FakeVodNative, settle, type NativeCall } from '../test/fake_vod_native';
import { UploadService, UploadTask } from './upload_service';

const SIG = '/api/v1/tq/third/ten/vod/uploadSig';
/**
 * Anchored at both ends, so a file name that kept an extension such as ".mp4" would fail it.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const env = apiTestEnv({ userId: 10001, isLogin: true });
let native: FakeVodNative;
let fs: MemoryFileSystem;

beforeEach(async () => {
  TXUGCPublish.resetForTest();
  native = new FakeVodNative();
  fs = new MemoryFileSystem();
  setFileSystemForTest(fs);
  // `run` checks that the file exists before anything else, so a path not seeded here fails with
  // "文件不存在".
  for (const name of ['x.MP4', 'a.mp4', 'p.jpg']) await fs.writeBytes(`opfs:/temp/${name}`, new Uint8Array([1, 2, 3]));
  // Two signatures, though the service asks for one, so that a test can tell the first is taken.
  env.backend.on(SIG, FakeBackend.ok({ signatureList: ['sig-one', 'sig-two'] }));
});
afterEach(() => {
  native.dispose();
  setFileSystemForTest(null);
});

/** Answers every publish call with one completion of the given detail. */
function completeWith(detail: Record<string, unknown>) {
  native.afterCall = (call: NativeCall) => {
    // The event repeats the call's own id, which ties the completion to the upload that made the
    // call.
    const event = call.method === 'publishVideo' ? 'onPublishComplete' : 'onMediaPublishComplete';
    void native.emit(event, String(call.args.id), { detail });
  };
}

describe('UploadTask', () => {
  // The upper-case extension decides the route: "a.mp4" in the next test goes through
  // `publishVideo`.
  it('sends "x.MP4" as media under a bare UUID with the first of two signatures, and answers the address', async () => {
    completeWith({ retCode: 0, mediaId: '1', mediaURL: 'https://media/x' });
    const task = await UploadService.uploadResource('opfs:/temp/x.MP4');
    expect(task.resultUrl).toBe('https://media/x');
    const call = native.calls[0]!;
    expect(call.method).toBe('publishMedia');
    expect(call.args).toMatchObject({ signature: 'sig-one', mediaPath: 'opfs:/temp/x.MP4' });
    expect(String(call.args.fileName)).toMatch(UUID);
    expect(String(call.args.id)).toMatch(UUID);
    expect(call.args.id).not.toBe(call.args.fileName);
    expect(env.backend.requestsTo(SIG)[0]?.rawBody).toBe('{"userId":10001,"count":1}');
  });

  // `upload` keeps its promise in `outcome`, so the second call gets the same promise and `run`
  // isn't entered again.
  it('a video goes through "publishVideo" without cover; a second upload answers the same without a new upload', async () => {
    completeWith({ retCode: 0, videoId: '2', videoURL: 'https://media/v' });
    const task = new UploadTask('opfs:/temp/a.mp4');
    expect(await task.upload()).toBe('https://media/v');
    expect(await task.upload()).toBe('https://media/v');
    expect(native.calls.map((c) => [c.method, c.args.coverPath])).toEqual([['publishVideo', null]]);
    expect(String(native.calls[0]!.args.fileName)).toMatch(UUID);
  });

  it.each([
    ['no retCode and no descMsg, picture', 'opfs:/temp/p.jpg', {}, '图片上传失败'],
    ['no retCode and no descMsg, video', 'opfs:/temp/a.mp4', { videoURL: 'u' }, '视频上传失败'],
    ['a retCode with a descMsg', 'opfs:/temp/p.jpg', { retCode: 1015, descMsg: '签名过期' }, '签名过期'],
  ])('fails on %s', async (_name, path, detail, message) => {
    // The extra `mediaURL` keeps `detail` from being empty, as an empty one is dropped and the
    // upload would go on waiting. It also shows that an address doesn't make up for a missing
    // `retCode`.
    completeWith({ mediaURL: 'u', ...detail });
    await expect(new UploadTask(path).upload()).rejects.toThrow(message);
  });

  it('fails with "文件不存在" before asking for a signature, and with "获取上传签名失败" on an empty list', async () => {
    await expect(new UploadTask('opfs:/temp/none.jpg').upload()).rejects.toThrow('文件不存在');
    expect(env.backend.requestsTo(SIG)).toHaveLength(0);
    env.backend.once(SIG, FakeBackend.ok({ signatureList: [] }));
    await expect(new UploadTask('opfs:/temp/p.jpg').upload()).rejects.toThrow('获取上传签名失败');
  });

  it('an empty "detail" is dropped and the upload keeps waiting for the real completion', async () => {
    const task = new UploadTask('opfs:/temp/p.jpg');
    let done = false;
    const result = task.upload().then((url) => ((done = true), url));
    // Lets the file check and the signature request finish, so that the publish call is recorded
    // before its id is read.
    await settle();
    const id = String(native.calls[0]!.args.id);
    await native.emit('onMediaPublishComplete', id, { detail: {} });
    await native.emit('onMediaPublishProgress', id, { uploadBytes: 1, totalBytes: 3 });
    await settle();
    expect(done).toBe(false);
    await native.emit('onMediaPublishComplete', id, { detail: { retCode: 0, mediaId: '9', mediaURL: 'https://m' } });
    expect(await result).toBe('https://m');
  });

  it('a failing bridge call fails the upload with its error', async () => {
    // The error reaches the caller through `started.catch(reject)`, as no completion event
    // follows.
    native.reply = () => {
      throw new Error('通道错误');
    };
    await expect(new UploadTask('opfs:/temp/p.jpg').upload()).rejects.toThrow('通道错误');
  });
});
