/*
 * Checks object keys, temporary credentials and uploads against a fake back end, an in-memory file
 * system and a fake storage client. The credential tests go through the real API client, and the
 * upload tests replace the static storage source before the first upload. The upload class keeps
 * its set-up in static state, so it is reset before each test, while real timers and the default
 * file system return afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../platform/file_system_memory';
import { setFileSystemForTest } from '../platform/file_system';
import type { ObjectStorage, ObjectTransfer, StorageCredentials } from '../platform/object_storage';
import { apiTestEnv } from '../test/api_test_env';
import { FakeBackend } from '../test/fake_backend';
import { redact } from './logger';
import { ArgumentError, CosPathError, FetchCredentials, FileUploadUtil } from './file_upload_util';

const SECRET = '/api/v1/tq/third/ten/cos/secret';
const env = apiTestEnv({ userId: 10001, isLogin: true });
const creds = {
  tmpSecretId: 'AKID-tmp-1',
  tmpSecretKey: 'tmp-key-1',
  sessionToken: 'tmp-token-1',
  startTime: '1700000000',
  expiredTime: '1700001800',
};

// The reset leaves the last used millisecond alone, so keys keep rising from one test to the next.
beforeEach(() => FileUploadUtil.resetForTest());
afterEach(() => {
  vi.useRealTimers();
  setFileSystemForTest(null);
});

describe('generateCosPath', () => {
  // Folders are cut off the name first, so "evil.j/pg" becomes "pg", and a name without a dot
  // counts as its own suffix. A suffix that is empty, longer than ten characters or not purely
  // letters and digits is left out together with its dot.
  it.each([
    ['report', 'common', /^common\/\d{13}\.report$/],
    ['a.tar.gz', 'common', /^common\/\d{13}\.gz$/],
    ['a.', 'common', /^common\/\d{13}$/],
    ['x/y.jpg', 'tender', /^tender\/\d{13}\.jpg$/],
    ['../../z', 'common', /^common\/\d{13}\.z$/],
    ['evil.j/pg', 'common', /^common\/\d{13}\.pg$/],
    ['a.verylongsuffix', 'common', /^common\/\d{13}$/],
    ['a.p%2Fg', 'common', /^common\/\d{13}$/],
  ])('"%s" in %s', (name, folder, key) => {
    expect(FileUploadUtil.generateCosPath(name, folder)).toMatch(key);
  });

  it('refuses a folder off the list', () => {
    expect(() => FileUploadUtil.generateCosPath('a.jpg', '../etc')).toThrow(CosPathError);
    expect(() => FileUploadUtil.generateCosPath('a.jpg', 'avatars')).toThrow(CosPathError);
  });

  it('never gives one millisecond twice', () => {
    // The fake clock stands still, so the second and third keys differ only because each takes at
    // least the last millisecond plus one. The chosen time lies ahead of the real clock, so keys
    // made earlier cannot push the first one higher.
    vi.useFakeTimers({ now: 4_000_000_000_000 });
    const keys = [
      FileUploadUtil.generateCosPath('a.jpg'),
      FileUploadUtil.generateCosPath('b.jpg'),
      FileUploadUtil.generateCosPath('c.jpg'),
    ];
    expect(keys).toEqual(['common/4000000000000.jpg', 'common/4000000000001.jpg', 'common/4000000000002.jpg']);
  });
});

describe('credentials', () => {
  it('reads them, masks them in the log, and parses the times', async () => {
    env.backend.on(SECRET, FakeBackend.ok(creds));
    const c = await new FetchCredentials().fetchSessionCredentials();
    // The back end sends both times as decimal text; the reader turns them into numbers.
    expect(c).toEqual({ ...creds, startTime: 1700000000, expiredTime: 1700001800 });
    // All three values contain "tmp-", so a single unmasked one would fail this check.
    expect(redact(`${creds.tmpSecretKey} ${creds.sessionToken} ${creds.tmpSecretId}`)).not.toMatch(/tmp-/);
  });

  // The flag marks the one case that logs two lines: a non-zero code logs its failure and throws
  // inside the try block, whose own catch then logs the exception. "17e8" would pass as a number
  // in JavaScript but is refused because only digits are accepted.
  it.each([
    ['a numeric "startTime"', FakeBackend.ok({ ...creds, startTime: 1700000000 }), false],
    ['code 1', FakeBackend.ok(creds, '失败', 1), true],
    ['a missing member', FakeBackend.ok({ ...creds, sessionToken: undefined }), false],
    ['a time that is no number', FakeBackend.ok({ ...creds, expiredTime: '17e8' }), false],
    ['HTTP 500', { status: 500, text: 'boom' }, false],
  ])('fails with an argument error without message on %s', async (_name, reply, codeFailure) => {
    env.backend.on(SECRET, reply);
    const error = await new FetchCredentials().fetchSessionCredentials().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as Error).message).toBe('');
    const lines = env.logs.filter((l) => l.startsWith('File Upload Log'));
    expect(lines).toEqual([
      ...(codeFailure ? ['File Upload Log fetchSessionCredentials failed'] : []),
      'File Upload Log fetchSessionCredentials exception',
    ]);
    expect(env.logs.join('\n')).not.toContain('tmp-key-1');
  });
});

describe('uploadFile', () => {
  // Each upload stays open in the pending list until the test settles it, so the test decides when
  // and how a transfer ends.
  function fakeStorage() {
    const pending: {
      key: string;
      resolve: (url: string) => void;
      reject: (e: unknown) => void;
      progress: (d: number, t: number) => void;
    }[] = [];
    const transfer: ObjectTransfer = {
      upload: (key, _file, progress) =>
        new Promise((resolve, reject) => pending.push({ key, resolve, reject, progress })),
    };
    const init = vi.fn(async (source: () => Promise<StorageCredentials>) => {
      // Keeps the set-up unfinished for a moment, as a real one would be, while further uploads
      // arrive.
      await new Promise((r) => setTimeout(r, 5));
      void source;
      return transfer;
    });
    const storage: ObjectStorage = { init };
    FileUploadUtil.storage = () => Promise.resolve(storage);
    return { pending, init };
  }

  beforeEach(async () => {
    const fs = new MemoryFileSystem();
    setFileSystemForTest(fs);
    // An upload reads its local file before the transfer starts, so the file must exist.
    await fs.writeBytes('opfs:/temp/a.pdf', new Uint8Array(10));
  });

  it('sets up once for uploads that start together, and answers only after the transfer finished', async () => {
    const { pending, init } = fakeStorage();
    const fractions: number[] = [];
    let answered = false;
    const first = FileUploadUtil.uploadFile('common/1.pdf', 'opfs:/temp/a.pdf', (f) => fractions.push(f)).then(
      (url) => ((answered = true), url),
    );
    const second = FileUploadUtil.uploadFile('common/2.pdf', 'opfs:/temp/a.pdf');
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    expect(init).toHaveBeenCalledTimes(1);
    pending[0]!.progress(5, 10);
    // 12 of 10 would give 1.2; the fraction is capped at 1.
    pending[0]!.progress(12, 10);
    // Gives a premature answer time to show before the check.
    await new Promise((r) => setTimeout(r, 5));
    expect(answered).toBe(false);
    pending[0]!.resolve('https://x/common/1.pdf');
    pending[1]!.reject(new Error('传输失败'));
    expect(await first).toBe('https://x/common/1.pdf');
    await expect(second).rejects.toThrow('传输失败');
    expect(fractions).toEqual([0.5, 1]);
    // The set-up outlives a failed transfer; only a failed set-up is dropped.
    await FileUploadUtil.init();
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('a failed set-up reaches the caller and the next upload tries again', async () => {
    const { init } = fakeStorage();
    init.mockRejectedValueOnce(new Error('初始化失败'));
    await expect(FileUploadUtil.uploadFile('common/1.pdf', 'opfs:/temp/a.pdf')).rejects.toThrow('初始化失败');
    // Nobody settles this upload, so it is not awaited; only the second set-up call matters.
    void FileUploadUtil.uploadFile('common/2.pdf', 'opfs:/temp/a.pdf');
    await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(2));
  });
});
