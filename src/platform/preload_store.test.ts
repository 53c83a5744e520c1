// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answerFromPrefix } from '../sw/media_prefix_answer';
import { MEDIA_PREFIX_CACHE, parseRange } from '../sw/media_cache_shared';
import { PreloadFailure, PreloadStore } from './preload_store';

/** Cache Storage in memory: enough of it for the store and the worker's answer. */
class MemoryCaches {
  /**
   * One map per cache name, each from address to stored response.
   */
  readonly caches = new Map<string, Map<string, Response>>();
  /**
   * Opening the same name again returns a view of the same map, so entries written by the store
   * are there for the checks afterwards.
   */
  async open(name: string) {
    let entries = this.caches.get(name);
    if (!entries) this.caches.set(name, (entries = new Map()));
    const map = entries;
    return {
      // Putting a key that is already present keeps its place in the map. The order of `keysOf` is
      // thus the order of first insertion, not of last use.
      put: async (key: string, res: Response) => void map.set(key, res),
      // A response body can be read just once, so each match hands out a clone and the stored one
      // stays readable. A miss gives undefined, as in the real Cache.
      match: async (key: string | Request) => map.get(typeof key === 'string' ? key : key.url)?.clone(),
      delete: async (key: string) => map.delete(key),
      // The real Cache lists its keys as requests, not strings.
      keys: async () => [...map.keys()].map((k) => new Request(k)),
    };
  }
  keysOf(name = MEDIA_PREFIX_CACHE) {
    return [...(this.caches.get(name)?.keys() ?? [])];
  }
  entry(url: string) {
    return this.caches.get(MEDIA_PREFIX_CACHE)?.get(url)?.clone();
  }
}

const MB = 1024 * 1024;

/** A server of files that honours "bytes=a-b" ranges (or ignores them when told). */
function server(
  files: Record<string, { bytes: Uint8Array<ArrayBuffer>; type: string }>,
  opts: { ignoreRange?: boolean } = {},
) {
  // Every request is noted before it is answered, including those that end in a 404.
  const seen: Array<{ url: string; range: string | null }> = [];
  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const range = new Headers(init?.headers).get('range');
    seen.push({ url, range });
    const file = files[url];
    if (!file) return new Response('Not Found', { status: 404 });
    const r = parseRange(range);
    // A missing or unusable range also gets the whole file with status 200, as does any request
    // when ranges are ignored.
    if (!r || opts.ignoreRange)
      return new Response(file.bytes, {
        headers: { 'content-type': file.type, 'content-length': String(file.bytes.byteLength) },
      });
    // Range ends are inclusive and cut to the file: asking 0-1048575 of 3000 bytes gives
    // 0-2999/3000. `subarray` excludes its end, hence the + 1 below.
    const end = Math.min(r.end ?? file.bytes.byteLength - 1, file.bytes.byteLength - 1);
    return new Response(file.bytes.subarray(r.start, end + 1), {
      status: 206,
      headers: { 'content-type': file.type, 'content-range': `bytes ${r.start}-${end}/${file.bytes.byteLength}` },
    });
  }) as typeof fetch;
  return { fetchImpl, seen };
}

/** The body through its reader, chunk by chunk. */
async function readAll(res: Response): Promise<Uint8Array> {
  const reader = res.body!.getReader();
  const chunks: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
  }
  // The total is summed first, so that each chunk can be copied to its offset in a single array.
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

const bytes = (n: number, fill = 1): Uint8Array<ArrayBuffer> => new Uint8Array(n).fill(fill);
const ask = (url: string, range?: string) => new Request(url, { headers: range ? { Range: range } : {} });

