import { v4 as uuidv4 } from 'uuid';
import type { FileBytes, FileSystem } from './file_system';
import {
  DOCUMENTS_DIR,
  FileNotFoundError,
  InvalidPathError,
  TEMPORARY_DIR,
  extensionOf,
  fileNameOf,
  formatStoredPath,
  isPickedPath,
  joinPath,
  parseStoredPath,
  pickedPath,
  typedFile,
  type StoredPath,
} from './file_system_paths';

/** The bytes as a Blob; the Blob keeps its own copy, so a caller reusing its buffer changes nothing. */
export function toBlob(bytes: FileBytes, type = ''): Blob {
  if (bytes instanceof Blob) return bytes;
  if (bytes instanceof ArrayBuffer) return new Blob([bytes], { type });
  // A view over a shared buffer is copied out first: a Blob takes only plain buffers.
  const view =
    bytes.buffer instanceof ArrayBuffer
      ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
      : new Uint8Array(bytes);
  return new Blob([view], { type });
}

/**
 * What both stores share: the path rules, the registry of picked files and the operations built from
 * the few each store supplies.
 */
export abstract class BaseFileSystem implements FileSystem {
  private readonly picked = new Map<string, File>();
  private readonly fakeUrls = new Set<string>();

  protected abstract writeStored(path: StoredPath, contents: Blob): Promise<void>;
  /** The stored file, or a `FileNotFoundError`. */
  protected abstract readStored(path: StoredPath): Promise<File>;
  protected abstract existsStored(path: StoredPath): Promise<boolean>;
  protected abstract deleteStored(path: StoredPath): Promise<void>;
  /** Names directly in the folder; a missing folder has none. */
  protected abstract listStored(path: StoredPath): Promise<string[]>;

  documentsDir(): string {
    return DOCUMENTS_DIR;
  }

  temporaryDir(): string {
    return TEMPORARY_DIR;
  }

  join(dir: string, name: string): string {
    return joinPath(dir, name);
  }

  fileName(path: string): string {
    return fileNameOf(path);
  }

  extension(path: string): string {
    return extensionOf(path);
  }

  registerPickedFile(file: File): string {
    const name = file.name.replace(/[/\\]/g, '_') || 'file';
    const path = pickedPath(uuidv4(), name);
    this.picked.set(path, file);
    return path;
  }

  async writeBytes(path: string, bytes: FileBytes): Promise<void> {
    const target = this.writable(path);
    await this.writeStored(target, toBlob(bytes));
  }

  async readFile(path: string): Promise<File> {
    if (isPickedPath(path)) {
      const file = this.picked.get(path);
      if (!file) throw new FileNotFoundError(path);
      return file.type ? file : typedFile(file, file.name, file.lastModified);
    }
    const stored = parseStoredPath(path);
    const file = await this.readStored(stored);
    return typedFile(file, fileNameOf(path), file.lastModified);
  }

  async readBytes(path: string): Promise<Uint8Array<ArrayBuffer>> {
    const file = await this.readFile(path);
    return new Uint8Array(await file.arrayBuffer());
  }

  async copy(from: string, to: string): Promise<void> {
    const target = this.writable(to);
    if (!isPickedPath(from) && formatStoredPath(parseStoredPath(from)) === formatStoredPath(target)) {
      // Copying a file onto itself would truncate it first.
      if (!(await this.exists(from))) throw new FileNotFoundError(from);
      return;
    }
    const file = await this.readFile(from);
    await this.writeStored(target, file);
  }

  async exists(path: string): Promise<boolean> {
    if (isPickedPath(path)) return this.picked.has(path);
    return this.existsStored(parseStoredPath(path));
  }

  async delete(path: string): Promise<void> {
    if (isPickedPath(path)) {
      this.picked.delete(path);
      return;
    }
    await this.deleteStored(parseStoredPath(path));
  }

  async list(dir: string): Promise<string[]> {
    const stored = parseStoredPath(dir);
    const names = await this.listStored(stored);
    return names.sort().map((name) => formatStoredPath({ root: stored.root, segments: [...stored.segments, name] }));
  }

  async objectUrl(path: string): Promise<string> {
    const file = await this.readFile(path);
    if (typeof URL.createObjectURL === 'function') return URL.createObjectURL(file);
    // Environments without object URLs (tests) still get a distinct address per call.
    const url = `blob:memory/${uuidv4()}`;
    this.fakeUrls.add(url);
    return url;
  }

  revokeObjectUrl(url: string): void {
    if (this.fakeUrls.delete(url)) return;
    if (typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url);
  }

  /** Picked files are the user's own: we never write over them. */
  private writable(path: string): StoredPath {
    const stored = parseStoredPath(path);
    if (stored.segments.length === 0) throw new InvalidPathError(path);
    return stored;
  }
}
