/*
 * Puts an object on window whose methods time FFmpeg exports and frame grabbing on one fetched
 * video. Its methods share that video, the FFmpeg runner and a run counter through the closure.
 * Call fetchVideo before exportPart, firstCover or candidates, and loadFFmpeg before exportPart,
 * or the call rejects. Times are in milliseconds.
 */
import { loadFFmpegRunner, type FFmpegRunner } from '../../../platform/ffmpeg_runner';
import { VideoFrameGrabber, videoThumbnail } from '../../../platform/video_thumbnail';
import { FIRST_COVER } from '../../../pages/publish/widgets/video_publish_view';
import { coverCandidateTimes, trimArgs } from '../../../widgets/video/video_editor/trim_format';
import type { PublishBenchApi } from './publish_bench_types';

/** The same code paths the screens run, timed by the benchmark. */
export function installPublishBench(): void {
  let video: Blob | null = null;
  let runner: FFmpegRunner | null = null;
  let run = 0;
  const need = () => {
    if (!video) throw new Error('fetchVideo first');
    return video;
  };
  const api: PublishBenchApi = {
    async fetchVideo(url) {
      video = await (await fetch(url)).blob();
      return video.size;
    },
    async loadFFmpeg() {
      const t0 = performance.now();
      runner = await loadFFmpegRunner();
      await runner.load();
      return performance.now() - t0;
    },
    async exportPart(startMs, endMs) {
      if (!runner) throw new Error('loadFFmpeg first');
      // Numbered bench_0.mp4, bench_1.mp4 and so on, so repeated exports don't write over each
      // other until the page is installed anew.
      const outputPath = `opfs:/temp/bench_${run++}.mp4`;
      const t0 = performance.now();
      const result = await runner.run({
        args: trimArgs(startMs, endMs, 'input.mp4'),
        input: need(),
        inputName: 'input.mp4',
        outputPath,
      });
      const ms = performance.now() - t0;
      const { fileSystem } = await import('../../../platform/file_system');
      // Reading the output back falls outside the measured time. A return code other than 0, null
      // included, reports 0 bytes without opening the file.
      const bytes = result.returnCode === 0 ? (await fileSystem().readBytes(outputPath)).byteLength : 0;
      return { ms, returnCode: result.returnCode, bytes };
    },
    async firstCover() {
      const t0 = performance.now();
      const bytes = await videoThumbnail(need(), FIRST_COVER);
      // The clock stops here, so decoding the cover to learn its width isn't counted.
      const ms = performance.now() - t0;
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
      const width = bitmap.width;
      bitmap.close();
      return { ms, width };
    },
    async candidates() {
      const t0 = performance.now();
      const grabber = new VideoFrameGrabber(need());
      // The candidate times are worked out from the duration, so it is read only after this wait.
      await grabber.ready();
      const times = coverCandidateTimes(grabber.durationMs);
      await Promise.all(times.map((timeMs) => grabber.frame({ timeMs, quality: 10 })));
      grabber.dispose();
      return { ms: performance.now() - t0, count: times.length };
    },
  };
  window.tqPublishBench = api;
}