describe('PreloadStore: MP4', () => {
  const url = 'https://m.example/v.mp4';

  it('stores the first 1 MB and the worker answers ranges that start inside it', async () => {
    // Half a megabyte longer than the prefix, so there are ranges inside the stored part, across
    // its end and beyond it.
    const total = 1.5 * MB;
    const { fetchImpl, seen } = server({ [url]: { bytes: bytes(total), type: 'video/mp4' } });
    const caches = new MemoryCaches();
    await new PreloadStore({ fetch: fetchImpl, caches: caches as never }).preload(url, MB, 777600);
    // The end is inclusive, so 1048575 is the last byte of the first megabyte.
    expect(seen).toEqual([{ url, range: 'bytes=0-1048575' }]);

    const stored = caches.entry(url);
    // Each row holds the asked range, then the expected status, content range and body length. No
    // network function is passed, so a range crossing the end is cut: from 1048566 just 10 bytes
    // are left. A range starting at 1048576 has no stored byte and gets null, as do a suffix range
    // and a request without one.
    const cases: Array<[string | undefined, number | null, string | null, number]> = [
      ['bytes=0-', 206, `bytes 0-${MB - 1}/${total}`, MB],
      ['bytes=100-199', 206, `bytes 100-199/${total}`, 100],
      [`bytes=${MB - 10}-${MB + 500}`, 206, `bytes ${MB - 10}-${MB - 1}/${total}`, 10],
      [`bytes=${MB}-`, null, null, 0],
      ['bytes=-500', null, null, 0],
      [undefined, null, null, 0],
    ];
    for (const [range, status, contentRange, length] of cases) {
      // The entry is taken anew for each row, because answering may use up its body.
      const answer = await answerFromPrefix(ask(url, range), caches.entry(url));
      expect([answer?.status ?? null, answer?.headers.get('content-range') ?? null], String(range)).toEqual([
        status,
        contentRange,
      ]);
      if (answer) expect((await answer.arrayBuffer()).byteLength).toBe(length);
    }
    expect(stored?.headers.get('content-type')).toBe('video/mp4');
  });

  it('with the network at hand the answer covers the whole asked range: stored bytes, then the rest', async () => {
    const total = 1.5 * MB;
    // Byte i holds i % 251. Neither 1000 nor 1 MB is a multiple of 251, so a body shifted by
    // either amount would show wrong values.
    const file = new Uint8Array(total).map((_, i) => i % 251);
    const { fetchImpl, seen } = server({ [url]: { bytes: file, type: 'video/mp4' } });
    const caches = new MemoryCaches();
    await new PreloadStore({ fetch: fetchImpl, caches: caches as never }).preload(url, MB, 777600);
    // Fetches the part of the file that lies beyond the stored prefix.
    const rest = (start: number, end: number) => fetchImpl(url, { headers: { Range: `bytes=${start}-${end}` } });
    const answer = await answerFromPrefix(ask(url, 'bytes=1000-'), caches.entry(url), rest);
    expect([answer?.status, answer?.headers.get('content-range'), answer?.headers.get('content-length')]).toEqual([
      206,
      `bytes 1000-${total - 1}/${total}`,
      String(total - 1000),
    ]);
    // The 1571864 bytes are made of 1047576 from the prefix, from byte 1000 on, and 524288 from
    // the network.
    const got = await readAll(answer!);
    // Compared byte by byte here: a deep equality of 1.5 MB takes the matcher far too long.
    expect([got.byteLength, got.every((b, i) => b === file[i + 1000])]).toEqual([total - 1000, true]);
    // Just the tail is asked of the server; the stored megabyte is not fetched twice.
    expect(seen.at(-1)).toEqual({ url, range: `bytes=${MB}-${total - 1}` });

    // By the time the rest fails, the answer has already announced the full length. The body must
    // therefore end in an error and not simply stop after the stored bytes.
    const broken = () => Promise.resolve(new Response('gone', { status: 404 }));
    const failing = await answerFromPrefix(ask(url, 'bytes=0-'), caches.entry(url), broken);
    await expect(readAll(failing!)).rejects.toThrow();
  });

  it('a server that ignores the range: the prefix is kept with the full length', async () => {
    // This reply has status 200 and no content range. Its content length of 2097152 is the total
    // that the answer has to name, although just 1 MB is kept.
    const { fetchImpl } = server({ [url]: { bytes: bytes(2 * MB), type: 'video/mp4' } }, { ignoreRange: true });
    const caches = new MemoryCaches();
    await new PreloadStore({ fetch: fetchImpl, caches: caches as never }).preload(url, MB, 777600);
    const answer = await answerFromPrefix(ask(url, 'bytes=0-'), caches.entry(url));
    expect(answer?.headers.get('content-range')).toBe(`bytes 0-${MB - 1}/${2 * MB}`);
  });

  // With all 3000 bytes stored, a request without a range can be answered with 200. For the longer
  // file above the same request gets null.
  it('a small file is stored whole and answers plain requests too', async () => {
    const { fetchImpl } = server({ [url]: { bytes: bytes(3000), type: 'video/mp4' } });
    const caches = new MemoryCaches();
    await new PreloadStore({ fetch: fetchImpl, caches: caches as never }).preload(url, MB, 777600);
    const answer = await answerFromPrefix(ask(url), caches.entry(url));
    expect([answer?.status, (await answer!.arrayBuffer()).byteLength]).toEqual([200, 3000]);
  });

  it('a 404 fails with its status; a fetch that never answers fails by the time-out', async () => {
    const caches = new MemoryCaches();
    const { fetchImpl } = server({});
    await expect(new PreloadStore({ fetch: fetchImpl, caches: caches as never }).preload(url, MB, 0)).rejects.toEqual(
      new PreloadFailure(404, 'HTTP 404'),
    );
    // Settles just when its signal is aborted, so without the store's time-out of 30 ms the
    // preload would hang. The expected message is the store's own, not the "aborted" thrown here.
    const hanging = ((_: unknown, init?: RequestInit) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      )) as typeof fetch;
    const failure = new PreloadStore({ fetch: hanging, caches: caches as never, timeoutMs: 30 }).preload(url, MB, 0);
    await expect(failure).rejects.toMatchObject({ code: -1, message: 'timeout' });
    // Neither failure may leave an entry behind, since a stored one would later be served as
    // media.
    expect(caches.keysOf()).toEqual([]);
  });
});

