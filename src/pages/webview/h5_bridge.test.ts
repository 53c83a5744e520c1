/*
 * Exercises the bridge between an H5 page and the app by feeding messages to handleFullMessage and
 * recording what goes back to the page. Replies pass through a real H5Channel into a stub window,
 * while file system, picker, uploader, cropper and API calls are replaced as needed. A message may
 * be answered at once or after promises settle, so the tests differ in how they wait. The last
 * group covers openBrowser, which works without the bridge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserApi } from '../../api/user_api';
import { setFilePickerForTest } from '../../platform/file_picker';
import { MemoryFileSystem } from '../../platform/file_system_memory';
import { setFileSystemForTest } from '../../platform/file_system';
import { AuthProvider } from '../../providers/auth_provider';
import { UserProvider } from '../../providers/user_provider';
import { NavigatorState } from '../../router/navigator';
import { setLogSink } from '../../utils/logger';
import { H5BridgeServices, type H5Uploader } from './h5_bridge_services';
import { handleFullMessage, uploadReply, wantedPictures, type H5BridgeContext } from './h5_bridge';
import { openBrowser } from './open_browser';
import { JSMessageInfo } from './js_message_info';
import { H5Channel } from './h5_channel';

type Reply = [string, unknown[]];
const ORIGIN = 'http://127.0.0.1:8081';

/**
 * Builds one view's worth of bridge: a fresh navigator, an empty file set and an empty list of
 * replies. Paths picked through one setup are therefore unknown to another.
 */
