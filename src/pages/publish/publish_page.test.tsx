/*
 * Drives the publish page through a real navigator, with an in-memory file system, a fresh
 * IndexedDB store per test and a fake backend for the signature request. Toasts and the publishing
 * overlay are replaced by spies, so a test reads the outcome of a tap from their recorded calls
 * and from the number of routes left. A test first sets the backend's reply, then opens the page
 * with items whose files exist, then types and taps. The store and the files are shared module
 * state, set up before each test and taken down after it.
 */
import 'fake-indexeddb/auto';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { v4 as uuidv4 } from 'uuid';
import { fileSystem, setFileSystemForTest } from '../../platform/file_system';
import { MemoryFileSystem } from '../../platform/file_system_memory';
import { IdbKeyValueStore, setKeyValueStoreForTest } from '../../platform/key_value_store';
import type { NavigatorState } from '../../router/navigator';
import { Navigator } from '../../router/navigator_view';
import { DraftService, PublishInfo, StorageDraftInfo } from '../../services/draft_service';
import { apiTestEnv } from '../../test/api_test_env';
import { FakeBackend } from '../../test/fake_backend';
import { showToast } from '../../widgets/overlay/toast';
import type { PublishItem } from './publish_item';
import { PublishPage } from './publish_page';
import { showPublishingOverlay } from './publishing_overlay_view';

// Page and store tests wait on IndexedDB and React; a busy shared machine needs the room.
vi.setConfig({ testTimeout: 30_000 });

// Vitest hoists the mock calls above the imports, so the page itself already gets these stubs when
// it loads.
vi.mock('../../widgets/overlay/toast', () => ({ showToast: vi.fn() }));
vi.mock('./publishing_overlay_view', () => ({ showPublishingOverlay: vi.fn() }));
vi.mock('../home/home_screen', () => ({ HomeScreen: () => <div>home</div> }));
// The video tile reports a cover when told to, as the real one does once its first frame is made.
vi.mock('./widgets/video_publish_view', () => ({
  VideoPublishView: ({ onCoverChanged }: { onCoverChanged: (b: Uint8Array) => void }) => (
    <button type="button" onClick={() => onCoverChanged(new Uint8Array([0xff, 0xd8, 0xff]))}>
      cover
    </button>
  ),
}));

const env = apiTestEnv({ userId: 10001, isLogin: true });
const SIG = '/api/v1/tq/third/ten/vod/uploadSig';
let store: IdbKeyValueStore;
const ref: { currentState: NavigatorState | null } = { currentState: null };

// A new database name keeps one test's drafts out of the next. The spies are cleared because the
// tests compare the whole list of calls, not just the latest one.
beforeEach(() => {
  setFileSystemForTest(new MemoryFileSystem());
  store = new IdbKeyValueStore(`test-${uuidv4()}`);
  setKeyValueStoreForTest(store);
  vi.mocked(showToast).mockClear();
  vi.mocked(showPublishingOverlay).mockClear();
});

afterEach(async () => {
  await store.close();
  setKeyValueStoreForTest(null);
  setFileSystemForTest(null);
});

/**
 * The bytes are really written, since saving a draft copies files and needs something at this
 * path.
 */
async function picture(name: string): Promise<PublishItem> {
  const path = `opfs:/temp/${name}`;
  await fileSystem().writeBytes(path, new Uint8Array([1, 2, 3]));
  return { path, isVideo: false };
}

async function video(): Promise<PublishItem> {
  const path = 'opfs:/temp/v.mp4';
  await fileSystem().writeBytes(path, new Uint8Array([0, 0, 0, 24]));
  return { path, isVideo: true };
}

/**
 * The page goes on top of a bare home route, so two routes mean it is still open and one means
 * publishing has replaced everything.
 */
async function open(items: PublishItem[], draftId?: string): Promise<void> {
  render(<Navigator home={<div />} navigatorRef={ref} browserHistory={false} />);
  await act(async () => void ref.currentState!.push(<PublishPage items={items} draftId={draftId} />));
}

/**
 * The async act lets promise steps started by the click run before the test goes on. The lookup
 * throws when two buttons share the name, so one publish page at a time may be on screen.
 */
const tap = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
const field = () => screen.getByRole('textbox');
/**
 * A change event sets the value directly and is not held back by `maxlength`, so the page's own
 * cut gets tested.
 */
const type = (text: string) => act(async () => void fireEvent.change(field(), { target: { value: text } }));
/**
 * The reply has a fixed list whatever number the page asks for, which is how a mismatch in count
 * is staged.
 */
