// Runs the sandbox from the command line: --port 8080 --h5-port 8081 --dist dist --control [--host 127.0.0.1] [--video-only]
import { parseArgs } from 'node:util';
import { startSandbox } from './server.ts';

/**
 * A missing option takes the fallback; a given one must be a whole number from 0 to 65535. "80a"
 * becomes NaN and throws, as does "65536", while "0" passes.
 */
function port(value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`not a port: ${value}`);
  return n;
}

/**
 * `parseArgs` is strict by default, so an unknown option or a stray argument throws before
 * anything starts.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    'h5-port': { type: 'string' },
    host: { type: 'string' },
    dist: { type: 'string' },
    control: { type: 'boolean', default: false },
    'video-only': { type: 'boolean', default: false },
  },
});

const sandbox = await startSandbox({
  port: port(values.port, 8080),
  h5Port: port(values['h5-port'], 8081),
  host: values.host,
  distDir: values.dist,
  control: values.control,
  videoOnly: values['video-only'],
});

console.log(`Sandbox app and API: ${sandbox.apiUrl}/ (REST under ${sandbox.apiUrl}/api/v1/tq/)`);
console.log(`Sandbox H5 pages:    ${sandbox.h5Url}/`);
if (values.control) console.log(`Control interface:   ${sandbox.apiUrl}/__control/`);

// The process exits only once `close` has resolved, so the sandbox can finish shutting down.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void sandbox.close().then(() => process.exit(0));
  });
}