function setup() {
  const navigator = new NavigatorState(null);
  const replies: Reply[] = [];
  // The real channel, over a frame whose window records what is posted to it.
  const frameWindow = {
    // The origin is asserted on each post, so any test that gets a reply also proves it was
    // addressed to the H5 origin.
    postMessage: (m: { callback: string; args: unknown[] }, origin: string) => {
      expect(origin).toBe(ORIGIN);
      replies.push([m.callback, m.args]);
    },
  };
  const frame = { contentWindow: frameWindow } as unknown as HTMLIFrameElement;
  // Incoming messages bypass the channel, as send calls the handler directly; it serves here for
  // replies alone.
  const channel = new H5Channel(() => frame, 'full', { onMessage: () => {} }, ORIGIN);
  const ctx: H5BridgeContext = {
    navigator,
    route: navigator.homeRoute,
    url: `${ORIGIN}/h5/#/bridge`,
    reply: (callback, args) => channel.reply(callback, args),
    reload: vi.fn(),
    setTitle: vi.fn(),
    files: new Set(),
  };
  // Goes through JSON text as a page's message would. JSON.stringify drops undefined members, so
  // data: undefined arrives as a message without data.
  const send = (message: unknown) => handleFullMessage(ctx, JSMessageInfo.fromText(JSON.stringify(message)));
  return { ctx, replies, send, navigator };
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let logs: string[];
/**
 * Taken when the module loads, before a test swaps the uploader, so afterEach can put it back.
 */
const realUploader = H5BridgeServices.uploader;
beforeEach(() => {
  logs = [];
  setLogSink((l) => logs.push(l));
  AuthProvider.resetForTest();
  UserProvider.instance.reset();
  // A new in-memory file system per test keeps picked files from carrying over to the next one.
  setFileSystemForTest(new MemoryFileSystem());
});
afterEach(() => {
  setLogSink(null);
  setFilePickerForTest(null);
  setFileSystemForTest(null);
  H5BridgeServices.uploader = realUploader;
});

describe('the upload reply', () => {
  it.each([
    ['path and one more member: path, it, url', { path: 'p', x: 1 }, ['path', 'x', 'url']],
    [
      'an existing url is replaced in its place',
      { url: 'old', path: 'p', module: 'common' },
      ['url', 'path', 'module'],
    ],
  ])('%s', (_name, data, keys) => {
    const out = uploadReply(data, 'https://cos/x.jpg');
    // Member order is part of the contract. JavaScript objects keep insertion order for such keys,
    // and overwriting an existing url leaves it in its place; a new one goes to the end.
    expect(Object.keys(out)).toEqual(keys);
    expect(out.url).toBe('https://cos/x.jpg');
  });
});

describe('how many pictures are wanted', () => {
  it.each([
    ['no data', undefined, 1],
    ['no maxCount', {}, 1],
    ['maxCount 1', { maxCount: 1 }, 1],
    ['maxCount 0', { maxCount: 0 }, 1],
    ['maxCount 3', { maxCount: 3 }, 3],
  ])('%s', (_name, data, n) => {
    // A missing count and 0 both come out as 1, so at least one picture is always asked for in
    // these cases.
    expect(wantedPictures(data)).toBe(n);
  });

  it('a maxCount given as text fails the action', () => {
    // Text isn't converted to a number here, unlike companyId below, which has to be text.
    expect(() => wantedPictures({ maxCount: '3' })).toThrow();
  });
});

describe('follow and unfollow', () => {
  // The id must be text holding an integer: the number 3 and the text '3a' are both refused, while
  // '3' is accepted in the next test. The page still gets an answer, under the fixed function name
  // and not under the 'cb' it sent.
  it.each([
    ['a numeric companyId', { companyId: 3 }],
    ['no companyId', {}],
    ['a companyId that is no integer', { companyId: '3a' }],
    ['no data', undefined],
  ])('%s answers false without a call', async (_name, data) => {
    const follow = vi.spyOn(UserApi, 'followCompany');
    const { replies, send } = setup();
    send({ type: 'followCompany', data, callback: 'cb' });
    await settle();
    expect(follow).not.toHaveBeenCalled();
    expect(replies).toEqual([['window.onFollowCompanyCallback', [false]]]);
  });

  it('a follow answers the fixed function; a failed unfollow answers false; the user state is left alone', async () => {
    vi.spyOn(UserApi, 'followCompany').mockResolvedValue(true);
    vi.spyOn(UserApi, 'unfollowCompany').mockRejectedValue(new Error('网络错误'));
    const { replies, send } = setup();
    send({ type: 'followCompany', data: { companyId: '3' }, callback: 'mine' });
    send({ type: 'unfollowCompany', data: { companyId: '3' }, callback: 'mine' });
    await settle();
    // The text '3' reaches the API as the number 3, bare for a follow and inside a list for an
    // unfollow.
    expect(UserApi.followCompany).toHaveBeenCalledWith(3);
    expect(UserApi.unfollowCompany).toHaveBeenCalledWith([3]);
    expect(replies).toEqual([
      ['window.onFollowCompanyCallback', [true]],
      ['window.onUnfollowCompanyCallback', [false]],
    ]);
    // A successful follow through the bridge doesn't touch the app's own set of followed
    // companies.
    expect(UserProvider.instance.followedCompanyIds.size).toBe(0);
  });

  it('an empty callback hears nothing, the call still goes', async () => {
    vi.spyOn(UserApi, 'followCompany').mockResolvedValue(true);
    const { replies, send } = setup();
    // The callback's name is ignored for these two actions, but an empty one still switches the
    // reply off.
    send({ type: 'followCompany', data: { companyId: '3' }, callback: '' });
    await settle();
    expect(UserApi.followCompany).toHaveBeenCalled();
    expect(replies).toEqual([]);
  });
});

describe('the session answers', () => {
  it('authInfo gives the token as text and the id as number; isLogin the flag; an empty callback nothing', () => {
    AuthProvider.instance.token = 'secret-token';
    AuthProvider.instance.userId = 10001;
    const { replies, send } = setup();
    send({ type: 'authInfo', callback: 'cb' });
    send({ type: 'authInfo', callback: '' });
    send({ type: 'isLogin', callback: 'window.a.b' });
    // There is no wait before this check, so the answers must be given synchronously. Two replies
    // for three messages show that the empty callback was skipped. The flag is false because only
    // token and id were set after the reset.
    expect(replies).toEqual([
      ['cb', ['secret-token', 10001]],
      ['window.a.b', [false]],
    ]);
    // The token may go to the page but must not appear in any log line.
    expect(logs.join('\n')).not.toContain('secret-token');
  });

  it('isCanBid with an empty callback shows no dialog; without the right it shows one and answers false at once', async () => {
    const { replies, send, navigator } = setup();
    send({ type: 'isCanBid', callback: '' });
    // One route means just the home route: no dialog was pushed.
    expect(navigator.routes).toHaveLength(1);
    send({ type: 'isCanBid', callback: 'cb' });
    // The reply is there while the dialog is still open, so the page isn't kept waiting for the
    // user to close it.
    expect(replies).toEqual([['cb', [false]]]);
    expect(navigator.currentRoute.name).toBe('MyDialog');
  });
});

describe('uploads', () => {
  // Stands in for the real uploader and records its calls as "key path", so a test can tell a
  // refused upload from one that was started.
  function fakeUploader(): H5Uploader & { calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      generateCosPath: (name, folder) => {
        // The throw models a refused folder; the handler has to turn it into a null reply.
        if (folder !== 'common' && folder !== 'tender') throw new Error('不允许的上传目录');
        // Keeps the extension and fixes the rest: 'a.pdf' in 'common' becomes common/1.pdf.
        return `${folder}/1.${name.split('.').pop()}`;
      },
      uploadFile: async (key, path, onProgress) => {
        calls.push(`${key} ${path}`);
        onProgress(0.5);
        onProgress(1);
        return `https://cos.example/${key}`;
      },
    };
  }

  // Picks one file through the bridge and returns the path issued for it, which the view will then
  // accept for upload.
  async function pickOne(send: (m: unknown) => void, replies: Reply[]): Promise<string> {
    setFilePickerForTest(async () => [new File(['abc'], 'a.pdf', { type: 'application/pdf' })]);
    send({ type: 'pickFile', data: { extensions: ['pdf'] }, callback: 'picked' });
    await settle();
    // Taking the reply off the list leaves later checks with the upload's replies alone.
    const [, [value]] = replies.pop()!;
    // The size is the byte count of 'abc', and the extension comes without its dot.
    expect(value).toMatchObject({ name: 'a.pdf', size: 3, extension: 'pdf' });
    return (value as { path: string }).path;
  }

  it('uploads a file this view picked, with progress, and answers the members with the url', async () => {
    const uploader = fakeUploader();
    H5BridgeServices.uploader = uploader;
    const { replies, send } = setup();
    const path = await pickOne(send, replies);
    // No module is given, and the expected key shows that the folder then is 'common'. The extra
    // member x travels through to the reply.
    send({ type: 'uploadFile', data: { path, x: 1 }, callback: 'up' });
    await settle();
    expect(uploader.calls).toEqual([`common/1.pdf ${path}`]);
    // Progress goes to a fixed function, ahead of the final answer to the callback named in the
    // message.
    expect(replies).toEqual([
      ['window.onUploadProgress', [0.5]],
      ['window.onUploadProgress', [1]],
      ['up', [{ path, x: 1, url: 'https://cos.example/common/1.pdf' }]],
    ]);
  });

  // Each row builds its data from the path just picked. The folder row uses that valid path, so
  // its refusal is due to the folder alone; the first row ignores it and names a file this view
  // never issued.
  it.each([
    ['a path no picker of this view issued', (_p: string) => ({ path: 'opfs:/documents/auth.json' })],
    ['a folder outside the allowed ones', (p: string) => ({ path: p, module: '../secret' })],
    ['no path', (_p: string) => ({ name: 'a.pdf' })],
  ])('%s gets null and uploads nothing', async (_name, data) => {
    const uploader = fakeUploader();
    H5BridgeServices.uploader = uploader;
    const { replies, send } = setup();
    const path = await pickOne(send, replies);
    send({ type: 'uploadFile', data: data(path), callback: 'up' });
    await settle();
    expect(uploader.calls).toEqual([]);
    // The failure is reported as one null with no progress before it, so the page isn't left
    // without an answer.
    expect(replies).toEqual([['up', [null]]]);
    expect(logs.some((l) => l.startsWith('文件上传错误: '))).toBe(true);
  });

  it('a cancelled picker answers null', async () => {
    setFilePickerForTest(async () => null);
    const { replies, send } = setup();
    send({ type: 'pickFile', callback: 'picked' });
    send({ type: 'pickImage', callback: 'pics' });
    await settle();
    // Both actions answer a plain null on cancel, not an empty list.
    expect(replies).toEqual([
      ['picked', [null]],
      ['pics', [null]],
    ]);
  });

  it('several pictures keep the first maxCount in order; a picture that does not decode has an empty thumbnail', async () => {
    const files = ['1.jpg', '2.jpg', '3.jpg', '4.jpg'].map((n) => new File(['x'], n, { type: 'image/jpeg' }));
    // The stub honours the multiple option, so four files come back only if the handler asked for
    // several. With maxCount 3 the fourth must be dropped.
    setFilePickerForTest(async (o) => (o.multiple ? files : files.slice(0, 1)));
    const { replies, send } = setup();
    send({ type: 'pickImage', data: { maxCount: 3 }, callback: 'pics' });
    // Waits for the reply itself, since trying to decode the pictures may take longer than one
    // timer tick.
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    const [, [list]] = replies[0]!;
    // The content 'x' is no valid JPEG, so no thumbnail can be made; the picture is still
    // delivered, with empty text in its place.
    expect((list as { name: string; thumbnail: string }[]).map((p) => [p.name, p.thumbnail])).toEqual([
      ['1.jpg', ''],
      ['2.jpg', ''],
      ['3.jpg', ''],
    ]);
  });
});

