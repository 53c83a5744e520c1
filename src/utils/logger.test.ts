/*
 * Checks how the logger forgets retired secrets while live ones stay masked. The secret list is
 * module state shared by the tests, so the count is compared with one taken beforehand, and the
 * sink is put back after each test.
 */
import { afterEach, expect, it } from 'vitest';
import { log, MAX_RETIRED_SECRETS, registerSecret, retireSecret, secretCount, setLogSink } from './logger';

afterEach(() => setLogSink(null));

it('keeps the secret list bounded by dropping long-ended ones, never a live one', () => {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  registerSecret('live-token-0001');
  const before = secretCount();
  // With 32 retired values kept, sessions 468 to 499 are still masked after the loop.
  for (let i = 0; i < 500; i++) {
    registerSecret(`session-${i}-token`);
    retireSecret(`session-${i}-token`);
  }
  expect(secretCount()).toBeLessThanOrEqual(before + MAX_RETIRED_SECRETS);
  log('a live-token-0001 b session-499-token c session-0-token');
  // the live one and a recently ended one stay masked; one ended long ago may show
  expect(lines.at(-1)).toBe('a *** b *** c session-0-token');
});

it('a retired value registered again is live again', () => {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  registerSecret('again-token-1');
  retireSecret('again-token-1');
  registerSecret('again-token-1');
  // Five past the limit, enough to push the value out if its first retirement still counted.
  for (let i = 0; i < MAX_RETIRED_SECRETS + 5; i++) {
    registerSecret(`other-${i}-xx`);
    retireSecret(`other-${i}-xx`);
  }
  log('again-token-1');
  expect(lines.at(-1)).toBe('***');
});
