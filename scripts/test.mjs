// Runs every check and test, then prints one closing line "N passed, N failed" summed over all runners.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { ensureBrowser } from './ensure_browser.mjs';

/**
 * Emptied first, so that a report left by an earlier run can't be counted when a runner stops
 * before writing its own.
 */
const REPORTS = '.reports';
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

/**
 * Shared totals that every step adds to; the last lines print them and derive the exit code from
 * `failed`.
 */
let passed = 0;
let failed = 0;
const summary = [];

/**
 * Never rejects: a command that can't be started, or one ended by a signal (null code), resolves
 * with code 1, so the caller counts a failure and the later steps still run. `out` stays empty on
 * a normal end without `capture`.
 */
function run(cmd, args, { capture = false, env = {} } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      stdio: capture ? ['ignore', 'pipe', 'inherit'] : 'inherit',
      env: { ...process.env, ...env },
    });
    let out = '';
    if (capture) {
      // Piped output no longer reaches the terminal by itself, so each chunk is passed on as well
      // as kept.
      child.stdout.on('data', (chunk) => {
        out += chunk;
        process.stdout.write(chunk);
      });
    }
    // 'close' comes after the child's output streams have ended, unlike 'exit', so `out` is
    // complete here.
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
    child.on('error', (e) => resolve({ code: 1, out: String(e) }));
  });
}

/** A step that is not a test runner counts as one check. */
async function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}`);
  const { code } = await run(cmd, args, { env });
  if (code === 0) passed++;
  else failed++;
  summary.push(`${name}: ${code === 0 ? 'ok' : 'FAILED'}`);
  return code === 0;
}

/**
 * Returns null for a missing or malformed report, which callers read as no results.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

async function vitest() {
  console.log('\n=== unit tests (vitest)');
  const { code } = await run('npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${REPORTS}/unit.json`,
  ]);
  const report = readJson(`${REPORTS}/unit.json`);
  const p = report?.numPassedTests ?? 0;
  // A nonzero exit must show up as at least one failure: exit 1 with 0 failed tests gives 1, exit
  // 1 with 3 gives 3, and no report at all gives 1.
  const f = report ? report.numFailedTests + (code !== 0 && report.numFailedTests === 0 ? 1 : 0) : 1;
  passed += p;
  failed += f;
  summary.push(`unit: ${p} passed, ${f} failed`);
}

async function sandboxTests() {
  console.log('\n=== sandbox tests (node --test)');
  const { code, out } = await run('npm', ['run', '--silent', 'sandbox:test'], { capture: true });
  // The totals are taken from lines such as "# pass 12" in the captured text; a missing line
  // counts as 0.
  const p = Number(/^# pass (\d+)/m.exec(out)?.[1] ?? 0);
  let f = Number(/^# fail (\d+)/m.exec(out)?.[1] ?? 0);
  if (code !== 0 && f === 0) f = 1;
  passed += p;
  failed += f;
  summary.push(`sandbox: ${p} passed, ${f} failed`);
}

async function e2e() {
  console.log('\n=== end-to-end tests (playwright, chromium)');
  if (!ensureBrowser()) {
    failed++;
    summary.push('e2e: no browser');
    return;
  }
  const { code } = await run('npx', ['playwright', 'test']);
  const report = readJson(`${REPORTS}/e2e.json`);
  const stats = report?.stats;
  const p = stats?.expected ?? 0;
  // A flaky test, which passed only on a retry, counts as failed: 40 expected and 1 flaky give "40
  // passed, 1 failed", even if Playwright exits with 0.
  let f = (stats?.unexpected ?? 0) + (stats?.flaky ?? 0);
  if (code !== 0 && f === 0) f = 1;
  passed += p;
  failed += f;
  summary.push(`e2e: ${p} passed, ${f} failed`);
}

await step('type check', 'npm', ['run', '--silent', 'typecheck']);
// ESLint, then Prettier: a file that is not formatted fails the lint.
await step('lint', 'npm', ['run', 'lint']);
await vitest();
await sandboxTests();
// The end-to-end build also carries the screen kit's test harness page.
const built = await step('build', 'npx', ['vite', 'build'], { TQ_HARNESS: '1' });
// The vendor build's own tests (e2e/vendor_build.e2e.ts) run it from .vendor-dist.
await step('vendor build', 'node', ['scripts/build_vendor_e2e.mjs']);
// `built` is checked besides the file because a failed build may leave an older dist/ behind.
// Skipping adds a failure on top of the one the build step counted.
if (built && existsSync('dist/index.html')) await e2e();
else {
  failed++;
  summary.push('e2e: skipped, no build');
}

console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
