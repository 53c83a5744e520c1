import SparkMD5 from 'spark-md5';
import { AdApi } from '../api/ad_api';
import { Advert } from '../models/advert';
import { fileSystem } from '../platform/file_system';
import { log } from '../utils/logger';

export { Advert };

const CACHE_FILE = 'splash_ad_cache.json';
const IMAGE_DIR = 'splash_ad_images';
const SAFE_EXTENSION = /^[A-Za-z0-9]{1,5}$/;

/** The last path segment of an address, without query or fragment. */
function lastSegment(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0] ?? '';
  }
  const slash = path.lastIndexOf('/');
  return slash < 0 ? path : path.slice(slash + 1);
}

/**
 * The picture's file name: the MD5 of the address, then the extension of its last path segment.
 * The address comes from outside, so only a short alphanumeric extension reaches the file name.
 */
export function cachedImageName(address: string): string {
  const digest = SparkMD5.hash(address);
  const segment = lastSegment(address);
  const dot = segment.lastIndexOf('.');
  const extension = dot < 0 ? '' : segment.slice(dot + 1);
  return SAFE_EXTENSION.test(extension) ? `${digest}.${extension}` : digest;
}

/** The last advert fetched and its picture, kept in the documents directory for the next start. */
export class AdvertService {
  private static _instance: AdvertService | undefined;
  /** The one instance that start-up uses; each splash screen makes its own. */
  static get instance(): AdvertService {
    return (AdvertService._instance ??= new AdvertService());
  }

  private cacheFile(): string {
    const fs = fileSystem();
    return fs.join(fs.documentsDir(), CACHE_FILE);
  }

  private imageDir(): string {
    const fs = fileSystem();
    return fs.join(fs.documentsDir(), IMAGE_DIR);
  }

  async getCachedAdvert(): Promise<Advert | null> {
    try {
      const fs = fileSystem();
      const path = this.cacheFile();
      if (!(await fs.exists(path))) return null;
      const text = new TextDecoder().decode(await fs.readBytes(path));
      return Advert.fromJson(JSON.parse(text) as unknown);
    } catch (e) {
      log('Error reading cached advert: ', e);
      return null;
    }
  }

  async fetchAndCacheAdvert(): Promise<void> {
    let advert: Advert;
    try {
      advert = await AdApi.getLatestAd();
    } catch (e) {
      log('Error fetching advert: ', e);
      return;
    }
    await this._cacheAdvertData(advert);
    await this._downloadAndCacheImage(advert.imageUrl);
    await this.cleanupOldCache();
  }

  async cleanupOldCache(): Promise<void> {
    try {
      const fs = fileSystem();
      const dir = this.imageDir();
      if (!(await fs.exists(dir))) return;
      const cached = await this.getCachedAdvert();
      const keep = cached ? this._getCachedImageName(cached.imageUrl) : null;
      for (const path of await fs.list(dir)) {
        const name = fs.fileName(path);
        if (name === keep) continue;
        await fs.delete(path);
        log('Deleted old cached image: ', name);
      }
    } catch (e) {
      log('Error cleaning up old cache: ', e);
    }
  }

  /** The local path of the advert's picture, whether the file exists or not. */
  getAdvertImage(advert: Advert): string {
    return this._getLocalImageFile(advert.imageUrl);
  }

  async _cacheAdvertData(advert: Advert): Promise<void> {
    try {
      await fileSystem().writeBytes(this.cacheFile(), new TextEncoder().encode(JSON.stringify(advert.toJson())));
    } catch (e) {
      log('Error caching advert data: ', e);
    }
  }

  async _downloadAndCacheImage(address: string): Promise<void> {
    try {
      if (await this._isImageCached(address)) {
        log('Image already cached: ', address);
        return;
      }
      log('Downloading image: ', address);
      // A plain GET: the picture needs no session, and the token must not travel to its host.
      const res = await fetch(address, { credentials: 'omit' });
      if (res.status !== 200) {
        log('Failed to download image: ', res.status);
        return;
      }
      const bytes = new Uint8Array(await res.arrayBuffer());
      await fileSystem().writeBytes(this._getLocalImageFile(address), bytes);
      log('Image cached successfully: ', address);
    } catch (e) {
      log('Error downloading image: ', e);
    }
  }

  async _isImageCached(address: string): Promise<boolean> {
    try {
      return await fileSystem().exists(this._getLocalImageFile(address));
    } catch (e) {
      log('Error checking image cache: ', e);
      return false;
    }
  }

  _getLocalImageFile(address: string): string {
    return fileSystem().join(this.imageDir(), this._getCachedImageName(address));
  }

  _getCachedImageName(address: string): string {
    return cachedImageName(address);
  }
}
