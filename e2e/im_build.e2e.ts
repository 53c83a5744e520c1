import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

const DIST = 'dist';
const SDK_MARK = 'TencentCloudChat.VERSION';

/** The chunks the first screen loads: the entry of index.html and everything it imports statically. */
function firstScreenChunks(): string[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
  const seen = new Set<string>();
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(DIST, file), 'utf8');
    // Static imports only: `import … from "./x.js"` and `import "./x.js"`; `import("./x.js")` stays lazy.
    for (const m of code.matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)) queue.push(`assets/${m[1]}`);
  }
  return [...seen];
}

test('the messaging SDK stays out of the first screen and out of the offline precache', () => {
  const sdkChunks = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js') && readFileSync(join(DIST, 'assets', f), 'utf8').includes(SDK_MARK));
  expect(sdkChunks, 'the SDK is built into a chunk of its own').toHaveLength(1);
  const first = firstScreenChunks();
  expect(first.length).toBeGreaterThan(0);
  for (const file of first) expect(readFileSync(join(DIST, file), 'utf8'), file).not.toContain(SDK_MARK);
  const worker = readFileSync(join(DIST, 'service_worker.js'), 'utf8');
  expect(worker).not.toContain(sdkChunks[0]);
});
