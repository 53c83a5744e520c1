/*
 * Holds the memory store and the OPFS store to one shared set of rules, then checks what is
 * particular to each, the path helpers and the choice made by `fileSystem()`. The OPFS store runs
 * on in-memory directory and file handles that fail with the browser's error names, since the
 * store has to tell those cases apart. The shared tests call `make()` for a new, empty store, so
 * they do not depend on each other's files.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fileSystem, setFileSystemForTest, type FileSystem } from './file_system';
import { MemoryFileSystem } from './file_system_memory';
import { OpfsFileSystem } from './file_system_opfs';
import {
  FileNotFoundError,
  InvalidPathError,
  extensionOf,
  fileNameOf,
  joinPath,
  mimeTypeOf,
} from './file_system_paths';

/** Just enough of the origin private file system, with its error names, to drive the OPFS store. */
class FakeFileHandle {
  readonly kind = 'file';
  data = new Blob([]);
  constructor(readonly name: string) {}
  async getFile(): Promise<File> {
    // The file carries no media type, so in the OPFS run the type a test sees has to come from the
    // store.
    return new File([this.data], this.name);
  }
  async createWritable() {
    // Chunks are held back until `close`, as in the browser: before that, or after an abort, the
    // handle still gives its old content.
    const parts: Blob[] = [];
    return {
      write: async (chunk: Blob) => {
        parts.push(chunk);
      },
      close: async () => {
        this.data = new Blob(parts);
      },
      abort: async () => undefined,
    };
  }
}

/**
 * A folder as a map from name to child handle. A file and a folder share one namespace, so asking
 * for one kind where the other stands gives TypeMismatchError, and a name that is absent gives
 * NotFoundError unless `create` is set.
 */
class FakeDirHandle {
  readonly kind = 'directory';
  readonly entries = new Map<string, FakeDirHandle | FakeFileHandle>();
  constructor(readonly name: string) {}
  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeDirHandle> {
    const entry = this.entries.get(name);
    if (entry instanceof FakeDirHandle) return entry;
    if (entry) throw new DOMException('file', 'TypeMismatchError');
    if (!options?.create) throw new DOMException('missing', 'NotFoundError');
    const dir = new FakeDirHandle(name);
    this.entries.set(name, dir);
    return dir;
  }
  async getFileHandle(name: string, options?: { create?: boolean }): Promise<FakeFileHandle> {
    const entry = this.entries.get(name);
    if (entry instanceof FakeFileHandle) return entry;
    if (entry) throw new DOMException('directory', 'TypeMismatchError');
    if (!options?.create) throw new DOMException('missing', 'NotFoundError');
    const file = new FakeFileHandle(name);
    this.entries.set(name, file);
    return file;
  }
  async removeEntry(name: string, options?: { recursive?: boolean }): Promise<void> {
    const entry = this.entries.get(name);
    if (!entry) throw new DOMException('missing', 'NotFoundError');
    // As in the browser, a folder with content is removed only when `recursive` is set, so a store
    // that forgets the option fails the folder tests.
    if (entry instanceof FakeDirHandle && entry.entries.size > 0 && !options?.recursive) {
      throw new DOMException('not empty', 'InvalidModificationError');
    }
    this.entries.delete(name);
  }
  async *keys(): AsyncGenerator<string> {
    // Goes over a copy of the names, so entries can be removed while a caller is still iterating.
    yield* [...this.entries.keys()];
  }
}

/**
 * Returns the root handle as well, so a test can look at the folders behind the store's back.
 */
function fakeOpfs(): { fs: OpfsFileSystem; root: FakeDirHandle } {
  const root = new FakeDirHandle('');
  const fs = new OpfsFileSystem(async () => root as unknown as FileSystemDirectoryHandle);
  return { fs, root };
}

const bytes = (...values: number[]) => new Uint8Array(values);

