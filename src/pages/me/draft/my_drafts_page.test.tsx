/*
 * Drives the drafts page through a real Navigator and DraftService, with IndexedDB and the file
 * system replaced by in-memory versions. Each test starts with two stored drafts, "a" with a
 * picture and "b" with a video, already listed on the page. The helpers tap by accessible name and
 * wait for the asynchronous deletion, so the tests can check both the screen and the store. The
 * fake IndexedDB import comes first so that its globals exist before other modules load.
 */
import 'fake-indexeddb/auto';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { v4 as uuidv4 } from 'uuid';
import { setFileSystemForTest } from '../../../platform/file_system';
import { MemoryFileSystem } from '../../../platform/file_system_memory';
import { IdbKeyValueStore, setKeyValueStoreForTest } from '../../../platform/key_value_store';
import { AuthProvider } from '../../../providers/auth_provider';
import type { NavigatorState } from '../../../router/navigator';
import { Navigator } from '../../../router/navigator_view';
import { DraftService, PublishInfo, StorageDraftInfo } from '../../../services/draft_service';
import { setLogSink } from '../../../utils/logger';
import { MyDraftsPage } from './my_drafts_page';

// Page and store tests wait on IndexedDB and React; a busy shared machine needs the room.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Opened under a fresh random name for each test, so no drafts carry over from the one before.
 */
let store: IdbKeyValueStore;
const ref: { currentState: NavigatorState | null } = { currentState: null };

beforeEach(async () => {
  setLogSink(() => {});
  setFileSystemForTest(new MemoryFileSystem());
  store = new IdbKeyValueStore(`test-${uuidv4()}`);
  setKeyValueStoreForTest(store);
  // The drafts are stored per user: this id gives the key "draft_10001", which the last test
  // writes to directly.
  AuthProvider.instance.userId = 10001;
  // Must run after the store and the user id are set, and before the render, because the page
  // loads its list when it mounts.
  await DraftService.saveDrafts([
    new StorageDraftInfo('a', [new PublishInfo('opfs:/documents/a.jpg', '', false, '')]),
    new StorageDraftInfo('b', [new PublishInfo('opfs:/documents/b.mp4', 'opfs:/documents/b.jpg', true, '')]),
  ]);
  render(<Navigator home={<MyDraftsPage />} navigatorRef={ref} browserHistory={false} />);
  // The second cell appears once the stored drafts have been read, so each test begins with a
  // filled grid.
  await screen.findByRole('button', { name: '草稿 2' }, { timeout: 15_000 });
});

afterEach(async () => {
  setLogSink(null);
  // Closes the test's own database before the global reference to it is dropped.
  await store.close();
  setKeyValueStoreForTest(null);
  setFileSystemForTest(null);
});

/**
 * The async act lets promises started by the click settle and their state updates apply before the
 * test goes on.
 */
const tap = (el: HTMLElement) => act(async () => void fireEvent.click(el));
const button = (name: string) => screen.getByRole('button', { name });
/** The deletion and the reload run on IndexedDB: done once selection mode has ended. */
const settle = () => screen.findByRole('button', { name: '选择' }, { timeout: 15_000 });

/**
 * Taps through the confirmation and returns once "选择" is back. The page ends selection mode as its
 * last step, after the deletion and the reload, so the list is up to date by then.
 */
async function confirmDelete(): Promise<void> {
  await tap(button('删除'));
  const dialog = screen.getByRole('dialog', { name: '删除确认' });
  expect(within(dialog).getByText('确定删除选中的内容吗？')).toBeInTheDocument();
  await tap(within(dialog).getByRole('button', { name: '确定' }));
  await settle();
}

it('selection survives turning the mode off and on; the select-all box keeps only its own last state', async () => {
  await tap(button('选择'));
  await tap(button('草稿 1'));
  // "取消" switches the mode off and leaves the chosen ids alone, which the pressed state of draft 1
  // shows further down.
  await tap(button('取消'));
  expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  await tap(button('选择'));
  expect(button('草稿 1')).toHaveAttribute('aria-pressed', 'true');
  // The cells have check boxes too; the select-all box is rendered after the grid and is therefore
  // the last one. It is looked up anew at each use.
  const selectAll = () => screen.getAllByRole('checkbox').at(-1)!;
  await tap(selectAll());
  expect(button('草稿 2')).toHaveAttribute('aria-pressed', 'true');
  await tap(button('草稿 2'));
  // Taking draft 2 out by its cell doesn't untick the box. The next tap therefore unticks it and
  // empties the selection, so draft 1 is released as well.
  expect(selectAll()).toHaveAttribute('aria-checked', 'true');
  await tap(selectAll());
  expect(button('草稿 1')).toHaveAttribute('aria-pressed', 'false');
});

it('deleting nothing keeps the drafts and leaves selection mode; deleting one removes it', async () => {
  await tap(button('选择'));
  // Nothing is selected, so an empty list of ids goes through the same dialog, deletion and
  // reload.
  await confirmDelete();
  expect(button('选择')).toBeInTheDocument();
  expect(screen.getAllByRole('button', { name: /^草稿 \d$/ })).toHaveLength(2);
  await tap(button('选择'));
  await tap(button('草稿 2'));
  await confirmDelete();
  // "草稿 2" is the label by position and stands for the draft with id "b", so "a" is the one left
  // in the store.
  expect((await DraftService.getDrafts()).map((d) => d.id)).toEqual(['a']);
  expect(screen.getAllByRole('button', { name: /^草稿 \d$/ })).toHaveLength(1);
});

it('an undecodable store shows the empty view and keeps the stored text', async () => {
  // The text is valid JSON but no complete draft, so it is the decoding of the draft that is put
  // to the test.
  await store.set('draft_10001', '[{"id":"x"}]');
  // A second page is mounted beside the one from beforeEach, which still shows its two drafts; the
  // empty view found below belongs to the new one.
  render(<Navigator home={<MyDraftsPage />} navigatorRef={ref} browserHistory={false} />);
  expect(await screen.findByText('暂无内容', {}, { timeout: 15_000 })).toBeInTheDocument();
  // Reading must not write: the stored text is the same after the failed load.
  expect(await store.get('draft_10001')).toBe('[{"id":"x"}]');
});
