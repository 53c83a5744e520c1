// Prints the headers a deployment of this build must send with every response of the app's origin,
// from the build's settings (.env files and VITE_* variables, as `vite build` reads them).
import { loadEnv } from 'vite';
import { vendorSettingProblems } from '../src/config_check.ts';
import { appSecurityHeaders } from '../sandbox/origins/security_headers.ts';

const mode = process.argv.includes('--mode')
  ? (process.argv[process.argv.indexOf('--mode') + 1] ?? 'production')
  : 'production';
const env = loadEnv(mode, process.cwd(), 'VITE_');
const problems = vendorSettingProblems(env);
if (problems.length > 0) {
  console.error(`The vendor build's settings are not complete:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  process.exit(1);
}
// 'self' stands for the app's own origin, so the policy does not depend on it; a sandbox build is shown
// for the sandbox's default address.
for (const [name, value] of Object.entries(appSecurityHeaders(env, 'http://127.0.0.1:8080')))
  console.log(`${name}: ${value}`);
