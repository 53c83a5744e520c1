/*
 * Drives publishing in a browser from a tap on "发布" to the publish page, or to the form that an
 * account without the right must fill in first. publishFrom carries the common start: it opens the
 * sheet, chooses an entry and hands over the files; the tests go on from the editor or the
 * preview. The signed-in state has to be set before the app opens, except in the first test, which
 * signs in through the screen itself. What arrives is read from the publish page's data-path
 * values and names.
 */
import type { Page } from '@playwright/test';
import { test, expect, withConsent } from './support/fixtures.ts';
import {
  dragTrimHandle,
  expectSliderMoves,
  openTrimming,
  pageTitle,
  pickFiles,
  publishedNames,
  tempVideoSeconds,
} from './support/publish.ts';
import { signedInAs, tab, typeSmsSignIn } from './support/sign_in.ts';

/**
 * A locator is looked up anew at each use, so the same call serves to wait for the sheet and,
 * later, to see that it has gone.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: '请选择内容类型' });

/** "发布" → the sheet → an entry, handing the gallery the files. */
async function publishFrom(
  page: Page,
  entry: '上传图片' | '上传视频',
  files: string[],
  { sheetOpen = false } = {},
): Promise<void> {
  // With sheetOpen the tap is left out, for a caller whose earlier tap on "发布" already led to the
  // sheet.
  if (!sheetOpen) await tab(page, '发布').tap();
  await expect(sheet(page)).toBeVisible();
  // The tap is handed over as a function, so that pickFiles decides when it happens and can be
  // ready for the file chooser it opens.
  await pickFiles(page, () => sheet(page).getByRole('button', { name: entry }).tap(), files);
  await expect(sheet(page)).toHaveCount(0);
}

