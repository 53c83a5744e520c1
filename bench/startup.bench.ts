// Start-up: the first start to the consent screen (slow-4G-like link) and a returning start (consent
// stored, service worker in control, loopback) to the home screen without an advert and to the splash
// of a cached one, each against a bare page served by the same server under the same conditions, with
// the CPU slowed 4x.
import type { BrowserContext } from '@playwright/test';
import { BARE_PAGE, BARE_TEXT, medianOf, report, SLOW_4G, timeToText, withBench, type Bench, type PageOptions } from './support/bench.ts';

const CONSENT = '同意并使用';
const HOME = '首页';
const SKIP = '跳过';
const RETURNING_GOAL = 1.5;

/** The median time to `text` at `path`, each run in a fresh profile. */
function coldStart(bench: Bench, path: string, text: string, options: PageOptions): Promise<number> {
  return medianOf(bench.runs, async () => {
    const page = await bench.newPage(options);
    const ms = await timeToText(page, bench.baseUrl + path, text);
    await page.context().close();
    return ms;
  });
}

/** A profile that has given consent and whose service worker controls the app. */
async function returningProfile(bench: Bench): Promise<BrowserContext> {
  const profile = await bench.newContext();
  await profile.addInitScript(() => localStorage.setItem('appProtocol', 'true'));
  const first = await profile.newPage();
  await first.goto(bench.baseUrl + '/');
  await first.getByRole('button', { name: HOME }).waitFor();
  await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await first.close();
  return profile;
}

/** The median time of a start in that profile until `text` shows; the worker must be in control. */
function returningStart(bench: Bench, profile: BrowserContext, text: string): Promise<number> {
  return medianOf(bench.runs, async () => {
    const page = await bench.newPage({ context: profile });
    const ms = await timeToText(page, bench.baseUrl + '/', text);
    const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    await page.close();
    if (!controlled) throw new Error('the service worker did not control the returning start');
    return ms;
  });
}

await withBench(async (bench) => {
  const bareSlow = await coldStart(bench, BARE_PAGE, BARE_TEXT, { network: SLOW_4G });
  const consent = await coldStart(bench, '/', CONSENT, { network: SLOW_4G });
  report('first start to the consent screen (slow 4G)', consent, bareSlow);

  const bareLoopback = await coldStart(bench, BARE_PAGE, BARE_TEXT, {});

  // A returning user: consent given once, the service worker installed and in control. Without an
  // advert the start goes straight home; with one cached, its splash is the first screen, held for the
  // advert's duration by design, so that start is timed to the splash.
  bench.sandbox.control.setAdvert(null);
  const plain = await returningProfile(bench);
  report('returning start to the home screen (no advert)', await returningStart(bench, plain, HOME), bareLoopback, RETURNING_GOAL);
  await plain.close();

  bench.sandbox.control.reset();
  const withAdvert = await returningProfile(bench);
  // The first start fetches the advert and caches it; the next ones show it.
  const priming = await bench.newPage({ context: withAdvert });
  await priming.goto(bench.baseUrl + '/');
  await priming.getByRole('button', { name: HOME }).waitFor();
  await priming.waitForLoadState('networkidle');
  await priming.close();
  report('returning start to the cached advert', await returningStart(bench, withAdvert, SKIP), bareLoopback);
  await withAdvert.close();
});
