/*
 * Tests the publishing parts on the harness page, which shows their results as text, without
 * signing in. openPublishHarness loads that page and must come first in a test; pickFromEntries
 * then opens the entry sheet and picks files through it. The tests cover cropping a picture,
 * leaving out files of the wrong type, emptying the editor and choosing a video cover.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { pageTitle, pickFiles } from './support/publish.ts';

async function openPublishHarness(page: Page, apiUrl: string): Promise<void> {
  await page.goto(`${apiUrl}/harness.html?page=publish`);
  // The heading shows that the harness has drawn, so the buttons tapped next exist.
  await expect(page.getByRole('heading', { name: 'ImageSelector' })).toBeVisible();
}

async function pickFromEntries(page: Page, entry: '上传图片' | '上传视频', files: string[]): Promise<void> {
  await page.getByRole('button', { name: '打开发布入口' }).tap();
  await pickFiles(page, () => page.getByRole('button', { name: entry }).tap(), files);
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

test('ImageSelector: "完成" gives a square JPEG, "取消" the original, remove empties it', async ({ page, sandbox }) => {
  await openPublishHarness(page, sandbox.apiUrl);
  const box = page.getByRole('button', { name: '选择图片' });

  await pickFiles(page, () => box.tap(), ['p01.jpg']);
  await expect(pageTitle(page, '裁剪')).toBeVisible();
  // The crop frame is drawn by react-easy-crop once it has the picture's size; "完成" before that
  // would have no area to cut.
  await expect(page.locator('.reactEasyCrop_CropArea')).toBeVisible();
  await page.getByRole('button', { name: '完成' }).tap();
  // The harness shows where the result lives: "temp" for the newly made crop, "picked" for the
  // untouched original, "none" when empty.
  await expect(page.getByTestId('selector-path')).toHaveText('temp');
  await expect(page.getByTestId('selector-info')).toHaveText('jpeg 540x540');

  await pickFiles(page, () => box.tap(), ['p02.jpg']);
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByTestId('selector-path')).toHaveText('picked');
  // The full 540x960 shows that cancelling the crop keeps the picture, where "完成" gave a 540x540
  // square.
  await expect(page.getByTestId('selector-info')).toHaveText('jpeg 540x960');

  // Playwright refuses to tap a locator that matches several elements, so the first match is
  // named.
  await page.getByRole('button', { name: '删除图片' }).first().tap();
  await expect(page.getByTestId('selector-path')).toHaveText('none');
});

test('a picked file of another type is left out; with nothing left the sheet stays', async ({ page, sandbox }) => {
  await openPublishHarness(page, sandbox.apiUrl);
  await pickFromEntries(page, '上传图片', ['v01.mp4']);
  await expect(page.getByText('文件格式不支持')).toBeVisible();
  await expect(page.getByRole('heading', { name: '发布入口' })).toBeVisible();
  // The sheet is still open after the refused file, so the entry is tapped directly. Of the three
  // files only the two pictures reach the editor.
  await pickFiles(page, () => page.getByRole('button', { name: '上传图片' }).tap(), ['p01.jpg', 'v01.mp4', 'p02.jpg']);
  await expect(pageTitle(page, '图片编辑')).toBeVisible();
  await expect(page.getByTestId('image-thumb')).toHaveCount(2);
});

test('removing every picture leaves the placeholder; "下一步" opens the publish page with no items', async ({
  page,
  sandbox,
}) => {
  await openPublishHarness(page, sandbox.apiUrl);
  await pickFromEntries(page, '上传图片', ['p01.jpg']);
  await page.getByRole('button', { name: '进入删除' }).tap();
  await page.getByRole('button', { name: '删除图片 1' }).tap();
  await expect(page.getByTestId('image-placeholder')).toBeVisible();
  await page.getByRole('button', { name: '下一步' }).tap();
  await expect(page.getByTestId('publish-page')).toBeVisible();
  await expect(page.getByTestId('publish-page-item')).toHaveCount(0);
});

test('cover: the first cover is at most 320 wide; "选封面" offers 6 distinct frames and the third comes back', async ({
  page,
  sandbox,
}) => {
  await openPublishHarness(page, sandbox.apiUrl);
  await pickFiles(page, () => page.getByRole('button', { name: '选择视频' }).tap(), ['long60.mp4']);
  const reports = page.getByTestId('cover-reports').locator('li');
  // With a list, toHaveText checks the number of entries and their order too. The frame is 360x640
  // in full, as the last check shows; at 320 wide its height is 640 × 320 / 360 = 568.9, rounded
  // to 569.
  await expect(reports).toHaveText(['320x569']);

  await page.getByRole('button', { name: '选封面' }).tap();
  await expect(pageTitle(page, '设置封面')).toBeVisible();
  const candidates = page.getByRole('radio');
  await expect(candidates).toHaveCount(6);
  // The six choices are there before their pictures, which have to be taken from the video first
  // and so get up to 20 s.
  await expect(candidates.locator('img')).toHaveCount(6, { timeout: 20_000 });
  expect(await candidates.evaluateAll((els) => els.map((e) => e.getAttribute('data-time-ms')))).toEqual([
    '0',
    '10000',
    '20000',
    '30000',
    '40000',
    '50000',
  ]);
  // Six different pictures: their pixels hash differently.
  const sources = await candidates.locator('img').evaluateAll(async (imgs) =>
    Promise.all(
      imgs.map(async (img) => {
        const el = img as HTMLImageElement;
        // Without decode() the picture might not be ready, and the canvas would then stay blank or
        // have no size.
        await el.decode();
        const canvas = document.createElement('canvas');
        canvas.width = el.naturalWidth;
        canvas.height = el.naturalHeight;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(el, 0, 0);
        // Folds all bytes into one number, with >>> 0 keeping it within 32 bits: from 7, a first
        // byte of 0 gives 217 and a second byte of 5 gives 6732. The intermediate product stays
        // below 2^53, so no digit is lost.
        return ctx.getImageData(0, 0, canvas.width, canvas.height).data.reduce((h, b) => (h * 31 + b) >>> 0, 7);
      }),
    ),
  );
  expect(new Set(sources).size).toBe(6);
  await expect(candidates.first()).toHaveAttribute('aria-checked', 'true');
  await candidates.nth(2).tap();
  await expect(candidates.nth(2)).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: '下一步' }).tap();
  await expect(page.getByRole('heading', { name: 'VideoPublishView' })).toBeVisible();
  // The first cover's report stays in the list, and the chosen frame is added after it at its full
  // 360x640.
  await expect(reports).toHaveText(['320x569', '360x640']);
});
