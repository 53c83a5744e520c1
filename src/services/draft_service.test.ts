/*
 * Exercises the draft store: the exact stored text, the copying of media into documents when a
 * draft is saved, and the deletion of those files when it is removed. Files live in memory and the
 * index in fake-indexeddb, and both can be told to fail. The session is user 10001 unless a test
 * changes it, so the index lies under draft_10001. Many tests compare the index with the documents
 * directory, because the two must agree: a failed save may leave no copies behind, and a failed
 * removal may not take files that a draft still names.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { v4 as uuidv4 } from 'uuid';
import { setFileSystemForTest } from '../platform/file_system';
import { MemoryFileSystem } from '../platform/file_system_memory';
import { IdbKeyValueStore, setKeyValueStoreForTest } from '../platform/key_value_store';
import { AuthProvider } from '../providers/auth_provider';
import { DraftService, PublishInfo, StorageDraftInfo } from './draft_service';
import { StorageService } from './storage_service';

// Page and store tests wait on IndexedDB and React; a busy shared machine needs the room.
vi.setConfig({ testTimeout: 30_000 });

/** The real IndexedDB store (fake-indexeddb), whose writes can be made to fail. */
class FlakyStore extends IdbKeyValueStore {
  /**
   * While set, update answers false without running the change, as a store that refuses the write
   * would. Reads go on working, so a test can look at what was left.
   */
  failWrites = false;
  override update(key: string, change: (current: string | null) => string): Promise<boolean> {
    return this.failWrites ? Promise.resolve(false) : super.update(key, change);
  }
}

/**
 * Rejects deletes on demand, to show what a removal does once its index is already written.
 */
class FlakyFs extends MemoryFileSystem {
  failDeletes = false;
  override delete(path: string): Promise<void> {
    return this.failDeletes ? Promise.reject(new Error('delete refused')) : super.delete(path);
  }
}

let fs: FlakyFs;
let store: FlakyStore;

beforeEach(() => {
  fs = new FlakyFs();
  setFileSystemForTest(fs);
  store = new FlakyStore(`test-${uuidv4()}`);
  setKeyValueStoreForTest(store);
  // The draft key is built from this id, and the helper that reads the raw index counts on 10001.
  AuthProvider.instance.userId = 10001;
});

afterEach(async () => {
  await store.close();
  setFileSystemForTest(null);
  setKeyValueStoreForTest(null);
});

const docs = (name: string) => `opfs:/documents/${name}`;

/**
 * By default the content is the path itself, so a copy under a new name can still be traced to its
 * source.
 */
async function file(path: string, text = path): Promise<string> {
  await fs.writeBytes(path, new TextEncoder().encode(text));
  return path;
}

/**
 * A picture item without a cover. The path is not checked, so a test can also name a file that
 * does not exist.
 */
function picture(path: string, text = ''): PublishInfo {
  return new PublishInfo(path, '', false, text);
}

/**
 * Reads the index past DraftService, so that before and after can be compared without its
 * decoding; null means that nothing is stored.
 */
async function stored(): Promise<unknown> {
  const text = await store.get('draft_10001');
  return text === null ? null : JSON.parse(text);
}

