// Builds the app and serves it with the sandbox, then tells where to open it.
import { spawn, spawnSync } from 'node:child_process';

const port = Number(process.env.PORT ?? 8080);
const h5Port = port + 1; // the app finds its H5 origin on the next port

console.log('Building the app ...');
const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const sandbox = spawn(
  process.execPath,
  ['--import', 'tsx', 'sandbox/main.ts', '--port', String(port), '--h5-port', String(h5Port), '--dist', 'dist'],
  {
    stdio: ['inherit', 'pipe', 'inherit'],
  },
);
let told = false;
sandbox.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!told && String(chunk).includes('H5')) {
    told = true;
    console.log(
      `\nTarnvale is running: open http://127.0.0.1:${port}/ in a phone-sized window (e.g. 390 × 844 in Chromium's device toolbar).`,
    );
    console.log('Press Ctrl+C to stop.');
  }
});
sandbox.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.kill(signal));
