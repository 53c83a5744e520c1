/*
 * These tests run handleDownload against scripted caches, badges and savers, and check the
 * progress fractions, the closing toast and the files handed back for removal. Most use a fake
 * cache that writes real bytes into an in-memory file system, because a run checks that a
 * downloaded file exists before it saves it. The last test puts the real FileCache over a fetcher
 * that can be held, so that two runs overlap. The file system and the log sink are module-wide, so
 * they are replaced before a test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileCache, type CachedFile, type FileCacheOptions } from '../../platform/file_cache';
import { fileSystem, setFileSystemForTest } from '../../platform/file_system';
import { MemoryFileSystem } from '../../platform/file_system_memory';
import { makeWork, picture, video } from '../../test/work_fixtures';
import { setLogSink } from '../../utils/logger';
import { downloadItemsOf, handleDownload, type DownloadItemInfo, type DownloadProgress } from './download_run';

beforeEach(() => {
  setFileSystemForTest(new MemoryFileSystem());
  setLogSink(() => {});
});
afterEach(() => {
  setFileSystemForTest(null);
  setLogSink(null);
});

/**
 * Builds items that are already ticked; handleDownload skips unticked ones, so without this
 * nothing would run.
 */
const items = (...urls: string[]): DownloadItemInfo[] =>
  urls.map((url) => ({ url, thumbnail: url, isVideo: false, selected: true }));

/** Badges as the sheet shows them: what is on screen, and every fraction each one showed. */
function badgeHost() {
  const onScreen = new Set<DownloadProgress>();
  // One inner array per badge, filled in place: entry 0 is the fraction at the moment of showing,
  // later entries come from notifications. A step that changes nothing adds no entry, since add
  // returns early on a zero delta.
  const seen: number[][] = [];
  return {
    onScreen,
    seen,
    show(progress: DownloadProgress) {
      const fractions: number[] = [progress.fraction];
      seen.push(fractions);
      progress.addListener(() => fractions.push(progress.fraction));
      onScreen.add(progress);
      // Removal takes out this badge alone, so the size of onScreen tells how many runs still show
      // one.
      return { remove: () => onScreen.delete(progress) };
    },
  };
}

/** A cache whose downloads the test scripts: bytes per address, or a failure. */
function fakeCache(script: Record<string, 'fail' | number>) {
  const evicted: CachedFile[][] = [];
  return {
    evicted,
    async getSingleFile(url: string, options: FileCacheOptions = {}): Promise<CachedFile> {
      const size = script[url];
      // An address the script does not list fails just like one marked 'fail'.
      if (size === 'fail' || size === undefined) throw new Error('404');
      // Reports half and then all of the bytes. With two items each worth 0.5, a size of 10 gives
      // 0.5 * 5 / 10 = 0.25 and then 0.5.
      options.onProgress?.({ received: size / 2, total: size });
      options.onProgress?.({ received: size, total: size });
      const path = `opfs:/temp/${url.replace(/\W/g, '')}`;
      // The file has to exist under the returned path: the run looks it up through fileSystem()
      // and counts a missing one as a failure.
      await fileSystem().writeBytes(path, new Uint8Array(size));
      return { path, key: url };
    },
    async evict(files: readonly CachedFile[]) {
      evicted.push([...files]);
    },
  };
}

describe("the save sheet's items", () => {
  it('lists [picture A, video V, picture B] as V, A, B, a coverless video by its own address', () => {
    const work = makeWork({
      media: [picture('/a.jpg'), video('/v.mp4'), picture('/b.jpg', { cover: '/b_small.jpg' })],
    });
    // Picture A has no cover either and falls back to its own address; only B shows a separate
    // thumbnail. A stays before B because each kind keeps its received order.
    expect(downloadItemsOf(work).map((i) => [i.url, i.thumbnail, i.isVideo])).toEqual([
      ['/v.mp4', '/v.mp4', true],
      ['/a.jpg', '/a.jpg', false],
      ['/b.jpg', '/b_small.jpg', false],
    ]);
  });
});

