/*
 * Checks the built files: exactly one script contains the city table, it stays under 14,000
 * characters, and neither that script nor the table's text is part of the first screen. It reads
 * an existing build and opens no browser page.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { DIST, firstScreenChunks } from './support/build_chunks.ts';

/**
 * A city name from the table, searched for in the built scripts to find the chunk that holds it.
 */
const TABLE_MARK = '阿拉善盟';

test('the city table is a chunk of its own, outside the first screen', () => {
  const chunks = readdirSync(join(DIST, 'assets')).filter(
    (f) => f.endsWith('.js') && readFileSync(join(DIST, 'assets', f), 'utf8').includes(TABLE_MARK),
  );
  expect(chunks, 'one chunk holds the table').toHaveLength(1);
  // Nothing but the table lives in it.
  expect(readFileSync(join(DIST, 'assets', chunks[0]!), 'utf8').length).toBeLessThan(14_000);
  const first = firstScreenChunks();
  expect(first.length).toBeGreaterThan(0);
  expect(first).not.toContain(`assets/${chunks[0]}`);
  for (const file of first) expect(readFileSync(join(DIST, file), 'utf8'), file).not.toContain(TABLE_MARK);
});
