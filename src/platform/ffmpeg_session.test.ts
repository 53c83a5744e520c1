/*
 * Drives `FFmpegSessionRunner` against a scripted FFmpeg instance and a memory file system, so no
 * WebAssembly is loaded. Each test builds a fake, passes a factory for it to the runner, and then
 * looks at the run's result, the recorded calls and the stored output. Together the cases cover a
 * run that ends normally, a non-zero exit, a crash, a failed load and two runs that overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FFmpegInstance } from './ffmpeg_runner';
import { FFmpegBusyError } from './ffmpeg_runner';
import { FFmpegSessionRunner } from './ffmpeg_session';
import { setFileSystemForTest, fileSystem } from './file_system';
import { MemoryFileSystem } from './file_system_memory';

/** A fake of exactly the FFmpeg surface the runner calls. */
function fakeFFmpeg(behaviour: { load?: () => Promise<boolean>; exec?: (args: string[]) => Promise<number> } = {}) {
  // File system calls, `exec` and `terminate` are noted here as text; `load` is checked through
  // its own mock instead.
  const calls: string[] = [];
  let logListener: ((e: { type: string; message: string }) => void) | null = null;
  const instance: FFmpegInstance = {
    load: vi.fn(behaviour.load ?? (async () => true)),
    exec: vi.fn(async (args: string[]) => {
      calls.push(`exec ${args.join(' ')}`);
      // Sends one log line before the exit code is known, so a successful run's output is exactly
      // "frame=1".
      logListener?.({ type: 'stderr', message: 'frame=1' });
      return behaviour.exec ? behaviour.exec(args) : 0;
    }),
    on: (_e, cb) => (logListener = cb),
    off: () => (logListener = null),
    createDir: async (p) => (calls.push(`mkdir ${p}`), true),
    mount: async (_t, o, p) => (calls.push(`mount ${o.blobs.map((b) => b.name).join(',')} ${p}`), true),
    unmount: async (p) => (calls.push(`unmount ${p}`), true),
    // The same three bytes come back for any path, so finding 1, 2, 3 in the temp file shows that
    // the runner copied what it read.
    readFile: async () => new Uint8Array([1, 2, 3]),
    deleteFile: async (p) => (calls.push(`rm ${p}`), true),
    terminate: vi.fn(() => calls.push('terminate')),
  };
  return { instance, calls };
}

const urls = { coreURL: '/assets/ffmpeg-core.js', wasmURL: '/assets/ffmpeg-core.wasm' };
const request = (outputPath: string) => ({
  args: ['-i', '/in/input.mp4', '/out/output.mp4'],
  input: new Blob(['v']),
  inputName: 'input.mp4',
  outputPath,
});

// A new store for each test, so a file left by one run cannot satisfy another test's check.
beforeEach(() => setFileSystemForTest(new MemoryFileSystem()));
afterEach(() => setFileSystemForTest(null));

describe('FFmpegSessionRunner', () => {
  it('COMPLETED with code 0: the input mounted under its fixed name, the output copied to our temp file, the log kept', async () => {
    const fake = fakeFFmpeg();
    const runner = new FFmpegSessionRunner(() => fake.instance, urls);
    const out = 'opfs:/temp/a_1.mp4';
    const result = await runner.run(request(out));
    expect(result).toEqual({ state: 'COMPLETED', returnCode: 0, output: 'frame=1' });
    expect(fake.calls).toContain('mount input.mp4 /in');
    expect(fake.calls).toContain('unmount /in');
    expect([...(await fileSystem().readBytes(out))]).toEqual([1, 2, 3]);
    expect(fake.instance.load).toHaveBeenCalledWith(urls);
  });

  it('a non-zero code is COMPLETED with that code and writes no output', async () => {
    const fake = fakeFFmpeg({ exec: async () => 1 });
    const runner = new FFmpegSessionRunner(() => fake.instance, urls);
    const result = await runner.run(request('opfs:/temp/b.mp4'));
    expect([result.state, result.returnCode]).toEqual(['COMPLETED', 1]);
    // The fake would have handed out bytes if asked, so a missing file shows that the exit code is
    // checked before the output is copied.
    expect(await fileSystem().exists('opfs:/temp/b.mp4')).toBe(false);
  });

  it('a run that throws is FAILED and ends the instance; the next run starts a fresh one', async () => {
    const made: ReturnType<typeof fakeFFmpeg>[] = [];
    const runner = new FFmpegSessionRunner(() => {
      // Only the first instance made rejects its `exec`; the second one uses the defaults and
      // returns 0.
      const fake = fakeFFmpeg(made.length === 0 ? { exec: async () => Promise.reject(new Error('worker died')) } : {});
      made.push(fake);
      return fake.instance;
    }, urls);
    const failed = await runner.run(request('opfs:/temp/c.mp4'));
    expect([failed.state, failed.returnCode]).toEqual(['FAILED', null]);
    expect(failed.output).toContain('worker died');
    expect(made[0]!.instance.terminate).toHaveBeenCalled();
    expect((await runner.run(request('opfs:/temp/c.mp4'))).returnCode).toBe(0);
    expect(made).toHaveLength(2);
  });

  it('a failed load is a FAILED run', async () => {
    const fake = fakeFFmpeg({ load: async () => Promise.reject(new Error('404')) });
    const runner = new FFmpegSessionRunner(() => fake.instance, urls);
    await expect(runner.load()).rejects.toThrow('404');
    // The failed `load()` dropped its instance, so this run calls the factory again, gets the same
    // fake and fails on loading once more. It resolves with FAILED, whereas `load()` itself
    // rejects.
    expect((await runner.run(request('opfs:/temp/d.mp4'))).state).toBe('FAILED');
  });

  it('one run at a time', async () => {
    let release!: (code: number) => void;
    const fake = fakeFFmpeg({ exec: () => new Promise((r) => (release = r)) });
    const runner = new FFmpegSessionRunner(() => fake.instance, urls);
    const first = runner.run(request('opfs:/temp/e.mp4'));
    await expect(runner.run(request('opfs:/temp/f.mp4'))).rejects.toThrow(FFmpegBusyError);
    // `release` is set only when `exec` is called, which comes after the awaited load, folder and
    // mount steps, so the test has to wait for it before it can end the first run.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    release(0);
    expect((await first).returnCode).toBe(0);
  });
});
