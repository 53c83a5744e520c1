import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { dragTrimHandle, expectSliderMoves, openTrimming, pageTitle, pickFiles, publishedNames } from './support/publish.ts';

async function openPublishHarness(page: Page, apiUrl: string): Promise<void> {
  await page.goto(`${apiUrl}/harness.html?page=publish`);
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
  await expect(page.locator('.reactEasyCrop_CropArea')).toBeVisible();
  await page.getByRole('button', { name: '完成' }).tap();
  await expect(page.getByTestId('selector-path')).toHaveText('temp');
  await expect(page.getByTestId('selector-info')).toHaveText('jpeg 540x540');

  await pickFiles(page, () => box.tap(), ['p02.jpg']);
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByTestId('selector-path')).toHaveText('picked');
  await expect(page.getByTestId('selector-info')).toHaveText('jpeg 540x960');

  await page.getByRole('button', { name: '删除图片' }).first().tap();
  await expect(page.getByTestId('selector-path')).toHaveText('none');
});

test('a picked file of another type is left out; with nothing left the sheet stays', async ({ page, sandbox }) => {
  await openPublishHarness(page, sandbox.apiUrl);
  await pickFromEntries(page, '上传图片', ['v01.mp4']);
  await expect(page.getByText('文件格式不支持')).toBeVisible();
  await expect(page.getByRole('heading', { name: '发布入口' })).toBeVisible();
  await pickFiles(page, () => page.getByRole('button', { name: '上传图片' }).tap(), ['p01.jpg', 'v01.mp4', 'p02.jpg']);
  await expect(pageTitle(page, '图片编辑')).toBeVisible();
  await expect(page.getByTestId('image-thumb')).toHaveCount(2);
});

test('picture editor: drag, delete mode and add; "下一步" lists the pictures in the new order', async ({ page, sandbox }) => {
  await openPublishHarness(page, sandbox.apiUrl);
  await pickFromEntries(page, '上传图片', ['p01.jpg', 'p02.jpg', 'p03.jpg']);
  await expect(pageTitle(page, '图片编辑')).toBeVisible();
  const thumbs = page.getByTestId('image-thumb');
  await expect(thumbs).toHaveCount(3);
  await expect(page.getByText('拖动素材可排序')).toBeVisible();

  // Tapping selects; the large view shows that picture.
  await page.getByRole('button', { name: '图片 2', exact: true }).tap();
  await expect(page.getByRole('button', { name: '图片 2', exact: true })).toHaveAttribute('aria-current', 'true');

  // Drag the first picture onto the third place.
  const first = (await thumbs.nth(0).boundingBox())!;
  const third = (await thumbs.nth(2).boundingBox())!;
  await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
  await page.mouse.down();
  await page.mouse.move(third.x + third.width / 2 + 10, third.y + third.height / 2, { steps: 12 });
  await page.mouse.up();
  await expect.poll(async () => (await thumbs.evaluateAll((els) => els.map((e) => e.getAttribute('data-path')?.split('/').pop())))).toEqual(['p02.jpg', 'p03.jpg', 'p01.jpg']);
  // The large view stays on the position, now another picture.
  await expect(page.getByTestId('image-large')).toHaveAttribute('data-path', /p03\.jpg$/);

  await page.getByRole('button', { name: '进入删除' }).tap();
  await page.getByRole('button', { name: '删除图片 1' }).tap();
  await expect(thumbs).toHaveCount(2);
  await page.getByRole('button', { name: '退出删除' }).tap();
  await expect(page.getByRole('button', { name: '删除图片 1' })).toHaveCount(0);

  await pickFiles(page, () => page.getByRole('button', { name: '添加图片' }).tap(), ['p04.jpg']);
  await expect(thumbs).toHaveCount(3);

  await page.getByRole('button', { name: '下一步' }).tap();
  await expect(pageTitle(page, '发布')).toBeVisible();
  expect(await publishedNames(page)).toEqual(['p03.jpg', 'p01.jpg', 'p04.jpg']);
  await expect(page.getByTestId('publish-draft-id')).toHaveText('草稿：无');
});

test('removing every picture leaves the placeholder; "下一步" opens the publish page with no items', async ({ page, sandbox }) => {
  await openPublishHarness(page, sandbox.apiUrl);
  await pickFromEntries(page, '上传图片', ['p01.jpg']);
  await page.getByRole('button', { name: '进入删除' }).tap();
  await page.getByRole('button', { name: '删除图片 1' }).tap();
  await expect(page.getByTestId('image-placeholder')).toBeVisible();
  await page.getByRole('button', { name: '下一步' }).tap();
  await expect(pageTitle(page, '发布')).toBeVisible();
  await expect(page.getByTestId('publish-item')).toHaveCount(0);
});

