// Runs every bench/*.bench.ts one after another (they measure timing, so never in parallel) and exits
// non-zero when any of them missed a goal or failed.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file}`);
  const { status } = spawnSync(process.execPath, ['--import', 'tsx', join(here, file)], { stdio: 'inherit' });
  if (status !== 0) failed++;
}
console.log(`\n${files.length - failed} benchmarks met their goals, ${failed} missed or failed`);
process.exit(failed === 0 ? 0 : 1);
