import { openDB, type IDBPDatabase } from 'idb';
import { log } from '../utils/logger';

/**
 * Texts by key in IndexedDB. A write is reported done only once it is on disk ("strict"
 * durability), and a read–change–write runs in one transaction, so two tabs never drop each
 * other's change.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  /** False when the store refused the write. */
  set(key: string, text: string): Promise<boolean>;
  /**
   * Reads the key's text (null when none), stores what `change` gives, all in one transaction.
   * `change` must not wait on anything. An error thrown by `change` reaches the caller and stores
   * nothing; a refusal of the store answers false.
   */
  update(key: string, change: (current: string | null) => string): Promise<boolean>;
  /** Deletes the key; false when the store refused. A missing key is no error. */
  remove(key: string): Promise<boolean>;
}

const DB_NAME = 'tarnvale';
const STORE = 'kv';

class ChangeFailed {
  constructor(readonly error: unknown) {}
}

export class IdbKeyValueStore implements KeyValueStore {
  private db: Promise<IDBPDatabase> | null = null;

  constructor(private readonly name = DB_NAME) {}

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(this.name, 1, {
      upgrade(db) {
        if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
      },
      // Another tab wants a newer version: let it have the database.
      blocking: () => {
        void this.db?.then((d) => d.close());
        this.db = null;
      },
    }).catch((error: unknown) => {
      // Let a later call try again rather than keep the failure for the whole run.
      this.db = null;
      throw error;
    });
    return this.db;
  }

  async get(key: string): Promise<string | null> {
    const value: unknown = await (await this.open()).get(STORE, key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new Error(`stored value of ${key} is not text`);
    return value;
  }

  set(key: string, text: string): Promise<boolean> {
    return this.update(key, () => text);
  }

  async update(key: string, change: (current: string | null) => string): Promise<boolean> {
    let tx;
    try {
      tx = (await this.open()).transaction(STORE, 'readwrite', { durability: 'strict' });
    } catch (error) {
      log('打开存储失败: ', error);
      return false;
    }
    const store = tx.objectStore(STORE);
    try {
      const value: unknown = await store.get(key);
      if (value !== undefined && value !== null && typeof value !== 'string')
        throw new ChangeFailed(new Error(`stored value of ${key} is not text`));
      let next: string;
      try {
        next = change(value ?? null);
      } catch (error) {
        throw new ChangeFailed(error);
      }
      await store.put(next, key);
      await tx.done;
      return true;
    } catch (error) {
      try {
        tx.abort();
      } catch {
        // Already finished or aborted.
      }
      await tx.done.catch(() => undefined);
      if (error instanceof ChangeFailed) throw error.error;
      log('写入存储失败: ', error);
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      const tx = (await this.open()).transaction(STORE, 'readwrite', { durability: 'strict' });
      await tx.objectStore(STORE).delete(key);
      await tx.done;
      return true;
    } catch (error) {
      log('删除存储失败: ', error);
      return false;
    }
  }

  /** Closes the connection (tests delete the database between cases). */
  async close(): Promise<void> {
    const db = this.db;
    this.db = null;
    if (db) (await db).close();
  }
}

let current: KeyValueStore | null = null;

/** The one store of the process. */
export function keyValueStore(): KeyValueStore {
  current ??= new IdbKeyValueStore();
  return current;
}

export function setKeyValueStoreForTest(next: KeyValueStore | null): void {
  current = next;
}
