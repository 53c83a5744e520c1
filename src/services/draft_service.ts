import { fileSystem } from '../platform/file_system';
import {
  asObject,
  JsonReadError,
  readBool,
  readRequiredList,
  readText,
  textItem,
  type JsonObject,
} from '../utils/json_reader';
import { log } from '../utils/logger';
import { SaveUtil } from '../utils/save_util';
import { StorageService } from './storage_service';

/** One item of a draft: its media file, a video's cover, the flag and the text. */
export class PublishInfo {
  constructor(
    readonly filePath: string,
    readonly coverPath: string,
    readonly isVideo: boolean,
    readonly text: string,
  ) {}

  static fromJson(json: unknown): PublishInfo {
    const o = asObject(json, 'publishList[]');
    return new PublishInfo(
      readText(o, 'filePath'),
      readText(o, 'coverPath'),
      readBool(o, 'isVideo'),
      readText(o, 'text'),
    );
  }

  toJson(): JsonObject {
    return { filePath: this.filePath, coverPath: this.coverPath, isVideo: this.isVideo, text: this.text };
  }
}

/** A saved draft: its id and its items, each stored as the JSON text of one item object. */
export class StorageDraftInfo {
  constructor(
    readonly id: string,
    readonly publishList: readonly PublishInfo[],
  ) {}

  static fromJson(json: unknown): StorageDraftInfo {
    const o = asObject(json, 'draft');
    const texts = readRequiredList(o, 'publishList', textItem);
    return new StorageDraftInfo(
      readText(o, 'id'),
      texts.map((text) => {
        let item: unknown;
        try {
          item = JSON.parse(text);
        } catch {
          throw new JsonReadError('publishList[]', '对象的 JSON 文本');
        }
        return PublishInfo.fromJson(item);
      }),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, publishList: this.publishList.map((item) => JSON.stringify(item.toJson())) };
  }
}

/** The stored text as drafts; an absent or empty text is no drafts, one that does not decode throws. */
function decode(text: string | null): StorageDraftInfo[] {
  if (text === null || text === '') return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new JsonReadError('drafts', 'JSON 文本');
  }
  if (!Array.isArray(json)) throw new JsonReadError('drafts', '列表');
  return json.map((d) => StorageDraftInfo.fromJson(d));
}

function encode(drafts: readonly StorageDraftInfo[]): string {
  return JSON.stringify(drafts.map((d) => d.toJson()));
}

function inDocuments(path: string): boolean {
  return path.startsWith(`${fileSystem().documentsDir()}/`);
}

function mediaOf(drafts: readonly StorageDraftInfo[]): Set<string> {
  const paths = new Set<string>();
  for (const d of drafts) {
    for (const item of d.publishList) {
      if (item.filePath) paths.add(item.filePath);
      if (item.coverPath) paths.add(item.coverPath);
    }
  }
  return paths;
}

/**
 * Deletes the removed drafts' copies. Only our own copies in the documents directory go (a stored
 * path could name anything), and none that a kept draft still uses. A file that cannot be deleted
 * is left: its draft is gone already.
 */
async function deleteMedia(removed: readonly StorageDraftInfo[], kept: readonly StorageDraftInfo[]): Promise<void> {
  const fs = fileSystem();
  const stillUsed = mediaOf(kept);
  for (const path of mediaOf(removed)) {
    if (!inDocuments(path) || stillUsed.has(path)) continue;
    try {
      if (await fs.exists(path)) await fs.delete(path);
    } catch (e) {
      log('删除草稿文件失败: ', path, ' ', e);
    }
  }
}

let persistAsked = false;

/** Asks once that the browser keep our storage under pressure; the answer changes nothing. */
function askPersist(): void {
  if (persistAsked) return;
  persistAsked = true;
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.persist !== 'function') return;
  storage.persist().then(
    (granted) => log('持久存储: ', granted),
    (e: unknown) => log('持久存储请求失败: ', e),
  );
}

/** The signed-in user's drafts. */
export class DraftService {
  static async getDrafts(): Promise<StorageDraftInfo[]> {
    return decode(await StorageService.getDrafts());
  }

  /**
   * Copies the media not yet in the documents directory, then stores the draft in place of one of
   * the same id (moved to the end) in one transaction. The index is written only after every copy
   * is complete, so a stored draft never points at a missing file; a failed copy stores nothing.
   * Copies of the replaced version that the new one no longer uses are deleted afterwards.
   */
  static async addDraft(draft: StorageDraftInfo): Promise<boolean> {
    const made: string[] = [];
    const copyIn = async (path: string): Promise<string> => {
      if (path === '' || inDocuments(path)) return path;
      const copy = await SaveUtil.saveToAppDir(path);
      made.push(copy);
      return copy;
    };
    let ok = false;
    try {
      const items: PublishInfo[] = [];
      for (const item of draft.publishList) {
        const filePath = await copyIn(item.filePath);
        const coverPath = await copyIn(item.coverPath);
        items.push(new PublishInfo(filePath, coverPath, item.isVideo, item.text));
      }
      const saved = new StorageDraftInfo(draft.id, items);
      askPersist();
      let replaced: StorageDraftInfo[] = [];
      let next: StorageDraftInfo[] = [];
      ok = await StorageService.updateDrafts((text) => {
        const all = decode(text);
        replaced = all.filter((d) => d.id === draft.id);
        next = [...all.filter((d) => d.id !== draft.id), saved];
        return encode(next);
      });
      // The earlier version's copies that nothing uses any more, once the new index is on disk.
      if (ok) await deleteMedia(replaced, next);
      return ok;
    } finally {
      // Copies that no stored draft refers to are of no use.
      if (!ok)
        for (const path of made)
          await fileSystem()
            .delete(path)
            .catch(() => undefined);
    }
  }

  /** Encodes and stores the whole list. */
  static saveDrafts(drafts: readonly StorageDraftInfo[]): Promise<boolean> {
    return StorageService.saveDrafts(encode(drafts));
  }

  /** False when no draft has the id. The index entry goes first, then the files. */
  static async removeDraft(id: string): Promise<boolean> {
    const drafts = await DraftService.getDrafts();
    if (!drafts.some((d) => d.id === id)) return false;
    return DraftService.remove((d) => d.id === id);
  }

  /** Removes the drafts of those ids; the list is stored even when none matches. */
  static removeDrafts(ids: readonly string[]): Promise<boolean> {
    const set = new Set(ids);
    return DraftService.remove((d) => set.has(d.id));
  }

  /**
   * Every draft of that user, whoever the session holds: the media copies first, then the entry.
   * An entry that does not decode goes too; its files cannot be found.
   */
  static async removeAllOf(userId: number): Promise<void> {
    let drafts: StorageDraftInfo[] = [];
    try {
      drafts = decode(await StorageService.getDraftsOf(userId));
    } catch (e) {
      log('读取草稿失败: ', e);
    }
    await deleteMedia(drafts, []);
    if (!(await StorageService.removeDraftsOf(userId))) throw new Error('删除草稿失败');
  }

  private static async remove(match: (d: StorageDraftInfo) => boolean): Promise<boolean> {
    let removed: StorageDraftInfo[] = [];
    let kept: StorageDraftInfo[] = [];
    const ok = await StorageService.updateDrafts((text) => {
      const all = decode(text);
      removed = all.filter(match);
      kept = all.filter((d) => !match(d));
      return encode(kept);
    });
    if (ok) await deleteMedia(removed, kept);
    return ok;
  }
}
