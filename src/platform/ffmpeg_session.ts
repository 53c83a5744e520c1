/*
 * Keeps one loaded FFmpeg instance and reuses it from run to run. A run waits for the load, mounts
 * the input, executes, copies the output to the app's file system and then clears up inside
 * FFmpeg, so the next run finds no leftovers. Errors after the busy check become a FAILED result
 * instead of a rejection.
 */
import type { FFmpegInstance, FFmpegRunRequest, FFmpegRunResult, FFmpegRunner } from './ffmpeg_runner';
import { FFMPEG_INPUT_DIR, FFMPEG_OUTPUT_PATH, FFmpegBusyError } from './ffmpeg_runner';
import { fileSystem } from './file_system';

/**
 * Runs FFmpeg on instances made by `create`. A failed run (or a failed load) ends its instance, so the
 * next run starts from a fresh one.
 */
export class FFmpegSessionRunner implements FFmpegRunner {
  private instance: FFmpegInstance | null = null;
  /**
   * Shared by overlapping callers of `ready()`, so one instance is created and loaded once.
   * `end()` resets it together with `instance`.
   */
  private loading: Promise<FFmpegInstance> | null = null;
  private running = false;

  constructor(
    private readonly create: () => FFmpegInstance,
    private readonly urls: { coreURL: string; wasmURL: string },
  ) {}

  load(): Promise<void> {
    return this.ready().then(() => undefined);
  }

  private ready(): Promise<FFmpegInstance> {
    if (!this.loading) {
      const instance = this.create();
      this.instance = instance;
      this.loading = instance.load(this.urls).then(
        () => instance,
        (error: unknown) => {
          this.end(instance);
          throw error;
        },
      );
    }
    return this.loading;
  }

  async run(request: FFmpegRunRequest): Promise<FFmpegRunResult> {
    // The check and the flag are set with no await between them, so a second call made at once is
    // refused.
    if (this.running) throw new FFmpegBusyError();
    this.running = true;
    const lines: string[] = [];
    const onLog = ({ message }: { message: string }) => lines.push(message);
    let ffmpeg: FFmpegInstance | null = null;
    let mounted = false;
    try {
      ffmpeg = await this.ready();
      ffmpeg.on('log', onLog);
      // On a reused instance the folder exists already and creating it fails, which is harmless; a
      // real problem shows up at the mount.
      await ffmpeg.createDir(FFMPEG_INPUT_DIR).catch(() => false);
      await ffmpeg.createDir('/out').catch(() => false);
      await ffmpeg.mount('WORKERFS', { blobs: [{ name: request.inputName, data: request.input }] }, FFMPEG_INPUT_DIR);
      mounted = true;
      const returnCode = await ffmpeg.exec([...request.args]);
      if (returnCode === 0) {
        const data = await ffmpeg.readFile(FFMPEG_OUTPUT_PATH);
        if (typeof data === 'string') throw new Error('unexpected text output');
        await fileSystem().writeBytes(request.outputPath, data);
      }
      return { state: 'COMPLETED', returnCode, output: lines.join('\n') };
    } catch (error) {
      lines.push(String(error));
      if (ffmpeg) this.end(ffmpeg);
      // Makes the `finally` block skip its cleanup calls, which would go to an instance that has
      // been ended.
      ffmpeg = null;
      return { state: 'FAILED', returnCode: null, output: lines.join('\n') };
    } finally {
      if (ffmpeg) {
        ffmpeg.off('log', onLog);
        if (mounted) await ffmpeg.unmount(FFMPEG_INPUT_DIR).catch(() => false);
        // Otherwise a later run on this instance could read the previous run's output.
        await ffmpeg.deleteFile(FFMPEG_OUTPUT_PATH).catch(() => false);
      }
      this.running = false;
    }
  }

  terminate(): void {
    if (this.instance) this.end(this.instance);
  }

  private end(instance: FFmpegInstance): void {
    // A late failure of an instance that was already replaced must not end the current one.
    if (this.instance !== instance) return;
    this.instance = null;
    this.loading = null;
    try {
      instance.terminate();
    } catch {
      // a worker that never started has nothing to end
    }
  }
}
