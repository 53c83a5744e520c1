import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The product build the benchmarks drive, apart from the test build in dist/. */
export const BENCH_DIST = '.bench-dist';

/** The bare page: one line of text, served by the same server, the baseline of every figure. */
export const BARE_PAGE = '/bench_bare.html';
export const BARE_TEXT = '基准页面';
const BARE_HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>bare</title></head><body><p>${BARE_TEXT}</p></body></html>`;

function newest(dir: string): number {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

/** Builds the app (without the test harness) unless the build is newer than every source. */
export function ensureBenchBuild(): void {
  const marker = join(BENCH_DIST, 'index.html');
  const sources = Math.max(newest('src'), newest('public'), statSync('index.html').mtimeMs, statSync('vite.config.ts').mtimeMs);
  if (!existsSync(marker) || statSync(marker).mtimeMs < sources || process.env.BENCH_REBUILD === '1') {
    console.log('building the app for the benchmarks ...');
    const { status } = spawnSync('npx', ['vite', 'build', '--outDir', BENCH_DIST, '--emptyOutDir'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, TQ_HARNESS: '' },
    });
    if (status !== 0) throw new Error('the build failed');
  }
  writeFileSync(join(BENCH_DIST, BARE_PAGE), BARE_HTML);
}
