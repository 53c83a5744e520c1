// The recommendation feed on a video-only seed, consent and guide preset, CPU slowed 4x:
// launch to the first work painted, against a bare page showing the same batch's first video;
// a swipe, from the touch that starts it, to the next video's first frame on screen, against a bare
// scroll-snap page of the same videos swiped the same way; then 200 swipes: the page's size and the
// heap at swipes 50 and 200, and the live <video> elements.
import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { BENCH_HARNESS_DIST } from './support/build.ts';
import { heapAfterGc, median, medianOf, report, reportLimit, withBench } from './support/bench.ts';
import {
  BARE_FEED_HTML,
  BARE_FEED_JS,
  BARE_FEED_PAGE,
  armSwipeTiming,
  measureSwipe,
  settledAfter,
  swipeUp,
  type SwipeTiming,
} from './support/swipe.ts';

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

/** What a long session leaves in the page: elements, the pager's own children and the heap after GC. */
async function sizeOf(page: Page, cdp: CDPSession): Promise<{ elements: number; pagerChildren: number; heap: number }> {
  await page.waitForTimeout(500);
  const heap = await heapAfterGc(cdp);
  const [elements, pagerChildren] = await page.evaluate(() => [
    document.getElementsByTagName('*').length,
    document.querySelector('[data-testid="vertical-pager"]')?.children.length ?? 0,
  ]);
  return { elements, pagerChildren, heap };
}

/** `trials` swipes, each after the page has had time to get the next video ready. */
async function timedSwipes(page: Page, cdp: CDPSession, trials: number): Promise<SwipeTiming[]> {
  const out: SwipeTiming[] = [];
  for (let i = 0; i < trials; i++) {
    await page.waitForTimeout(1500);
    out.push(await measureSwipe(page, cdp));
  }
  return out;
}