describe('stored form', () => {
  // The stored form exactly: one JSON text of an array, each item an encoded text.
  const fixture = JSON.stringify([
    {
      id: 'a',
      publishList: [JSON.stringify({ filePath: docs('1.jpg'), coverPath: '', isVideo: false, text: '第一张' })],
    },
    {
      publishList: [
        JSON.stringify({ filePath: docs('2.mp4'), coverPath: docs('2.jpg'), text: 't' }),
        JSON.stringify({}),
      ],
    },
  ]);

  it('reads the fixture and writes it back unchanged; no "isVideo" is a picture, no "id" is ""', async () => {
    // Written straight to the store, so that the reading is tested on a text that DraftService did
    // not produce.
    await store.set('draft_10001', fixture);
    const drafts = await DraftService.getDrafts();
    expect(drafts.map((d) => d.id)).toEqual(['a', '']);
    expect(drafts[1]!.publishList).toEqual([
      new PublishInfo(docs('2.mp4'), docs('2.jpg'), false, 't'),
      new PublishInfo('', '', false, ''),
    ]);
    expect(await DraftService.saveDrafts(drafts)).toBe(true);
    const back = JSON.parse((await store.get('draft_10001'))!) as { publishList: string[] }[];
    // The first draft has all its fields and must come back exactly; its items are compared as
    // texts, so even the order of their keys counts. The second was read with defaults filled in,
    // so the next check just makes sure that its items are still encoded texts.
    expect(back[0]).toEqual(JSON.parse(fixture)[0]);
    expect(back[1]!.publishList.every((t) => typeof t === 'string')).toBe(true);
  });

  // Each row breaks the form at a different level, from the outer JSON down to a field inside an
  // encoded item. A change has to fail as well: starting from an empty list instead would
  // overwrite drafts that might still be recovered.
  it.each([
    ['an object in "publishList"', JSON.stringify([{ id: 'a', publishList: [{ filePath: 'x' }] }])],
    ['no "publishList"', JSON.stringify([{ id: 'a' }])],
    ['not an array', JSON.stringify({ id: 'a', publishList: [] })],
    ['not JSON', '[{'],
    ['a wrong type inside an item', JSON.stringify([{ id: 'a', publishList: [JSON.stringify({ isVideo: 'yes' })] }])],
  ])('%s fails getDrafts and every change, and nothing is reset', async (_, text) => {
    await store.set('draft_10001', text);
    await expect(DraftService.getDrafts()).rejects.toThrow();
    await expect(DraftService.addDraft(new StorageDraftInfo('b', []))).rejects.toThrow();
    await expect(DraftService.removeDrafts(['a'])).rejects.toThrow();
    // The damaged text must still be there character for character after the three failed calls.
    expect(await store.get('draft_10001')).toBe(text);
  });

  it('an absent or empty value is no drafts; another user has another key', async () => {
    expect(await DraftService.getDrafts()).toEqual([]);
    await store.set('draft_10001', '');
    expect(await DraftService.getDrafts()).toEqual([]);
    await DraftService.addDraft(new StorageDraftInfo('mine', []));
    // The key follows the session at the time of the call, so changing the id is enough to switch
    // lists, and changing it back finds the first list again.
    AuthProvider.instance.userId = 10002;
    expect(StorageService.getDraftKey()).toBe('draft_10002');
    expect(await DraftService.getDrafts()).toEqual([]);
    AuthProvider.instance.userId = 10001;
    expect((await DraftService.getDrafts()).map((d) => d.id)).toEqual(['mine']);
  });
});

describe('addDraft', () => {
  it('copies outside files into documents, keeps documents files, and moves a re-saved id to the end', async () => {
    const temp = await file('opfs:/temp/cover.jpg');
    const inDocs = await file(docs('kept.mp4'));
    // One item mixes both cases: the video already lies in documents and keeps its path, while the
    // cover lies in the temporary directory and has to be copied.
    expect(await DraftService.addDraft(new StorageDraftInfo('a', [new PublishInfo(inDocs, temp, true, 'v')]))).toBe(
      true,
    );
    expect(await DraftService.addDraft(new StorageDraftInfo('b', [picture(await file('opfs:/temp/p.jpg'))]))).toBe(
      true,
    );
    const [a] = await DraftService.getDrafts();
    expect(a!.publishList[0]!.filePath).toBe(inDocs);
    // The copy gets a new 36-character name and keeps the extension of its source.
    expect(a!.publishList[0]!.coverPath).toMatch(/^opfs:\/documents\/[0-9a-f-]{36}\.jpg$/);
    expect(new TextDecoder().decode(await fs.readBytes(a!.publishList[0]!.coverPath))).toBe('opfs:/temp/cover.jpg');

    const before = (await fs.list('opfs:/documents')).length;
    // The draft is saved again with the paths just read back, which already lie in documents, so
    // the number of files must not grow. The order changes from a, b to b, a.
    expect(await DraftService.addDraft(new StorageDraftInfo('a', a!.publishList))).toBe(true);
    expect((await fs.list('opfs:/documents')).length, 'nothing copied again').toBe(before);
    expect((await DraftService.getDrafts()).map((d) => d.id)).toEqual(['b', 'a']);
  });

  it('saving the same page twice keeps one set of copies', async () => {
    const draft = new StorageDraftInfo('a', [
      picture(await file('opfs:/temp/1.jpg')),
      new PublishInfo(await file('opfs:/temp/v.mp4'), await file('opfs:/temp/c.jpg'), true, ''),
    ]);
    await DraftService.addDraft(draft);
    // The same object still names the temporary files, so a second save could leave six copies
    // where three are used. Comparing the whole directory with the saved paths shows that one set
    // remains, whichever of the two it is.
    await DraftService.addDraft(draft);
    const [saved] = await DraftService.getDrafts();
    expect(await fs.list('opfs:/documents')).toEqual(
      [saved!.publishList[0]!.filePath, saved!.publishList[1]!.filePath, saved!.publishList[1]!.coverPath].sort(),
    );
  });

  it('a failing copy leaves the index as it was and no stray copies', async () => {
    await DraftService.addDraft(new StorageDraftInfo('a', []));
    const before = await stored();
    const good = await file('opfs:/temp/1.jpg');
    // The good file comes before the missing one, so a copy may already exist when the save fails,
    // and it has to be cleaned up. Draft "a" has no media, which is why documents must end up
    // empty.
    const draft = new StorageDraftInfo('b', [picture(good), picture('opfs:/temp/missing.jpg')]);
    await expect(DraftService.addDraft(draft)).rejects.toThrow();
    expect(await stored()).toEqual(before);
    expect(await fs.list('opfs:/documents')).toEqual([]);
  });

  // A refused write is reported as false, while a failing copy rejects; the copies have to go in
  // both cases.
  it('a store that refuses answers false and drops the copies it made', async () => {
    store.failWrites = true;
    expect(await DraftService.addDraft(new StorageDraftInfo('a', [picture(await file('opfs:/temp/1.jpg'))]))).toBe(
      false,
    );
    expect(await fs.list('opfs:/documents')).toEqual([]);
  });

  // Neither save may write back a list that it read before the other one landed, or one draft
  // would be lost.
  it('two concurrent saves are both kept', async () => {
    const [x, y] = await Promise.all([file('opfs:/temp/x.jpg'), file('opfs:/temp/y.jpg')]);
    // A second store on the same database stands in for another tab.
    const other = new IdbKeyValueStore((store as unknown as { name: string }).name);
    const results = await Promise.all([
      DraftService.addDraft(new StorageDraftInfo('x', [picture(x)])),
      (async () => {
        setKeyValueStoreForTest(other);
        try {
          return await DraftService.addDraft(new StorageDraftInfo('y', [picture(y)]));
        } finally {
          // The store setting is global, so the first store is put back even when the save throws;
          // the checks below and the next steps read through it.
          setKeyValueStoreForTest(store);
        }
      })(),
    ]);
    expect(results).toEqual([true, true]);
    // Which save lands first is left open, so the ids are sorted before they are compared.
    expect((await DraftService.getDrafts()).map((d) => d.id).sort()).toEqual(['x', 'y']);
    // The closing hook knows just the first store, so the second connection is closed here.
    await other.close();
  });
});

