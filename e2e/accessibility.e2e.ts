/*
 * Opens the app's screens one at a time against the sandbox, runs axe inside the page and fails
 * when a critical or serious WCAG 2 A/AA finding remains. The tests are generated from a table of
 * screen names and opening steps: open the screen, let it settle, scan it. The scan drops findings
 * covered by the fixed-colour table while still in the browser, then writes what is left to a JSON
 * report per screen before the impact is judged.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server.ts';
import { test, expect, withConsent } from './support/fixtures.ts';
import { pageTitle, pickFiles } from './support/publish.ts';
import { signedInAs, tab } from './support/sign_in.ts';

/**
 * Resolved by Node's module lookup starting from this file, so the working directory does not
 * matter. It is read once at load and evaluated again in each page that is scanned.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Colours the product fixes that fall short of the contrast ratio: they stay as they are, and the
 * contrast rule skips exactly these elements in exactly these colours (text colour, and the ground
 * where it matters); a change of either brings the element back under the rule.
 */
const HINT_GREY = '#999999'; // the theme's hint colour, also its small body text
/**
 * An entry applies when the rule is listed, the element or one of its ancestors matches the
 * selector, and the colours agree. An empty colour accepts any text colour, and a missing ground
 * accepts any background. So button text in #0066ff on #e7f2ff is skipped, while the same text on
 * #ffffff is still reported. Colours are compared as strings, so they have to be written the way
 * axe prints them, in lower-case hex.
 */
const FIXED_COLOURS: { selector: string; colour: string; ground?: string; rules: string[]; why: string }[] = [
  ...[
    'nav[aria-label="底部导航"]',
    '[data-testid^="me-stat-"]',
    '[data-testid="city-list-header"]',
    '[data-testid="info-card-entries"]',
    '[data-testid="enterprise-info-card"]',
    '[data-testid="conversation-row"]',
    ':has(> [data-testid="settings-item-title"])',
    ':has(> span > [data-testid="settings-item-title"])',
    '[data-testid="tender-list-item"]',
  ].map((selector) => ({
    selector,
    colour: HINT_GREY,
    rules: ['color-contrast'],
    why: 'hint grey 0xFF999999: labels, times, previews, version',
  })),
  {
    selector: '[data-testid="header-view"] [role="tab"]',
    colour: '#595959',
    rules: ['color-contrast'],
    why: 'the feed tab not chosen: white at 30 % over the dark page',
  },
  {
    selector: '[data-testid="channel-strip"]',
    colour: '#b3d1ff',
    rules: ['color-contrast'],
    why: 'tender channels not chosen: white at 70 % on the tender blue',
  },
  {
    selector: '[data-testid="tender-title"] mark',
    colour: '#f44336',
    rules: ['color-contrast'],
    why: 'the highlight red 0xFFF44336',
  },
  {
    selector: '[data-testid="tender-tags"]',
    colour: '#0065ff',
    rules: ['color-contrast'],
    why: 'the tender blue 0xFF0065FF on its light blue tag',
  },
  {
    selector: '[data-testid="avatar-initials"]',
    colour: '#ffffff',
    rules: ['color-contrast'],
    why: 'white initials on the name-avatar colours (0xFF409EFF …)',
  },
  {
    selector: 'button',
    colour: '#0066ff',
    ground: '#e7f2ff',
    rules: ['color-contrast'],
    why: 'tonal buttons: the primary colour on 0xFFE7F2FF',
  },
  // The agreement links differ from the text around them by the primary colour alone.
  {
    selector: 'span[role="link"]',
    colour: '',
    rules: ['link-in-text-block'],
    why: 'agreement links in the primary colour within body text',
  },
];

/**
 * Findings travel from the browser back to Node and into a JSON file, so they hold plain data and
 * no DOM elements.
 */
interface Finding {
  id: string;
  impact: string | null;
  /** Per element: its selector, and for contrast its colours and text. */
  nodes: { target: string; fg?: string; bg?: string; ratio?: number; text?: string }[];
}

