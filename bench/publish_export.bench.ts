// Trimming export and cover frames, in Chromium against the sandbox (phone viewport; CPU not slowed:
// FFmpeg runs in its own worker). Figures are ratios against baselines measured in the same run:
// - export of long60 (0–60 s, stream copy), FFmpeg loaded, median of 5, against native ffmpeg with the
//   same arguments on the same file (when installed); goal ≤ 2 s;
// - the first cover and the 6 candidates, against a bare page seeking a <video> to the same times
//   (`seeked`, no drawing); goal ≤ 1.5×.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startSandbox } from '../sandbox/server.ts';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium.ts';
import { freePortPair } from '../e2e/support/ports.ts';
import { median, report } from './support/bench.ts';
import type {} from '../src/test/harness/publish/publish_bench_types.ts';

const root = join(import.meta.dirname, '..');
const clip = join(root, 'sandbox', 'seed', 'media', 'long60.mp4');
const RUNS = 5;
const EXPORT_GOAL_MS = 2000;
const COVER_GOAL_RATIO = 1.5;

const fmt = (ms: number) => `${ms.toFixed(0)} ms`;

function ensureHarnessBuild(): void {
  if (existsSync(join(root, 'dist', 'harness.html'))) return;
  const built = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit', env: { ...process.env, TQ_HARNESS: '1' } });
  if (built.status !== 0) throw new Error('harness build failed');
}

function nativeExportMs(): number | null {
  if (spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status !== 0) return null;
  const dir = mkdtempSync(join(tmpdir(), 'tq-bench-'));
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      const run = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-ss', '0:00:00.000000', '-i', clip, '-t', '0:01:00.000000', '-c', 'copy', '-y', join(dir, 'output.mp4')]);
      times.push(performance.now() - t0);
      if (run.status !== 0) return null;
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return median(times);
}

async function main(): Promise<number> {
  if (!existsSync(clip)) {
    console.log('long60.mp4 is missing (sandbox/seed/make_media.sh makes it): skipped');
    return 0;
  }
  ensureHarnessBuild();
  const port = await freePortPair();
  const sandbox = await startSandbox({ port, h5Port: port + 1, distDir: 'dist' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  let misses = 0;
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    // tsx keeps function names with a helper that the page does not have.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    await page.goto(`${sandbox.apiUrl}/harness.html?page=publish`);
    await page.waitForFunction(() => window.tqPublishBench !== undefined);
    await page.evaluate((url) => window.tqPublishBench!.fetchVideo(url), `${sandbox.apiUrl}/media/long60.mp4`);

    // Export.
    const loadMs = await page.evaluate(() => window.tqPublishBench!.loadFFmpeg());
    const exports: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const r = await page.evaluate(() => window.tqPublishBench!.exportPart(0, 60_000));
      if (r.returnCode !== 0 || r.bytes === 0) throw new Error(`export failed: ${JSON.stringify(r)}`);
      exports.push(r.ms);
    }
    const exportMs = median(exports);
    const nativeMs = nativeExportMs();
    const exportOk = exportMs <= EXPORT_GOAL_MS;
    if (!exportOk) misses++;
    console.log(`FFmpeg load: ${fmt(loadMs)}`);
    console.log(
      `export long60 0–60 s (median of ${RUNS}): ${fmt(exportMs)}; ` +
        (nativeMs === null ? 'no native ffmpeg: machine-specific figure' : `native ffmpeg ${fmt(nativeMs)}, ratio ${(exportMs / nativeMs).toFixed(1)}×`) +
        `; goal ≤ ${EXPORT_GOAL_MS} ms: ${exportOk ? 'met' : 'MISSED'}`,
    );

    // Covers, ours.
    const firsts: number[] = [];
    const sixes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const first = await page.evaluate(() => window.tqPublishBench!.firstCover());
      if (first.width > 320) throw new Error(`first cover ${first.width} wide`);
      firsts.push(first.ms);
      sixes.push((await page.evaluate(() => window.tqPublishBench!.candidates())).ms);
    }

    // Covers, baseline: a bare page on the same origin seeking a <video> on the same bytes.
    await page.route(`${sandbox.apiUrl}/bench-bare.html`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bare</title>' }));
    await page.goto(`${sandbox.apiUrl}/bench-bare.html`);
    const bare = await page.evaluate(
      async ({ url, runs }) => {
        const blob = await (await fetch(url)).blob();
        const seekAll = async (times: (duration: number) => number[]) => {
          const t0 = performance.now();
          const src = URL.createObjectURL(blob);
          const v = document.createElement('video');
          v.muted = true;
          v.preload = 'auto';
          const loaded = new Promise((r) => v.addEventListener('loadeddata', r, { once: true }));
          v.src = src;
          await loaded;
          for (const t of times(v.duration * 1000)) {
            const seeked = new Promise((r) => v.addEventListener('seeked', r, { once: true }));
            v.currentTime = t / 1000;
            await seeked;
          }
          v.removeAttribute('src');
          v.load();
          URL.revokeObjectURL(src);
          return performance.now() - t0;
        };
        const first: number[] = [];
        const six: number[] = [];
        for (let i = 0; i < runs; i++) {
          first.push(await seekAll(() => [0]));
          six.push(await seekAll((d) => Array.from({ length: 6 }, (_, k) => Math.floor((k * Math.min(d, 1_000_000)) / 6))));
        }
        return { first, six };
      },
      { url: `${sandbox.apiUrl}/media/long60.mp4`, runs: RUNS },
    );
    if (!report('first cover', median(firsts), median(bare.first), COVER_GOAL_RATIO)) misses++;
    if (!report('6 cover candidates', median(sixes), median(bare.six), COVER_GOAL_RATIO)) misses++;
  } finally {
    await browser.close();
    await sandbox.close();
  }
  return misses === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
