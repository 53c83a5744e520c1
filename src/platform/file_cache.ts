import { v4 as uuidv4 } from 'uuid';
import { fileSystem } from './file_system';

/** One report of a download: bytes so far and, when the server told, the total. */
export interface CacheProgress {
  received: number;
  total?: number;
}

/** What a download hands back: the cached file's path of ours. */
export interface CachedFile {
  path: string;
  key: string;
}

export interface FileCacheOptions {
  key?: string;
  onProgress?: (progress: CacheProgress) => void;
  signal?: AbortSignal;
}

/** The file name's suffix of an address, so a saved file opens as what it is. */
function suffixOf(url: string): string {
  let path = url;
  try {
    path = new URL(url, 'http://x/').pathname;
  } catch {
    // not an address: keep the text
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 ? name.slice(dot + 1) : '';
  return /^[A-Za-z0-9]{1,8}$/.test(ext) ? `.${ext.toLowerCase()}` : '';
}

/**
 * A cache of downloaded files in the temporary directory, indexed in memory. Each run of the app
 * gets only its own files; a caller that asked for files removes exactly those (`evict`), so an
 * overlapping caller keeps its own.
 */
export class FileCache {
  private readonly index = new Map<string, string>();

  constructor(private readonly fetcher: typeof fetch = (...args) => fetch(...args)) {}

  /** The cached path of a key, if held. */
  pathOf(key: string): string | undefined {
    return this.index.get(key);
  }

  /** Downloads the address into a fresh temporary file and reports progress; fails on any non-2xx answer. */
  async getSingleFile(url: string, options: FileCacheOptions = {}): Promise<CachedFile> {
    const key = options.key ?? url;
    const res = await this.fetcher(url, { signal: options.signal });
    if (!res.ok) throw new Error(`下载失败(${res.status})`);
    const header = Number(res.headers.get('content-length'));
    const total = Number.isFinite(header) && header > 0 ? header : undefined;
    const parts: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    const reader = res.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        received += value.byteLength;
        options.onProgress?.({ received, total });
      }
    } else {
      const bytes = new Uint8Array(await res.arrayBuffer());
      parts.push(bytes);
      received = bytes.byteLength;
      options.onProgress?.({ received, total });
    }
    const fs = fileSystem();
    const path = fs.join(fs.temporaryDir(), `file_cache/${uuidv4()}${suffixOf(url)}`);
    await fs.writeBytes(path, new Blob(parts));
    // Every download gets its own file: an overlapping run fetching the same key keeps its copy.
    this.index.set(key, path);
    return { path, key };
  }

  /** Removes the given files and their index entries; files another caller cached stay. */
  async evict(files: readonly CachedFile[]): Promise<void> {
    const fs = fileSystem();
    for (const f of files) {
      if (this.index.get(f.key) === f.path) this.index.delete(f.key);
      await fs.delete(f.path).catch(() => {});
    }
  }
}

export const fileCache = new FileCache();