describe('PreloadStore: HLS', () => {
  const base = 'https://m.example/hls/';
  // By area the variants have 230400, 921600 and 2073600 pixels. Against the wanted 777600 the
  // middle one is nearest, off by 144000.
  const master = [
    '#EXTM3U',
    '#EXT-X-STREAM-INF:BANDWIDTH=350000,RESOLUTION=360x640',
    '360p/index.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=850000,RESOLUTION=720x1280',
    '720p/index.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=2500000,RESOLUTION=1080x1920',
    '1080p/index.m3u8',
  ].join('\n');
  // The initialization part named by the map comes before the four segments and counts towards the
  // size as well.
  const media = [
    '#EXTM3U',
    '#EXT-X-MAP:URI="init.mp4"',
    '#EXTINF:2,',
    'seg0.m4s',
    '#EXTINF:2,',
    'seg1.m4s',
    '#EXTINF:2,',
    'seg2.m4s',
    '#EXTINF:2,',
    'seg3.m4s',
    '#EXT-X-ENDLIST',
  ].join('\n');
  const text = (t: string) => ({
    bytes: new Uint8Array(new TextEncoder().encode(t)),
    type: 'application/vnd.apple.mpegurl',
  });
  const seg = (n: number) => ({ bytes: bytes(n), type: 'video/iso.segment' });

  // The initialization part and two segments make 801000 bytes, still below 1048576. The third
  // segment brings it to 1201000, so the fourth is not fetched.
  it('takes the variant nearest 720 × 1080 and its first segments up to 1 MB', async () => {
    const files = {
      [`${base}master.m3u8`]: text(master),
      [`${base}720p/index.m3u8`]: text(media),
      [`${base}720p/init.mp4`]: seg(1000),
      [`${base}720p/seg0.m4s`]: seg(400_000),
      [`${base}720p/seg1.m4s`]: seg(400_000),
      [`${base}720p/seg2.m4s`]: seg(400_000),
      [`${base}720p/seg3.m4s`]: seg(400_000),
    };
    const { fetchImpl, seen } = server(files);
    const caches = new MemoryCaches();
    await new PreloadStore({ fetch: fetchImpl, caches: caches as never }).preload(`${base}master.m3u8`, MB, 777600);
    // The order matters too: master, chosen playlist, initialization part, then segments in
    // playing order. Addresses are resolved against the playlist that names them, hence the
    // `720p/` folder.
    expect(seen.map((s) => s.url.slice(base.length))).toEqual([
      'master.m3u8',
      '720p/index.m3u8',
      '720p/init.mp4',
      '720p/seg0.m4s',
      '720p/seg1.m4s',
      '720p/seg2.m4s',
    ]);
    // Two playlists, the initialization part and three segments.
    expect(caches.keysOf()).toHaveLength(6);
    const answer = await answerFromPrefix(ask(`${base}720p/seg1.m4s`), caches.entry(`${base}720p/seg1.m4s`));
    expect(answer?.status).toBe(200);
    // The fourth segment has no entry, and null leaves the request unanswered from the cache.
    expect(await answerFromPrefix(ask(`${base}720p/seg3.m4s`), caches.entry(`${base}720p/seg3.m4s`))).toBeNull();
  });

  // The server knows both playlists but nothing they point to, so the first media request already
  // gets a 404. Playlists must not remain in the cache when their media is missing.
  it('a missing segment fails the preload and stores no playlist', async () => {
    const { fetchImpl } = server({ [`${base}master.m3u8`]: text(master), [`${base}720p/index.m3u8`]: text(media) });
    const caches = new MemoryCaches();
    await expect(
      new PreloadStore({ fetch: fetchImpl, caches: caches as never }).preload(`${base}master.m3u8`, MB, 777600),
    ).rejects.toMatchObject({ code: 404 });
    expect(caches.keysOf().filter((k) => k.endsWith('.m3u8'))).toEqual([]);
  });
});

