/*
 * Drives the city picker with real touches in two settings: opened from the feed's "同城" tab, where
 * a choice changes the current city and the works shown, and opened from a harness page that
 * prints the answer it gets back. The feed tests share one opening helper that leaves the page
 * with 上海市 as the current city, so a later change of city is visible in the header. Row heights,
 * the letter bar's position and its timing are checked against exact figures.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { test, expect, withConsent } from './support/fixtures.ts';

/**
 * Kept as strings because ids of this size are above 2^53 and would lose their last digits as
 * numbers.
 */
const SHENZHEN_WORKS = ['1790000000000000110', '1790000000000000128', '1790000000000000146', '1790000000000000164'];

const currentWork = (page: Page) => page.locator('[data-pager-current] [data-testid="work-view"]');
const cityList = (page: Page) => page.getByTestId('city-list');
/**
 * The exact match matters: by default a role name matches any part of the text regardless of case,
 * so "A" would also find headings that merely contain that letter.
 */
const heading = (page: Page, letter: string) => cityList(page).getByRole('heading', { name: letter, exact: true });

// Runs after each test in this file, so an uncaught error in the page fails a test whose own
// expectations all passed.
test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

/** The feed's "同城" tab, whose header shows the current city. */
async function openNearbyFeed(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await withConsent(page);
  // Init scripts run before the page's own scripts, so the flag is already stored when the app
  // first reads it. It must therefore be added before openApp.
  await page.addInitScript(() => localStorage.setItem('homeGuide', 'true'));
  await openApp();
  await expect(currentWork(page)).toHaveAttribute('data-works-id', /\d+/);
  await page.getByRole('tab', { name: '同城' }).tap();
  await expect(page.getByTestId('current-city')).toHaveText('当前城市：上海市');
}

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  point?: { x: number; y: number },
): Promise<void> {
  // One finger with a constant id, so successive moves belong to the same touch. The protocol
  // wants an empty list of points on touchEnd, which is what leaving out the point produces.
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ ...point, id: 1 }] : [] });
}

/** The centre of a letter of the bar: 5 of space at its top, 15 a letter. */
async function letterPoint(bar: Locator, letter: string): Promise<{ x: number; y: number }> {
  const box = (await bar.boundingBox())!;
  // 65 is the character code of "A". For "S" (83) the offset is 5 + 18 × 15 + 7.5 = 282.5 below
  // the top of the bar; for "A" it is 12.5. Only capitals A to Z give a point on the bar.
  return { x: box.x + box.width / 2, y: box.y + 5 + (letter.charCodeAt(0) - 65) * 15 + 7.5 };
}

