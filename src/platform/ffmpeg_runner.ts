/** How a run ended, as the FFmpeg session names its states. */
export type FFmpegState = 'CREATED' | 'RUNNING' | 'FAILED' | 'COMPLETED';

export interface FFmpegRunRequest {
  /** The argument list, never a shell string; the input and output names are the fixed ones inside FFmpeg. */
  readonly args: readonly string[];
  /** The picked file, mounted read-only (not copied) under `inputName` in the input folder. */
  readonly input: Blob;
  readonly inputName: string;
  /** Where the output is written in our temporary directory. */
  readonly outputPath: string;
}

export interface FFmpegRunResult {
  readonly state: FFmpegState;
  /** FFmpeg's exit code when `exec` finished; null when the run (or loading) failed. */
  readonly returnCode: number | null;
  /** The run's log. */
  readonly output: string;
}

/** FFmpeg in the browser: one run at a time. */
export interface FFmpegRunner {
  /** Loads the core (once); later runs reuse it. */
  load(): Promise<void>;
  run(request: FFmpegRunRequest): Promise<FFmpegRunResult>;
  /** Ends the instance and its worker. */
  terminate(): void;
}

/** The surface of `@ffmpeg/ffmpeg`'s FFmpeg class that the runner uses (a fake stands in for it in tests). */
export interface FFmpegInstance {
  load(config: { coreURL: string; wasmURL: string }): Promise<boolean>;
  exec(args: string[]): Promise<number>;
  on(event: 'log', callback: (event: { type: string; message: string }) => void): void;
  off(event: 'log', callback: (event: { type: string; message: string }) => void): void;
  createDir(path: string): Promise<boolean>;
  mount(fsType: 'WORKERFS', options: { blobs: { name: string; data: Blob }[] }, mountPoint: string): Promise<boolean>;
  unmount(mountPoint: string): Promise<boolean>;
  readFile(path: string): Promise<Uint8Array | string>;
  deleteFile(path: string): Promise<boolean>;
  terminate(): void;
}

export class FFmpegBusyError extends Error {
  constructor() {
    super('FFmpeg is already running');
    this.name = 'FFmpegBusyError';
  }
}

let factoryForTest: (() => Promise<FFmpegRunner>) | null = null;

/** A runner on FFmpeg's WebAssembly build; the library and its core are fetched only now. */
export function loadFFmpegRunner(): Promise<FFmpegRunner> {
  if (factoryForTest) return factoryForTest();
  return import('./ffmpeg_runner_wasm').then((m) => m.createFFmpegRunner());
}

export function setFFmpegRunnerFactoryForTest(factory: (() => Promise<FFmpegRunner>) | null): void {
  factoryForTest = factory;
}

/** Inside FFmpeg's own file system the names are fixed, so nothing the user named reaches the arguments. */
export const FFMPEG_INPUT_DIR = '/in';
export const FFMPEG_OUTPUT_PATH = '/out/output.mp4';
