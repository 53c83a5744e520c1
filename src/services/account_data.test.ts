/*
 * Runs the account wipe over in-memory files and preferences and an IndexedDB store from
 * fake-indexeddb. Before each test two accounts save a draft and some device-wide files and keys
 * are added, so a test can check both what goes and what stays. The messaging and preload cleanups
 * are replaced by spies that succeed, which leaves the temporary directory as the one step a test
 * makes fail. The last group leaves the wipe aside and runs the messaging client's own cleanup
 * against localStorage.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { v4 as uuidv4 } from 'uuid';
import { setFileSystemForTest } from '../platform/file_system';
import { MemoryFileSystem } from '../platform/file_system_memory';
import { IdbKeyValueStore, setKeyValueStoreForTest } from '../platform/key_value_store';
import { MemoryPreferences, setPreferencesForTest } from '../platform/preferences';
import { PreloadStore } from '../platform/preload_store';
import { TencentIM } from './tencent_im';
import { clearAccountData, finishPendingAccountWipe } from './account_data';
import { DraftService, PublishInfo, StorageDraftInfo } from './draft_service';
import { AuthProvider } from '../providers/auth_provider';

vi.setConfig({ testTimeout: 30_000 });

/**
 * clearAccountData catches the rejection made here and goes on with its later steps, so this plays
 * a failed step, not a loop that stops.
 */
class BrittleFs extends MemoryFileSystem {
  /** Deletes of the temporary directory fail while set: the wipe is cut short there. */
  failTempDelete = false;
  override delete(path: string): Promise<void> {
    // The exact path is compared, so deleting a single file, such as a draft's picture, still
    // works while the flag is set.
    if (this.failTempDelete && path === this.temporaryDir()) return Promise.reject(new Error('page closed'));
    return super.delete(path);
  }
}

let fs: BrittleFs;
let store: IdbKeyValueStore;
let prefs: MemoryPreferences;
const clearIm = vi.fn<(userId: number) => Promise<void>>();

/**
 * GONE is the account being wiped; OTHER is the one whose draft must survive.
 */
const GONE = 10040;
const OTHER = 10001;
const docs = (name: string) => `opfs:/documents/${name}`;

/**
 * The content is the file's own path, and the path is returned so that the call can stand inside
 * an argument.
 */
async function write(path: string): Promise<string> {
  await fs.writeBytes(path, new TextEncoder().encode(path));
  return path;
}

/** A draft of `userId` saved as the publish page saves it: the media copied into documents. */
async function draftOf(userId: number, source: string): Promise<void> {
  // Drafts are stored under the session's user id, so the session is switched before saving, and
  // it stays on that user afterwards.
  AuthProvider.instance.userId = userId;
  await DraftService.addDraft(
    new StorageDraftInfo(uuidv4(), [new PublishInfo(await write(`opfs:/temp/${source}`), '', false, source)]),
  );
}

async function documents(): Promise<string[]> {
  return (await fs.list(fs.documentsDir())).sort();
}

beforeEach(async () => {
  fs = new BrittleFs();
  setFileSystemForTest(fs);
  // A new database name for each test keeps the drafts of an earlier test out of sight.
  store = new IdbKeyValueStore(`test-${uuidv4()}`);
  setKeyValueStoreForTest(store);
  prefs = new MemoryPreferences();
  setPreferencesForTest(prefs);
  clearIm.mockReset().mockResolvedValue(undefined);
  vi.spyOn(TencentIM, 'clearLocalData').mockImplementation(clearIm);
  // The preload step throws on a false answer, so without this true the wipe would stay
  // incomplete.
  vi.spyOn(PreloadStore, 'clearAll').mockResolvedValue(true);

  await draftOf(OTHER, 'other.jpg');
  await draftOf(GONE, 'mine.jpg');
  await write(docs('splash_ad_1.jpg'));
  await write('opfs:/temp/export.mp4');
  // The first three keys belong to the installation and must stay; the search history and the
  // recommendation switch are personal and must go.
  for (const [key, value] of Object.entries({
    appProtocol: true,
    homeGuide: true,
    notification_permission_requested: true,
    searchRecord: ['钢材'],
    recommend: false,
  }))
    prefs.set(key, value);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await store.close();
  setFileSystemForTest(null);
  setKeyValueStoreForTest(null);
  setPreferencesForTest(null);
});

