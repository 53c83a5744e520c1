// Trimming export and cover frames, in Chromium against the sandbox (phone viewport; CPU not slowed:
// FFmpeg runs in its own worker), driving the publish harness page:
// - export of long60 (0–60 s, stream copy) with FFmpeg loaded, median of the runs, against native ffmpeg
//   with the same arguments on the same file (when installed); goal ≤ 2 s; the load time is printed;
// - the first cover and the 6 candidates, against the bare page seeking a <video> on the same bytes to the
//   same times (`seeked`, no drawing); goal ≤ 1.5x.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BARE_PAGE, median, medianOf, report, reportLimit, withBench } from './support/bench.ts';
import type {} from '../src/test/harness/publish/publish_bench_types.ts';

const clip = join(import.meta.dirname, '..', 'sandbox', 'seed', 'media', 'long60.mp4');
const EXPORT_GOAL_MS = 2000;
const COVER_GOAL_RATIO = 1.5;

/** Median milliseconds of native ffmpeg cutting the same part with the same arguments; null without ffmpeg. */
function nativeExportMs(runs: number): number | null {
  if (spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status !== 0) return null;
  const dir = mkdtempSync(join(tmpdir(), 'tq-bench-'));
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      const run = spawnSync('ffmpeg', [
        '-hide_banner',
        '-loglevel',
        'error',
        '-ss',
        '0:00:00.000000',
        '-i',
        clip,
        '-t',
        '0:01:00.000000',
        '-c',
        'copy',
        '-y',
        join(dir, 'output.mp4'),
      ]);
      times.push(performance.now() - t0);
      if (run.status !== 0) return null;
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return median(times);
}

/** The bare page's seeks of a <video> on the clip's bytes: the first frame, then the six candidate times. */
const BARE_SEEKS = `async (url, runs) => {
  const blob = await (await fetch(url)).blob();
  const seekAll = async (timesOf) => {
    const t0 = performance.now();
    const src = URL.createObjectURL(blob);
    const v = document.createElement('video');
    v.muted = true;
    v.preload = 'auto';
    const loaded = new Promise((r) => v.addEventListener('loadeddata', r, { once: true }));
    v.src = src;
    await loaded;
    for (const t of timesOf(v.duration * 1000)) {
      const seeked = new Promise((r) => v.addEventListener('seeked', r, { once: true }));
      v.currentTime = t / 1000;
      await seeked;
    }
    v.removeAttribute('src');
    v.load();
    URL.revokeObjectURL(src);
    return performance.now() - t0;
  };
  const first = [];
  const six = [];
  for (let i = 0; i < runs; i++) {
    first.push(await seekAll(() => [0]));
    six.push(await seekAll((d) => Array.from({ length: 6 }, (_, k) => Math.floor((k * Math.min(d, 1000000)) / 6))));
  }
  return { first, six };
}`;

if (!existsSync(clip)) {
  console.log('long60.mp4 is missing (sandbox/seed/make_media.sh makes it): skipped');
} else {
  await withBench(
    async ({ baseUrl, newPage, runs }) => {
      const page = await newPage({ cpuThrottling: 1 });
      const clipUrl = `${baseUrl}/media/long60.mp4`;
      await page.goto(`${baseUrl}/harness.html?page=publish`);
      await page.waitForFunction(() => window.tqPublishBench !== undefined);
      await page.evaluate((url) => window.tqPublishBench!.fetchVideo(url), clipUrl);

      const loadMs = await page.evaluate(() => window.tqPublishBench!.loadFFmpeg());
      console.log(`FFmpeg load: ${loadMs.toFixed(0)} ms`);
      const exportMs = await medianOf(runs, async () => {
        const r = await page.evaluate(() => window.tqPublishBench!.exportPart(0, 60_000));
        if (r.returnCode !== 0 || r.bytes === 0) throw new Error(`export failed: ${JSON.stringify(r)}`);
        return r.ms;
      });
      const nativeMs = nativeExportMs(runs);
      if (nativeMs === null) console.log('export: no native ffmpeg here, the figure is machine-specific');
      else report('export long60 0–60 s against native ffmpeg', exportMs, nativeMs);
      reportLimit('export long60 0–60 s', Math.round(exportMs), EXPORT_GOAL_MS, ' ms');

      const firsts: number[] = [];
      const sixes: number[] = [];
      for (let i = 0; i < runs; i++) {
        const first = await page.evaluate(() => window.tqPublishBench!.firstCover());
        if (first.width > 320) throw new Error(`the first cover is ${first.width} wide`);
        firsts.push(first.ms);
        sixes.push((await page.evaluate(() => window.tqPublishBench!.candidates())).ms);
      }

      await page.goto(`${baseUrl}${BARE_PAGE}`);
      const bare = (await page.evaluate(`(${BARE_SEEKS})(${JSON.stringify(clipUrl)}, ${runs})`)) as {
        first: number[];
        six: number[];
      };
      report('first cover', median(firsts), median(bare.first), COVER_GOAL_RATIO);
      report('6 cover candidates', median(sixes), median(bare.six), COVER_GOAL_RATIO);
    },
    { harness: true },
  );
}
