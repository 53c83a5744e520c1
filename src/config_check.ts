/*
 * Checks the raw settings of a vendor build against a table of rules and returns readable problems
 * instead of throwing at the first one. Each value is trimmed, then either reported as missing, if
 * the rule requires it, or passed to the rule's test. Empty optional settings are skipped, since
 * readConfig has a fallback for them. One dependency between two settings does not fit the table
 * and is tested after the loop.
 */
import type { SettingsEnv } from './config';

/** What one setting must look like; `need` is shown when it is missing or malformed. */
interface Rule {
  name: string;
  required: boolean;
  valid: (value: string) => boolean;
  need: string;
}

/**
 * Refuses "0", signs and leading zeros. The safe integer bound matches readConfig, which would
 * quietly replace a larger number such as 9007199254740992 with its default.
 */
const positiveInt = (v: string) => /^[1-9]\d*$/.test(v) && Number.isSafeInteger(Number(v));

/**
 * Gives null both for text that does not parse and for a protocol outside the list, so callers
 * need only one test.
 */
function url(v: string, protocols: readonly string[]): URL | null {
  try {
    const u = new URL(v);
    return protocols.includes(u.protocol) && u.hostname !== '' ? u : null;
  } catch {
    return null;
  }
}

const httpUrl = (v: string) => url(v, ['https:', 'http:']) !== null;
const httpsUrl = (v: string) => url(v, ['https:']) !== null;
/** An origin a policy can name: "https://host" or "https://*.host", nothing after the host. */
const httpsOrigin = (v: string) => /^https:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)+(:\d+)?$/i.test(v);
/**
 * Blank items are dropped: "a,,b" gives two items and "," gives none. The rules therefore test the
 * length as well, because every() is true for an empty list.
 */
const list = (v: string) =>
  v
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');

/** The Web Push public key: an uncompressed P-256 point, 65 bytes in base64url. */
function vapidKey(v: string): boolean {
  if (!/^[A-Za-z0-9_-]+$/.test(v)) return false;
  // The two characters that base64url has of its own are turned into those atob reads. 65 bytes
  // take 87 characters unpadded, which are filled up to 88 here.
  const bytes = atob(
    v
      .replace(/-/g, '+')
      .replace(/_/g, '/')
      .padEnd(Math.ceil(v.length / 4) * 4, '='),
  );
  return bytes.length === 65 && bytes.charCodeAt(0) === 4;
}

const RULES: readonly Rule[] = [
  {
    name: 'VITE_API_BASE',
    required: false,
    valid: httpUrl,
    need: "the back end's base address (http(s)://host[/path])",
  },
  {
    name: 'VITE_H5_BASE',
    required: true,
    valid: (v) => httpUrl(v) && v.includes('#'),
    need: 'the base address of the H5 pages, ending in "/#" (e.g. https://h5.example.com/h5/#)',
  },
  {
    name: 'VITE_IM_SDK_APP_ID',
    required: true,
    valid: positiveInt,
    need: "the messaging application's SDKAppID (a number)",
  },
  {
    name: 'VITE_WECHAT_APP_ID',
    required: true,
    valid: (v) => /^wx[0-9a-f]{16}$/.test(v),
    need: 'the AppID of the WeChat official account that runs the web authorisation ("wx" and 16 hex digits)',
  },
  { name: 'VITE_VOD_APP_ID', required: true, valid: positiveInt, need: 'the video-on-demand account id (a number)' },
  { name: 'VITE_VOD_PLAYINFO_BASE', required: false, valid: httpsUrl, need: 'the play-info service (https://...)' },
  {
    name: 'VITE_MEDIA_ORIGINS',
    required: false,
    valid: (v) => list(v).length > 0 && list(v).every(httpsOrigin),
    need: 'the origins that serve media, comma-separated (https://host or https://*.host)',
  },
  {
    name: 'VITE_COS_BUCKET',
    required: true,
    // The digits after the last hyphen are compulsory: "examplebucket" alone fails,
    // "examplebucket-125" passes. Capitals are refused.
    valid: (v) => /^[a-z\d-]+-\d+$/.test(v),
    need: 'the bucket with its APPID (e.g. examplebucket-1250000000)',
  },
  {
    name: 'VITE_COS_REGION',
    required: false,
    // No dots are allowed, because cosOrigin puts the region between dots itself and already
    // writes the "cos." in front of it.
    valid: (v) => /^[a-z\d]+(-[a-z\d]+)+$/.test(v),
    need: "the bucket's region (e.g. ap-beijing)",
  },
  {
    name: 'VITE_COS_DOMAIN',
    required: false,
    valid: (v) => /^[a-z0-9-]+(\.[a-z0-9-]+)+$/i.test(v),
    need: "the storage service's public domain (e.g. myqcloud.com)",
  },
  {
    name: 'VITE_COS_FOLDERS',
    required: false,
    valid: (v) => list(v).length > 0 && list(v).every((f) => /^[A-Za-z0-9_-]+$/.test(f)),
    need: 'folder names, comma-separated',
  },
  {
    name: 'VITE_TTS_ENDPOINT',
    required: false,
    // The second character must not be a slash: "//host/x" would be resolved as another host, not
    // as a path on the app's origin.
    valid: (v) => /^\/[^/]/.test(v) || httpsUrl(v),
    need: "the speech server: a path on the app's origin or https://...",
  },
  {
    name: 'VITE_TTS_SECRET_ID',
    required: false,
    valid: (v) => /^[A-Za-z]{4}[A-Za-z0-9]{32}$/.test(v),
    need: 'the speech key id (36 letters and digits)',
  },
  {
    name: 'VITE_PUSH_VAPID_KEY',
    required: false,
    valid: vapidKey,
    need: 'the Web Push public key (65 bytes, base64url)',
  },
  { name: 'VITE_PUSH_GATEWAY', required: false, valid: httpsUrl, need: 'the push gateway (https://...)' },
];

/**
 * Booleans and undefined, which the env type allows, count as not set, and so does text made of
 * blanks.
 */
function value(env: SettingsEnv, name: string): string {
  const v = env[name];
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * What is wrong with the settings of a vendor build, one line per setting; empty when nothing is.
 * A sandbox build takes its defaults and is not checked.
 */
export function vendorSettingProblems(env: SettingsEnv): string[] {
  if (value(env, 'VITE_CLOUD') !== 'vendor') return [];
  const problems: string[] = [];
  for (const rule of RULES) {
    const v = value(env, rule.name);
    if (v === '') {
      if (rule.required) problems.push(`${rule.name} is missing: ${rule.need}`);
    } else if (!rule.valid(v)) {
      // JSON.stringify quotes the value and escapes control characters, so a stray line break
      // inside it shows up in the message.
      problems.push(`${rule.name} is malformed (${JSON.stringify(v)}): ${rule.need}`);
    }
  }
  // A key without a gateway cannot bind anyone; without a key, push is simply off.
  if (value(env, 'VITE_PUSH_VAPID_KEY') !== '' && value(env, 'VITE_PUSH_GATEWAY') === '') {
    problems.push('VITE_PUSH_GATEWAY is missing: the push gateway (https://...), which VITE_PUSH_VAPID_KEY needs');
  }
  return problems;
}
