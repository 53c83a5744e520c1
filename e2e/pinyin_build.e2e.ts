import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { DIST, firstScreenChunks } from './support/build_chunks.ts';

// An option name of the pinyin library's own code; the app's wrapper never spells it.
const LIBRARY_MARK = 'surname';

test('the pinyin library is a chunk of its own, outside the first screen', () => {
  const chunks = readdirSync(join(DIST, 'assets')).filter(
    (f) => f.endsWith('.js') && readFileSync(join(DIST, 'assets', f), 'utf8').includes(LIBRARY_MARK),
  );
  expect(chunks, 'one chunk holds the library').toHaveLength(1);
  const first = firstScreenChunks();
  expect(first.length).toBeGreaterThan(0);
  expect(first).not.toContain(`assets/${chunks[0]}`);
});
