/** What Chromium reports of the platform, where it has the User-Agent Client Hints. */
interface UaData {
  platform?: unknown;
  getHighEntropyValues?: (hints: string[]) => Promise<unknown>;
}

function field(source: unknown, key: string): unknown {
  return typeof source === 'object' && source !== null ? Reflect.get(source, key) : undefined;
}

function uaData(): UaData | null {
  const data: unknown = typeof navigator === 'undefined' ? undefined : Reflect.get(navigator, 'userAgentData');
  if (typeof data !== 'object' || data === null) return null;
  const get = field(data, 'getHighEntropyValues');
  return {
    platform: field(data, 'platform'),
    getHighEntropyValues: typeof get === 'function' ? (hints) => Promise.resolve(get.call(data, hints)) : undefined,
  };
}

/**
 * The operating system's version text, "Android 13" and the like. The client hints carry the real
 * release; the user agent string may be frozen (newer Chromium always says "Android 10").
 */
async function versionText(): Promise<string | null> {
  const data = uaData();
  if (data?.platform === 'Android' && data.getHighEntropyValues) {
    try {
      const version = field(await data.getHighEntropyValues(['platformVersion']), 'platformVersion');
      if (typeof version === 'string' && version !== '') return `Android ${version}`;
    } catch {
      // Hints refused: the user agent string is all we have.
    }
  }
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return /\bAndroid [^;)]+/.exec(ua)?.[0] ?? null;
}

/** Second blank-separated piece, up to its first point, as a decimal integer; 0 when it is none. */
export function majorVersion(text: string): number {
  const piece = text.split(/\s+/)[1] ?? '';
  const major = piece.split('.')[0] ?? '';
  if (!/^\d+$/.test(major)) return 0;
  const n = Number(major);
  return Number.isSafeInteger(n) ? n : 0;
}

let cached = 0;

export class AppUtil {
  /**
   * The Android release the browser reports, 0 when it reports none. A found number is kept for the
   * run; 0 is not, so the next call asks again. Asynchronous because the client hints are.
   */
  static async getAndroidVersion(): Promise<number> {
    if (cached !== 0) return cached;
    try {
      const text = await versionText();
      const version = text === null ? 0 : majorVersion(text);
      if (version !== 0) cached = version;
      return version;
    } catch {
      return 0;
    }
  }

  static resetForTest(): void {
    cached = 0;
  }
}
