/*
 * Searches the built scripts for a marker string, expects it in exactly one chunk, and checks that
 * no first-screen chunk holds it and that the service worker does not name that chunk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { DIST, firstScreenChunks } from './support/build_chunks.ts';

const SDK_MARK = 'TencentCloudChat.VERSION';

test('the messaging SDK stays out of the first screen and out of the offline precache', () => {
  const sdkChunks = readdirSync(join(DIST, 'assets')).filter(
    (f) => f.endsWith('.js') && readFileSync(join(DIST, 'assets', f), 'utf8').includes(SDK_MARK),
  );
  expect(sdkChunks, 'the SDK is built into a chunk of its own').toHaveLength(1);
  const first = firstScreenChunks();
  // An empty list would let the loop below pass without checking anything.
  expect(first.length).toBeGreaterThan(0);
  for (const file of first) expect(readFileSync(join(DIST, file), 'utf8'), file).not.toContain(SDK_MARK);
  const worker = readFileSync(join(DIST, 'service_worker.js'), 'utf8');
  expect(worker).not.toContain(sdkChunks[0]);
});
