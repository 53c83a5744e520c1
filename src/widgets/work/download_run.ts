import { ChangeNotifier } from '../../common/change_notifier';
import { fileCache as defaultCache, type CachedFile, type FileCache } from '../../platform/file_cache';
import { fileSystem } from '../../platform/file_system';
import { SaveUtil } from '../../utils/save_util';
import { log } from '../../utils/logger';
import type { WorkVM } from '../../models/work';
import { showToast } from '../overlay/toast';
import { sortedMedia } from './media_order';

/** One selectable media item of the save sheet. */
export interface DownloadItemInfo {
  /** The cover, or the media address when there is none. */
  thumbnail: string;
  url: string;
  isVideo: boolean;
  selected: boolean;
}

/** The save sheet's items: videos first, each kind in its received order. */
export function downloadItemsOf(work: WorkVM): DownloadItemInfo[] {
  return sortedMedia(work.resourceList).map((r) => ({
    thumbnail: r.cover !== '' ? r.cover : r.resourceUrl,
    url: r.resourceUrl,
    isVideo: r.resourceType === 2,
    selected: false,
  }));
}

/** The overall fraction of one save run, watched by its badge. */
export class DownloadProgress extends ChangeNotifier {
  fraction = 0;

  add(delta: number): void {
    if (delta === 0) return;
    this.fraction = Math.min(1, Math.max(0, this.fraction + delta));
    this.notifyListeners();
  }
}

/** Where a run shows its badge; each run removes only its own. */
export interface DownloadBadgeHost {
  show(progress: DownloadProgress): { remove(): void };
}

export interface DownloadDeps {
  badges: DownloadBadgeHost;
  cache?: Pick<FileCache, 'getSingleFile' | 'evict'>;
  save?: (path: string) => Promise<boolean>;
  exists?: (path: string) => Promise<boolean>;
  toast?: (text: string) => void;
}

export const DOWNLOAD_OK = '下载成功，内容已保存到相册';
export const DOWNLOAD_ALL_FAILED = '下载失败，请重新操作';
export const downloadSomeFailed = (k: number) => `下载完成，其中失败${k}个`;

/**
 * One save run: the selected items one after the other through the file cache, then into the album.
 * A failed save counts as a failure like a failed download; nothing selected runs nothing. The run
 * removes only its own badge and its own files, so an overlapping run keeps both.
 */
export async function handleDownload(items: readonly DownloadItemInfo[], deps: DownloadDeps): Promise<void> {
  const selected = items.filter((i) => i.selected);
  const n = selected.length;
  if (n === 0) return;
  const cache = deps.cache ?? defaultCache;
  const save = deps.save ?? ((path: string) => SaveUtil.saveFile(path));
  const exists = deps.exists ?? ((path: string) => fileSystem().exists(path));
  const toast = deps.toast ?? showToast;

  const progress = new DownloadProgress();
  const badge = deps.badges.show(progress);
  const share = 1 / n;
  const files: CachedFile[] = [];
  let failures = 0;
  try {
    for (const item of selected) {
      log('下载item: ', item.url, '，isVideo: ', item.isVideo ? 'true' : 'false');
      let part = 0;
      const setPart = (next: number) => {
        progress.add(next - part);
        part = next;
      };
      let file: CachedFile | null = null;
      try {
        file = await cache.getSingleFile(item.url, {
          key: item.url,
          onProgress: ({ received, total }) =>
            setPart(total === undefined || total < received ? 0 : (share * received) / total),
        });
        files.push(file);
      } catch (e) {
        log('下载失败, ', item.url, ' ', e);
      }
      log('下载完成, ', item.url);
      setPart(share);
      if (file === null || !(await exists(file.path).catch(() => false))) {
        failures++;
        continue;
      }
      if (!(await save(file.path).catch(() => false))) failures++;
    }
    if (failures === 0) toast(DOWNLOAD_OK);
    else if (failures === n) toast(DOWNLOAD_ALL_FAILED);
    else toast(downloadSomeFailed(failures));
  } finally {
    badge.remove();
    await cache.evict(files).catch(() => {});
  }
}
