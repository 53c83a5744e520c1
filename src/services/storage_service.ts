import { keyValueStore } from '../platform/key_value_store';
import { preferences } from '../platform/preferences';
import { sessionPort } from '../api/session_port';

const AUTH = 'auth';
const APP_PROTOCOL = 'appProtocol';
const HOME_GUIDE = 'homeGuide';
const RECOMMEND = 'recommend';
const SEARCH_RECORD = 'searchRecord';
const DRAFT_PREFIX = 'draft_';
export const NOTIFICATION_PERMISSION_REQUESTED = 'notification_permission_requested';
/** The id of a deleted account whose data is still being removed from the device. */
const PENDING_ACCOUNT_WIPE = 'pendingAccountWipe';
const MAX_SEARCH_RECORDS = 6;

function readBool(key: string, fallback: boolean): boolean {
  const v = preferences().get(key);
  return typeof v === 'boolean' ? v : fallback;
}

function flag(key: string, fallback: boolean, value?: boolean): Promise<boolean> {
  if (value === undefined) return Promise.resolve(readBool(key, fallback));
  preferences().set(key, value);
  return Promise.resolve(value);
}

function searchRecords(): string[] {
  const v = preferences().get(SEARCH_RECORD);
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/** Every preference the app keeps. */
export class StorageService {
  /** The stored session record decoded from its JSON text, or null when none is stored. Malformed text throws. */
  static getAuth(): Promise<unknown> {
    const v = preferences().get(AUTH);
    if (v === undefined || v === null) return Promise.resolve(null);
    if (typeof v !== 'string') return Promise.reject(new Error('stored auth is not text'));
    try {
      return Promise.resolve(JSON.parse(v) as unknown);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  static setAuth(map: Readonly<Record<string, unknown>>): Promise<boolean> {
    return Promise.resolve(preferences().set(AUTH, JSON.stringify(map)));
  }

  static clearAuth(): Promise<boolean> {
    return Promise.resolve(preferences().remove(AUTH));
  }

  static appProtocolState(value?: boolean): Promise<boolean> {
    return flag(APP_PROTOCOL, false, value);
  }

  static homeGuide(value?: boolean): Promise<boolean> {
    return flag(HOME_GUIDE, false, value);
  }

  static recommendState(value?: boolean): Promise<boolean> {
    return flag(RECOMMEND, true, value);
  }

  static getSearchRecord(): Promise<string[]> {
    return Promise.resolve(searchRecords());
  }

  /** Moves the text to the newest end; at most 6 distinct texts, the oldest dropped. */
  static addSearchRecord(text: string): Promise<boolean> {
    const list = searchRecords().filter((t) => t !== text);
    list.push(text);
    while (list.length > MAX_SEARCH_RECORDS) list.shift();
    return Promise.resolve(preferences().set(SEARCH_RECORD, list));
  }

  static deleteSearchRecord(text: string): Promise<boolean> {
    const list = searchRecords();
    const at = list.indexOf(text);
    if (at < 0) return Promise.resolve(false);
    list.splice(at, 1);
    return Promise.resolve(preferences().set(SEARCH_RECORD, list));
  }

  static getDraftKey(): string {
    return StorageService.draftKeyOf(sessionPort().userId);
  }

  static draftKeyOf(userId: number): string {
    return `${DRAFT_PREFIX}${userId}`;
  }

  /** That user's drafts as their JSON text, whoever the session holds. */
  static getDraftsOf(userId: number): Promise<string | null> {
    return keyValueStore().get(StorageService.draftKeyOf(userId));
  }

  static removeDraftsOf(userId: number): Promise<boolean> {
    return keyValueStore().remove(StorageService.draftKeyOf(userId));
  }

  /** The search history and the recommendation switch: what the person using the app chose. */
  static clearPersonalChoices(): Promise<boolean> {
    const prefs = preferences();
    const history = prefs.remove(SEARCH_RECORD);
    const recommend = prefs.remove(RECOMMEND);
    return Promise.resolve(history && recommend);
  }

  /** Without a value: the id of an account wipe left unfinished, or null. null clears it. */
  static pendingAccountWipe(userId?: number | null): Promise<number | null> {
    const prefs = preferences();
    if (userId === undefined) {
      const v = prefs.get(PENDING_ACCOUNT_WIPE);
      return Promise.resolve(typeof v === 'number' && Number.isSafeInteger(v) ? v : null);
    }
    if (userId === null) {
      if (!prefs.remove(PENDING_ACCOUNT_WIPE)) return Promise.reject(new Error('pendingAccountWipe not removed'));
      return Promise.resolve(null);
    }
    if (!prefs.set(PENDING_ACCOUNT_WIPE, userId)) return Promise.reject(new Error('pendingAccountWipe not stored'));
    return Promise.resolve(userId);
  }

  /** The signed-in user's drafts as their one JSON text, or null when none is stored. */
  static getDrafts(): Promise<string | null> {
    return keyValueStore().get(StorageService.getDraftKey());
  }

  /** True once the text is on disk; false when the store refused it. */
  static saveDrafts(text: string): Promise<boolean> {
    return keyValueStore().set(StorageService.getDraftKey(), text);
  }

  /**
   * Reads the drafts' text, stores what `change` makes of it, in one transaction: a save in another
   * tab cannot slip in between. An error thrown by `change` stores nothing and reaches the caller.
   */
  static updateDrafts(change: (current: string | null) => string): Promise<boolean> {
    return keyValueStore().update(StorageService.getDraftKey(), change);
  }

  static notificationPermissionRequested(value?: boolean): Promise<boolean> {
    return flag(NOTIFICATION_PERMISSION_REQUESTED, false, value);
  }
}