// Every test in this block runs twice, once for each store; a rule added here binds both.
describe.each<[string, () => FileSystem]>([
  ['memory', () => new MemoryFileSystem()],
  ['OPFS', () => fakeOpfs().fs],
])('the %s file system', (_name, make) => {
  it('writes, reads, replaces and deletes a file', async () => {
    const fs = make();
    const path = fs.join(fs.documentsDir(), 'a.jpg');
    expect(path).toBe('opfs:/documents/a.jpg');
    expect(await fs.exists(path)).toBe(false);
    await fs.writeBytes(path, bytes(1, 2, 3));
    expect(await fs.exists(path)).toBe(true);
    expect([...(await fs.readBytes(path))]).toEqual([1, 2, 3]);
    // One byte replaces three; reading back only 9 shows that a write truncates instead of
    // overwriting in place.
    await fs.writeBytes(path, bytes(9));
    expect([...(await fs.readBytes(path))]).toEqual([9]);
    const file = await fs.readFile(path);
    expect([file.name, file.type]).toEqual(['a.jpg', 'image/jpeg']);
    await fs.delete(path);
    expect(await fs.exists(path)).toBe(false);
    // Deleting a path that is already gone must resolve, so callers need no check beforehand.
    await fs.delete(path);
  });

  it('keeps what was written when the caller reuses its buffer', async () => {
    const fs = make();
    const path = fs.join(fs.temporaryDir(), 'b.bin');
    const buffer = bytes(1, 2);
    await fs.writeBytes(path, buffer);
    // Changing the buffer after the write must not reach the stored file, which would still hold
    // 1, 2.
    buffer[0] = 7;
    expect([...(await fs.readBytes(path))]).toEqual([1, 2]);
  });

  it('writes exactly the bytes of a view, shared buffers included', async () => {
    const fs = make();
    // The view covers indexes 1 and 2 of a four-byte buffer. Storing `view.buffer` instead of the
    // view would give all four bytes.
    await fs.writeBytes('opfs:/temp/view.bin', bytes(1, 2, 3, 4).subarray(1, 3));
    expect([...(await fs.readBytes('opfs:/temp/view.bin'))]).toEqual([2, 3]);
    // A view on a SharedArrayBuffer has a different buffer type from the ordinary case and must be
    // stored just the same.
    const shared = new Uint8Array(new SharedArrayBuffer(2));
    shared.set([5, 6]);
    await fs.writeBytes('opfs:/temp/shared.bin', shared);
    expect([...(await fs.readBytes('opfs:/temp/shared.bin'))]).toEqual([5, 6]);
  });

  it('reports a missing file as not found', async () => {
    const fs = make();
    await expect(fs.readBytes('opfs:/temp/none.mp4')).rejects.toBeInstanceOf(FileNotFoundError);
    // Missing parent folders count as a missing file too, not as some other error.
    await expect(fs.readFile('opfs:/documents/no/such/file.jpg')).rejects.toBeInstanceOf(FileNotFoundError);
    // The form of a picked path is valid, but nothing is registered under this id, so the answer
    // is not found and not an invalid path.
    await expect(fs.readFile('picked:0000/x.jpg')).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('makes folders on write, lists them by name and deletes them whole', async () => {
    const fs = make();
    const dir = fs.join(fs.documentsDir(), 'splash_ad_images');
    // Neither folder is created first, and b is written before a, so the sorted list below cannot
    // come from insertion order.
    await fs.writeBytes(fs.join(dir, 'b.png'), bytes(1));
    await fs.writeBytes(fs.join(dir, 'a.png'), bytes(2));
    await fs.writeBytes(fs.join(fs.documentsDir(), 'splash_ad_cache.json'), new Blob(['{}']));
    expect(await fs.list(dir)).toEqual([
      'opfs:/documents/splash_ad_images/a.png',
      'opfs:/documents/splash_ad_images/b.png',
    ]);
    // Listing goes one level deep: the folder appears as an entry, its two images do not.
    expect(await fs.list(fs.documentsDir())).toEqual([
      'opfs:/documents/splash_ad_cache.json',
      'opfs:/documents/splash_ad_images',
    ]);
    expect(await fs.exists(dir)).toBe(true);
    await fs.delete(dir);
    expect(await fs.exists(dir)).toBe(false);
    // A folder that is missing lists as empty instead of failing.
    expect(await fs.list(dir)).toEqual([]);
    expect(await fs.list(fs.documentsDir())).toEqual(['opfs:/documents/splash_ad_cache.json']);
  });

  it('keeps the two directories apart and empties a root without removing it', async () => {
    const fs = make();
    await fs.writeBytes('opfs:/temp/x.mp4', bytes(1));
    expect(await fs.exists('opfs:/documents/x.mp4')).toBe(false);
    // Deleting a root clears its content, yet the root still exists afterwards and takes new
    // files.
    await fs.delete(fs.temporaryDir());
    expect(await fs.exists('opfs:/temp/x.mp4')).toBe(false);
    expect(await fs.exists(fs.temporaryDir())).toBe(true);
    await fs.writeBytes('opfs:/temp/y.mp4', bytes(2));
    expect(await fs.list(fs.temporaryDir())).toEqual(['opfs:/temp/y.mp4']);
  });

  it('reads a registered picked file like a path, never writes over it, and forgets it on delete', async () => {
    const fs = make();
    const picked = new File(['video'], 'clip.mp4', { type: 'video/mp4' });
    const path = fs.registerPickedFile(picked);
    // The 36 characters between the scheme and the name are a UUID; the original name stays last,
    // so name and extension can be read from the path.
    expect(path).toMatch(/^picked:[0-9a-f-]{36}\/clip\.mp4$/);
    expect([fs.fileName(path), fs.extension(path)]).toEqual(['clip.mp4', 'mp4']);
    expect(await fs.exists(path)).toBe(true);
    // The very same File object comes back, not a copy of it.
    expect(await fs.readFile(path)).toBe(picked);
    expect(new TextDecoder().decode(await fs.readBytes(path))).toBe('video');

    const copy = fs.join(fs.documentsDir(), 'copy.mp4');
    await fs.copy(path, copy);
    expect(new TextDecoder().decode(await fs.readBytes(copy))).toBe('video');

    // Picked files are read-only here, as a direct write and as the target of a copy.
    await expect(fs.writeBytes(path, bytes(1))).rejects.toBeInstanceOf(InvalidPathError);
    await expect(fs.copy(copy, path)).rejects.toBeInstanceOf(InvalidPathError);
    // Removes the registration only; the copy made earlier is an independent file and stays.
    await fs.delete(path);
    expect(await fs.exists(path)).toBe(false);
    expect(await fs.exists(copy)).toBe(true);
  });

  it('gives each picked file its own path, even with the same name', () => {
    const fs = make();
    const a = fs.registerPickedFile(new File([], 'a.jpg'));
    const b = fs.registerPickedFile(new File([], 'a.jpg'));
    expect(a).not.toBe(b);
  });

  it('copies a file onto itself without losing it, and refuses a missing source', async () => {
    const fs = make();
    const path = 'opfs:/documents/self.jpg';
    await fs.writeBytes(path, bytes(5, 6));
    // A copy that emptied its target before reading the source would lose the bytes here.
    await fs.copy(path, path);
    expect([...(await fs.readBytes(path))]).toEqual([5, 6]);
    // Source and target are equal and missing. A shortcut that returns early for equal paths would
    // wrongly succeed, so the source has to be looked up first.
    await expect(fs.copy('opfs:/documents/none.jpg', 'opfs:/documents/none.jpg')).rejects.toBeInstanceOf(
      FileNotFoundError,
    );
    await expect(fs.copy('opfs:/documents/none.jpg', 'opfs:/temp/y.jpg')).rejects.toBeInstanceOf(FileNotFoundError);
    // The failed copy must not leave an empty target behind.
    expect(await fs.exists('opfs:/temp/y.jpg')).toBe(false);
  });

  // The refused forms are, in order: a parent step, an empty segment, a dot segment, an unknown
  // root, a path without a scheme and a foreign scheme.
  it.each([
    'opfs:/documents/../secret',
    'opfs:/documents/a//b.jpg',
    'opfs:/documents/./a.jpg',
    'opfs:/other/a.jpg',
    '/documents/a.jpg',
    'file:///etc/passwd',
  ])('refuses the path %s', async (path) => {
    const fs = make();
    // Uses `rejects`, so the bad path must surface as a rejected promise and not as an exception
    // thrown by the call itself.
    await expect(fs.writeBytes(path, bytes(1))).rejects.toBeInstanceOf(InvalidPathError);
    await expect(fs.readFile(path)).rejects.toBeInstanceOf(InvalidPathError);
  });

  it('refuses to write the root folder itself', async () => {
    const fs = make();
    // A root is a folder and has no file name to write to.
    await expect(fs.writeBytes(fs.documentsDir(), bytes(1))).rejects.toBeInstanceOf(InvalidPathError);
  });

  it('gives object URLs for stored files', async () => {
    const fs = make();
    await fs.writeBytes('opfs:/documents/a.png', bytes(1));
    const url = await fs.objectUrl('opfs:/documents/a.png');
    expect(url.startsWith('blob:')).toBe(true);
    // An object URL keeps its blob alive until it is revoked, so whoever asks for one has to
    // release it.
    fs.revokeObjectUrl(url);
    await expect(fs.objectUrl('opfs:/documents/none.png')).rejects.toBeInstanceOf(FileNotFoundError);
  });
});

describe('the OPFS store', () => {
  it('keeps its two directories as folders at the top of the origin', async () => {
    const { fs, root } = fakeOpfs();
    await fs.writeBytes('opfs:/documents/drafts/a.jpg', bytes(1));
    await fs.writeBytes('opfs:/temp/b.mp4', bytes(2));
    // Both folders sit directly under the origin's root. The names are sorted because the map
    // keeps them in the order they were created.
    expect([...root.entries.keys()].sort()).toEqual(['documents', 'temp']);
    const documents = await root.getDirectoryHandle('documents');
    const drafts = await documents.getDirectoryHandle('drafts');
    expect([...drafts.entries.keys()]).toEqual(['a.jpg']);
  });

  it('tries to open the origin again after a failure', async () => {
    const root = new FakeDirHandle('');
    let calls = 0;
    const fs = new OpfsFileSystem(async () => {
      calls += 1;
      // Only the first attempt to open the origin fails. If the store kept that rejected promise,
      // the second write would fail as well.
      if (calls === 1) throw new DOMException('blocked', 'SecurityError');
      return root as unknown as FileSystemDirectoryHandle;
    });
    await expect(fs.writeBytes('opfs:/temp/a.bin', bytes(1))).rejects.toThrow('blocked');
    await fs.writeBytes('opfs:/temp/a.bin', bytes(1));
    expect(await fs.exists('opfs:/temp/a.bin')).toBe(true);
  });

  it('treats a file standing where a folder is expected as missing', async () => {
    const { fs } = fakeOpfs();
    // Here `a` is a file, so looking for `a/b.jpg` makes the directory handle raise
    // TypeMismatchError, which the store has to treat like a missing entry.
    await fs.writeBytes('opfs:/documents/a', bytes(1));
    expect(await fs.exists('opfs:/documents/a/b.jpg')).toBe(false);
    await expect(fs.readFile('opfs:/documents/a/b.jpg')).rejects.toBeInstanceOf(FileNotFoundError);
    // Listing a file gives an empty list, the same as for a missing folder.
    expect(await fs.list('opfs:/documents/a')).toEqual([]);
  });
});

describe('the memory store', () => {
  it('fails writes on demand', async () => {
    const fs = new MemoryFileSystem();
    // A switch on the memory store that lets tests play through a failing write; the target must
    // not exist afterwards.
    fs.failWrites = true;
    await expect(fs.writeBytes('opfs:/temp/a.bin', bytes(1))).rejects.toThrow();
    expect(await fs.exists('opfs:/temp/a.bin')).toBe(false);
  });
});

describe('paths', () => {
  // The extension is what follows the last dot, with its case kept: "clip.tar.gz" gives "gz" and
  // "photo.JPG" gives "JPG". A leading dot counts too, so ".hidden" has the extension "hidden",
  // and a name without a dot gives an empty string.
  it.each<[string, string, string]>([
    ['opfs:/documents/a.jpg', 'a.jpg', 'jpg'],
    ['opfs:/temp/clip.tar.gz', 'clip.tar.gz', 'gz'],
    ['opfs:/temp/README', 'README', ''],
    ['picked:1234/photo.JPG', 'photo.JPG', 'JPG'],
    ['opfs:/documents/.hidden', '.hidden', 'hidden'],
  ])('%s has the name %s and the extension %j', (path, name, ext) => {
    expect([fileNameOf(path), extensionOf(path)]).toEqual([name, ext]);
  });

  it('joins sub-folders but never climbs out', () => {
    expect(joinPath('opfs:/documents', 'splash_ad_images/a.jpg')).toBe('opfs:/documents/splash_ad_images/a.jpg');
    // A trailing slash on the folder must not produce a double slash, which the stores refuse as
    // an empty segment.
    expect(joinPath('opfs:/temp/', 'a.jpg')).toBe('opfs:/temp/a.jpg');
    expect(() => joinPath('opfs:/documents', '../a.jpg')).toThrow(InvalidPathError);
    expect(() => joinPath('opfs:/documents', '')).toThrow(InvalidPathError);
    // A picked path names a single file, so nothing can be joined below it.
    expect(() => joinPath('picked:1/a.jpg', 'b.jpg')).toThrow(InvalidPathError);
  });

  it('names media types by extension, any case', () => {
    // The lookup ignores case, although `extensionOf` keeps it, and an unknown extension falls
    // back to the generic binary type.
    expect([mimeTypeOf('a.MP4'), mimeTypeOf('a.jpeg'), mimeTypeOf('a.unknown')]).toEqual([
      'video/mp4',
      'image/jpeg',
      'application/octet-stream',
    ]);
  });
});

describe('fileSystem()', () => {
  afterEach(() => setFileSystemForTest(null));

  it('falls back to memory where the browser has no OPFS, and takes a stand-in for tests', () => {
    setFileSystemForTest(null);
    expect(fileSystem()).toBeInstanceOf(MemoryFileSystem);
    // Repeated calls must give one instance; with a new memory store each time, files written
    // through one call would be missing in the next.
    expect(fileSystem()).toBe(fileSystem());
    const standIn = new MemoryFileSystem();
    setFileSystemForTest(standIn);
    expect(fileSystem()).toBe(standIn);
  });
});
