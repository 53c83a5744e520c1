/*
 * Uses the source maps of the build to tell which source modules went into which chunk, then
 * checks where pages ended up. The first-screen chunks must hold the consent screen but not the
 * feed, the sign-in screen or a later page. The home screen's chunk with its static imports must
 * bring the feed but no later page. The service worker must name the home chunk and the chunk
 * holding each later page.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { DIST, firstScreenChunks, withStaticImports } from './support/build_chunks.ts';

// Pages a user reaches only after leaving the recommendation feed: the first screen carries none of them.
const LATER_PAGES = [
  'src/pages/me/me_page.tsx',
  'src/pages/message/message_page.tsx',
  'src/pages/message/im_chat.tsx',
  'src/pages/tender/tender_page.tsx',
  'src/pages/settings/settings_page.tsx',
  'src/pages/settings/interest/interest_page.tsx',
  'src/pages/publish/image_editor_screen.tsx',
  'src/pages/publish/video_preview_screen.tsx',
  'src/pages/publish/tender/publish_tender_page.tsx',
  'src/pages/enterprise/detail/enterprise_detail_page.tsx',
  'src/pages/enterprise/join/join_enterprise_page.tsx',
  'src/pages/find/search/find_search_page.tsx',
  'src/pages/selector/city_selector/city_selector_screen.tsx',
  'src/pages/project/detail/project_detail_page.tsx',
  'src/pages/webview/app_h5_scaffold_webview.tsx',
];

/** The source modules built into a chunk, from its (unreferenced) source map. */
function sourcesOf(file: string): string[] {
  const map = join(DIST, `${file}.map`);
  // A chunk without a map counts as holding no modules, so a "not contain" check on it passes by
  // itself.
  if (!existsSync(map)) return [];
  const { sources } = JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] };
  // Drops the leading parent steps, so "../../src/pages/me/me_page.tsx" becomes
  // "src/pages/me/me_page.tsx" and compares equal to the paths listed above.
  return sources.map((s) => s.replace(/^(\.\.\/)+/, ''));
}

test('the pages reached after the feed are chunks of their own, outside the first screen and inside the offline precache', () => {
  const first = firstScreenChunks();
  expect(first.length).toBeGreaterThan(0);
  const firstSources = first.flatMap(sourcesOf);
  expect(firstSources, 'the consent screen is in the first screen').toContain(
    'src/pages/splash/app_protocol_screen.tsx',
  );
  // The home screen and its feed are a chunk the start fetches beside its requests, not part of the entry.
  expect(firstSources, 'the feed is not in the first screen').not.toContain('src/pages/home/home_page.tsx');
  expect(firstSources, 'the sign-in screen is not in the first screen').not.toContain(
    'src/pages/login/login_screen.tsx',
  );
  // The "assets/" prefix makes the names relative to DIST, which is what sourcesOf joins them to.
  const chunks = readdirSync(join(DIST, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `assets/${f}`);
  const home = chunks.find((c) => sourcesOf(c).includes('src/pages/home/home_screen.tsx'));
  expect(home, "the home screen's chunk").toBeDefined();
  // The feed may sit in a chunk that the home chunk imports, so the imports are searched along
  // with it.
  const homeSources = withStaticImports([home!]).flatMap(sourcesOf);
  expect(homeSources, 'the feed comes with the home screen').toContain('src/pages/home/home_page.tsx');
  for (const page of LATER_PAGES) {
    expect(firstSources, page).not.toContain(page);
    expect(homeSources, page).not.toContain(page);
  }

  const worker = readFileSync(join(DIST, 'service_worker.js'), 'utf8');
  expect(worker, 'the home screen works offline').toContain(home!);
  for (const page of LATER_PAGES) {
    const holder = chunks.find((c) => sourcesOf(c).includes(page));
    expect(holder, page).toBeDefined();
    expect(worker, `${page} works offline`).toContain(holder!);
  }
});