describe('one picture, cropped', () => {
  const realCropper = H5BridgeServices.cropper;
  // The outer afterEach restores the uploader but not the cropper, so this group does it.
  afterEach(() => {
    H5BridgeServices.cropper = realCropper;
  });

  it.each([
    ['a crop replaces the path, which may then be uploaded', 'opfs:/temp/cropped.jpg', true],
    ['a cancelled crop keeps the picked picture', null, false],
  ])('%s', async (_name, cropped, replaced) => {
    const offered: unknown[] = [];
    // Records the aspects it is offered and returns the row's result: a new path, or null for a
    // cancelled crop.
    H5BridgeServices.cropper = async (_c, _p, aspects) => {
      offered.push(aspects);
      return cropped;
    };
    setFilePickerForTest(async () => [new File(['x'], 'pic.jpg', { type: 'image/jpeg' })]);
    const { ctx, replies, send } = setup();
    send({ type: 'pickImage', data: { maxCount: 1, needCrop: true }, callback: 'pics' });
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    const [[, [list]]] = replies as [[string, [{ name: string; path: string }[]]]];
    expect(list).toHaveLength(1);
    expect(list[0]!.name).toBe('pic.jpg');
    // In the cancelled row cropped is null, which no path equals, so the comparison is false and
    // matches replaced.
    expect(list[0]!.path === cropped).toBe(replaced);
    // Whichever path is reported must be in the view's file set, or a following uploadFile message
    // would be refused.
    expect(ctx.files.has(list[0]!.path)).toBe(true);
    expect(offered).toHaveLength(1);
  });

  // Same pick as above without needCrop; a count of 1 alone must not bring up the cropper.
  it('no crop unless asked', async () => {
    const cropper = vi.fn(async () => 'opfs:/temp/c.jpg');
    H5BridgeServices.cropper = cropper;
    setFilePickerForTest(async () => [new File(['x'], 'pic.jpg', { type: 'image/jpeg' })]);
    const { replies, send } = setup();
    send({ type: 'pickImage', data: { maxCount: 1 }, callback: 'pics' });
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    expect(cropper).not.toHaveBeenCalled();
  });
});

