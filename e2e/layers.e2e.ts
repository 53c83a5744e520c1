/*
 * Drives a harness page in the browser to check how stacked layers behave: what is drawn on top,
 * whether a covered video keeps playing, and whether long content scrolls between fixed parts.
 * Each test starts from a fresh load through openLayers. Drawing order is read by hit testing one
 * point of the pinned header before and after something covers it, and the sliding page is tested
 * with its animations held halfway. After each test the collected page errors must be empty.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';

async function openLayers(page: Page, apiUrl: string): Promise<void> {
  await page.goto(`${apiUrl}/harness.html?page=layers`);
  await expect(page.getByTestId('pinned-header')).toBeVisible();
}

/**
 * What is drawn on top at the given point: the test id or route name of the nearest marked ancestor.
 * Covered layers are inert, which hit testing skips; they are made hit-testable for the moment, so
 * that the answer is the drawing order and not the input rule.
 */
function drawnAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      // The list is kept from before the change, because the selector stops matching once inert is
      // cleared and the same elements could not be found again to restore. All of it runs
      // synchronously in one evaluate, so no page script sees the altered state in between.
      const inert = [...document.querySelectorAll<HTMLElement>('[inert]')];
      inert.forEach((e) => (e.inert = false));
      const hit = document.elementFromPoint(px!, py!);
      inert.forEach((e) => (e.inert = true));
      const marked = hit?.closest('[data-testid], [data-route-name], [role="dialog"]');
      // An element with both a test id and a role answers with its test id; the role counts only
      // when the two attributes are absent.
      return (
        marked?.getAttribute('data-testid') ??
        marked?.getAttribute('data-route-name') ??
        marked?.getAttribute('role') ??
        'nothing'
      );
    },
    [x, y],
  );
}

/**
 * A point at 80% of the header's width and half its height: a box at x 0, 390 wide, gives x 312.
 * The header must be visible, since boundingBox gives null otherwise.
 */
async function headerSpot(page: Page): Promise<{ x: number; y: number }> {
  const box = (await page.getByTestId('pinned-header').boundingBox())!;
  return { x: box.x + box.width * 0.8, y: box.y + box.height / 2 };
}

/** Freezes every running animation halfway, so a sliding page can be hit-tested mid-way. */
async function freezeHalfway(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const a of document.getAnimations()) {
      a.pause();
      // A 300 ms animation is set to 150 ms. One without an effect goes to 0, as there is no
      // duration to halve.
      a.currentTime = Number(a.effect?.getComputedTiming().duration ?? 0) / 2;
    }
  });
}

async function resumeAnimations(page: Page): Promise<void> {
  // Playing a paused animation goes on from its held time, so the slide finishes from the halfway
  // point.
  await page.evaluate(() => document.getAnimations().forEach((a) => a.play()));
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

test('a pinned header of a covered page stays under a dialog, a sheet and a page sliding in', async ({
  page,
  sandbox,
}) => {
  await openLayers(page, sandbox.apiUrl);
  const spot = await headerSpot(page);
  // The uncovered answer comes first: it proves the point really hits the header, so a different
  // answer later means that something covers it.
  expect(await drawnAt(page, spot.x, spot.y)).toBe('pinned-header');

  await page.getByRole('button', { name: '打开对话框' }).tap();
  await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible();
  expect(await drawnAt(page, spot.x, spot.y)).toBe('route-barrier');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: '打开底部弹窗' }).tap();
  await expect(page.getByRole('dialog', { name: '很长的列表' })).toBeVisible();
  expect(await drawnAt(page, spot.x, spot.y)).toBe('route-barrier');
  await page.getByRole('button', { name: '关闭' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: '推入新页面' }).tap();
  // This has to follow the tap at once. Had the slide already finished, the page would stand at x
  // 0 and the check that left is above 0 would fail.
  await freezeHalfway(page);
  const incoming = page.locator('[data-route-id]').last();
  const left = (await incoming.boundingBox())!.x;
  expect(left).toBeGreaterThan(0);
  expect(left).toBeLessThan(390);
  // The point lies 20 px inside the incoming page, capped at 389: left 195 gives 215, left 380
  // gives 389.
  expect(await drawnAt(page, Math.min(389, left + 20), spot.y)).not.toBe('pinned-header');
  await resumeAnimations(page);
  await expect(page.getByRole('heading', { level: 1, name: '新页面' })).toBeVisible();
});

test('a covered page pauses its playing video; a sheet or a dialog over it does not', async ({ page, sandbox }) => {
  await openLayers(page, sandbox.apiUrl);
  const video = page.getByTestId('layers-video');
  // A video can be unpaused before it has moved at all, so the time must have advanced as well.
  const playing = () => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0);
  const time = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(playing).toBe(true);

  await page.getByRole('button', { name: '打开底部弹窗' }).tap();
  await expect(page.getByRole('dialog', { name: '很长的列表' })).toBeVisible();
  // Sampled after the sheet is visible, so growth beyond this value happened while the video was
  // covered.
  const underSheet = await time();
  await expect.poll(time).toBeGreaterThan(underSheet);
  await page.getByRole('button', { name: '关闭' }).tap();

  await page.getByRole('button', { name: '打开对话框' }).tap();
  await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible();
  const underDialog = await time();
  await expect.poll(time).toBeGreaterThan(underDialog);
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: '推入新页面' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: '新页面' })).toBeVisible();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

  await page.goBack();
  await expect(page.getByText('未被覆盖')).toBeVisible();
  await expect.poll(playing).toBe(true);
});

test('tall content scrolls under the fixed title of a sheet and between the title and buttons of a dialog', async ({
  page,
  sandbox,
}) => {
  await openLayers(page, sandbox.apiUrl);
  await page.getByRole('button', { name: '打开底部弹窗' }).tap();
  const sheet = page.getByRole('dialog', { name: '很长的列表' });
  await expect(sheet).toBeVisible();
  // 844 * 0.5625 is 474.75, so the sheet may be at most 475 px high.
  expect((await sheet.boundingBox())!.height).toBeLessThanOrEqual(Math.ceil(844 * 0.5625));
  // Scrolling row 40 into view would carry the title and the close button away if they were part
  // of the scrolled content.
  await page.getByText('第 40 行').scrollIntoViewIfNeeded();
  await expect(page.getByText('第 40 行')).toBeInViewport();
  await expect(sheet.getByRole('heading', { name: '很长的列表' })).toBeInViewport();
  await expect(sheet.getByRole('button', { name: '关闭' })).toBeInViewport();
  await page.getByRole('button', { name: '关闭' }).tap();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: '打开长对话框' }).tap();
  const dialog = page.getByRole('dialog', { name: '长内容' });
  await expect(dialog).toBeVisible();
  // A ratio of 1 asks for the whole button inside the viewport; without it a sliver would do.
  await expect(dialog.getByRole('button', { name: '确定' })).toBeInViewport({ ratio: 1 });
  await expect(dialog.getByRole('heading', { name: '长内容' })).toBeInViewport({ ratio: 1 });
  await page.getByText('第 80 段说明文字。', { exact: false }).scrollIntoViewIfNeeded();
  await expect(dialog.getByRole('button', { name: '确定' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/layers-long-dialog.png' });
});
