// Start-up: the first start to the consent screen (slow-4G-like link) and a returning start (consent
// stored, service worker in control, loopback) to the home screen without an advert and to the splash
// of a cached one, each against a bare page served by the same server under the same conditions, with
// the CPU slowed 4x; and every script a start loads before the home screen shows, gzip.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext } from '@playwright/test';
import {
  BARE_PAGE,
  BARE_TEXT,
  medianOf,
  report,
  reportLimit,
  SLOW_4G,
  timeToText,
  withBench,
  type Bench,
  type PageOptions,
} from './support/bench.ts';
import { BENCH_DIST } from './support/build.ts';

const CONSENT = '同意并使用';
const HOME = '首页';
const SKIP = '跳过';
const RETURNING_GOAL = 2.0;
const FIRST_START_GOAL = 4.0;
const SCRIPT_KB_GOAL = 100;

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

/**
 * The scripts a start with consent given (no service worker yet) asks for before the home screen
 * shows, the entry and the chunks it loads on the way alike, each with its size as gzip makes it.
 */
async function scriptsBeforeHome(bench: Bench): Promise<{ file: string; gzip: number }[]> {
  const page = await bench.newPage();
  await page.addInitScript(() => localStorage.setItem('appProtocol', 'true'));
  const shownAt = await timeToText(page, bench.baseUrl + '/', HOME);
  const asked = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime })),
  );
  await page.context().close();
  const files = new Set<string>();
  for (const e of asked) {
    const url = new URL(e.name);
    if (url.origin === bench.baseUrl && url.pathname.endsWith('.js') && e.start < shownAt)
      files.add(url.pathname.slice(1));
  }
  return [...files]
    .map((file) => ({ file, gzip: gzipSync(readFileSync(join(BENCH_DIST, file))).byteLength }))
    .sort((a, b) => b.gzip - a.gzip);
}

await withBench(async (bench) => {
  const scripts = await scriptsBeforeHome(bench);
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  console.log(`scripts before the home screen: ${scripts.map((s) => `${s.file} ${kb(s.gzip)} KB`).join(', ')}`);
  reportLimit(
    `JavaScript loaded before the home screen, gzip, ${scripts.length} files`,
    Number(kb(scripts.reduce((sum, s) => sum + s.gzip, 0))),
    SCRIPT_KB_GOAL,
    ' KB',
  );

  const bareSlow = await coldStart(bench, BARE_PAGE, BARE_TEXT, { network: SLOW_4G });
  const consent = await coldStart(bench, '/', CONSENT, { network: SLOW_4G });
  report('first start to the consent screen (slow 4G)', consent, bareSlow, FIRST_START_GOAL);

  const bareLoopback = await coldStart(bench, BARE_PAGE, BARE_TEXT, {});

  // A returning user: consent given once, the service worker installed and in control. Without an
  // advert the start goes straight home; with one cached, its splash is the first screen, held for the
  // advert's duration by design, so that start is timed to the splash.
  bench.sandbox.control.setAdvert(null);
  const plain = await returningProfile(bench);
  report(
    'returning start to the home screen (no advert)',
    await returningStart(bench, plain, HOME),
    bareLoopback,
    RETURNING_GOAL,
  );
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
