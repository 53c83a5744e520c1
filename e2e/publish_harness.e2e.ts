import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';

const media = join(import.meta.dirname, '..', 'sandbox', 'seed', 'media');

async function openPublishHarness(page: Page, apiUrl: string): Promise<void> {
  await page.goto(`${apiUrl}/harness.html?page=publish`);
  await expect(page.getByRole('heading', { name: 'ImageSelector' })).toBeVisible();
}

/** Taps the control that opens the gallery and hands it the files. */
async function pickFiles(page: Page, tap: () => Promise<void>, files: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(files);
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

test('ImageSelector: "完成" gives a square JPEG, "取消" the original, remove empties it', async ({ page, sandbox }) => {
  await openPublishHarness(page, sandbox.apiUrl);
  const box = page.getByRole('button', { name: '选择图片' });

  await pickFiles(page, () => box.tap(), [join(media, 'p01.jpg')]);
  await expect(page.getByRole('heading', { name: '裁剪', exact: true })).toBeVisible();
  await expect(page.locator('.reactEasyCrop_CropArea')).toBeVisible();
  await page.getByRole('button', { name: '完成' }).tap();
  await expect(page.getByTestId('selector-path')).toHaveText('temp');
  await expect(page.getByTestId('selector-info')).toHaveText('jpeg 540x540');

  await pickFiles(page, () => box.tap(), [join(media, 'p02.jpg')]);
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByTestId('selector-path')).toHaveText('picked');
  await expect(page.getByTestId('selector-info')).toHaveText('jpeg 540x960');

  await page.getByRole('button', { name: '删除图片' }).tap();
  await expect(page.getByTestId('selector-path')).toHaveText('none');
  await expect(page.getByRole('button', { name: '删除图片' })).toHaveCount(0);
});
