import { MemoryFileSystem } from './file_system_memory';
import { OpfsFileSystem, opfsAvailable } from './file_system_opfs';

/** Bytes as the app hands them around. */
export type FileBytes = Uint8Array | ArrayBuffer | Blob;

/**
 * The app's documents and temporary directories. Paths are opaque ids of ours ("opfs:/documents/x.jpg",
 * "opfs:/temp/y.mp4"); a picked `File` is registered under a path too ("picked:<uuid>/<name>") so
 * code reads it like any other file. Picked files are read-only.
 */
export interface FileSystem {
  documentsDir(): string;
  temporaryDir(): string;
  /** `dir` + "/" + `name`; `name` may hold sub-folders but never "..", "." or empty names. */
  join(dir: string, name: string): string;
  /** Writes the file, replacing one of that name; missing folders are made. */
  writeBytes(path: string, bytes: FileBytes): Promise<void>;
  readBytes(path: string): Promise<Uint8Array<ArrayBuffer>>;
  /** The file with a media type taken from its name when it has none. */
  readFile(path: string): Promise<File>;
  copy(from: string, to: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Removes a file or a folder with everything in it; a missing entry is no error. */
  delete(path: string): Promise<void>;
  /** Paths of the entries directly in `dir`, by name. */
  list(dir: string): Promise<string[]>;
  registerPickedFile(file: File): string;
  fileName(path: string): string;
  /** The text after the last "." of the file name, without the dot; "" when there is none. */
  extension(path: string): string;
  /** An object URL to show the file; hand it back to `revokeObjectUrl` when done. */
  objectUrl(path: string): Promise<string>;
  revokeObjectUrl(url: string): void;
}

let current: FileSystem | null = null;

/** The one file system of the process: OPFS where the browser has it, else memory. */
export function fileSystem(): FileSystem {
  current ??= opfsAvailable() ? new OpfsFileSystem() : new MemoryFileSystem();
  return current;
}

export function setFileSystemForTest(next: FileSystem | null): void {
  current = next;
}