await withBench(
  async (bench) => {
    const app = bench.baseUrl;
    writeFileSync(join(BENCH_HARNESS_DIST, BARE_MEDIA), BARE_MEDIA_HTML);
    writeFileSync(join(BENCH_HARNESS_DIST, 'bench_bare_media.js'), BARE_MEDIA_JS);
    writeFileSync(join(BENCH_HARNESS_DIST, BARE_FEED_PAGE), BARE_FEED_HTML);
    writeFileSync(join(BENCH_HARNESS_DIST, 'bench_bare_feed.js'), BARE_FEED_JS);

    // The batches a new visitor gets, in order: the first medium, and the videos of the bare feed.
    const post = async (path: string, body: unknown, token?: string) =>
      (await fetch(`${app}/api/v1/tq/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      }).then((r) => r.json())) as { data: unknown };
    const visitor = (await post('login/visitor', { visitorId: randomUUID() })).data as { token: string };
    const clips: string[] = [];
    while (clips.length < TRIALS + 2) {
      const batch = (await post('recommend/detail', { userId: 0, city: '' }, visitor.token)) as {
        data: { resourceList: { resourceUrl: string }[] }[];
      };
      if (batch.data.length === 0) throw new Error('the video-only seed has no works');
      for (const work of batch.data) if (work.resourceList[0]) clips.push(work.resourceList[0].resourceUrl);
    }
    const firstMedium = clips[0]!;
    bench.sandbox.control.reset();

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
    report('launch → first work painted, against a bare page of the first medium', launch, bareLaunch, 2.5);

    // Swipes, timed from the touch in both: the bare page first, then the app, in one profile whose
    // service worker controls both; the bare pager where the app's is.
    const context = await bench.newContext();
    await context.addInitScript(PRESET);
    const first = await bench.newPage({ context });
    await first.goto(`${app}/`);
    const pager = first.getByTestId('vertical-pager');
    await pager.waitFor();
    const box = (await pager.boundingBox())!;
    const inset = `top=${Math.round(box.y)}&bottom=${Math.round(844 - box.y - box.height)}`;
    await first.close();
    const bare = await bench.newPage({ context });
    await armSwipeTiming(bare);
    await bare.goto(`${app}${BARE_FEED_PAGE}?${inset}&src=${clips.map(encodeURIComponent).join(',')}`);
    await bare.waitForFunction(
      () => (document.querySelector<HTMLVideoElement>('[data-page="0"] video')?.readyState ?? 0) >= 2,
    );
    const bareSwipes = await timedSwipes(bare, bench.cdpOf(bare), TRIALS);
    await bare.close();

    const page = await bench.newPage({ context });
    const cdp = bench.cdpOf(page);
    await armSwipeTiming(page);
    await page.goto(`${app}/`);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.reload();
    await page.locator('[data-pager-current] video').waitFor({ timeout: 20_000 });
    const swipes = await timedSwipes(page, cdp, TRIALS);

    // A long session: the page's size at swipe 50 and at swipe 200.
    let swiped = TRIALS;
    const swipeTo = async (n: number) => {
      for (; swiped < n; swiped++) {
        const before = await page.locator('[data-pager-current]').getAttribute('data-page');
        await swipeUp(page, cdp);
        await settledAfter(page, before);
      }
    };
    const batches = () => bench.sandbox.control.requests({ path: 'recommend/detail' }).length;
    await swipeTo(50);
    const at50 = { ...(await sizeOf(page, cdp)), batches: batches() };
    await swipeTo(SWIPES);
    const at200 = { ...(await sizeOf(page, cdp)), batches: batches() };
    const videos = await page.locator('video').count();

    const ms = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
    console.log(`CPU slowed 4×, video-only seed; launch ${bench.runs} runs, ${TRIALS} swipes each`);
    console.log(
      `  touch → next video's first frame on screen, app: ${ms(swipes.map((s) => s.painted))}; bare: ${ms(bareSwipes.map((s) => s.painted))}`,
    );
    const played = (xs: SwipeTiming[]) => xs.flatMap((s) => (s.playing === null ? [] : [s.playing]));
    console.log(
      `  touch → next video playing, app: ${ms(played(swipes))}; bare: ${ms(played(bareSwipes))} (swipes after which it played within 5 s)`,
    );
    report(
      "player switch: touch → next video's first frame on screen, against a bare page swiped the same way",
      median(swipes.map((s) => s.painted)),
      median(bareSwipes.map((s) => s.painted)),
      2.0,
    );
    if (played(swipes).length > 0 && played(bareSwipes).length > 0)
      report('touch → next video playing, against the bare page', median(played(swipes)), median(played(bareSwipes)));
    const kb = (bytes: number) => (bytes / 1024).toFixed(0);
    console.log(
      `  swipe 50: ${at50.elements} elements, ${at50.pagerChildren} in the pager, heap ${kb(at50.heap)} KB, ${at50.batches} feed batches fetched; ` +
        `swipe ${SWIPES}: ${at200.elements} elements, ${at200.pagerChildren} in the pager, heap ${kb(at200.heap)} KB, ${at200.batches} batches`,
    );
    reportLimit(`live <video> elements after ${SWIPES} swipes`, videos, 3);
    reportLimit(`the pager's children at swipe ${SWIPES}`, at200.pagerChildren, 3);
    reportLimit(
      `page elements at swipe ${SWIPES} against swipe 50`,
      Number((at200.elements / at50.elements).toFixed(2)),
      1.05,
      'x',
    );
    reportLimit(
      `heap growth per swipe from swipe 50 to ${SWIPES} (after GC)`,
      Number(((at200.heap - at50.heap) / 1024 / (SWIPES - 50)).toFixed(2)),
      0.5,
      ' KB',
    );
  },
  {
    harness: true,
    sandbox: { videoOnly: true },
    chromiumArgs: ['--autoplay-policy=no-user-gesture-required', '--js-flags=--expose-gc'],
  },
);