const signatures = (list: string[]) => env.backend.on(SIG, FakeBackend.ok({ signatureList: list }));
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const overlayCalls = () => vi.mocked(showPublishingOverlay).mock.calls;
/** Lets the store's transactions and the file copies finish. */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 30)));
/**
 * Compares every toast since the test began, so an extra or misplaced one fails too. It returns at
 * the first match and can't show that nothing follows.
 */
const toastsBecome = (expected: string[]) =>
  act(async () => vi.waitFor(() => expect(toasts()).toEqual(expected), { timeout: 15_000 }));

describe('opening', () => {
  // The stored paths differ from the opened ones, so texts are matched by position alone. The page
  // has two items, so '三' has no field to go to, and 'd2' must not be picked up.
  it('gets its texts back from a draft at the first stored position; extra draft items are ignored', async () => {
    await DraftService.saveDrafts([
      new StorageDraftInfo('d1', [
        new PublishInfo('x', '', false, '一'),
        new PublishInfo('y', '', false, '二'),
        new PublishInfo('z', '', false, '三'),
      ]),
      new StorageDraftInfo('d2', [new PublishInfo('x', '', false, 'other')]),
    ]);
    await open([await picture('a.jpg'), await picture('b.jpg')], 'd1');
    expect(await screen.findByDisplayValue('一', {}, { timeout: 15_000 })).toBeInTheDocument();
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', '添加第1个素材的正文..');
  });

  it('a draft not stored leaves the fields empty and shows nothing', async () => {
    await open([await picture('a.jpg')], 'nope');
    await act(async () => undefined);
    expect(field()).toHaveValue('');
    expect(toasts()).toEqual([]);
  });

  // The width is read from the computed style, so the stylesheet's rules for one and for several
  // items are what is tested here.
  it.each([
    [1, '100%', false],
    [2, '80%', true],
  ])('%i item(s): pages of %s, hint shown: %s', async (count, width, hint) => {
    const items = await Promise.all(Array.from({ length: count }, (_, i) => picture(`${i}.jpg`)));
    await open(items);
    for (const page of screen.getAllByTestId('publish-page-item'))
      expect(getComputedStyle(page).flex).toBe(`0 0 ${width}`);
    expect(screen.queryByText('滑动素材可添加正文') !== null).toBe(hint);
  });

  it('takes 150 characters and refuses the 151st', async () => {
    await open([await picture('a.jpg')]);
    await type('字'.repeat(150));
    expect(field()).toHaveValue('字'.repeat(150));
    expect(screen.getByText('150/150')).toBeInTheDocument();
    // The cut leaves the same first 150 characters, so the field doesn't change.
    await type('字'.repeat(151));
    expect(field()).toHaveValue('字'.repeat(150));
    expect(field()).toHaveAttribute('maxlength', '150');
    expect(field()).toHaveAttribute('enterkeyhint', 'done');
  });
});

