/**
 * The key-value preference store: localStorage, one JSON value per key. Writes answer whether they
 * were stored (a full or blocked storage answers false instead of throwing).
 */
export interface PreferenceStore {
  get(key: string): unknown;
  set(key: string, value: unknown): boolean;
  remove(key: string): boolean;
}

class LocalStoragePreferences implements PreferenceStore {
  get(key: string): unknown {
    let text: string | null;
    try {
      text = localStorage.getItem(key);
    } catch {
      return undefined;
    }
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // Not written by us: hand it on as raw text so the reader decides.
      return text;
    }
  }

  set(key: string, value: unknown): boolean {
    try {
      localStorage.setItem(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  remove(key: string): boolean {
    try {
      localStorage.removeItem(key);
      return true;
    } catch {
      return false;
    }
  }
}

/** In-memory store for tests. */
export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, unknown>();
  failWrites = false;
  get(key: string): unknown {
    return this.values.get(key);
  }
  set(key: string, value: unknown): boolean {
    if (this.failWrites) return false;
    this.values.set(key, structuredClone(value));
    return true;
  }
  remove(key: string): boolean {
    if (this.failWrites) return false;
    this.values.delete(key);
    return true;
  }
}

let store: PreferenceStore = new LocalStoragePreferences();

/** The one shared store of the process. */
export function preferences(): PreferenceStore {
  return store;
}

export function setPreferencesForTest(next: PreferenceStore | null): void {
  store = next ?? new LocalStoragePreferences();
}
