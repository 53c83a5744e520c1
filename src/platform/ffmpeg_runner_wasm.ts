// The FFmpeg library and its core: imported only by the trimming screen, in a chunk of their own.
import { FFFSType, FFmpeg } from '@ffmpeg/ffmpeg';
// The core's files are emitted by our build and served from our own origin.
import coreURL from '@ffmpeg/core?url';
import wasmURL from '@ffmpeg/core/wasm?url';
import type { FFmpegInstance, FFmpegRunner } from './ffmpeg_runner';
import { FFmpegSessionRunner } from './ffmpeg_session';

function createInstance(): FFmpegInstance {
  const ffmpeg = new FFmpeg();
  return {
    load: (config) => ffmpeg.load(config),
    exec: (args) => ffmpeg.exec(args),
    on: (event, callback) => ffmpeg.on(event, callback),
    off: (event, callback) => ffmpeg.off(event, callback),
    createDir: (path) => ffmpeg.createDir(path),
    mount: (_fsType, options, mountPoint) => ffmpeg.mount(FFFSType.WORKERFS, options, mountPoint),
    unmount: (mountPoint) => ffmpeg.unmount(mountPoint),
    readFile: (path) => ffmpeg.readFile(path),
    deleteFile: (path) => ffmpeg.deleteFile(path),
    terminate: () => ffmpeg.terminate(),
  };
}

export function createFFmpegRunner(): FFmpegRunner {
  return new FFmpegSessionRunner(createInstance, { coreURL, wasmURL });
}
