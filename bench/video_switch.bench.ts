// From a switch to the next (preloaded) video's first frame, against a bare page of the same origin
// playing the same preloaded clip; then 200 switches: live video elements and heap growth.
import type { Page } from '@playwright/test';
import { heapAfterGc, median, report, reportLimit, withBench } from './support/bench.ts';
import { bareSwitchBaseline, underWorker } from './support/video.ts';

const TRIALS = 20;
const SWITCHES = 200;

/** Milliseconds from the tap on "下一个" to the first frame of the video that then becomes current. */
function switchToFirstFrame(page: Page): Promise<number> {
  // A plain script: the TypeScript runner would wrap named inner functions in a helper the page lacks.
  return page.evaluate(`new Promise((resolve, reject) => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === '下一个');
    const timer = setTimeout(() => reject(new Error('no first frame after a switch')), 20000);
    const before = document.querySelector('[data-slot="current"] video');
    const t0 = performance.now();
    button.click();
    (function look() {
      const v = document.querySelector('[data-slot="current"] video');
      if (!v || v === before) return requestAnimationFrame(look);
      v.requestVideoFrameCallback((now) => { clearTimeout(timer); resolve(now - t0); });
    })();
  })`) as Promise<number>;
}

async function waitForPreload(page: Page, url: string, lines: string[]): Promise<void> {
  const done = () => lines.some((l) => l === `预下载成功：${url}`);
  for (let i = 0; i < 200 && !done(); i++) await page.waitForTimeout(50);
  if (!done()) throw new Error(`preload of ${url} did not finish`);
}

await withBench(
  async (bench) => {
    const app = bench.baseUrl;
    const context = await bench.newContext();

    // Baseline: a bare page, the same clips preloaded through the same store and worker.
    const bare = await bench.newPage({ context });
    const baseline = await bareSwitchBaseline(bare, app, TRIALS);
    await bare.close();

    // The player: each switch goes to a video the page preloaded while the previous one played.
    const page = await bench.newPage({ context });
    const cdp = bench.cdpOf(page);
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    const n = TRIALS + 2;
    await underWorker(page, `${app}/harness.html?page=player&set=bench&n=${n}&sw=1`);
    const urls = await page.evaluate(() =>
      (window as unknown as { tqBench: { videoUrls(): string[] } }).tqBench.videoUrls(),
    );
    const switches: number[] = [];
    for (let i = 1; i <= TRIALS; i++) {
      await waitForPreload(page, urls[i]!, lines);
      switches.push(await switchToFirstFrame(page));
    }

    // 200 more switches, then what stays alive.
    const heapBefore = await heapAfterGc(cdp);
    for (let i = 0; i < SWITCHES; i++) {
      await page.getByRole('button', { name: '下一个' }).click();
      await page.locator('[data-slot="current"] video').waitFor({ state: 'attached', timeout: 20_000 });
    }
    await page.waitForTimeout(500);
    const heapAfter = await heapAfterGc(cdp);
    const videos = await page.locator('video').count();
    const pooled = await page.evaluate(() =>
      (window as unknown as { tqBench: { pooledControllers(): number } }).tqBench.pooledControllers(),
    );

    console.log(
      `CPU slowed 4×, ${TRIALS} runs each; after ${SWITCHES} switches: ${videos} <video> elements in the page, ${pooled} pooled controllers`,
    );
    report('switch → first frame, against the bare page', median(switches), median(baseline), 1.1);
    reportLimit(`live <video> elements after ${SWITCHES} switches`, Math.max(videos, pooled), 3);
    reportLimit(
      `heap growth after ${SWITCHES} switches (after GC)`,
      (heapAfter - heapBefore) / (1024 * 1024),
      10,
      ' MB',
    );
  },
  { harness: true, chromiumArgs: ['--autoplay-policy=no-user-gesture-required', '--js-flags=--expose-gc'] },
);