describe('PreloadStore: size limit', () => {
  it('drops the least recently used entries beyond the limit', async () => {
    const files = Object.fromEntries(
      ['a', 'b', 'c', 'd'].map((n) => [`https://m.example/${n}.mp4`, { bytes: bytes(1000), type: 'video/mp4' }]),
    );
    const { fetchImpl } = server(files);
    const caches = new MemoryCaches();
    // Room for exactly three of the 1000-byte files.
    const store = new PreloadStore({ fetch: fetchImpl, caches: caches as never, maxBytes: 3000 });
    for (const n of ['a', 'b', 'c']) await store.preload(`https://m.example/${n}.mp4`, MB, 0);
    // Using a again makes b the oldest. Storing d would bring the total to 4000, so b is dropped
    // and 3000 remain.
    await store.touch('https://m.example/a.mp4');
    await store.preload('https://m.example/d.mp4', MB, 0);
    expect(caches.keysOf().map((k) => k.slice(-5))).toEqual(['a.mp4', 'c.mp4', 'd.mp4']);
    expect(await store.storedBytes()).toBe(3000);
  });
});

describe('parseRange', () => {
  // An open end is given as null. Reversed, suffix and multiple ranges, other units and a missing
  // header all give null for the whole result, so a caller cannot tell an unsupported range from
  // none.
  it.each([
    ['bytes=0-', { start: 0, end: null }],
    ['bytes=10-20', { start: 10, end: 20 }],
    ['bytes=20-10', null],
    ['bytes=-5', null],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
    [null, null],
  ])('%s', (header, range) => {
    expect(parseRange(header)).toEqual(range);
  });
});
