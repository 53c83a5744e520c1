/*
 * Compares how two pagers draw the neighbouring page in the middle of a swipe: the feed dims it to
 * 30 %, the work list opened from "我的" does not. Each test waits until page 1 is in the document,
 * holds a finger halfway, reads the computed opacity of pages 0 and 1, and lifts the finger at the
 * end.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { test, expect, withConsent } from './support/fixtures.ts';
import { tab, typeSmsSignIn } from './support/sign_in.ts';

const SHOTS = process.env.TQ_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number): Promise<void> {
  // Leaving out y sends an empty list of points, which is how a touchEnd says that no finger is
  // left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 150, y, id: 1 }] });
}

/** Half a swipe up, held: the next page shows below the current one as the user sees it mid-swipe. */
async function holdHalfSwipe(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', 620);
  // Ten moves of 30 px take the finger from 620 to 320. No touchEnd follows, so the pager cannot
  // settle; the caller has to send it through the returned session.
  for (let y = 590; y >= 320; y -= 30) await touch(cdp, 'touchMove', y);
  return cdp;
}

const opacityOf = (scope: Locator, index: number) =>
  scope.locator(`[data-page="${index}"]`).evaluate((el) => getComputedStyle(el).opacity);

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

test.describe('pagers', () => {
  test('the feed draws the next work at 30 % while swiping; the current one stays whole', async ({ page, openApp }) => {
    await withConsent(page);
    await page.addInitScript(() => localStorage.setItem('homeGuide', 'true'));
    await openApp();
    await expect(page.locator('[data-pager-current] [data-testid="work-view"]')).toHaveAttribute(
      'data-works-id',
      /\d+/,
    );
    const feed = page.getByTestId('vertical-pager').first();
    await expect(feed.locator('[data-page="1"]')).toHaveCount(1);
    const cdp = await holdHalfSwipe(page);
    await shot(page, 'feed_mid_swipe');
    // Computed opacity is a string, hence '0.3' and not a number. Reading it after touchEnd would
    // catch the settling animation instead.
    expect([await opacityOf(feed, 0), await opacityOf(feed, 1)]).toEqual(['1', '0.3']);
    await touch(cdp, 'touchEnd');
  });

  test('the work list of "我的" draws the next work whole while swiping', async ({ page, sandbox }) => {
    await withConsent(page);
    await page.goto(sandbox.apiUrl);
    await tab(page, '我的').tap();
    await typeSmsSignIn(page, '13800000010');
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    const cells = page.getByRole('tabpanel', { name: '收藏' }).getByTestId('me-work-cell');
    await expect(cells.nth(1)).toBeVisible();
    await cells.first().tap();
    const list = page.getByTestId('work-list-page');
    await expect(list).toBeVisible();
    await expect(list.locator('[data-page="1"]')).toHaveCount(1);
    const cdp = await holdHalfSwipe(page);
    await shot(page, 'me_work_list_mid_swipe');
    expect([await opacityOf(list, 0), await opacityOf(list, 1)]).toEqual(['1', '1']);
    await touch(cdp, 'touchEnd');
  });
});
