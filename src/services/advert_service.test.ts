/*
 * Checks how a picture address becomes a file name and how AdvertService keeps an advert and its
 * picture between starts. A fake backend answers the advert request and a stubbed fetch the
 * picture download, so a test can fail either one alone. The service logs its errors instead of
 * throwing them, so the tests judge it by env.logs and by the files left in the in-memory file
 * system.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import SparkMD5 from 'spark-md5';
import { AdvertService, cachedImageName } from './advert_service';
import { MemoryFileSystem } from '../platform/file_system_memory';
import { setFileSystemForTest } from '../platform/file_system';
import { apiTestEnv } from '../test/api_test_env';
import { FakeBackend } from '../test/fake_backend';

const AD_PATH = '/api/v1/tq/ad/active';
/**
 * Just the picture address varies, so the tests tell adverts apart by imageUrl.
 */
const advert = (imageUrl: string) => ({
  id: 1,
  name: 'a',
  imageUrl,
  duration: 3,
  enabled: 1,
  clickEnabled: 1,
  deeplink: 'http://h5/x',
});

describe('picture file names', () => {
  // The suffix comes from the last path segment after URL parsing: "/.jpg/../x" resolves to "/x",
  // "a.jpg/" ends in an empty segment and "a.j/pg" in "pg", none of which has a dot. "toolong" has
  // seven characters where five are allowed.
  it.each([
    ['http://cdn/a.jpg', '.jpg'],
    ['http://cdn/a.jpg?v=2', '.jpg'],
    ['http://cdn/a.tar.gz', '.gz'],
    ['http://cdn/picture', ''],
    ['http://cdn/.jpg/../x', ''],
    ['http://cdn/a.jpg/', ''],
    ['http://cdn/a.j/pg', ''],
    ['http://cdn/a.toolong', ''],
  ])('%s gets the suffix "%s"', (address, suffix) => {
    expect(cachedImageName(address)).toBe(SparkMD5.hash(address) + suffix);
  });

  it('digests the UTF-8 bytes of the address', () => {
    const address = 'http://cdn/图.png';
    // The digest covers the address as given, not the percent-encoded path that URL parsing
    // yields; that path supplies just the extension.
    expect(cachedImageName(address)).toBe(`${SparkMD5.ArrayBuffer.hash(new TextEncoder().encode(address).buffer)}.png`);
  });
});

describe('AdvertService over the in-memory file layer', () => {
  const env = apiTestEnv();
  let fs: MemoryFileSystem;
  let downloads: string[];
  let status: number;

  beforeEach(() => {
    fs = new MemoryFileSystem();
    setFileSystemForTest(fs);
    downloads = [];
    status = 200;
    // The stub reads status at each call, so a test can let one download succeed and the next
    // fail.
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
      downloads.push(url);
      expect(init?.headers).toBeUndefined();
      return Promise.resolve(new Response(status === 200 ? new Uint8Array([1, 2, 3]) : null, { status }));
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    setFileSystemForTest(null);
  });

  const images = async () => (await fs.list('opfs:/documents/splash_ad_images')).map((p) => fs.fileName(p));

  it('caches the advert and its picture; a second fetch downloads nothing', async () => {
    env.backend.on(AD_PATH, FakeBackend.ok(advert('http://cdn/a.jpg')));
    const service = new AdvertService();
    await service.fetchAndCacheAdvert();
    // The advert is written again, but the picture's name depends on the address alone, so the
    // existing file is found and fetch is not called.
    await service.fetchAndCacheAdvert();
    expect(downloads).toEqual(['http://cdn/a.jpg']);
    expect(env.logs).toContain('Image already cached: http://cdn/a.jpg');
    expect(await service.getCachedAdvert()).toMatchObject({ id: 1, imageUrl: 'http://cdn/a.jpg' });
    expect(await images()).toEqual([cachedImageName('http://cdn/a.jpg')]);
    expect(await fs.readBytes(service.getAdvertImage((await service.getCachedAdvert())!))).toEqual(
      new Uint8Array([1, 2, 3]),
    );
  });

  it('a failed download of the new picture prunes the old one; the new advert stays cached', async () => {
    const service = new AdvertService();
    env.backend.once(AD_PATH, FakeBackend.ok(advert('http://cdn/old.jpg')));
    await service.fetchAndCacheAdvert();
    env.backend.once(AD_PATH, FakeBackend.ok(advert('http://cdn/new.jpg')));
    // The new advert is saved before its picture is requested, and the cleanup runs even after a
    // failed download. It keeps the name made from new.jpg, which has no file, so old.jpg goes.
    status = 404;
    await service.fetchAndCacheAdvert();
    expect(env.logs).toContain('Failed to download image: 404');
    expect(await images()).toEqual([]);
    expect((await service.getCachedAdvert())?.imageUrl).toBe('http://cdn/new.jpg');
  });

  it('a failed or unreadable answer leaves the cache as it was', async () => {
    const service = new AdvertService();
    env.backend.once(AD_PATH, FakeBackend.ok(advert('http://cdn/a.jpg')));
    await service.fetchAndCacheAdvert();
    // Both bad answers make the advert request throw, and fetchAndCacheAdvert returns before it
    // writes or prunes anything.
    env.backend.once(AD_PATH, FakeBackend.ok(null));
    await service.fetchAndCacheAdvert();
    env.backend.once(AD_PATH, FakeBackend.ok(advert('http://cdn/b.jpg'), '下线', 1));
    await service.fetchAndCacheAdvert();
    expect(env.logs.filter((l) => l.startsWith('Error fetching advert: '))).toHaveLength(2);
    expect(env.logs.some((l) => l.includes('获取广告失败: 下线'))).toBe(true);
    expect((await service.getCachedAdvert())?.imageUrl).toBe('http://cdn/a.jpg');
  });

  it('a damaged cache file reads as no advert', async () => {
    // The closing brace is missing, so JSON.parse throws and the service turns that into null.
    await fs.writeBytes('opfs:/documents/splash_ad_cache.json', new TextEncoder().encode('{"id":1'));
    expect(await new AdvertService().getCachedAdvert()).toBeNull();
    expect(env.logs[0]).toMatch(/^Error reading cached advert: /);
  });

  it('without a cached advert every picture goes', async () => {
    // There is no cache file here, so the cleanup has no name to keep.
    await fs.writeBytes('opfs:/documents/splash_ad_images/x.jpg', new Uint8Array([1]));
    await new AdvertService().cleanupOldCache();
    expect(await images()).toEqual([]);
    expect(env.logs).toContain('Deleted old cached image: x.jpg');
  });
});
