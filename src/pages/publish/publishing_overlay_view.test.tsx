/*
 * Tests the publishing overlay against a fake native uploader, an in-memory file system and a fake
 * backend. A scripted completion answers native upload calls, or holds them open so that a test
 * can send progress and completion events by hand. Assertions then follow the sequence outward:
 * native arguments, the registration body, toasts, draft removal and the badge. The toast list,
 * the overlay layer and the badge slot live at module level, so they are emptied between tests.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TXUGCPublish } from '../../bridges/tx_ugc_publish';
import { MemoryFileSystem } from '../../platform/file_system_memory';
import { setFileSystemForTest } from '../../platform/file_system';
import { DraftService } from '../../services/draft_service';
import { apiTestEnv } from '../../test/api_test_env';
import { FakeBackend } from '../../test/fake_backend';
import { FakeVodNative, settle, type NativeCall } from '../../test/fake_vod_native';
import { AppOverlayHost, appOverlay } from '../../widgets/overlay/overlay_layer';
import { showPublishingOverlay, shownPublishingOverlay, type ResourcePublishInfo } from './publishing_overlay_view';

/**
 * vi.mock is moved above the imports, so the array its factory uses is created through vi.hoisted
 * to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../widgets/overlay/toast', () => ({ showToast: (text: string) => toasts.push(text) }));

const REGISTER = '/api/v1/tq/company/resource/upload';
const env = apiTestEnv({ userId: 10001, isLogin: true });
let native: FakeVodNative;
let fs: MemoryFileSystem;

/**
 * The signature is derived from the name, so an assertion on the native call shows that the item's
 * own signature was passed.
 */
const picture = (name: string, text = ''): ResourcePublishInfo => ({
  path: `opfs:/temp/${name}`,
  isVideo: false,
  coverPath: null,
  text,
  signature: `sig-${name}`,
});
const video = (name: string): ResourcePublishInfo => ({
  path: `opfs:/temp/${name}`,
  isVideo: true,
  coverPath: 'opfs:/temp/cover.jpg',
  text: '视频',
  signature: `sig-${name}`,
});

type Script = (call: NativeCall, index: number) => Record<string, unknown> | 'hold';

/** Completes the calls by the script: a detail to send, or 'hold' to leave the upload open. */
function complete(script: Script) {
  // Counts native calls of both kinds from 0 and runs on across several overlays until complete is
  // called again.
  let index = 0;
  native.afterCall = (call) => {
    const detail = script(call, index++);
    if (detail === 'hold') return;
    // The event carries the id of the call it answers, which is how it reaches the right
    // publisher. Videos and pictures report completion under different event names.
    void native.emit(
      call.method === 'publishVideo' ? 'onPublishComplete' : 'onMediaPublishComplete',
      String(call.args.id),
      { detail },
    );
  };
}

/**
 * These ids are above 2^53, where a plain number loses digits, so the sum is done in BigInt:
 * okId(1) is "5285890812345678902".
 */
const okId = (index: number) => String(5285890812345678901n + BigInt(index));
const okDetail: Script = (call, i) =>
  call.method === 'publishVideo'
    ? { retCode: 0, videoId: okId(i), videoURL: 'https://v', coverURL: 'https://c' }
    : { retCode: 0, mediaId: okId(i), mediaURL: 'https://m' };

beforeEach(async () => {
  // Emptied in place, because the mocked showToast holds a reference to this same array.
  toasts.length = 0;
  TXUGCPublish.resetForTest();
  native = new FakeVodNative();
  fs = new MemoryFileSystem();
  setFileSystemForTest(fs);
  // The sizes matter to the percentage test: two of these pictures make a total of 200 bytes.
  for (const name of ['a.jpg', 'b.jpg', 'c.jpg', 'cover.jpg'])
    await fs.writeBytes(`opfs:/temp/${name}`, new Uint8Array(100));
  await fs.writeBytes('opfs:/temp/v.mp4', new Uint8Array(300));
  await fs.writeBytes('opfs:/temp/empty.jpg', new Uint8Array(0));
  env.backend.on(REGISTER, FakeBackend.ok({ result: true }));
  render(<AppOverlayHost />);
});
afterEach(() => {
  native.dispose();
  setFileSystemForTest(null);
  for (const e of appOverlay.entries) e.remove();
  shownPublishingOverlay.entry = null;
});