test.describe('the city picker of the feed', () => {
  test('a search leaves 深圳市, whose tap sets the city and brings a feed for it', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await openNearbyFeed(page, openApp);
    await page.getByTestId('current-city').tap();
    const field = page.getByPlaceholder('搜索城市');
    await expect(field).toBeVisible();
    await expect(page.getByTestId('city-list-header').getByTestId('current-city')).toHaveText('当前城市：上海市');
    await expect(heading(page, 'A')).toBeVisible();
    await page.waitForTimeout(500); // the page has slid in
    await page.screenshot({ path: test.info().outputPath('city-selector.png') });

    // Rows are 50 high and the first city follows its heading.
    expect((await heading(page, 'A').boundingBox())!.height).toBe(50);
    const first = cityList(page).getByRole('button', { name: '阿拉善盟' });
    expect((await first.boundingBox())!.height).toBe(50);

    await field.fill('深圳');
    await expect(first).toBeVisible(); // typing alone filters nothing
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    // All direct children of the list except its header, letter headings included. Expecting the
    // single text 深圳市 therefore also proves that a search result has no headings.
    const rows = cityList(page).locator(':scope > :not([data-testid="city-list-header"])');
    await expect(rows).toHaveText(['深圳市']);
    await page.screenshot({ path: test.info().outputPath('city-search.png') });

    // Cleared just before the tap, so the requests read below come from the change of city and not
    // from the feed that was loaded on opening.
    sandbox.control.clearRequests();
    await cityList(page).getByRole('button', { name: '深圳市' }).tap();
    await expect(field).toHaveCount(0);
    await expect(page.getByTestId('current-city')).toHaveText('当前城市：深圳市');
    // The expression is anchored at both ends, so the whole id has to be one of the four. The
    // expectation retries until the new feed has replaced the old work.
    await expect(currentWork(page)).toHaveAttribute('data-works-id', new RegExp(`^(${SHENZHEN_WORKS.join('|')})$`));
    const asked = sandbox.control.requests({ path: 'recommend/detail' }).map((r) => (r.body as { city?: string }).city);
    expect(asked).toContain('深圳市');
  });

  test('dragging the bar to S brings heading S to the top under an overlay that leaves after a second; the chip 重庆 sets 重庆', async ({
    page,
    openApp,
  }) => {
    await openNearbyFeed(page, openApp);
    await page.getByTestId('current-city').tap();
    const bar = page.getByTestId('alphabet-index-bar');
    await expect(heading(page, 'A')).toBeVisible();
    await page.waitForTimeout(500); // the page has slid in

    // The bar is centred in a box from a quarter to three quarters of the screen's height.
    const screen = page.viewportSize()!;
    // Polls until the bar's right edge comes to rest 4 px from the screen's edge, so the figures
    // below are not measured during the slide.
    await expect
      .poll(async () => Math.round((await bar.boundingBox())!.x + (await bar.boundingBox())!.width))
      .toBe(screen.width - 4);
    const barBox = (await bar.boundingBox())!;
    // 26 letters of 15 each plus 10 of space make 400.
    expect(barBox.height).toBe(26 * 15 + 10);
    // With a screen 800 high the box starts at 200 and is 400 high, so the 400 high bar starts at
    // 200 as well. In general the top is half the screen's height minus 200. A precision of 0
    // digits allows a difference of less than half a pixel.
    expect(barBox.y).toBeCloseTo(screen.height * 0.25 + (screen.height * 0.5 - barBox.height) / 2, 0);
    expect(barBox.x + barBox.width).toBeCloseTo(screen.width - 4, 0);

    const cdp = await page.context().newCDPSession(page);
    const from = await letterPoint(bar, 'A');
    const to = await letterPoint(bar, 'S');
    await touch(cdp, 'touchStart', from);
    // A to S is 18 letters, or 270 px, so each of the eight moves covers 33.75 px and passes over
    // more than one letter. The finger stays on the bar's centre line, and the last move lands in
    // the middle of S.
    for (let i = 1; i <= 8; i++) await touch(cdp, 'touchMove', { x: from.x, y: from.y + ((to.y - from.y) * i) / 8 });
    const lastLetter = Date.now();
    const overlay = page.getByTestId('city-letter-overlay');
    await expect(overlay).toHaveText('S');
    await expect(bar.locator('[aria-current="true"]')).toHaveText('S');
    await page.screenshot({ path: test.info().outputPath('city-overlay.png') });
    // The overlay leaves a second after the last change of letter, with the finger still down.
    await expect(overlay).toHaveCount(0, { timeout: 3000 });
    // The clock was read after the last move had been sent, slightly later than the change of
    // letter itself, so the lower bound is 800 ms and not the full second.
    expect(Date.now() - lastLetter).toBeGreaterThan(800);
    await touch(cdp, 'touchEnd');
    // The 200 ms tween brought the heading to the top of the list.
    await expect
      .poll(async () =>
        Math.round((await heading(page, 'S').boundingBox())!.y - (await cityList(page).boundingBox())!.y),
      )
      .toBe(0);
    await expect(bar.locator('[aria-current="true"]')).toHaveText('S');

    // The chips are in the list's header, which scrolled away on the jump to S, so the list
    // returns to its top first.
    await cityList(page).evaluate((el) => (el.scrollTop = 0));
    await page.getByTestId('city-list-header').getByRole('button', { name: '重庆', exact: true }).click();
    await expect(page.getByPlaceholder('搜索城市')).toHaveCount(0);
    await expect(page.getByTestId('current-city')).toHaveText('当前城市：重庆');
  });
});

test('SelectCityPage answers the tapped name, a chip its short name, and nothing on back', async ({
  page,
  sandbox,
}) => {
  await page.goto(`${sandbox.apiUrl}/harness.html?page=select-city`);
  const open = page.getByRole('button', { name: '选择城市' });
  const answer = page.getByTestId('picked-city');

  await open.tap();
  await expect(page.getByPlaceholder('搜索城市')).toBeVisible();
  await expect(page.getByTestId('city-list-header').getByTestId('current-city')).toHaveCount(0);
  await page.waitForTimeout(500); // the page has slid in
  await page.screenshot({ path: test.info().outputPath('select-city.png') });
  await cityList(page).getByRole('button', { name: '北京市' }).tap();
  await expect(answer).toHaveText('北京市');
  await expect(page.getByPlaceholder('搜索城市')).toHaveCount(0);

  await open.tap();
  // Exact, so that the chip 上海 is tapped and not the list row 上海市, which contains the same text.
  await page.getByRole('button', { name: '上海', exact: true }).tap();
  await expect(answer).toHaveText('上海');
  await expect(page.getByPlaceholder('搜索城市')).toHaveCount(0);

  await open.tap();
  await expect(page.getByPlaceholder('搜索城市')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).tap();
  // The previous round left 上海 here, so seeing "(none)" shows that going back replaced the answer
  // instead of leaving the old one standing.
  await expect(answer).toHaveText('(none)');
});
