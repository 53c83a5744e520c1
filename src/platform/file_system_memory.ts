import { BaseFileSystem } from './file_system_base';
import { FileNotFoundError, formatStoredPath, type StoredPath } from './file_system_paths';

export class FileWriteError extends Error {
  constructor(readonly path: string) {
    super(`写入文件失败: ${path}`);
    this.name = 'FileWriteError';
  }
}

/**
 * Files held in memory: the store of unit tests and of browsers without OPFS. Same paths and rules
 * as the OPFS store; nothing survives a reload.
 */
export class MemoryFileSystem extends BaseFileSystem {
  private readonly files = new Map<string, File>();
  /** Folders by path; the two roots always exist. */
  private readonly dirs = new Set<string>(['documents', 'temp'].map((root) => `opfs:/${root}`));
  /** Tests set this to see how callers take a failing write. */
  failWrites = false;

  protected async writeStored(path: StoredPath, contents: Blob): Promise<void> {
    const key = formatStoredPath(path);
    if (this.failWrites || this.dirs.has(key)) throw new FileWriteError(key);
    const parents = ancestors(path);
    if (parents.some((p) => this.files.has(p))) throw new FileWriteError(key);
    // Read the contents now: a picked file or a caller's blob must not change what we hold.
    const copy = new File([await contents.arrayBuffer()], path.segments[path.segments.length - 1] ?? '', {
      type: contents.type,
    });
    for (const p of parents) this.dirs.add(p);
    this.files.set(key, copy);
  }

  protected async readStored(path: StoredPath): Promise<File> {
    const key = formatStoredPath(path);
    const file = this.files.get(key);
    if (!file) throw new FileNotFoundError(key);
    return file;
  }

  protected async existsStored(path: StoredPath): Promise<boolean> {
    const key = formatStoredPath(path);
    return this.files.has(key) || this.dirs.has(key);
  }

  protected async deleteStored(path: StoredPath): Promise<void> {
    const key = formatStoredPath(path);
    this.files.delete(key);
    const below = `${key}/`;
    for (const f of [...this.files.keys()]) if (f.startsWith(below)) this.files.delete(f);
    for (const d of [...this.dirs]) if (d.startsWith(below)) this.dirs.delete(d);
    // A root folder is emptied, never removed.
    if (path.segments.length > 0) this.dirs.delete(key);
  }

  protected async listStored(path: StoredPath): Promise<string[]> {
    const below = `${formatStoredPath(path)}/`;
    const names = new Set<string>();
    for (const key of [...this.files.keys(), ...this.dirs]) {
      if (!key.startsWith(below)) continue;
      const name = key.slice(below.length).split('/')[0];
      if (name) names.add(name);
    }
    return [...names];
  }
}

/** The folders that hold the entry, nearest root first, the roots excluded. */
function ancestors(path: StoredPath): string[] {
  const out: string[] = [];
  for (let i = 1; i < path.segments.length; i += 1) {
    out.push(formatStoredPath({ root: path.root, segments: path.segments.slice(0, i) }));
  }
  return out;
}
