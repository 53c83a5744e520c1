/*
 * Drives the tender list and the enterprise components in a real browser against the sandbox,
 * through a harness page chosen by the `page` query. The tender tests store a session, then load
 * the page and act on it with taps and swipes. Results are checked by what the page shows, and the
 * paging test also compares them with the requests the sandbox recorded. Each test gets its own
 * sandbox, so neither the request log nor a prepared reply carries over to the next.
 */
import type { CDPSession, Page } from '@playwright/test';
import { swipe } from './support/touch.ts';
import { test, expect } from './support/fixtures.ts';
import type { Sandbox } from '../sandbox/server.ts';
import { signedInAs } from './support/sign_in.ts';

/** 13800000001 coming back: the stored session of 林澜 (user 10001). */
async function returningUser(page: Page, sandbox: Sandbox): Promise<void> {
  // The session goes in through an init script, which acts on later page loads, so call this
  // before `page.goto`.
  await signedInAs(page, sandbox, 10001);
}

/** The pages of the channels lie side by side: look into one. */
const channel = (page: Page, i = 0) => page.getByTestId('channel-page').nth(i);
const rows = (page: Page, i = 0) => channel(page, i).getByTestId('tender-list-item');

/** Swipes up until the list's end row says what is expected. */
async function swipeToEnd(page: Page, cdp: CDPSession, count: number): Promise<void> {
  // Stops at `count` rows or after 40 swipes, without an error either way, so the caller has to
  // check the result. Each swipe moves the finger up by 550 px.
  for (let i = 0; i < 40 && (await rows(page).count()) < count; i++)
    await swipe(cdp, { x: 195, y: 700 }, { x: 195, y: 150 }, 6);
}

// Hooks run before fixtures are torn down, so this comes ahead of the page fixture's own check of
// the same array.
test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

test('a subscription pages to the end by swiping; pulling down loads page 1 again', async ({ page, sandbox }) => {
  await returningUser(page, sandbox);
  await page.goto(`${sandbox.apiUrl}/harness.html?page=tender`);
  await expect(page.getByRole('button', { name: '钢材', exact: true })).toBeVisible();
  await expect(rows(page)).toHaveCount(20);
  await expect(rows(page).first()).toContainText('发布时间：');
  await expect(rows(page).first().locator('mark').first()).toHaveText('钢材');

  const cdp = await page.context().newCDPSession(page);
  await swipeToEnd(page, cdp, 40);
  await expect(rows(page)).toHaveCount(40);
  await swipeToEnd(page, cdp, 45);
  await expect(rows(page)).toHaveCount(45);
  // The list ends at 45 rows (20 + 20 + 5), so a target of 46 keeps swiping against the end; the
  // recorded pages below then show that no page 4 was asked for.
  await swipeToEnd(page, cdp, 46);
  await expect(channel(page).getByTestId('tender-list-end')).toHaveText('没有更多数据了');
  const pagesAsked = () =>
    sandbox.control
      .requests({ path: 'tender/subscription/tenders' })
      .map((r) => new URLSearchParams(r.query))
      .filter((q) => q.get('subscriptionId') === '15')
      .map((q) => q.get('pageNum'));
  expect(pagesAsked()).toEqual(['1', '2', '3']);

  // back to the top, then pull down
  await channel(page)
    .getByTestId('tender-list')
    .evaluate((el) => el.scrollTo(0, 0));
  await swipe(cdp, { x: 195, y: 250 }, { x: 195, y: 600 }, 14);
  // The log still holds the first three pages, so the reload shows up as a fourth entry; polling
  // gives that request time to arrive.
  await expect.poll(pagesAsked).toEqual(['1', '2', '3', '1']);
  await expect(rows(page)).toHaveCount(20);
  await expect(channel(page).getByTestId('tender-list-end')).toHaveText('');
});

