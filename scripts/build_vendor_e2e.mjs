// Builds the vendor build that e2e/vendor_build.e2e.ts runs: VITE_CLOUD=vendor with the test settings of
// e2e/support/vendor_settings.json and the harness page, into .vendor-dist (dist stays the sandbox build).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const settings = JSON.parse(readFileSync('e2e/support/vendor_settings.json', 'utf8'));
const { status } = spawnSync('npx', ['vite', 'build', '--outDir', '.vendor-dist', '--emptyOutDir'], {
  stdio: 'inherit',
  env: { ...process.env, ...settings, TQ_HARNESS: '1' },
});
process.exit(status ?? 1);