describe('the browser', () => {
  it.each([
    ['a script address is never opened', 'javascript:alert(1)', () => null, false, '无法打开链接'],
    ['a blocked window', 'https://example.com/', () => null, true, '无法打开链接'],
    [
      'a failing browser',
      'https://example.com/',
      () => {
        throw new Error('boom');
      },
      true,
      '打开链接失败',
    ],
  ])('%s', async (_name, url, open, opened, text) => {
    // The module object is needed to spy on showToast, which is silenced and its calls kept.
    const toast = await import('../../widgets/overlay/toast');
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    const spy = vi.spyOn(window, 'open').mockImplementation(open as typeof window.open);
    openBrowser(url, () => true);
    expect(spy).toHaveBeenCalledTimes(opened ? 1 : 0);
    // Compares the whole call list, so exactly one message may appear per failure.
    expect(shown.mock.calls).toEqual([[text]]);
  });

  it('an opened tab loses its way back to the app before it loads the address', () => {
    // A plain object in place of a window makes both effects visible: the cleared opener, and the
    // address arriving through location.replace.
    const tab = { opener: window as unknown, location: { replace: vi.fn() } };
    vi.spyOn(window, 'open').mockImplementation(() => tab as unknown as Window);
    openBrowser('https://example.com/x', () => true);
    expect(tab.opener).toBeNull();
    expect(tab.location.replace).toHaveBeenCalledWith('https://example.com/x');
  });
});
