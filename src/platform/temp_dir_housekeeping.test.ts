/*
 * Runs the start-up clean-up on an in-memory file system and checks which paths survive; the
 * shared file system is reset afterwards.
 */
import { afterEach, expect, it } from 'vitest';
import { fileSystem, setFileSystemForTest } from './file_system';
import { MemoryFileSystem } from './file_system_memory';
import { emptyTemporaryDirOnStart } from './temp_dir_housekeeping';

afterEach(() => setFileSystemForTest(null));

it('start-up empties the temporary directory and leaves documents alone', async () => {
  setFileSystemForTest(new MemoryFileSystem());
  const fs = fileSystem();
  // One file lies directly in the directory and one in a subfolder, so nested content is covered
  // too.
  await fs.writeBytes('opfs:/temp/export.mp4', new Uint8Array([1]));
  await fs.writeBytes('opfs:/temp/covers/a.jpg', new Uint8Array([1]));
  await fs.writeBytes('opfs:/documents/draft.jpg', new Uint8Array([1]));
  await emptyTemporaryDirOnStart();
  expect(await fs.list('opfs:/temp')).toEqual([]);
  expect(await fs.list('opfs:/documents')).toEqual(['opfs:/documents/draft.jpg']);
});