describe('publish', () => {
  // The first two pictures get a signature and the third finds none, which drops the two entries
  // already built: publishing is all or nothing.
  it('3 pictures with 2 signatures end with "获取上传签名数量异常" and no overlay', async () => {
    signatures(['s1', 's2']);
    await open([await picture('1.jpg'), await picture('2.jpg'), await picture('3.jpg')]);
    await tap('发布');
    await toastsBecome(['获取上传签名数量异常']);
    expect(overlayCalls()).toEqual([]);
    expect(ref.currentState!.routes).toHaveLength(2);
  });

  // Covers the ways the signature request can go wrong. A null toast means that the wording is
  // left open and only has to be non-empty.
  it.each([
    ['an empty list', () => signatures([]), '获取上传签名失败'],
    ['a failed request', () => env.backend.on(SIG, { status: 500, text: 'x' }), '服务器错误 (HTTP 500)'],
    ['a reply without the list', () => env.backend.on(SIG, FakeBackend.ok({})), '发布失败'],
    ['a dropped connection', () => env.backend.on(SIG, { networkError: true }), null],
  ])('%s: a toast with the message, the text and the page stay', async (_, reply, toast) => {
    reply();
    await open([await picture('1.jpg')]);
    await type('我的作品');
    await tap('发布');
    await act(async () => vi.waitFor(() => expect(toasts()).toHaveLength(1), { timeout: 15_000 }));
    if (toast !== null) expect(toasts()).toEqual([toast]);
    expect(toasts()[0]).not.toBe('');
    expect(overlayCalls()).toEqual([]);
    expect(ref.currentState!.routes).toHaveLength(2);
    expect(field()).toHaveValue('我的作品');
  });

  // The signature reply is needed although no upload follows: the page asks for signatures before
  // it looks for the cover, and a failed request would show another toast.
  it('a video before its cover shows "请先选择封面"', async () => {
    signatures(['s1']);
    await open([await video()]);
    await tap('发布');
    expect(toasts()).toEqual(['请先选择封面']);
    expect(overlayCalls()).toEqual([]);
  });

  it('a double tap makes one signature request; the overlay gets the texts, the project and the draft id, then home alone', async () => {
    let answer: () => void = () => {};
    // The reply is held until `answer` is called, so the second tap arrives while the first
    // publish is still waiting.
    env.backend.on(
      SIG,
      () => new Promise((resolve) => (answer = () => resolve(FakeBackend.ok({ signatureList: ['s1', 's2'] })))),
    );
    await open([await picture('1.jpg'), await picture('2.jpg')], 'd9');
    await type('first');
    await tap('发布');
    await tap('发布');
    await act(async () => answer());
    await act(async () => undefined);
    expect(env.backend.requestsTo(SIG)).toHaveLength(1);
    expect(overlayCalls()).toHaveLength(1);
    const [infos, project, draftId] = overlayCalls()[0]!;
    expect(infos.map((i) => [i.text, i.signature, i.coverPath])).toEqual([
      ['first', 's1', null],
      ['', 's2', null],
    ]);
    expect([project, draftId]).toEqual([null, 'd9']);
    // Home has replaced both the page and the route below it.
    expect(ref.currentState!.routes).toHaveLength(1);
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  // The second round can find a single 'cover' button because the first publish took its page
  // away. Listing the directory afterwards shows that the later cover did not overwrite the
  // earlier one.
  it('two publishes write two cover files', async () => {
    signatures(['s1']);
    for (let i = 0; i < 2; i += 1) {
      await open([await video()]);
      await tap('cover');
      await tap('发布');
    }
    const covers = overlayCalls().map((c) => c[0][0]!.coverPath);
    expect(covers).toHaveLength(2);
    expect(new Set(covers).size).toBe(2);
    for (const c of covers) expect(c).toMatch(/^opfs:\/temp\/upload_video_cover_[0-9a-f-]{36}\.jpg$/);
    expect(await fileSystem().list('opfs:/temp')).toEqual(expect.arrayContaining(covers));
  });
});

describe('saveDraft', () => {
  // The page keeps one draft id for its lifetime, so the second save replaces the first. The
  // overlay still gets null, as it is told only of a draft the page was opened from.
  it('two saves make one draft; published from the same new page, the draft is kept', async () => {
    signatures(['s1']);
    await open([await video()]);
    await tap('cover');
    await type('v');
    await tap('存草稿');
    await toastsBecome(['草稿已保存']);
    await tap('存草稿');
    await toastsBecome(['草稿已保存', '草稿已保存']);
    const drafts = await DraftService.getDrafts();
    expect(drafts).toHaveLength(1);
    expect(drafts[0]!.publishList[0]).toMatchObject({ isVideo: true, text: 'v' });
    // The page writes its cover to the temp directory; the stored path shows that saving moved the
    // draft on to a copy in documents.
    expect(drafts[0]!.publishList[0]!.coverPath).toMatch(/^opfs:\/documents\//);
    await tap('发布');
    expect(overlayCalls()[0]![2]).toBeNull();
  });

  it('a second tap while saving is ignored', async () => {
    await open([await picture('1.jpg')]);
    // Both clicks happen without a wait between them, so the second meets a save that has not
    // finished.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '存草稿' }));
      fireEvent.click(screen.getByRole('button', { name: '存草稿' }));
    });
    await toastsBecome(['草稿已保存']);
    // Gives a second save time to show its toast, had one been started.
    await settle();
    expect(toasts()).toEqual(['草稿已保存']);
  });

  it.each([
    ['the store refuses', '草稿保存失败', () => vi.spyOn(store, 'update').mockResolvedValue(false)],
    ['a copy fails', '草稿保存异常', () => vi.spyOn(fileSystem(), 'copy').mockRejectedValue(new Error('quota'))],
  ])('%s: "%s" and the stored drafts stay', async (_, toast, fault) => {
    await DraftService.saveDrafts([new StorageDraftInfo('old', [])]);
    await open([await picture('1.jpg')]);
    // The fault is set only now, so that storing the old draft and opening the page still work.
    fault();
    await tap('存草稿');
    await toastsBecome([toast]);
    vi.restoreAllMocks();
    expect((await DraftService.getDrafts()).map((d) => d.id)).toEqual(['old']);
  });
});