/** Runs axe's WCAG 2 A and AA rules over the app's document (the H5 frames are other sites' pages). */
async function scan(page: Page, screen: string): Promise<Finding[]> {
  // The page's policy allows no inline scripts; the engine comes in through the test's own channel.
  await page.evaluate(AXE_SOURCE);
  // The callback runs in the browser and cannot see this module's variables, which is why the
  // fixed-colour table is passed in as an argument. Types such as Finding may still be named
  // inside it because they are erased before it runs.
  const found = await page.evaluate(
    async ({ fixed }) => {
      // The parts of an axe result node that are read here. Within this callback the name hides
      // the DOM's own Node type.
      type Node = {
        target: string[];
        any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
      };
      const axe = (
        window as unknown as {
          axe: {
            run: (
              ctx: unknown,
              opts: unknown,
            ) => Promise<{ violations: { id: string; impact: string | null; nodes: Node[] }[] }>;
          };
        }
      ).axe;
      const result = await axe.run(document, {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
        iframes: false,
        resultTypes: ['violations'],
      });
      // A null element is never treated as fixed, so a finding whose selector no longer resolves
      // stays in the report instead of being dropped unseen.
      const isFixed = (rule: string, el: Element | null, fg: string | undefined, bg: string | undefined) =>
        el !== null &&
        fixed.some(
          (f) =>
            f.rules.includes(rule) &&
            el.closest(f.selector) !== null &&
            (f.colour === '' || f.colour === fg) &&
            (f.ground === undefined || f.ground === bg),
        );
      const out: Finding[] = [];
      for (const v of result.violations) {
        const nodes = v.nodes
          .map((n) => {
            // Colours are taken from the first "any" check alone. When that check carries no data
            // they stay undefined, and then an entry can match only if its colour is empty and it
            // names no ground.
            const data = n.any[0]?.data ?? undefined;
            // The element is looked up again from axe's selector because the table is matched with
            // closest(), which needs a live element.
            const el = document.querySelector(n.target.join(' '));
            return {
              el,
              target: n.target.join(' '),
              fg: data?.fgColor,
              bg: data?.bgColor,
              ratio: data?.contrastRatio,
              text: el?.textContent?.trim().slice(0, 24),
            };
          })
          .filter((n) => !isFixed(v.id, n.el, n.fg, n.bg))
          .map(({ el: _el, ...n }) => n);
        // A violation whose elements were all filtered out disappears entirely. One with three
        // elements, two of them fixed, is kept with the remaining one.
        if (nodes.length > 0) out.push({ id: v.id, impact: v.impact, nodes });
      }
      return out;
    },
    { fixed: FIXED_COLOURS },
  );
  // The figures by impact go with the test's report.
  mkdirSync('.reports/axe', { recursive: true });
  // Written before the caller asserts anything, so a failing screen leaves its report too. The
  // screen name becomes the file name, so names must be unique and valid in a path.
  writeFileSync(`.reports/axe/${screen}.json`, JSON.stringify(found, null, 2));
  return found;
}

/**
 * Moderate and minor findings do not fail the test; they can be read in the JSON report. The
 * second argument to expect is the failure message, one line per rule with the selectors it hit.
 */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  const found = await scan(page, screen);
  const blocking = found.filter((f) => f.impact === 'critical' || f.impact === 'serious');
  expect(
    blocking,
    blocking.map((f) => `${f.impact} ${f.id}: ${f.nodes.map((n) => n.target).join(', ')}`).join('\n'),
  ).toEqual([]);
}

/**
 * Consent and the guide flag are set up before the navigation, because an init script takes effect
 * only on documents loaded after it is added. The wait for the current work means callers can tap
 * the tabs straight away.
 */
async function feed(page: Page, sandbox: Sandbox): Promise<void> {
  await withConsent(page);
  await page.addInitScript(() => localStorage.setItem('homeGuide', 'true'));
  await page.goto(sandbox.apiUrl);
  await expect(page.locator('[data-pager-current] [data-testid="work-view"]')).toBeVisible();
}

/** 13800000001 (an enterprise's main account), signed in since an earlier visit, on the feed. */
async function signedInFeed(page: Page, sandbox: Sandbox): Promise<void> {
  await signedInAs(page, sandbox, 10001);
  await feed(page, sandbox);
}

/** A settled screen: slide-ins over, toasts gone. */
const settle = (page: Page) => page.waitForTimeout(700);

/**
 * Each opener ends by waiting for something that belongs to its own screen; without that wait the
 * scan could run over the screen before it. The name serves as both test title and report file
 * name.
 */
