import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The builds the benchmarks drive, apart from the test build in dist/: the product alone, or with the harness page. */
export const BENCH_DIST = '.bench-dist';
export const BENCH_HARNESS_DIST = '.bench-dist-harness';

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

/**
 * Builds the app unless the build is newer than every source, and answers its folder. The product build
 * has no harness page, so that its chunks are the ones a user gets.
 */
export function ensureBenchBuild(harness = false): string {
  const outDir = harness ? BENCH_HARNESS_DIST : BENCH_DIST;
  const marker = join(outDir, 'index.html');
  const sources = Math.max(
    newest('src'),
    newest('public'),
    statSync('index.html').mtimeMs,
    statSync('vite.config.ts').mtimeMs,
  );
  if (!existsSync(marker) || statSync(marker).mtimeMs < sources || process.env.BENCH_REBUILD === '1') {
    console.log('building the app for the benchmarks ...');
    const { status } = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, TQ_HARNESS: harness ? '1' : '' },
    });
    if (status !== 0) throw new Error('the build failed');
  }
  writeFileSync(join(outDir, BARE_PAGE), BARE_HTML);
  return outDir;
}
