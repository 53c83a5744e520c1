import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../e2e/support/chromium.ts';
import { freePortPair } from '../../e2e/support/ports.ts';
import { startSandbox, type Sandbox, type SandboxOptions } from '../../sandbox/server.ts';
import { BARE_PAGE, BARE_TEXT, ensureBenchBuild } from './build.ts';

export { BARE_PAGE, BARE_TEXT };

/** A slow-4G-like link (Chromium's preset): 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export interface PageOptions {
  /** Network conditions; loopback as it is when absent. */
  network?: typeof SLOW_4G;
  /** CPU slow-down factor; 4 when absent. */
  cpuThrottling?: number;
  /** An existing context (a returning user's profile); a fresh one when absent. */
  context?: BrowserContext;
}

export interface Bench {
  browser: Browser;
  sandbox: Sandbox;
  /** The app origin, e.g. "http://127.0.0.1:31234". */
  baseUrl: string;
  /** A new phone-sized context (390 x 844, touch, zh-CN), a fresh profile unless one is given. */
  newContext(): Promise<BrowserContext>;
  /** A page with the CPU slowed (4x) and the network conditions asked for. */
  newPage(options?: PageOptions): Promise<Page>;
  /** The page's DevTools session (the one that slowed its CPU). */
  cdpOf(page: Page): CDPSession;
  /** How many runs each figure takes the median of (BENCH_RUNS, 5 by default). */
  runs: number;
}

const misses: string[] = [];

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of nothing');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Runs `measure` n times, one after another, and answers the median. */
export async function medianOf(n: number, measure: (run: number) => Promise<number>): Promise<number> {
  const values: number[] = [];
  for (let i = 0; i < n; i++) values.push(await measure(i));
  return median(values);
}

/**
 * Prints a figure as a ratio against its baseline with its goal (a ratio, or none); a miss makes the
 * benchmark exit non-zero. Answers whether the goal was met.
 */
export function report(name: string, value: number, baseline: number, goal?: number, unit = 'ms'): boolean {
  const ratio = value / baseline;
  const met = goal === undefined || ratio <= goal;
  const goalText = goal === undefined ? 'no goal' : `goal ≤ ${goal}x`;
  console.log(
    `${name}: ${value.toFixed(0)} ${unit} / baseline ${baseline.toFixed(0)} ${unit} = ${ratio.toFixed(2)}x (${goalText}) ${met ? 'ok' : 'MISSED'}`,
  );
  if (!met) misses.push(name);
  return met;
}

/** Prints an absolute figure against its upper limit; a miss makes the benchmark exit non-zero. */
export function reportLimit(name: string, value: number, limit: number, unit = ''): boolean {
  const met = value <= limit;
  console.log(
    `${name}: ${Number.isInteger(value) ? value : value.toFixed(1)}${unit} (goal ≤ ${limit}${unit}) ${met ? 'ok' : 'MISSED'}`,
  );
  if (!met) misses.push(name);
  return met;
}

/** Prints a figure against its lower limit (a score); a miss makes the benchmark exit non-zero. */
export function reportAtLeast(name: string, value: number, limit: number): boolean {
  const met = value >= limit;
  console.log(
    `${name}: ${Number.isInteger(value) ? value : value.toFixed(1)} (goal ≥ ${limit}) ${met ? 'ok' : 'MISSED'}`,
  );
  if (!met) misses.push(name);
  return met;
}

/** JS heap in use after full collections, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Opens the address and answers the milliseconds from the start of navigation until `text` is on
 * screen: noted by an observer in the page the moment the text appears, then after the next frame
 * (when it is painted). The app and the bare page are measured the same way.
 */
export async function timeToText(
  page: Page,
  url: string,
  text: string,
  how: 'goto' | 'reload' = 'goto',
): Promise<number> {
  // Given as text: the test runner's compiler would add helpers to a function that the page lacks.
  await page.addInitScript(`(${SHOWN_OBSERVER})(${JSON.stringify(text)})`);
  if (how === 'reload') await page.reload({ waitUntil: 'commit' });
  else await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate('window.__benchShown') as Promise<number>;
}

const SHOWN_OBSERVER = `function (wanted) {
  window.__benchShown = new Promise(function (resolve) {
    function check() {
      if (!document.body || !document.body.textContent.includes(wanted)) return false;
      requestAnimationFrame(function () { resolve(performance.now()); });
      return true;
    }
    var observer = new MutationObserver(function () { if (check()) observer.disconnect(); });
    if (!check()) observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}`;

async function throttle(page: Page, options: PageOptions): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottling ?? 4 });
  if (options.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...options.network });
  }
  return cdp;
}

export interface BenchOptions {
  /** Serve the build that carries the test harness page (for benchmarks that drive a harness page). */
  harness?: boolean;
  /** More Chromium switches (an autoplay policy, an exposed GC). */
  chromiumArgs?: readonly string[];
  /** Sandbox options of the run (a video-only seed). */
  sandbox?: Pick<SandboxOptions, 'videoOnly' | 'seed'>;
}

/**
 * Runs a benchmark: the app built without the test harness, the sandbox serving it on free ports,
 * Debian's Chromium. Everything is closed afterwards; the process exits non-zero when a figure
 * missed its goal or the run failed.
 */
export async function withBench(run: (bench: Bench) => Promise<void>, options: BenchOptions = {}): Promise<void> {
  let code = 0;
  const distDir = ensureBenchBuild(options.harness ?? false);
  const port = await freePortPair();
  const sandbox = await startSandbox({ ...options.sandbox, port, h5Port: port + 1, distDir, control: true });
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('no Chromium found (CHROMIUM_PATH or chromium on PATH)');
  const browser = await chromium.launch({ executablePath, args: [...chromiumArgs, ...(options.chromiumArgs ?? [])] });
  const sessions = new WeakMap<Page, CDPSession>();
  const contexts: BrowserContext[] = [];
  const newContext = async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    contexts.push(context);
    return context;
  };
  const bench: Bench = {
    browser,
    sandbox,
    baseUrl: sandbox.apiUrl,
    runs: Number(process.env.BENCH_RUNS) > 0 ? Number(process.env.BENCH_RUNS) : 5,
    newContext,
    newPage: async (options = {}) => {
      const context = options.context ?? (await newContext());
      const page = await context.newPage();
      sessions.set(page, await throttle(page, options));
      return page;
    },
    cdpOf: (page) => {
      const cdp = sessions.get(page);
      if (!cdp) throw new Error('not a page of this benchmark');
      return cdp;
    },
  };
  try {
    await run(bench);
    if (misses.length > 0) {
      console.log(`missed: ${misses.join(', ')}`);
      code = 1;
    }
  } catch (e) {
    console.error(e);
    code = 1;
  } finally {
    await Promise.allSettled(contexts.map((c) => c.close()));
    await browser.close();
    await sandbox.close();
  }
  process.exitCode = code;
}