describe('handleDownload', () => {
  it('two items: the badge shows 50 % after the first and 100 % at the end, then the success text', async () => {
    const badges = badgeHost();
    const toast = vi.fn();
    const save = vi.fn(async () => true);
    await handleDownload(items('/a.jpg', '/b.jpg'), {
      badges,
      cache: fakeCache({ '/a.jpg': 10, '/b.jpg': 20 }),
      save,
      toast,
    });
    // The whole run shares one badge; the fractions it shows are 0, 0.25, 0.5, 0.75 and 1.
    expect(badges.seen).toHaveLength(1);
    const fractions = badges.seen[0]!;
    expect(fractions).toContain(0.5);
    expect(fractions.at(-1)).toBe(1);
    expect(fractions.indexOf(0.5)).toBeLessThan(fractions.indexOf(1));
    expect(save).toHaveBeenCalledTimes(2);
    expect(toast.mock.calls).toEqual([['下载成功，内容已保存到相册']]);
    expect(badges.onScreen.size).toBe(0);
  });

  // The text depends on failures against the number selected: 1 of 3 names the count, 3 of 3 gives
  // the general failure text. In the last row the downloads succeed, but each refused save counts
  // as a failure too.
  it.each([
    [
      'one of three cannot be downloaded',
      { '/a.jpg': 4, '/b.jpg': 'fail', '/c.jpg': 4 },
      true,
      '下载完成，其中失败1个',
    ],
    ['all fail', { '/a.jpg': 'fail', '/b.jpg': 'fail', '/c.jpg': 'fail' }, true, '下载失败，请重新操作'],
    ['the album refuses every save', { '/a.jpg': 4, '/b.jpg': 4, '/c.jpg': 4 }, false, '下载失败，请重新操作'],
  ] as const)('%s: %s', async (_name, script, saved, text) => {
    const toast = vi.fn();
    const cache = fakeCache(script);
    await handleDownload(items('/a.jpg', '/b.jpg', '/c.jpg'), {
      badges: badgeHost(),
      cache,
      save: async () => saved,
      toast,
    });
    // Eviction sits in the run's finally block, so it happens once even when all downloads fail
    // and the list is empty.
    expect(toast.mock.calls).toEqual([[text]]);
    // Only the files of this run are removed.
    expect(cache.evicted).toHaveLength(1);
  });

  it('with nothing selected nothing runs: no badge, no toast', async () => {
    const badges = badgeHost();
    const toast = vi.fn();
    // The run returns before it shows a badge, so neither the empty cache script nor the toast is
    // reached.
    await handleDownload([{ url: '/a.jpg', thumbnail: '', isVideo: false, selected: false }], {
      badges,
      cache: fakeCache({}),
      toast,
    });
    expect(badges.seen).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a progress without a total, or with a total below the bytes received, counts 0 until the item ends', async () => {
    const badges = badgeHost();
    const cache = {
      ...fakeCache({}),
      async getSingleFile(url: string, options: FileCacheOptions = {}) {
        // Without a total, and with 9 bytes of 4, the item's part is set to 0. That is no change,
        // so the badge hears nothing until the end of the item adds its full share of 1.
        options.onProgress?.({ received: 5 });
        options.onProgress?.({ received: 9, total: 4 });
        await fileSystem().writeBytes('opfs:/temp/x', new Uint8Array(1));
        return { path: 'opfs:/temp/x', key: url };
      },
    };
    await handleDownload(items('/a.jpg'), { badges, cache, save: async () => true, toast: vi.fn() });
    expect(badges.seen[0]).toEqual([0, 1]);
  });
});

describe('overlapping runs over the file cache', () => {
  it('each run removes only its own badge and its own files', async () => {
    // Holds the resolver of each waiting request by address; calling it lets that download finish.
    const gates: Record<string, () => void> = {};
    const fetcher = vi.fn(async (input: RequestInfo | URL) => {
      const url = String(input);
      if (url.includes('slow')) await new Promise<void>((r) => (gates[url] = r));
      return new Response(new Uint8Array(8), { headers: { 'content-length': '8' } });
    }) as unknown as typeof fetch;
    const cache = new FileCache(fetcher);
    const badges = badgeHost();
    const saved: string[] = [];
    const save = async (path: string) => {
      saved.push(path);
      // Succeeds only while the file is still there, so a file removed too early by the other run
      // would show up as a failed save.
      return fileSystem().exists(path);
    };
    const first = handleDownload(items('http://m/slow.jpg'), { badges, cache, save, toast: vi.fn() });
    // Waits until the slow request has really reached the fetcher; before that there is no gate to
    // open, and the runs might not overlap.
    await vi.waitFor(() => expect(gates['http://m/slow.jpg']).toBeDefined());
    // A second run starts while the first waits for its download; it replaces the badge and ends first.
    await handleDownload(items('http://m/fast.jpg'), { badges, cache, save, toast: vi.fn() });
    expect(badges.seen).toHaveLength(2);
    // The fast run has ended and taken its own badge away; the one left belongs to the slow run.
    expect(badges.onScreen.size).toBe(1);
    gates['http://m/slow.jpg']!();
    await first;
    expect(badges.onScreen.size).toBe(0);
    expect(saved).toHaveLength(2);
    // Each file existed when its own run saved it, and both are gone now.
    for (const path of saved) expect(await fileSystem().exists(path)).toBe(false);
  });
});