test.describe('publishing', () => {
  test.beforeEach(async ({ page }) => withConsent(page));
  // A test whose steps all pass still fails here if pageErrors holds anything.
  test.afterEach(({ pageErrors }) => expect(pageErrors).toEqual([]));

  test('13800000001 signs in, "上传图片" with 3 pictures: drag, delete mode, add; "下一步" lists them in the new order', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await tab(page, '发布').tap();
    await typeSmsSignIn(page, '13800000001');
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    // Signed in, the tap on "发布" goes on to the sheet.
    await publishFrom(page, '上传图片', ['p01.jpg', 'p02.jpg', 'p03.jpg'], { sheetOpen: true });
    await expect(pageTitle(page, '图片编辑')).toBeVisible();
    const thumbs = page.getByTestId('image-thumb');
    await expect(thumbs).toHaveCount(3);
    await expect(page.getByText('拖动素材可排序')).toBeVisible();

    // A tap selects the picture shown large.
    await page.getByRole('button', { name: '图片 2', exact: true }).tap();
    await expect(page.getByTestId('image-large')).toHaveAttribute('data-path', /p02\.jpg$/);

    // Drag the first picture to the third place; the large view stays on its position.
    const first = (await thumbs.nth(0).boundingBox())!;
    // Both boxes are measured before the mouse goes down, because the thumbnails change places
    // during the drag. boundingBox gives null for an element that is not visible; the count of 3
    // above has already waited for them.
    const third = (await thumbs.nth(2).boundingBox())!;
    await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
    await page.mouse.down();
    // The pointer ends 10 pixels past the centre of the third thumbnail, and 12 steps give the
    // page a run of move events instead of one jump.
    await page.mouse.move(third.x + third.width / 2 + 10, third.y + third.height / 2, { steps: 12 });
    await page.mouse.up();
    // evaluateAll reads once without waiting, so the poll repeats it until the new order is there.
    // Only the file name is compared, the last part of the path.
    await expect
      .poll(() => thumbs.evaluateAll((els) => els.map((e) => e.getAttribute('data-path')?.split('/').pop())))
      .toEqual(['p02.jpg', 'p03.jpg', 'p01.jpg']);
    // The second position was selected while it held p02; after the move the order is p02, p03,
    // p01, so the same position now shows p03.
    await expect(page.getByTestId('image-large')).toHaveAttribute('data-path', /p03\.jpg$/);

    await page.getByRole('button', { name: '进入删除' }).tap();
    // Picture 1 is now p02, which leaves p03 and p01. The two added pictures go to the end, which
    // gives the p03, p01, p04, p05 expected on the publish page.
    await page.getByRole('button', { name: '删除图片 1' }).tap();
    await expect(thumbs).toHaveCount(2);
    await page.getByRole('button', { name: '退出删除' }).tap();
    await expect(page.getByRole('button', { name: '删除图片 1' })).toHaveCount(0);
    await pickFiles(page, () => page.getByRole('button', { name: '添加图片' }).tap(), ['p04.jpg', 'p05.jpg']);
    await expect(thumbs).toHaveCount(4);

    await page.getByRole('button', { name: '下一步' }).tap();
    await expect(page.getByTestId('publish-page')).toBeVisible();
    expect(await publishedNames(page)).toEqual(['p03.jpg', 'p01.jpg', 'p04.jpg', 'p05.jpg']);
  });

  test('"上传视频" with long60: the preview plays; trimming 2.5–7.5 s makes a 5 s MP4; FFmpeg comes from our origin once trimming opens', async ({
    page,
    sandbox,
    openApp,
  }) => {
    // The waits inside may alone take 30 s for the wasm file and 60 s for the trimmed video.
    test.setTimeout(120_000);
    const requests: string[] = [];
    // Listening starts before the app opens, so that the checks on FFmpeg and on foreign origins
    // also cover what the first page load asks for.
    page.on('request', (r) => requests.push(r.url()));
    await signedInAs(page, sandbox, 10001);
    await openApp();
    await publishFrom(page, '上传视频', ['long60.mp4']);
    await expect(pageTitle(page, '视频预览')).toBeVisible();
    await expectSliderMoves(page);
    // Nothing of FFmpeg itself yet; the app's small runner interface is a chunk of its own that comes with the preview.
    expect(requests.filter((u) => u.includes('ffmpeg') && !/\/assets\/ffmpeg_runner-[^/]*\.js$/.test(u))).toEqual([]);

    await openTrimming(page);
    await expect(page.getByTestId('trim-slider')).toBeVisible();
    await expect
      .poll(() => requests.some((u) => /\/assets\/ffmpeg-core-[^/]*\.wasm$/.test(u)), { timeout: 30_000 })
      .toBe(true);

    const range = page.getByTestId('trim-range');
    await expect(range).toHaveCSS('opacity', '0');
    // The label shows only while a handle is held, so it is checked in the callback during the
    // drag. It drops the fraction: 2.5 s reads 00:02 and 7.5 s reads 00:07.
    await dragTrimHandle(page, 'start', 2.5, 60, async () => {
      await expect(range).toHaveCSS('opacity', '1');
      await expect(range).toContainText('00:02');
    });
    await dragTrimHandle(page, 'end', 7.5, 60, () => expect(range).toContainText('00:07'));
    await expect(range).toHaveCSS('opacity', '0');

    await page.getByRole('button', { name: '完成' }).tap();
    await expect(page.getByTestId('publish-page')).toBeVisible({ timeout: 60_000 });
    const item = page.getByTestId('publish-page-item');
    await expect(item).toHaveAttribute('data-path', /^opfs:\/temp\/long60_\d+\.mp4$/);
    const seconds = await tempVideoSeconds(page, (await item.getAttribute('data-path'))!);
    // The chosen range is 7.5 - 2.5 = 5 s, and a length between 3 and 7 s is accepted. An uncut
    // copy would fail, as the source reaches at least to 7.5 s.
    expect(seconds).toBeGreaterThan(3);
    expect(seconds).toBeLessThan(7);

    const origin = new URL(sandbox.apiUrl).origin;
    // Only http and https addresses are compared by origin; blob: and data: addresses are not
    // fetched from a host.
    expect(requests.filter((u) => /^https?:/.test(u) && new URL(u).origin !== origin)).toEqual([]);
  });

  test('short05: the preview publishes it untrimmed; the trimming screen keeps its indicator', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await signedInAs(page, sandbox, 10001);
    await openApp();
    await publishFrom(page, '上传视频', ['short05.mp4']);
    await expect(pageTitle(page, '视频预览')).toBeVisible();
    await openTrimming(page);
    // A check for no slider passes at once on a screen that is still loading, so the slider first
    // gets 1.5 s in which it could appear.
    await page.waitForTimeout(1500);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByTestId('trim-slider')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByRole('button', { name: '下一步' }).tap();
    await expect(page.getByTestId('publish-page')).toBeVisible();
    // The picked: path shows that the chosen file itself went on, whereas a trimmed video has an
    // opfs:/temp/ path.
    await expect(page.getByTestId('publish-page-item')).toHaveAttribute('data-path', /^picked:.*short05\.mp4$/);
  });

  test('"发布招标" closes the sheet and opens the tender form', async ({ page, sandbox, openApp }) => {
    await signedInAs(page, sandbox, 10001);
    await openApp();
    await tab(page, '发布').tap();
    // This entry asks for no files, so the test taps it directly and does not go through
    // publishFrom.
    await sheet(page).getByRole('button', { name: '发布招标' }).tap();
    await expect(pageTitle(page, '发布招标')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('upgrade: status 0 → "升级为企业账号" → "请选择升级方式" → "填写申请表" → the form', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await signedInAs(page, sandbox, 10010);
    await openApp();
    await tab(page, '发布').tap();
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await expect(dialog).toContainText('您没有上传项目的权限，升级为企业后才可以上传哦！');
    await dialog.getByRole('button', { name: '升级为企业账号' }).tap();
    const choice = page.getByRole('dialog', { name: '请选择升级方式' });
    await expect(choice.getByRole('button', { name: '邀请码方式加入' })).toBeVisible();
    await choice.getByRole('button', { name: '填写申请表' }).tap();
    await expect(pageTitle(page, '升级为单位账号')).toBeVisible();
    // No name is given, so this covers both the first dialog and the choice that followed it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('upgrade: a rejected application (status 3) → "去修改" → the form', async ({ page, sandbox, openApp }) => {
    await signedInAs(page, sandbox, 10031);
    await openApp();
    await tab(page, '发布').tap();
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '去修改' }).tap();
    await expect(pageTitle(page, '升级为单位账号')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('approved without the right to publish: the upgrade dialog leads straight to the form', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await signedInAs(page, sandbox, 10033);
    await openApp();
    await tab(page, '发布').tap();
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '升级为企业账号' }).tap();
    await expect(pageTitle(page, '升级为单位账号')).toBeVisible();
    // Checked once the form is up, when the choice of upgrade ways would have had its turn; the
    // status 0 account above does get that choice.
    await expect(page.getByRole('dialog', { name: '请选择升级方式' })).toHaveCount(0);
  });
});
