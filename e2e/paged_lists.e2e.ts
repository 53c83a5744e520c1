/*
 * Checks how paged lists behave when a page fails to load: one request, no retry loop, and a new
 * request once the user makes a gesture. Both tests set a fault, let five seconds pass, compare
 * the page numbers found in the sandbox's request log, then clear the fault and swipe. The log is
 * not cleared in between, so the expected arrays grow from step to step.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { pageTitle } from './support/publish.ts';
import { signInFromMe } from './support/sign_in.ts';
import { swipe } from './support/touch.ts';
import type { Sandbox } from '../sandbox/server.ts';

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

const openMe = (page: Page, sandbox: Sandbox, phone: string) => signInFromMe(page, sandbox.apiUrl, phone);

const toBottom = (page: Page) =>
  page.getByTestId('view-record-grid').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
/**
 * Page numbers in the order asked, as strings: ['1', '2', '2'] means page 2 was asked twice. The
 * two endpoints name the parameter differently, hence the key.
 */
const pagesAsked = (sandbox: Sandbox, path: string, key: string) =>
  sandbox.control.requests({ path }).map((r) => new URLSearchParams(r.query).get(key));

test('"我的投标" with page 1 failing: one request in 5 s, the empty view, and a pull asks page 1 again', async ({
  page,
  sandbox,
}) => {
  await openMe(page, sandbox, '13800000001');
  sandbox.control.clearRequests();
  // The fault still stands during the five seconds below, so a list that retried by itself would
  // keep failing and add more entries to the log.
  sandbox.control.failNext('bid/my/list', 500, 1000);
  await page.getByRole('button', { name: '我的投标' }).tap();
  await expect(pageTitle(page, '我的投标')).toBeVisible();
  await expect(page.getByText('暂无投标信息')).toBeVisible();
  await page.waitForTimeout(5000);
  expect(pagesAsked(sandbox, 'bid/my/list', 'pageNum')).toEqual(['1']);
  await page.screenshot({ path: 'test-results/paged-my-bids-failed.png' });

  // Back up: a pull on the empty view asks page 1, and page 1 is what the list shows.
  sandbox.control.clearFaults();
  const cdp = await page.context().newCDPSession(page);
  // The finger moves down from 250 to 600, which is a pull at the top of the view.
  await swipe(cdp, { x: 195, y: 250 }, { x: 195, y: 600 }, 10);
  const rows = page.getByTestId('my-tender-row');
  await expect(rows).toHaveCount(10);
  expect(pagesAsked(sandbox, 'bid/my/list', 'pageNum')).toEqual(['1', '1']);
});

test('"浏览记录" with page 2 failing: one request in 5 s, one snack bar, and the next swipe asks page 2 again', async ({
  page,
  sandbox,
}) => {
  await openMe(page, sandbox, '13800000010');
  await page.getByRole('button', { name: '浏览记录' }).tap();
  await expect(pageTitle(page, '浏览记录')).toBeVisible();
  const cells = page.getByTestId('view-record-grid').getByTestId('me-work-cell');
  await expect(cells).toHaveCount(20);

  sandbox.control.failNext('user/view/record/search', 500, 1000);
  const cdp = await page.context().newCDPSession(page);
  // Stops as soon as a second request is in the log. Another swipe after the failure would ask
  // page 2 again and spoil the count; ten swipes are the limit if the end is never reached.
  for (let i = 0; i < 10 && pagesAsked(sandbox, 'user/view/record/search', 'pageNumber').length < 2; i++) {
    await swipe(cdp, { x: 195, y: 700 }, { x: 195, y: 150 }, 6);
  }
  await expect(page.getByTestId('snack-bar')).toHaveText('加载更多数据失败，请重试');
  const end = page.getByTestId('view-record-end');
  await expect(end).toHaveText('加载失败，点击重试');
  const before = pagesAsked(sandbox, 'user/view/record/search', 'pageNumber');
  expect(before).toEqual(['1', '2']);
  await page.waitForTimeout(5000);
  expect(pagesAsked(sandbox, 'user/view/record/search', 'pageNumber')).toEqual(before);
  // The one bar has run its 4 s; nothing waits behind it.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await expect(cells).toHaveCount(20);
  // A scroll that no gesture drove (the list settling) asks nothing either.
  await toBottom(page);
  await page.waitForTimeout(300);
  expect(pagesAsked(sandbox, 'user/view/record/search', 'pageNumber')).toEqual(before);
  await page.screenshot({ path: 'test-results/paged-view-records-failed.png' });

  // The server is back: the next swipe at the end asks page 2 again, and the list ends after it.
  sandbox.control.clearFaults();
  await swipe(cdp, { x: 195, y: 700 }, { x: 195, y: 150 }, 6);
  // Page 2 adds 4 cells to the 20 already shown; the failed attempt must neither drop nor double
  // any.
  await expect(cells).toHaveCount(24);
  await expect(end).toHaveText('没有更多了');
  await toBottom(page);
  await page.screenshot({ path: 'test-results/paged-view-records-end.png' });
  expect(pagesAsked(sandbox, 'user/view/record/search', 'pageNumber')).toEqual(['1', '2', '2']);
});
