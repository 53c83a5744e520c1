import { captureWeChatReturn, takeWeChatReturn, type WeChatAuthAnswer } from '../platform/wechat_auth';
import { isJsonObject } from '../utils/json_reader';
import { log } from '../utils/logger';

/**
 * What asked for the sign-in, as a record that survives the reload of WeChat's web redirect.
 * A closure cannot: each kind is mapped back to its place and its action on return.
 */
export type ResumeAsker =
  | { kind: 'tab'; tab: number }
  | { kind: 'publish' }
  /** An H5 page's "openLogin": the page's address as it was opened (the session is never in it). */
  | { kind: 'h5'; url: string }
  /** An action on the enterprise page. */
  | { kind: 'enterprise'; companyId: number };

/** Where the user was when the app left for WeChat. */
export interface ResumePlace {
  /** The home screen's current tab. */
  tab: number;
  asker: ResumeAsker | null;
}

interface ResumeRecord extends ResumePlace {
  /** The state the request was sent with; "" once nothing more may answer. */
  state: string;
  at: number;
  /** The answer led to the phone binding, which a reload cannot continue. */
  binding: boolean;
}

/** A start that is the return of a WeChat sign-in: the place to rebuild and the answer to go on with. */
export interface WeChatResume {
  place: ResumePlace;
  /** Null: the sign-in screen waits (no record, another state, refused or cancelled). */
  answer: WeChatAuthAnswer | null;
}

export const RESUME_KEY = 'wx_resume';
/** Longer than an authorisation takes, short enough that an old record never revives a sign-in. */
export const RESUME_MAX_AGE_MS = 5 * 60_000;
const TAB_COUNT = 5;

const NOWHERE: ResumePlace = { tab: 0, asker: null };

function store(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

function writeRecord(record: ResumeRecord, storage: Storage | null): void {
  try {
    storage?.setItem(RESUME_KEY, JSON.stringify(record));
  } catch (e) {
    // Without the record the return only waits on the sign-in screen.
    log('保存登录位置失败: ', e);
  }
}

/** Kept before the app leaves for WeChat's authorise page. */
export function keepWeChatResume(state: string, place: ResumePlace, storage = store(), now = Date.now()): void {
  writeRecord({ ...place, state, at: now, binding: false }, storage);
}

/** The answer led to the binding page: a reload there comes back to the place, with no answer to take. */
export function keepBindingUnderWay(place: ResumePlace, storage = store(), now = Date.now()): void {
  writeRecord({ ...place, state: '', at: now, binding: true }, storage);
}

export function clearWeChatResume(storage = store()): void {
  try {
    storage?.removeItem(RESUME_KEY);
  } catch {
    // Nothing to clear then.
  }
}

const isTab = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < TAB_COUNT;

function readAsker(v: unknown): ResumeAsker | null | undefined {
  if (v === null) return null;
  if (!isJsonObject(v)) return undefined;
  switch (v.kind) {
    case 'tab':
      return isTab(v.tab) ? { kind: 'tab', tab: v.tab } : undefined;
    case 'publish':
      return { kind: 'publish' };
    case 'h5':
      return typeof v.url === 'string' && v.url !== '' ? { kind: 'h5', url: v.url } : undefined;
    case 'enterprise':
      return typeof v.companyId === 'number' && Number.isSafeInteger(v.companyId)
        ? { kind: 'enterprise', companyId: v.companyId }
        : undefined;
    default:
      return undefined;
  }
}

/** Reads the record once and removes it; a malformed, future or old one counts as none. */
export function takeResumeRecord(storage = store(), now = Date.now()): ResumeRecord | null {
  let text: string | null;
  try {
    text = storage?.getItem(RESUME_KEY) ?? null;
    storage?.removeItem(RESUME_KEY);
  } catch {
    return null;
  }
  if (text === null) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(v)) return null;
  const asker = readAsker(v.asker);
  const { state, at, binding, tab } = v;
  if (
    asker === undefined ||
    typeof state !== 'string' ||
    typeof at !== 'number' ||
    typeof binding !== 'boolean' ||
    !isTab(tab)
  )
    return null;
  if (at > now || now - at > RESUME_MAX_AGE_MS) return null;
  return { tab, asker, state, at, binding };
}

let pending: WeChatResume | null = null;

/**
 * First thing at start-up: takes WeChat's return off the address and, when this start comes back
 * from the authorise page (or from a reload during the binding), keeps what the home screen rebuilds.
 * Only an answer that echoes the state this tab asked with goes on; WeChat sends no code for a refusal.
 */
export function captureWeChatResume(win: Window = window, now = Date.now()): void {
  captureWeChatReturn(win);
  const back = takeWeChatReturn();
  let storage: Storage | null;
  try {
    storage = win.sessionStorage;
  } catch {
    storage = null;
  }
  const record = takeResumeRecord(storage, now);
  if (!back && !record) return;
  const answer =
    back && record && record.state !== '' && back.state === record.state && back.code !== null
      ? { errCode: 0, code: back.code, state: back.state }
      : null;
  pending = { place: record ? { tab: record.tab, asker: record.asker } : NOWHERE, answer };
}

export function hasWeChatResume(): boolean {
  return pending !== null;
}

export function peekWeChatResume(): WeChatResume | null {
  return pending;
}

/** The resume of this start, once. */
export function takeWeChatResume(): WeChatResume | null {
  const resume = pending;
  pending = null;
  return resume;
}

/** For tests. */
export function setWeChatResumeForTest(resume: WeChatResume | null): void {
  pending = resume;
}