test('a bulletin opens its H5 page at "/tender/detail/<id>" with one "#"', async ({ page, sandbox }) => {
  await returningUser(page, sandbox);
  await page.goto(`${sandbox.apiUrl}/harness.html?page=tender`);
  await expect(rows(page)).toHaveCount(20);
  await rows(page).first().tap();
  const view = page.locator('iframe[title="H5页面"]');
  await expect(
    page.frameLocator('iframe[title="H5页面"]').getByRole('heading', { name: '中标公告 b15-0-1' }),
  ).toBeVisible();
  const url = (await view.getAttribute('src')) ?? '';
  expect(url.startsWith(sandbox.h5Url)).toBe(true);
  // Two pieces mean exactly one "#".
  expect(url.split('#')).toHaveLength(2);
  // The view appends the session to the page's own address.
  expect(url).toMatch(/#\/tender\/detail\/b15-0-1\?&app=1&token=/);
});

test('a bulletin whose times lie beyond the calendar shows beside the others', async ({ page, sandbox }) => {
  const now = Date.now();
  // Prepared before the page loads, so that its first request for tenders can take it. The first
  // opening time, 100000000000000000 ms, lies past 8640000000000000 ms, the largest time a
  // JavaScript Date can hold, so a Date made from it is invalid.
  sandbox.control.replyNext('tender/subscription/tenders', {
    code: 0,
    message: '',
    data: [
      { uuid: 'far-1', title: '远期钢材采购', publishTime: now - 3_600_000, bidOpeningTime: 100000000000000000 },
      { uuid: 'far-2', title: '近期钢材采购', publishTime: now - 7_200_000, bidOpeningTime: now + 86_400_000 * 3 },
    ],
  });
  await returningUser(page, sandbox);
  await page.goto(`${sandbox.apiUrl}/harness.html?page=tender`);
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText('远期钢材采购');
  await expect(rows(page).nth(0)).toContainText('年后');
  await expect(rows(page).nth(1)).toContainText('近期钢材采购');
  if (process.env.TQ_SHOTS) await page.screenshot({ path: `${process.env.TQ_SHOTS}/tender_far_time.png` });
});

test('"关注企业" of a subscription without organisations offers "去关注企业", which opens the settings', async ({
  page,
  sandbox,
}) => {
  await returningUser(page, sandbox);
  await page.goto(`${sandbox.apiUrl}/harness.html?page=tender`);
  await page.getByRole('button', { name: '服务器', exact: true }).tap();
  await page.getByRole('tab', { name: '关注企业' }).tap();
  await expect(page.getByText('您还没有关注任何企业，请先在订阅设置中添加关注企业')).toBeVisible();
  await page.getByRole('button', { name: '去关注企业' }).tap();
  await expect(page.getByRole('heading', { name: '标讯订阅设置' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: '去关注企业' })).toBeVisible();

  // the followed organisations' tenders of 钢材
  await page.getByRole('button', { name: '钢材', exact: true }).tap();
  // "关注企业" is not tapped again: the choice made under "服务器" has to hold here too, which gives 7
  // rows instead of a first page of 20.
  await expect(rows(page)).toHaveCount(7);
  await expect(rows(page).first()).toContainText('招标单位：杭州市地铁集团有限责任公司');
  await page.screenshot({ path: test.info().outputPath('tender-followed.png') });
});

test('the enterprise components, as a user sees them', async ({ page, sandbox }) => {
  await page.goto(`${sandbox.apiUrl}/harness.html?page=enterprise`);
  await expect(page.getByRole('heading', { name: '企业组件' })).toBeVisible();
  const tiles = page.getByTestId('logo-short-name');
  // `toHaveText` normalises white space in a string, so the "\n" matches any white space between
  // the two parts.
  await expect(tiles.nth(0)).toHaveText('澜图\n智能');
  await expect(tiles.nth(1)).toHaveText('启衡\n电');
  await expect(tiles.nth(2)).toHaveText('禾');
  // the failed picture falls back to its short name on grey
  await expect(tiles.nth(3)).toHaveText('沐川');
  // Index 4 here against 3 above, because the two test ids are counted separately.
  await expect(page.getByTestId('enterprise-logo').nth(4)).toHaveCSS('background-color', 'rgb(247, 247, 247)');
  await expect(page.getByText('暂无内容')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('enterprise-gallery.png') });
});
