/**
 * The app's one logger. Secrets never reach the console: values registered as secrets (session
 * token, push ids, signatures, credentials, keys, the WeChat code) are masked wherever they appear,
 * and so are bearer headers, secret-looking query parameters and H5 addresses (they carry the token).
 */
const secrets = new Set<string>();
/** Secrets of ended sessions, oldest first; they stay masked for a while (late log lines), then go. */
const retired: string[] = [];
export const MAX_RETIRED_SECRETS = 32;
const hiddenOrigins = new Set<string>();

const MASK = '***';
const bearer = /Bearer\s+[^\s"',}]+/gi;
const secretParams =
  /([?&#](?:token|userSig|sign|signature|secretKey|secretId|sessionToken|tmpSecretId|tmpSecretKey|code|authCode|registrationId)=)[^&#\s"']*/gi;
/** Reply keys whose values are secrets wherever they appear: texts, or lists of texts. */
const SECRET_KEYS = [
  'token',
  'userSig',
  'signature',
  'signatureList',
  'sign',
  'psign',
  'resourcePlaySign',
  'secretId',
  'secretKey',
  'sessionToken',
  'tmpSecretId',
  'tmpSecretKey',
  'authCode',
  'weiXinAuthCode',
  'registrationId',
];
// A value may be cut short where a reply was: an open text or list runs to the end.
const secretFields = new RegExp(
  `("(?:${SECRET_KEYS.join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*(?:"|$)|\\[[^\\]]*\\]?)`,
  'gi',
);
const jsonTexts = /"(?:[^"\\]|\\.)*(?:"|$)/g;

export function registerSecret(value: string | null | undefined): void {
  if (!value || value.length < 4) return;
  secrets.add(value);
  const at = retired.indexOf(value);
  if (at >= 0) retired.splice(at, 1);
}

/**
 * The value's session has ended. It stays masked until enough newer ones have ended, so the list
 * stays bounded; a value registered again is live again and never dropped.
 */
export function retireSecret(value: string | null | undefined): void {
  if (!value || !secrets.has(value) || retired.includes(value)) return;
  retired.push(value);
  while (retired.length > MAX_RETIRED_SECRETS) secrets.delete(retired.shift()!);
}

/** How many values are masked; for tests. */
export function secretCount(): number {
  return secrets.size;
}

/** Addresses on this origin are never written out (H5 addresses carry the session). */
export function hideOrigin(origin: string): void {
  if (origin) hiddenOrigins.add(origin.replace(/\/+$/, ''));
}

export function redact(text: string): string {
  let out = text;
  for (const s of secrets) if (out.includes(s)) out = out.split(s).join(MASK);
  for (const origin of hiddenOrigins) {
    // The origin goes too: the console must not show where the session-carrying pages live.
    if (out.includes(origin)) out = out.replace(new RegExp(escapeRegExp(origin) + '[^\\s"\']*', 'g'), `[H5]/${MASK}`);
  }
  return out
    .replace(bearer, `Bearer ${MASK}`)
    .replace(secretParams, `$1${MASK}`)
    .replace(
      secretFields,
      (_m, key: string, value: string) => `${key}${value.startsWith('[') ? `["${MASK}"]` : `"${MASK}"`}`,
    );
}

/**
 * Registers every text under a secret key of a reply body, whole or cut short, before anything
 * could write it out. Answers whether the body holds such a key at all.
 */
export function registerSecretsIn(body: string): boolean {
  let found = false;
  for (const match of body.matchAll(secretFields)) {
    found = true;
    for (const quoted of match[2]!.match(jsonTexts) ?? []) registerSecret(jsonText(quoted));
  }
  return found;
}

function jsonText(quoted: string): string {
  const closed = quoted.length > 1 && quoted.endsWith('"') ? quoted : `${quoted}"`;
  try {
    const value: unknown = JSON.parse(closed);
    return typeof value === 'string' ? value : closed.slice(1, -1);
  } catch {
    return closed.slice(1, -1);
  }
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message || value.name;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

type Sink = (line: string) => void;
let sink: Sink = (line) => console.log(line);

/** Tests catch the lines here. */
export function setLogSink(next: Sink | null): void {
  sink = next ?? ((line) => console.log(line));
}

export function log(...parts: unknown[]): void {
  sink(redact(parts.map(describe).join('')));
}

export const logger = { log };
