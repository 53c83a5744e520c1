// Lighthouse's mobile performance score with real (devtools) throttling, a slow-4G-like link and the
// CPU slowed 4x, of a first start (storage cleared: the consent screen) and of a returning start
// (consent stored, the service worker in control, no advert), against Debian's Chromium through
// chrome-launcher. The medians of the runs.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium.ts';
import { median, reportAtLeast, withBench } from './support/bench.ts';

const lighthouseVersion = (
  JSON.parse(readFileSync('node_modules/lighthouse/package.json', 'utf8')) as { version: string }
).version;
const FIRST_GOAL = 90;
const RETURNING_GOAL = 95;

type Run = { score: number; metrics: string } | { failed: string };

/**
 * One Lighthouse run of the address in the launched browser: the performance score (0-100), or why
 * Lighthouse could not give one (a main thread that never went quiet leaves it without a TTI).
 */
async function score(url: string, port: number, returning: boolean): Promise<Run> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    throttlingMethod: 'devtools',
    // A returning start keeps what the earlier start stored.
    disableStorageReset: returning,
  });
  const lhr = result?.lhr;
  const value = lhr?.categories.performance?.score;
  if (!lhr || value === null || value === undefined) {
    const failed = Object.values(lhr?.audits ?? {})
      .filter((a) => a.scoreDisplayMode === 'error')
      .map((a) => `${a.id}: ${a.errorMessage}`);
    const codes = [...new Set(failed.map((f) => /\(([A-Z_]+)\)$/.exec(f)?.[1] ?? f))];
    return { failed: lhr?.runtimeError?.code ?? (codes.join(', ') || 'no result') };
  }
  const metric = (id: string) => lhr.audits[id]?.displayValue ?? '?';
  return {
    score: Math.round(value * 100),
    metrics: `FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}`,
  };
}

await withBench(async (bench) => {
  const chromePath = process.env.CHROME_PATH ?? chromiumPath();
  if (!chromePath) throw new Error('no Chromium found (CHROME_PATH, CHROMIUM_PATH or chromium on PATH)');
  const chromeFlags = ['--headless=new', '--no-sandbox', ...chromiumArgs];
  const url = bench.baseUrl + '/';
  const runs = async (label: string, returning: boolean, userDataDir?: string) => {
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags, ...(userDataDir ? { userDataDir } : {}) });
    try {
      const out: Run[] = [];
      for (let i = 0; i < bench.runs; i++) out.push(await score(url, chrome.port, returning));
      console.log(
        `${label}: ${out.map((r) => ('failed' in r ? `no score (${r.failed})` : `${r.score} (${r.metrics})`)).join('; ')}`,
      );
      // A run without a score counts as 0: the start did not let Lighthouse measure it.
      return median(out.map((r) => ('failed' in r ? 0 : r.score)));
    } finally {
      chrome.kill();
    }
  };
  const first = await runs('first start', false);

  // A returning user: a profile where consent was given and the service worker installed, which the
  // runs then keep.
  bench.sandbox.control.setAdvert(null);
  const profile = mkdtempSync(join(tmpdir(), 'tq-lighthouse-'));
  try {
    const context = await chromium.launchPersistentContext(profile, { executablePath: chromePath, args: chromiumArgs });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.evaluate(() => localStorage.setItem('appProtocol', 'true'));
    await page.reload();
    await page.getByRole('button', { name: '首页' }).waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.close();
    const returning = await runs('returning start', true, profile);

    console.log(`Lighthouse ${lighthouseVersion} mobile, devtools throttling, ${bench.runs} runs each`);
    reportAtLeast('Lighthouse performance, first start', first, FIRST_GOAL);
    reportAtLeast('Lighthouse performance, returning start', returning, RETURNING_GOAL);
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