/**
 * Waits for the badge to come off, which the sequence does last, after the toast and any draft
 * removal. Assertions after run therefore see the finished outcome, whether it succeeded or
 * failed.
 */
async function run(items: ResourcePublishInfo[], relateItemId: string | null = null, draftId: string | null = null) {
  const overlay = showPublishingOverlay(items, relateItemId, draftId);
  await act(async () => {
    await vi.waitFor(() => expect(overlay.entry?.mounted).toBe(false));
  });
  return overlay;
}

describe('publishing overlay', () => {
  it('a picture: one "publishMedia", one entry with type 1 and a null cover, "上传完成", and the badge goes', async () => {
    complete(okDetail);
    await run([picture('a.jpg', '第一张')], '1880000000000000011');
    expect(native.calls.map((c) => c.method)).toEqual(['publishMedia']);
    expect(native.calls[0]?.args).toMatchObject({
      signature: 'sig-a.jpg',
      mediaPath: 'opfs:/temp/a.jpg',
      fileName: 'a.jpg',
    });
    // Compared as raw text, since JSON.parse would round the file id. It also pins that
    // resourceFileId is a bare number while relateItemId is a quoted string.
    expect(env.backend.requestsTo(REGISTER)[0]?.rawBody).toBe(
      '{"userId":10001,"status":0,"resources":[{"resourceFileId":5285890812345678901,"coverUrl":null,"resourceType":1,"content":"第一张"}],"relateItemId":"1880000000000000011"}',
    );
    expect(toasts).toEqual(['上传完成']);
    expect(shownPublishingOverlay.entry).toBeNull();
    expect(screen.queryByTestId('publishing-overlay')).toBeNull();
  });

  it('a video goes with its cover and registers type 2 with the cover address', async () => {
    complete(okDetail);
    await run([video('v.mp4')]);
    expect(native.calls[0]?.args).toMatchObject({
      videoPath: 'opfs:/temp/v.mp4',
      coverPath: 'opfs:/temp/cover.jpg',
      fileName: 'v.mp4',
    });
    expect(env.backend.requestsTo(REGISTER)[0]?.rawBody).toContain(
      '"coverUrl":"https://c","resourceType":2,"content":"视频"',
    );
  });

  // In these cases index 1, the second call, goes wrong, so two native calls are expected out of
  // three items. A retCode of 0 is not enough: the id must be numeric too.
  it.each([
    [
      'the second of three fails',
      ((c, i) => (i === 1 ? { retCode: 1, descMsg: '失败' } : okDetail(c, i))) as Script,
      2,
    ],
    [
      'a non-numeric mediaId',
      ((_c, i) => (i === 1 ? { retCode: 0, mediaId: 'abc', mediaURL: 'u' } : okDetail(_c, i))) as Script,
      2,
    ],
    ['a missing mediaId', ((_c, i) => (i === 1 ? { retCode: 0, mediaURL: 'u' } : okDetail(_c, i))) as Script, 2],
  ])('%s: no third upload, nothing registered, "上传失败", the draft stays', async (_name, script, calls) => {
    const remove = vi.spyOn(DraftService, 'removeDraft');
    complete(script);
    await run([picture('a.jpg'), picture('b.jpg'), picture('c.jpg')], null, 'draft-1');
    expect(native.calls).toHaveLength(calls);
    expect(env.backend.requestsTo(REGISTER)).toHaveLength(0);
    expect(toasts).toEqual(['上传失败']);
    expect(remove).not.toHaveBeenCalled();
  });

  it('a registration refused keeps the draft; a failed draft removal after it shows only "上传完成" and is logged', async () => {
    const remove = vi.spyOn(DraftService, 'removeDraft').mockRejectedValue(new Error('存储已满'));
    complete(okDetail);
    // The refusal is used up by the first run; the second run gets the accepting answer installed
    // in beforeEach.
    env.backend.once(REGISTER, FakeBackend.ok({ result: false }, '无效的资源', 1));
    await run([picture('a.jpg')], null, 'draft-1');
    expect(toasts).toEqual(['上传失败']);
    expect(remove).not.toHaveBeenCalled();

    // Cleared so that the next assertion sees the second run's toasts alone.
    toasts.length = 0;
    await run([picture('a.jpg')], null, 'draft-1');
    expect(remove).toHaveBeenCalledWith('draft-1');
    expect(toasts).toEqual(['上传完成']);
    expect(env.logs.some((l) => l.includes('删除草稿失败') && l.includes('draft-1'))).toBe(true);
  });

  it('shows the percentage of all bytes, 100% at most, and 0% for files without bytes', async () => {
    complete(() => 'hold');
    const overlay = showPublishingOverlay([picture('a.jpg'), picture('b.jpg')], null, null);
    // Lets the file sizes be read and the first upload start; before that the total is 0 and a
    // progress event would show 0%.
    await act(() => settle());
    const id = overlay.publisher.id;
    // 50 bytes of the 200 in both files give 25%, although the event itself speaks of 50 out of
    // 100.
    await act(() => native.emit('onMediaPublishProgress', id, { uploadBytes: 50, totalBytes: 100 }));
    expect(screen.getByTestId('publishing-overlay')).toHaveTextContent('25%');
    // 900 / 200 would be 450%, so this exercises the upper limit.
    await act(() => native.emit('onMediaPublishProgress', id, { uploadBytes: 900, totalBytes: 100 }));
    expect(screen.getByTestId('publishing-overlay')).toHaveTextContent('100%');

    // The new overlay takes the first badge off the screen, which leaves a single element for
    // getByTestId to find. With a total of 0 the division is skipped, so progress is 0 and not
    // NaN.
    const empty = showPublishingOverlay([picture('empty.jpg')], null, null);
    await act(() => settle());
    await act(() => native.emit('onMediaPublishProgress', empty.publisher.id, { uploadBytes: 0, totalBytes: 0 }));
    expect(empty.progress).toBe(0);
    expect(screen.getByTestId('publishing-overlay')).toHaveTextContent('0%');
  });

  it.each([
    ['the older ends first', 0],
    ['the newer ends first', 1],
  ])('two overlays, %s: each removes only its own badge', async (_name, firstToEnd) => {
    complete(() => 'hold');
    const older = showPublishingOverlay([picture('a.jpg')], null, null);
    await act(() => settle());
    const newer = showPublishingOverlay([picture('b.jpg')], null, null);
    await act(() => settle());
    // The older badge is gone already, yet its upload is still open and will finish later.
    expect(older.entry?.mounted).toBe(false);
    expect(shownPublishingOverlay.entry).toBe(newer.entry);
    const [first, second] = firstToEnd === 0 ? [older, newer] : [newer, older];
    const finish = (o: typeof older) =>
      act(() =>
        native.emit('onMediaPublishComplete', o.publisher.id, { detail: { retCode: 0, mediaId: '7', mediaURL: 'u' } }),
      );
    await finish(first);
    // Without a draft there is no await between the toast and the cleanup, so once the toast is
    // seen the slot has been settled as well.
    await act(() => vi.waitFor(() => expect(toasts).toHaveLength(1)));
    // If the newer one ended first, the slot is empty; if the older one did, the newer badge must
    // still occupy it.
    expect(shownPublishingOverlay.entry).toBe(first === newer ? null : newer.entry);
    expect(newer.entry?.mounted).toBe(first !== newer);
    await finish(second);
    await act(() => vi.waitFor(() => expect(toasts).toHaveLength(2)));
    expect(shownPublishingOverlay.entry).toBeNull();
    expect(appOverlay.entries).toHaveLength(0);
  });
});
