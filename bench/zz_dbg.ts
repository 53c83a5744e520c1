/*
 * Writes the bare feed page and its script into the harness build, opens it with four clips and
 * sends one upward swipe, logging the page's state as JSON before the swipe and four times after
 * it, 700 ms apart. Console output and page errors are forwarded from the start, and the swipe
 * timing is armed before the navigation.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BENCH_HARNESS_DIST } from './support/build.ts';
import { withBench } from './support/bench.ts';
import { BARE_FEED_HTML, BARE_FEED_JS, BARE_FEED_PAGE, armSwipeTiming, swipeUp } from './support/swipe.ts';
await withBench(async (bench) => {
  writeFileSync(join(BENCH_HARNESS_DIST, BARE_FEED_PAGE), BARE_FEED_HTML);
  writeFileSync(join(BENCH_HARNESS_DIST, 'bench_bare_feed.js'), BARE_FEED_JS);
  const page = await bench.newPage();
  page.on('console', (m) => console.log('console:', m.text()));
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  await armSwipeTiming(page);
  const clips = ['v01', 'v02', 'v03', 'v04'].map((c) => `${bench.baseUrl}/media/${c}.mp4`);
  await page.goto(`${bench.baseUrl}${BARE_FEED_PAGE}?src=${clips.map(encodeURIComponent).join(',')}`);
  await page.waitForTimeout(2000);
  const state = () => page.evaluate(`JSON.stringify({ top: document.querySelector('[data-testid="vertical-pager"]').scrollTop, h: innerHeight, cur: document.querySelector('[data-pager-current]')?.getAttribute('data-page'), vids: [...document.querySelectorAll('video')].map(v => [v.readyState, v.paused, v.currentTime, v.src.slice(-8)]) })`);
  console.log(await state());
  await page.evaluate('window.__benchArmSwipe()');
  // Left unawaited so that the swipe below starts while this result is still pending. Both
  // outcomes are logged, so a rejection does not go unhandled.
  void page.evaluate('window.__benchSwipe').then((r) => console.log('result', JSON.stringify(r)), (e) => console.log('err', String(e)));
  await swipeUp(page, bench.cdpOf(page));
  for (let i = 0; i < 4; i++) { await page.waitForTimeout(700); console.log(await state()); }
}, { harness: true, chromiumArgs: ['--autoplay-policy=no-user-gesture-required'] });