describe('removal', () => {
  // Uses saveDrafts rather than addDraft, with files already in documents, so they keep known
  // names: two for "a" and one for "b", three in all.
  async function twoDrafts(): Promise<StorageDraftInfo[]> {
    await DraftService.saveDrafts([
      new StorageDraftInfo('a', [new PublishInfo(await file(docs('a.mp4')), await file(docs('a.jpg')), true, '')]),
      new StorageDraftInfo('b', [picture(await file(docs('b.jpg')))]),
    ]);
    return DraftService.getDrafts();
  }

  it('removes the draft, then its files; a missing file is skipped', async () => {
    await twoDrafts();
    // One of the two files of "a" is gone beforehand; the removal must still delete a.mp4 and
    // answer true.
    await fs.delete(docs('a.jpg'));
    expect(await DraftService.removeDraft('a')).toBe(true);
    expect((await DraftService.getDrafts()).map((d) => d.id)).toEqual(['b']);
    expect(await fs.list('opfs:/documents')).toEqual([docs('b.jpg')]);
  });

  it('a failed index write leaves the draft and its files', async () => {
    await twoDrafts();
    // With the index unwritten both drafts stay listed, so deleting their files would leave them
    // pointing at nothing. All three files must remain.
    store.failWrites = true;
    expect(await DraftService.removeDraft('a')).toBe(false);
    expect(await DraftService.removeDrafts(['a', 'b'])).toBe(false);
    expect(await fs.list('opfs:/documents')).toHaveLength(3);
    expect(await DraftService.getDrafts()).toHaveLength(2);
  });

  it('a failed delete still removes the draft', async () => {
    await twoDrafts();
    fs.failDeletes = true;
    // The answer tells whether the index was changed, not whether the files went: by the time the
    // deletes fail, the draft is already out of the list.
    expect(await DraftService.removeDraft('a')).toBe(true);
    expect((await DraftService.getDrafts()).map((d) => d.id)).toEqual(['b']);
  });

  it('deletes nothing outside documents, nor a file a kept draft uses', async () => {
    const outside = await file('opfs:/temp/own.jpg');
    const shared = await file(docs('shared.jpg'));
    // saveDrafts stores the paths as given, so "a" really holds a path outside documents, and both
    // drafts name the same shared file.
    await DraftService.saveDrafts([
      new StorageDraftInfo('a', [picture(outside), picture(shared)]),
      new StorageDraftInfo('b', [picture(shared)]),
    ]);
    // After "a" goes, "b" still names shared.jpg, so the removal has to look at the remaining
    // drafts before it deletes a file.
    expect(await DraftService.removeDrafts(['a'])).toBe(true);
    expect(await fs.exists(outside)).toBe(true);
    expect(await fs.exists(shared)).toBe(true);
  });

  it('an unknown id gives false and changes nothing; deleting nothing keeps the list', async () => {
    await twoDrafts();
    const before = await stored();
    expect(await DraftService.removeDraft('zz')).toBe(false);
    // An empty list of ids counts as success, unlike a single id that is not found.
    expect(await DraftService.removeDrafts([])).toBe(true);
    expect(await stored()).toEqual(before);
    expect(await fs.list('opfs:/documents')).toHaveLength(3);
  });
});
