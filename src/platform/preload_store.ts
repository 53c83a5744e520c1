import {
  MEDIA_PREFIX_CACHE,
  STORED_AT_HEADER,
  STORED_TOTAL_HEADER,
  mediaCacheKey,
  totalFromContentRange,
} from '../sw/media_cache_shared';

/** A preload that did not complete; `code` is the HTTP status, or −1 for a network failure or time-out. */
export class PreloadFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PreloadFailure';
  }
}

export interface PreloadStoreOptions {
  /** Most bytes held; least recently used entries go first. */
  maxBytes?: number;
  /** Every preload settles within this time. */
  timeoutMs?: number;
  fetch?: typeof fetch;
  caches?: CacheStorage;
}

interface IndexEntry {
  bytes: number;
  usedAt: number;
}

export function isHlsAddress(url: string): boolean {
  try {
    return /\.m3u8$/i.test(new URL(url).pathname);
  } catch {
    return false;
  }
}

interface Variant {
  url: string;
  pixels: number;
}

/** The variants of a master playlist with their resolutions; empty for a media playlist. */
export function hlsVariants(text: string, base: string): Variant[] {
  const lines = text.split(/\r?\n/).map((l) => l.trim());
  const out: Variant[] = [];
  lines.forEach((line, i) => {
    if (!line.startsWith('#EXT-X-STREAM-INF:')) return;
    const next = lines.slice(i + 1).find((l) => l !== '' && !l.startsWith('#'));
    if (!next) return;
    const res = /RESOLUTION=(\d+)x(\d+)/i.exec(line);
    out.push({ url: new URL(next, base).href, pixels: res ? Number(res[1]) * Number(res[2]) : 0 });
  });
  return out;
}

/** The variant whose picture area lies nearest the preferred one. */
export function nearestVariant(variants: Variant[], resolution: number): Variant | undefined {
  return [...variants].sort((a, b) => Math.abs(a.pixels - resolution) - Math.abs(b.pixels - resolution))[0];
}

/** The init section and segments of a media playlist, in order. */
export function hlsSegments(text: string, base: string): string[] {
  const out: string[] = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    const map = /^#EXT-X-MAP:.*URI="([^"]+)"/.exec(line);
    if (map?.[1]) out.push(new URL(map[1], base).href);
    else if (line !== '' && !line.startsWith('#')) out.push(new URL(line, base).href);
  }
  return out;
}

/**
 * Stores the beginnings of videos in Cache Storage, where the service worker answers the player's
 * range requests from them: an MP4's first bytes, or an HLS stream's playlists and first segments.
 */
/** Bumped when the stored beginnings are dropped: every store reads its index afresh. */
let storeEpoch = 0;

export class PreloadStore {
  /** Drops every stored beginning (an account left the device); false when Cache Storage refused. */
  static async clearAll(
    cachesImpl: CacheStorage | undefined = typeof caches === 'undefined' ? undefined : caches,
  ): Promise<boolean> {
    storeEpoch++;
    if (!cachesImpl) return true;
    await cachesImpl.delete(MEDIA_PREFIX_CACHE);
    return !(await cachesImpl.has(MEDIA_PREFIX_CACHE));
  }

  private epoch = storeEpoch;
  private readonly maxBytes: number;
  private readonly timeoutMs: number;
  private readonly fetchImpl: typeof fetch;
  private readonly cachesImpl: CacheStorage | undefined;
  private index: Promise<Map<string, IndexEntry>> | null = null;
  private clock = 0;

  constructor(opts: PreloadStoreOptions = {}) {
    this.maxBytes = opts.maxBytes ?? 500 * 1024 * 1024;
    this.timeoutMs = opts.timeoutMs ?? 20_000;
    this.fetchImpl = opts.fetch ?? ((input, init) => fetch(input, init));
    this.cachesImpl = opts.caches ?? (typeof caches === 'undefined' ? undefined : caches);
  }

