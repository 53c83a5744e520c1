/*
 * Stores files in the browser's origin private file system, reached through asynchronous directory
 * and file handles. Operations take a parsed path, open the origin's top directory through one
 * shared promise, and walk down folder by folder. Only writes create missing subfolders on the
 * way. For the others a missing entry becomes a FileNotFoundError, false, an empty list or a
 * silent success, while unrelated errors pass through unchanged.
 */
import { BaseFileSystem } from './file_system_base';
import { FileNotFoundError, formatStoredPath, type StoredPath } from './file_system_paths';

export function opfsAvailable(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

/** OPFS reports a missing entry, or a file where a folder was expected (and back), this way. */
function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** The documents and temporary directories as two folders at the top of the origin private file system. */
export class OpfsFileSystem extends BaseFileSystem {
  /**
   * Holds the promise, not the handle, so calls that overlap during the first opening share it.
   */
  private root: Promise<FileSystemDirectoryHandle> | null = null;

  /**
   * The opener runs on first use, so constructing the store does not touch navigator.storage.
   */
  constructor(
    private readonly openRoot: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {
    super();
  }

  protected async writeStored(path: StoredPath, contents: Blob): Promise<void> {
    const { parent, name } = await this.parentOf(path, true);
    const handle = await parent.getFileHandle(name, { create: true });
    // The stream starts empty and replaces the file's contents only on close, so shorter contents
    // leave no old tail behind.
    const stream = await handle.createWritable();
    try {
      await stream.write(contents);
      await stream.close();
    } catch (error) {
      // Aborting keeps the file as it was instead of half written.
      await stream.abort().catch(() => undefined);
      // A failing abort is swallowed so that the caller gets this first error.
      throw error;
    }
  }

  protected async readStored(path: StoredPath): Promise<File> {
    try {
      const { parent, name } = await this.parentOf(path, false);
      const handle = await parent.getFileHandle(name);
      // The await keeps a rejection from getFile inside this try, where a missing entry is
      // translated.
      return await handle.getFile();
    } catch (error) {
      if (isMissing(error)) throw new FileNotFoundError(formatStoredPath(path));
      throw error;
    }
  }

  protected async existsStored(path: StoredPath): Promise<boolean> {
    // A root has no entry name, so parentOf would throw for it.
    if (path.segments.length === 0) return true;
    let found: { parent: FileSystemDirectoryHandle; name: string };
    // The walk has its own try because a type mismatch here means a file blocks the way, hence
    // false; in the lookup below it means a folder has that name, hence true.
    try {
      found = await this.parentOf(path, false);
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
    try {
      await found.parent.getFileHandle(found.name);
      return true;
    } catch (error) {
      // A folder of that name exists too.
      if (error instanceof DOMException && error.name === 'TypeMismatchError') return true;
      if (isMissing(error)) return false;
      throw error;
    }
  }

  protected async deleteStored(path: StoredPath): Promise<void> {
    try {
      if (path.segments.length === 0) {
        // A root folder is emptied, never removed.
        const dir = await this.folder(path.root, [], false);
        // Names are collected first so that the directory is not changed while being iterated.
        const names: string[] = [];
        for await (const name of dir.keys()) names.push(name);
        for (const name of names) await dir.removeEntry(name, { recursive: true });
        return;
      }
      const { parent, name } = await this.parentOf(path, false);
      // Without recursive, removing a folder that still has entries would fail.
      await parent.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  protected async listStored(path: StoredPath): Promise<string[]> {
    try {
      const dir = await this.folder(path.root, path.segments, false);
      const names: string[] = [];
      for await (const name of dir.keys()) names.push(name);
      return names;
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  }

  private async top(): Promise<FileSystemDirectoryHandle> {
    this.root ??= this.openRoot().catch((error: unknown) => {
      // Let a later call try again rather than keep the failure for the whole run.
      this.root = null;
      throw error;
    });
    return this.root;
  }

  private async folder(
    root: StoredPath['root'],
    segments: readonly string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle> {
    // The two roots are always there.
    let dir = await (await this.top()).getDirectoryHandle(root, { create: true });
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
    return dir;
  }

  /**
   * Splits off the last segment and opens the rest: segments a, b.jpg under documents give the
   * folder documents/a and the name b.jpg.
   */
  private async parentOf(
    path: StoredPath,
    create: boolean,
  ): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
    const name = path.segments[path.segments.length - 1];
    if (name === undefined) throw new FileNotFoundError(formatStoredPath(path));
    const parent = await this.folder(path.root, path.segments.slice(0, -1), create);
    return { parent, name };
  }
}