test('long60: the preview plays, trimming 2.5–7.5 s exports a 5 s MP4; FFmpeg is fetched only on the trimming screen, from our origin', async ({ page, sandbox }) => {
  test.setTimeout(120_000);
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await openPublishHarness(page, sandbox.apiUrl);
  await pickFromEntries(page, '上传视频', ['long60.mp4']);
  await expect(pageTitle(page, '视频预览')).toBeVisible();
  await expectSliderMoves(page);
  expect(requests.some((u) => u.includes('ffmpeg-core'))).toBe(false);

  await openTrimming(page);
  await expect(page.getByTestId('trim-slider')).toBeVisible();
  await expect.poll(() => requests.some((u) => u.includes('ffmpeg-core.wasm') || /ffmpeg-core-[^/]*\.wasm/.test(u)), { timeout: 30_000 }).toBe(true);

  const range = page.getByTestId('trim-range');
  await expect(range).toHaveCSS('opacity', '0');
  await dragTrimHandle(page, 'start', 2.5, 60, async () => {
    await expect(range).toHaveCSS('opacity', '1');
    await expect(range).toContainText('00:02');
  });
  await dragTrimHandle(page, 'end', 7.5, 60, async () => {
    await expect(range).toContainText('00:07');
  });
  await expect(range).toHaveCSS('opacity', '0');

  await page.getByRole('button', { name: '完成' }).tap();
  await expect(pageTitle(page, '发布')).toBeVisible({ timeout: 60_000 });
  const item = page.getByTestId('publish-item');
  await expect(item).toHaveAttribute('data-path', /^opfs:\/temp\/long60_\d+\.mp4$/);
  await expect.poll(async () => Number(await item.getAttribute('data-seconds')), { timeout: 10_000 }).toBeGreaterThan(3);
  expect(Number(await item.getAttribute('data-seconds'))).toBeLessThan(7);

  const origin = new URL(sandbox.apiUrl).origin;
  const foreign = requests.filter((u) => /^https?:/.test(u) && new URL(u).origin !== origin);
  expect(foreign).toEqual([]);
});

test('short05: the preview publishes it untrimmed; trimming keeps its indicator', async ({ page, sandbox }) => {
  await openPublishHarness(page, sandbox.apiUrl);
  await pickFromEntries(page, '上传视频', ['short05.mp4']);
  await expect(pageTitle(page, '视频预览')).toBeVisible();
  await openTrimming(page);
  await page.waitForTimeout(1500);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByTestId('trim-slider')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(pageTitle(page, '视频预览')).toBeVisible();
  await page.getByRole('button', { name: '下一步' }).tap();
  await expect(pageTitle(page, '发布')).toBeVisible();
  await expect(page.getByTestId('publish-item')).toHaveAttribute('data-path', /^picked:.*short05\.mp4$/);
});

test('cover: the first cover is at most 320 wide; "选封面" offers 6 distinct frames and the third comes back', async ({ page, sandbox }) => {
  await openPublishHarness(page, sandbox.apiUrl);
  await pickFiles(page, () => page.getByRole('button', { name: '选择视频' }).tap(), ['long60.mp4']);
  const reports = page.getByTestId('cover-reports').locator('li');
  await expect(reports).toHaveText(['320x569']);

  await page.getByRole('button', { name: '选封面' }).tap();
  await expect(pageTitle(page, '设置封面')).toBeVisible();
  const candidates = page.getByRole('radio');
  await expect(candidates).toHaveCount(6);
  await expect(candidates.locator('img')).toHaveCount(6, { timeout: 20_000 });
  expect(await candidates.evaluateAll((els) => els.map((e) => e.getAttribute('data-time-ms')))).toEqual(['0', '10000', '20000', '30000', '40000', '50000']);
  const sources = await candidates.locator('img').evaluateAll(async (imgs) =>
    Promise.all(
      imgs.map(async (img) => {
        const blob = await (await fetch((img as HTMLImageElement).src)).arrayBuffer();
        return [...new Uint8Array(blob)].reduce((h, b) => (h * 31 + b) >>> 0, 7);
      }),
    ),
  );
  expect(new Set(sources).size).toBe(6);
  await expect(candidates.first()).toHaveAttribute('aria-checked', 'true');
  await candidates.nth(2).tap();
  await expect(candidates.nth(2)).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: '下一步' }).tap();
  await expect(page.getByRole('heading', { name: 'VideoPublishView' })).toBeVisible();
  await expect(reports).toHaveText(['320x569', '360x640']);
});
