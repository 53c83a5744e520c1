/*
 * Drives the search page's three ways to find companies: by city, by trade and by association. The
 * tests reach that page through openSearch, act as a user would, then compare the screen with the
 * requests that the sandbox recorded. Those records add up over a test, so a later check lists the
 * earlier calls too. Replies and sign-in are set up before the app opens.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { test, expect, withConsent } from './support/fixtures.ts';
import { signedInAs } from './support/sign_in.ts';
import { swipe } from './support/touch.ts';

// Comparing with an empty array prints the collected errors when the check fails, which a bare
// length check would not.
test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

/** From the feed's search button to the search page's start view. */
async function openSearch(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  // Consent and the guide flag go in before openApp, because an init script affects only pages
  // loaded after it is added.
  await withConsent(page);
  await page.addInitScript(() => localStorage.setItem('homeGuide', 'true'));
  await openApp();
  await expect(page.locator('[data-pager-current] [data-testid="work-view"]')).toBeVisible();
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page.getByTestId('find-search-page')).toBeVisible();
}

/**
 * Drags from 10 px above the target's bottom edge, stopping 5 px below its top at the latest. With
 * y 100, height 300 and distance 400, the finger starts at 390 and ends at 105, not at -10. The
 * target must be visible, or it has no box.
 */
async function swipeUp(cdp: CDPSession, target: Locator, distance = 400): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 10;
  await swipe(cdp, { x, y }, { x, y: Math.max(box.y + 5, y - distance) }, 10);
}