const screens: [string, (page: Page, sandbox: Sandbox) => Promise<void>][] = [
  [
    'consent',
    async (page, sandbox) => {
      await page.goto(sandbox.apiUrl);
      await expect(page.getByRole('button', { name: '同意并使用' })).toBeVisible();
    },
  ],
  ['feed', feed],
  [
    'tender tab',
    async (page, sandbox) => {
      await signedInFeed(page, sandbox);
      await tab(page, '招标').tap();
      await expect(page.getByTestId('tender-list-item').first()).toBeVisible();
    },
  ],
  [
    'messages',
    async (page, sandbox) => {
      await signedInFeed(page, sandbox);
      await tab(page, '消息').tap();
      await expect(page.getByTestId('conversation-row').first()).toBeVisible();
    },
  ],
  [
    'me tab',
    async (page, sandbox) => {
      await signedInFeed(page, sandbox);
      await tab(page, '我的').tap();
      await expect(page.getByRole('button', { name: '设置', exact: true })).toBeVisible();
    },
  ],
  [
    'sign-in',
    async (page, sandbox) => {
      // The same tap as for the "me tab" screen, but without a session, so it leads to the sign-in
      // screen.
      await feed(page, sandbox);
      await tab(page, '我的').tap();
      await expect(page.getByTestId('login-screen')).toBeVisible();
    },
  ],
  [
    'search',
    async (page, sandbox) => {
      await feed(page, sandbox);
      await page.getByRole('button', { name: '搜索' }).click();
      await expect(page.getByTestId('find-search-page')).toBeVisible();
    },
  ],
  [
    'settings',
    async (page, sandbox) => {
      await signedInFeed(page, sandbox);
      await tab(page, '我的').tap();
      await page.getByRole('button', { name: '设置', exact: true }).tap();
      await expect(pageTitle(page, '设置')).toBeVisible();
    },
  ],
  [
    'enterprise page',
    async (page, sandbox) => {
      await withConsent(page);
      await page.goto(`${sandbox.apiUrl}/harness.html?page=enterpriseDetail`);
      await page.getByRole('button', { name: '打开企业 1' }).tap();
      await expect(page.getByTestId('enterprise-scroll')).toBeVisible();
    },
  ],
  [
    'publish page',
    async (page, sandbox) => {
      await signedInFeed(page, sandbox);
      await tab(page, '发布').tap();
      await pickFiles(page, () => page.getByRole('button', { name: '上传图片' }).tap(), ['p01.jpg', 'p02.jpg']);
      await expect(pageTitle(page, '图片编辑')).toBeVisible();
      await page.getByRole('button', { name: '下一步' }).tap();
      await expect(page.getByTestId('publish-page')).toBeVisible();
    },
  ],
  [
    'drafts',
    async (page, sandbox) => {
      // The works tab with its drafts entry is an enterprise's, and it shows once there is a draft.
      await signedInFeed(page, sandbox);
      await tab(page, '发布').tap();
      await pickFiles(page, () => page.getByRole('button', { name: '上传图片' }).tap(), ['p01.jpg']);
      await page.getByRole('button', { name: '下一步' }).tap();
      await page.getByRole('button', { name: '存草稿' }).tap();
      await expect(page.getByText('草稿已保存')).toBeVisible();
      // Goes back one page at a time until the bottom navigation shows, however many pages the
      // publish flow has stacked. Visibility is checked before each tap, so nothing is tapped if
      // the navigation is already there. Stacked pages can each have a back button, and last()
      // picks the one latest in the document.
      while (!(await page.getByRole('navigation', { name: '底部导航' }).isVisible()))
        await page.getByRole('button', { name: '返回' }).last().tap();
      await tab(page, '我的').tap();
      await page.getByRole('tabpanel', { name: '作品' }).getByRole('button', { name: '草稿箱' }).tap();
      await expect(pageTitle(page, '草稿箱')).toBeVisible();
      // A toast fading out is no colour of the page.
      await expect(page.getByTestId('toast')).toHaveCount(0);
    },
  ],
  [
    'city picker',
    async (page, sandbox) => {
      await feed(page, sandbox);
      await page.getByRole('tab', { name: '同城' }).tap();
      await page.getByTestId('current-city').tap();
      await expect(page.getByPlaceholder('搜索城市')).toBeVisible();
    },
  ],
];

test.describe('no critical or serious WCAG 2 A/AA violation', () => {
  for (const [screen, open] of screens) {
    test(screen, async ({ page, sandbox }) => {
      await open(page, sandbox);
      await settle(page);
      await expectAccessible(page, screen);
    });
  }
});
