// Small helpers of the video benchmark: the built harness with the sandbox, Chromium with the CPU slowed,
// and figures with their goals.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { chromiumArgs, chromiumPath } from '../../e2e/support/chromium.ts';
import { freePortPair } from '../../e2e/support/ports.ts';
import { startSandbox, type Sandbox } from '../../sandbox/server.ts';

export const CPU_SLOWDOWN = 4;

/** Builds the app with the harness page (the benchmark drives the harness). */
export function buildHarness(): void {
  const { status } = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, TQ_HARNESS: '1' } });
  if (status !== 0) throw new Error('build failed');
}

export interface Bench {
  sandbox: Sandbox;
  browser: Browser;
  context: BrowserContext;
  close(): Promise<void>;
}

export async function openBench(): Promise<Bench> {
  const port = await freePortPair();
  const sandbox = await startSandbox({ port, h5Port: port + 1, distDir: 'dist' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--autoplay-policy=no-user-gesture-required', '--js-flags=--expose-gc'],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  return {
    sandbox,
    browser,
    context,
    close: async () => {
      await browser.close();
      await sandbox.close();
    },
  };
}

/** A page of the context with its CPU slowed down. */
export async function slowPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

/** JS heap in use after a full collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export interface Figure {
  name: string;
  value: number;
  goal: number;
  unit: string;
}

/** Prints each figure against its goal; answers whether all met theirs. */
export function report(figures: Figure[]): boolean {
  let ok = true;
  for (const f of figures) {
    const met = f.value <= f.goal;
    ok &&= met;
    console.log(`${met ? 'ok  ' : 'MISS'} ${f.name}: ${f.value.toFixed(f.unit === '×' ? 2 : 1)}${f.unit} (goal ≤ ${f.goal}${f.unit})`);
  }
  return ok;
}