test.describe('discovery from the search page', () => {
  test('"城市": 同城 of 北京市 with "#" first and ABC科技 under K; another city reloads, the same city asks nothing', async ({
    page,
    sandbox,
    openApp,
  }) => {
    // The device is located in 北京市.
    sandbox.control.replyNext('third/parse/ip', {
      code: 0,
      message: 'success',
      data: { city: '北京市', province: '北京市', country: '中国' },
    });
    await openSearch(page, openApp);
    await page.getByRole('button', { name: '城市' }).tap();
    await expect(page.getByRole('heading', { name: '同城' })).toBeVisible();
    const strip = page.getByTestId('city-strip');
    await expect(strip).toHaveText('当前城市：北京市');
    const list = page.getByTestId('city-company-list');
    await expect(list.getByRole('region').first()).toHaveAccessibleName('#');
    // The name starts with Latin letters but is filed under K, as 科 is read "ke".
    await expect(list.getByRole('region', { name: 'K' })).toContainText('ABC科技有限公司');
    // The pause serves the screenshot; the assertions around it wait by themselves or read
    // recorded data.
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath('find-city.png') });
    expect(sandbox.control.requests({ path: 'company/byCity' }).map((r) => r.body)).toEqual([{ city: '北京市' }]);

    await strip.getByRole('button').tap();
    const field = page.getByPlaceholder('搜索城市');
    await field.fill('上海');
    // Several buttons can carry this name while pages lie over one another, and a tap on more than
    // one match throws; the last in document order is taken.
    await page.getByRole('button', { name: '搜索', exact: true }).last().tap();
    await page.getByTestId('city-list').getByRole('button', { name: '上海市' }).tap();
    // The picker must be gone before the strip and the list are read again.
    await expect(field).toHaveCount(0);
    await expect(strip).toHaveText('当前城市：上海市');
    await expect(list.getByRole('region', { name: 'S' })).toContainText('上海青岚新材料科技有限公司');
    expect(sandbox.control.requests({ path: 'company/byCity' }).map((r) => r.body)).toEqual([
      { city: '北京市' },
      { city: '上海市' },
    ]);

    // Picks 上海市 a second time, by the same steps. The list must stay filled while the request
    // count remains 2.
    await strip.getByRole('button').tap();
    await page.getByPlaceholder('搜索城市').fill('上海');
    await page.getByRole('button', { name: '搜索', exact: true }).last().tap();
    await page.getByTestId('city-list').getByRole('button', { name: '上海市' }).tap();
    await expect(page.getByPlaceholder('搜索城市')).toHaveCount(0);
    await expect(list.getByRole('region', { name: 'S' })).toContainText('上海青岚新材料科技有限公司');
    expect(sandbox.control.requests({ path: 'company/byCity' })).toHaveLength(2);
  });

  test('"行业": the first trade at once, "切换" to a far trade shows its chip, the empty trade shows nothing', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await openSearch(page, openApp);
    await page.getByRole('button', { name: '行业' }).tap();
    await expect(page.getByRole('heading', { name: '行业查找' })).toBeVisible();
    const list = page.getByTestId('trade-company-list');
    await expect(list.getByRole('button', { name: '杭州澜图智能装备有限公司' })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath('find-trade.png') });
    await page.getByRole('button', { name: '切换' }).tap();
    await page.getByRole('listbox', { name: '全部行业' }).getByRole('option', { name: '安全应急' }).tap();
    await expect(page.getByRole('listbox')).toHaveCount(0);
    const far = page.getByRole('tablist', { name: '行业' }).getByRole('tab', { name: '安全应急' });
    await expect(far).toHaveAttribute('aria-selected', 'true');
    // Being selected does not prove that the chip can be seen; the strip must also have scrolled
    // to it.
    await expect(far).toBeInViewport();
    await expect(list.getByRole('button', { name: 'Nova Labs' })).toBeVisible();
    await page.getByRole('tablist', { name: '行业' }).getByRole('tab', { name: '工业设计' }).tap();
    await expect(list.getByRole('button')).toHaveCount(0);
    // One request per trade shown, in order: the first trade unasked, then 安全应急 (36), then 工业设计
    // (35), whose empty answer leaves no buttons.
    expect(sandbox.control.requests({ path: 'company/byTag' }).map((r) => r.body)).toEqual([
      { tagIds: [1] },
      { tagIds: [36] },
      { tagIds: [35] },
    ]);
  });

  test('"中国商协会": 全国 selected, 广东 pages by scrolling, an association opens its enterprises', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await signedInAs(page, sandbox, 10010);
    await openSearch(page, openApp);
    const pane = page.getByTestId('association-list');
    await expect(page.getByRole('tab', { name: '全国', exact: true })).toHaveAttribute('aria-selected', 'true');
    // An array makes this check the number of buttons as well: exactly one, with this text.
    await expect(pane.getByRole('button')).toHaveText(['中国装备制造业协会']);
    await page.getByRole('tab', { name: '广东', exact: true }).tap();
    await expect(pane.getByRole('button')).toHaveCount(20);
    await page.screenshot({ path: test.info().outputPath('find-associations.png') });
    const cdp = await page.context().newCDPSession(page);
    // The count is read at once, without waiting for a page to load, so there may be more swipes
    // than pages. The limit of 12 ends the loop if the list stops growing, and the next line then
    // fails.
    for (let i = 0; i < 12 && (await pane.getByRole('button').count()) < 45; i++) await swipeUp(cdp, pane);
    await expect(pane.getByRole('button')).toHaveCount(45);
    await expect(pane.getByTestId('load-more-footer')).toHaveCount(0);
    await page.getByRole('tab', { name: '浙江', exact: true }).tap();
    await pane.getByRole('button', { name: '浙江省智能制造商会' }).tap();
    await expect(page.getByRole('heading', { name: '浙江省智能制造商会' })).toBeVisible();
    await expect(page.getByRole('button', { name: '杭州澜图智能装备有限公司' })).toBeVisible();
    const pages = sandbox.control
      .requests({ path: 'association/listByProvince' })
      .map((r) => (r.body as { page: number }).page);
    // 全国 asks for page 1, 广东 for 1, 2 and 3 (20 + 20 + 5 = 45), 浙江 for 1. Extra swipes must not
    // ask for a page twice.
    expect(pages).toEqual([1, 1, 2, 3, 1]);
  });
});
