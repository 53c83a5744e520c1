// The recommendation feed on a video-only seed, consent and guide preset, CPU slowed 4x:
// launch to the first work painted, against a bare page showing the same batch's first video;
// the end of a swipe to the next preloaded video's first frame, against the player's bare page;
// then 200 swipes: live <video> elements and heap growth after GC.
import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { BENCH_HARNESS_DIST } from './support/build.ts';
import { heapAfterGc, median, medianOf, report, reportLimit, withBench } from './support/bench.ts';
import { bareSwitchBaseline } from './support/video.ts';

const TRIALS = 10;
const SWIPES = 200;
const BARE_MEDIA = '/bench_bare_media.html';

// The first frame of a video given by "?src=", timed from the start of navigation like the app; the
// script is a file of its own, as the pages' security policy allows.
const BARE_MEDIA_HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>bare media</title></head>
<body style="margin:0;background:#161616"><script src="/bench_bare_media.js"></script></body></html>`;
const BARE_MEDIA_JS = `window.__firstWork = new Promise(function (resolve) {
  var v = document.createElement('video');
  v.muted = true; v.playsInline = true; v.autoplay = true;
  v.style.cssText = 'width:100vw;height:100vh;object-fit:contain';
  v.src = new URLSearchParams(location.search).get('src');
  document.body.append(v);
  v.requestVideoFrameCallback(function (now) { resolve(now); });
});`;

// In the app: the first frame presented by the current feed page's video.
const FIRST_WORK_OBSERVER = `window.__firstWork = new Promise(function (resolve) {
  function look() {
    var v = document.querySelector('[data-pager-current] video');
    if (!v) return requestAnimationFrame(look);
    v.requestVideoFrameCallback(function (now) { resolve(now); });
  }
  look();
});`;

const PRESET = `localStorage.setItem('appProtocol', 'true'); localStorage.setItem('homeGuide', 'true');`;

/** Milliseconds from the end of a swipe (the scroll settled on the next page) to its video's first frame. */
function swipeToFirstFrame(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const pager = document.querySelector('[data-testid="vertical-pager"]');
    const current = Number(document.querySelector('[data-pager-current]').getAttribute('data-page'));
    const timer = setTimeout(() => reject(new Error('no first frame after a swipe')), 20000);
    pager.addEventListener('scrollend', () => {
      const t0 = performance.now();
      const asked = new Set();
      let done = false;
      (function look() {
        if (done) return;
        const page = document.querySelector('[data-pager-current]');
        const v = page && Number(page.getAttribute('data-page')) === current + 1 ? page.querySelector('video') : null;
        // The view may replace its element; every new one is asked for its next frame.
        if (v && !asked.has(v)) {
          asked.add(v);
          v.requestVideoFrameCallback((now) => { if (done) return; done = true; clearTimeout(timer); resolve(now - t0); });
        }
        requestAnimationFrame(look);
      })();
    }, { once: true });
    pager.scrollTo({ top: (current + 1) * pager.clientHeight, behavior: 'smooth' });
  })`) as Promise<number>;
}

async function swipeOnce(page: Page): Promise<void> {
  const before = await page.locator('[data-pager-current]').getAttribute('data-page');
  await page.evaluate(() => {
    const pager = document.querySelector<HTMLElement>('[data-testid="vertical-pager"]')!;
    pager.scrollTo({ top: pager.scrollTop + pager.clientHeight });
  });
  await page.waitForFunction((b) => document.querySelector('[data-pager-current]')?.getAttribute('data-page') !== b, before, { timeout: 20_000 });
}

await withBench(
  async (bench) => {
    const app = bench.baseUrl;
    writeFileSync(join(BENCH_HARNESS_DIST, BARE_MEDIA), BARE_MEDIA_HTML);
    writeFileSync(join(BENCH_HARNESS_DIST, 'bench_bare_media.js'), BARE_MEDIA_JS);

    // The first batch's first medium, as a new user's first batch would give it.
    const post = async (path: string, body: unknown, token?: string) =>
      (await fetch(`${app}/api/v1/tq/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      }).then((r) => r.json())) as { data: unknown };
    const visitor = (await post('login/visitor', { visitorId: randomUUID() })).data as { token: string };
    const feed = (await post('recommend/detail', { userId: 0, city: '' }, visitor.token)) as { data: { resourceList: { resourceUrl: string }[] }[] };
    const firstMedium = feed.data[0]?.resourceList[0]?.resourceUrl;
    if (!firstMedium) throw new Error('the video-only seed has no works');

    const launchOf = async (url: string, script: string) =>
      medianOf(bench.runs, async () => {
        const page = await bench.newPage();
        await page.addInitScript(PRESET);
        await page.addInitScript(script);
        await page.goto(url, { waitUntil: 'commit' });
        await page.waitForFunction(() => (window as unknown as { __firstWork?: unknown }).__firstWork !== undefined);
        const ms = (await page.evaluate('window.__firstWork')) as number;
        await page.context().close();
        return ms;
      });
    const bareLaunch = await launchOf(`${app}${BARE_MEDIA}?src=${encodeURIComponent(firstMedium)}`, '');
    bench.sandbox.control.reset();
    const launch = await launchOf(`${app}/`, FIRST_WORK_OBSERVER);
    report('launch → first work painted, against a bare page of the first medium', launch, bareLaunch, 1.2);

    // Swipes: the baseline is the player's bare page playing preloaded clips through the same store.
    const context = await bench.newContext();
    await context.addInitScript(PRESET);
    const bare = await bench.newPage({ context });
    const baseline = await bareSwitchBaseline(bare, app, TRIALS);
    await bare.close();

    const page = await bench.newPage({ context });
    const cdp = bench.cdpOf(page);
    await page.goto(`${app}/`);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.reload();
    await page.locator('[data-pager-current] video').waitFor({ timeout: 20_000 });
    const swipes: number[] = [];
    for (let i = 0; i < TRIALS; i++) {
      // Let the page change's preloads of the next works finish.
      await page.waitForTimeout(1500);
      swipes.push(await swipeToFirstFrame(page));
    }

    const heapBefore = await heapAfterGc(cdp);
    for (let i = 0; i < SWIPES; i++) await swipeOnce(page);
    await page.waitForTimeout(500);
    const heapAfter = await heapAfterGc(cdp);
    const videos = await page.locator('video').count();

    console.log(`CPU slowed 4×, video-only seed; launch ${bench.runs} runs, swipes ${TRIALS} runs; ${videos} <video> elements after ${SWIPES} swipes`);
    report('end of a swipe → next preloaded video\'s first frame, against the bare player page', median(swipes), median(baseline), 1.1);
    reportLimit(`live <video> elements after ${SWIPES} swipes`, videos, 3);
    reportLimit(`heap growth after ${SWIPES} swipes (after GC)`, (heapAfter - heapBefore) / (1024 * 1024), 10, ' MB');
  },
  { harness: true, sandbox: { videoOnly: true }, chromiumArgs: ['--autoplay-policy=no-user-gesture-required', '--js-flags=--expose-gc'] },
);