describe('clearAccountData', () => {
  it("removes the account's drafts, history, switch, temporary files, preloads and messaging data; keeps the rest", async () => {
    const otherCopy = (await documents()).filter((p) => !p.includes('splash'));
    // One media copy for each of the two accounts; the advert picture is filtered out above.
    expect(otherCopy).toHaveLength(2);
    expect(await clearAccountData(GONE)).toBe(true);

    expect(await store.get(`draft_${GONE}`)).toBeNull();
    // getDrafts reads for the session's user, so the session moves to the account that was kept.
    AuthProvider.instance.userId = OTHER;
    const kept = await DraftService.getDrafts();
    expect(kept.map((d) => d.publishList[0]!.text)).toEqual(['other.jpg']);
    // Only the other account's copy and the advert are left in documents.
    expect(await documents()).toEqual([kept[0]!.publishList[0]!.filePath, docs('splash_ad_1.jpg')].sort());
    expect(await fs.list(fs.temporaryDir())).toEqual([]);
    // The full key list also shows that pendingAccountWipe, written at the start of the wipe, is
    // gone after success.
    expect([...prefs.values.keys()].sort()).toEqual(['appProtocol', 'homeGuide', 'notification_permission_requested']);
    expect(clearIm).toHaveBeenCalledWith(GONE);
    expect(PreloadStore.clearAll).toHaveBeenCalled();
  });

  it('works by the id it is given, whoever the session holds meanwhile', async () => {
    // Setup leaves the session on GONE, so without this change a wipe that read the session would
    // pass too.
    AuthProvider.instance.userId = 5000001; // the visitor after the sign-out
    await clearAccountData(GONE);
    expect(await store.get(`draft_${GONE}`)).toBeNull();
    expect(await store.get(`draft_${OTHER}`)).not.toBeNull();
  });

  it('a wipe cut short stays pending and is finished at the next start', async () => {
    fs.failTempDelete = true;
    expect(await clearAccountData(GONE)).toBe(false);
    expect(prefs.get('pendingAccountWipe')).toBe(GONE);
    expect(await fs.exists('opfs:/temp/export.mp4')).toBe(true);

    // Lifting the failure plays the next start, where the id left in the preferences is picked up
    // again.
    fs.failTempDelete = false;
    await finishPendingAccountWipe();
    expect(prefs.get('pendingAccountWipe')).toBeUndefined();
    expect(await fs.list(fs.temporaryDir())).toEqual([]);
    // The messaging step had already run in the first attempt; finishing repeats the whole list of
    // steps, so each has to bear a second run.
    expect(clearIm).toHaveBeenLastCalledWith(GONE);
  });

  it('a start without a pending wipe removes nothing', async () => {
    await finishPendingAccountWipe();
    expect(await store.get(`draft_${GONE}`)).not.toBeNull();
    expect(prefs.get('searchRecord')).toEqual(['钢材']);
    expect(clearIm).not.toHaveBeenCalled();
  });
});

describe("the messaging SDK's local data", () => {
  it('goes for that user only', async () => {
    const { VendorImClient } = await import('../platform/im/im_client_vendor');
    const { config } = await import('../config');
    const app = config.imSdkAppId;
    localStorage.setItem(`TIM_${app}_${GONE}_conversationMap`, '{}');
    // This key belongs to user 100401, whose id begins with 10040: matching without the closing
    // underscore would delete it as well.
    localStorage.setItem(`TIM_${app}_${GONE}1_conversationMap`, '{}');
    localStorage.setItem(`TIM_${app}_${OTHER}_conversationMap`, '{}');
    localStorage.setItem('appProtocol', 'true');
    await new VendorImClient(() => Promise.reject(new Error('no SDK needed'))).clearLocalData(String(GONE));
    expect(Object.keys(localStorage).sort()).toEqual(
      [`TIM_${app}_${GONE}1_conversationMap`, `TIM_${app}_${OTHER}_conversationMap`, 'appProtocol'].sort(),
    );
  });
});