  /** Fetches up to `sizeBytes` of the video's beginning; rejects with PreloadFailure, at the latest after the time-out. */
  async preload(url: string, sizeBytes: number, resolution: number, signal?: AbortSignal): Promise<void> {
    if (!this.cachesImpl) throw new PreloadFailure(-1, 'Cache Storage unavailable');
    const abort = new AbortController();
    const onAbort = () => abort.abort();
    signal?.addEventListener('abort', onAbort);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new PreloadFailure(-1, 'timeout'));
      }, this.timeoutMs);
    });
    try {
      const work = isHlsAddress(url)
        ? this.preloadHls(url, sizeBytes, resolution, abort.signal)
        : this.preloadFile(url, sizeBytes, abort.signal);
      await Promise.race([work, timeout]);
    } catch (e) {
      if (e instanceof PreloadFailure) throw e;
      throw new PreloadFailure(-1, e instanceof Error ? e.message : String(e));
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  }

  /** Marks the address as used now, so it is among the last to go. */
  async touch(url: string): Promise<void> {
    const index = await this.loadIndex();
    const entry = index.get(mediaCacheKey(url));
    if (entry) entry.usedAt = this.now();
  }

  /** Total bytes held (for tests and figures). */
  async storedBytes(): Promise<number> {
    let sum = 0;
    for (const e of (await this.loadIndex()).values()) sum += e.bytes;
    return sum;
  }

  private now(): number {
    // Strictly increasing, so entries stored in the same millisecond still have an order.
    this.clock = Math.max(this.clock + 1, Date.now());
    return this.clock;
  }

  private async get(url: string, signal: AbortSignal, range?: number): Promise<Response> {
    const reply = await this.fetchImpl(url, {
      signal,
      headers: range === undefined ? {} : { Range: `bytes=0-${range - 1}` },
    });
    if (reply.status !== 200 && reply.status !== 206) {
      await reply.body?.cancel().catch(() => {});
      throw new PreloadFailure(reply.status, `HTTP ${reply.status}`);
    }
    return reply;
  }

  private async preloadFile(url: string, sizeBytes: number, signal: AbortSignal): Promise<void> {
    const reply = await this.get(url, signal, sizeBytes);
    const bytes = await readAtMost(reply, sizeBytes);
    const length = Number(reply.headers.get('content-length'));
    const total =
      reply.status === 206
        ? totalFromContentRange(reply.headers.get('content-range'))
        : Number.isSafeInteger(length) && length > 0
          ? length
          : bytes.byteLength < sizeBytes
            ? bytes.byteLength
            : null;
    // Without the file's length the worker could not answer a range correctly.
    if (total === null || bytes.byteLength === 0) return;
    await this.put(url, bytes, total, reply.headers.get('content-type'), validatorsOf(reply));
  }

  private async preloadHls(url: string, sizeBytes: number, resolution: number, signal: AbortSignal): Promise<void> {
    const masterText = await this.getText(url, signal);
    let playlistUrl = url;
    let playlistText = masterText;
    const variant = nearestVariant(hlsVariants(masterText, url), resolution);
    if (variant) {
      playlistUrl = variant.url;
      playlistText = await this.getText(variant.url, signal);
    }
    let used = 0;
    const pieces: Array<{ url: string; bytes: Uint8Array; type: string | null }> = [];
    for (const segment of hlsSegments(playlistText, playlistUrl)) {
      if (used >= sizeBytes) break;
      const reply = await this.get(segment, signal);
      const bytes = new Uint8Array(await reply.arrayBuffer());
      used += bytes.byteLength;
      pieces.push({ url: segment, bytes, type: reply.headers.get('content-type') });
    }
    // Playlists last: a stored playlist promises that its first segments are there.
    for (const p of pieces) await this.put(p.url, p.bytes, p.bytes.byteLength, p.type);
    if (variant) await this.putText(playlistUrl, playlistText);
    await this.putText(url, masterText);
  }

  private async getText(url: string, signal: AbortSignal): Promise<string> {
    return (await this.get(url, signal)).text();
  }

  private putText(url: string, text: string): Promise<void> {
    const bytes = new TextEncoder().encode(text);
    return this.put(url, bytes, bytes.byteLength, 'application/vnd.apple.mpegurl');
  }

  private async put(
    url: string,
    bytes: Uint8Array,
    total: number,
    type: string | null,
    validators: Record<string, string> = {},
  ): Promise<void> {
    const cache = await this.cachesImpl!.open(MEDIA_PREFIX_CACHE);
    const key = mediaCacheKey(url);
    const usedAt = this.now();
    const body = new Uint8Array(bytes);
    await cache.put(
      key,
      new Response(body, {
        headers: {
          'content-type': type ?? 'application/octet-stream',
          'content-length': String(body.byteLength),
          [STORED_TOTAL_HEADER]: String(total),
          [STORED_AT_HEADER]: String(usedAt),
          ...validators,
        },
      }),
    );
    const index = await this.loadIndex();
    index.set(key, { bytes: body.byteLength, usedAt });
    await this.evict(cache, index);
  }

  private async evict(cache: Cache, index: Map<string, IndexEntry>): Promise<void> {
    let sum = 0;
    for (const e of index.values()) sum += e.bytes;
    if (sum <= this.maxBytes) return;
    const oldestFirst = [...index.entries()].sort((a, b) => a[1].usedAt - b[1].usedAt);
    for (const [key, entry] of oldestFirst) {
      if (sum <= this.maxBytes) break;
      await cache.delete(key);
      index.delete(key);
      sum -= entry.bytes;
    }
  }

  private loadIndex(): Promise<Map<string, IndexEntry>> {
    if (this.epoch !== storeEpoch) {
      this.epoch = storeEpoch;
      this.index = null;
    }
    this.index ??= (async () => {
      const index = new Map<string, IndexEntry>();
      if (!this.cachesImpl) return index;
      const cache = await this.cachesImpl.open(MEDIA_PREFIX_CACHE);
      for (const request of await cache.keys()) {
        const stored = await cache.match(request);
        if (!stored) continue;
        index.set(request.url, {
          bytes: Number(stored.headers.get('content-length')) || 0,
          usedAt: Number(stored.headers.get(STORED_AT_HEADER)) || 0,
        });
      }
      return index;
    })();
    return this.index;
  }
}

/**
 * The file's validators: the player compares them between the stored beginning and the rest it
 * fetches, and refuses a file that seems to have changed.
 */
function validatorsOf(reply: Response): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of ['etag', 'last-modified']) {
    const value = reply.headers.get(name);
    if (value) out[name] = value;
  }
  return out;
}

/** Reads the body up to `limit` bytes and lets go of the rest. */
async function readAtMost(reply: Response, limit: number): Promise<Uint8Array> {
  const reader = reply.body?.getReader();
  if (!reader) return new Uint8Array(await reply.arrayBuffer()).subarray(0, limit);
  const chunks: Uint8Array[] = [];
  let size = 0;
  while (size < limit) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.byteLength;
  }
  if (size >= limit) await reader.cancel().catch(() => {});
  const out = new Uint8Array(Math.min(size, limit));
  let at = 0;
  for (const c of chunks) {
    const take = Math.min(c.byteLength, out.byteLength - at);
    out.set(c.subarray(0, take), at);
    at += take;
    if (at >= out.byteLength) break;
  }
  return out;
}
