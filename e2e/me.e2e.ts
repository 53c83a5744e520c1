/*
 * Runs the "我的" tab and the pages opened from it against a sandbox server, as a personal and as an
 * enterprise account. Tests sign in through openMe, act on the page, and compare what it shows
 * with the requests the sandbox recorded. Those request counts are running totals, so a check for
 * a reload reads the count before a step and again after it. Delays and failures are set in the
 * sandbox ahead of the action that triggers the request.
 */
import { readdirSync, readFileSync } from 'node:fs';
import type { CDPSession, Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { test, expect, withConsent } from './support/fixtures.ts';
import { pickFiles, pageTitle } from './support/publish.ts';
import { tab, typeSmsSignIn } from './support/sign_in.ts';
import { swipe } from './support/touch.ts';
import type { Sandbox } from '../sandbox/server.ts';

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

/** Opens the app and signs in through the form from "我的", as a new user would. */
async function openMe(page: Page, sandbox: Sandbox, phone: string): Promise<void> {
  await withConsent(page);
  await page.goto(sandbox.apiUrl);
  await tab(page, '我的').tap();
  await typeSmsSignIn(page, phone);
  // Both waits matter to the callers: they start tapping on the tab at once, which needs the
  // sign-in screen gone and "我的" current.
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(tab(page, '我的')).toHaveAttribute('aria-current', 'page');
}

const stat = (page: Page, label: string) => page.getByTestId(`me-stat-${label}`);
/**
 * Counts the requests recorded so far on a path; the number never says when they came, so reloads
 * are judged from the difference between two readings.
 */
const asked = (sandbox: Sandbox, path: string) => sandbox.control.requests({ path }).length;
/**
 * Makes text match literally inside a RegExp: "a.b" becomes "a\.b", so the dots of a URL do not
 * match other characters.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * A covered page can leave its own "返回" button in the document, so the last one is taken as that
 * of the page on top.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().tap();

/** The mean lightness (0 to 255) of a loaded picture's opaque pixels. */
async function meanOpaqueLightness(img: HTMLImageElement): Promise<number> {
  // Waiting for the decode ensures that the natural size is known and that drawImage has pixels to
  // draw.
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const g = canvas.getContext('2d')!;
  g.drawImage(img, 0, 0);
  const data = g.getImageData(0, 0, canvas.width, canvas.height).data;
  let sum = 0;
  let count = 0;
  for (let i = 0; i < data.length; i += 4) {
    // Pixels are four bytes, the fourth being alpha. Transparent ones read as black and would pull
    // the mean down: two white pixels and a clear one give 510 / 2 = 255 here, but 510 / 3 = 170
    // if all three counted.
    if (data[i + 3]! < 200) continue;
    sum += (data[i]! + data[i + 1]! + data[i + 2]!) / 3;
    count++;
  }
  // A picture with no opaque pixel yields 0 rather than NaN, which fails a check for lightness.
  return count === 0 ? 0 : sum / count;
}

/** Swipes up on the element until the count of `items` reaches `count`, or gives up. */
async function swipeUntil(page: Page, cdp: CDPSession, items: Locator, count: number): Promise<void> {
  // The count is read anew before each 500 px swipe, for at most 30 swipes. Running out raises no
  // error, so callers assert the count themselves afterwards.
  for (let i = 0; i < 30 && (await items.count()) < count; i++)
    await swipe(cdp, { x: 195, y: 700 }, { x: 195, y: 200 }, 6);
}

test.describe('13800000010, a personal account', () => {
  test('"我的" shows the user, the counts and both grids; a cell opens the pager', async ({ page, sandbox }) => {
    await openMe(page, sandbox, '13800000010');
    await expect(page.getByTestId('me-nickname')).toHaveText('王小明');
    await expect(stat(page, '关注')).toContainText('3');
    await expect(stat(page, '获赞')).toContainText('0');
    const collected = page.getByRole('tabpanel', { name: '收藏' }).getByTestId('me-work-cell');
    await expect(collected.first()).toBeVisible();
    // The play mark reads on the cell's dark foot: its drawn pixels are light.
    const mark = collected.first().locator('img[src*="play_outlined"]');
    // The function is sent to the browser and runs on the image there, so it can use nothing from
    // this module's scope.
    expect(await mark.evaluate(meanOpaqueLightness)).toBeGreaterThan(200);
    await page.screenshot({ path: 'test-results/me-person.png' });
    await page.getByRole('tab', { name: '喜欢' }).click();
    const liked = page.getByRole('tabpanel', { name: '喜欢' }).getByTestId('me-work-cell');
    await expect(liked.first()).toBeVisible();
    await expect(page.getByRole('tab', { name: '喜欢' })).toHaveAttribute('aria-selected', 'true');
    // Read once the liked grid is visible, so that the comparison after coming back concerns
    // opening and leaving the pager and not the loading before it.
    const likes = asked(sandbox, 'user/live/info');
    await liked.first().click();
    await expect(page.getByTestId('work-list-page')).toBeVisible();
    await back(page);
    await expect(page.getByTestId('work-list-page')).toHaveCount(0);
    // Back from a page above the tab reloads nothing.
    expect(asked(sandbox, 'user/live/info')).toBe(likes);
  });

  test('"浏览记录" gives 20, 4 more on scrolling, then nothing', async ({ page, sandbox }) => {
    await openMe(page, sandbox, '13800000010');
    await page.getByRole('button', { name: '浏览记录' }).tap();
    await expect(pageTitle(page, '浏览记录')).toBeVisible();
    const cells = page.getByTestId('view-record-grid').getByTestId('me-work-cell');
    await expect(cells).toHaveCount(20);
    await page.screenshot({ path: 'test-results/me-view-records.png' });
    const cdp = await page.context().newCDPSession(page);
    await swipeUntil(page, cdp, cells, 24);
    await expect(cells).toHaveCount(24);
    // Swiping on at the end of the list would trigger a further page if the grid still asked for
    // one, and the pause gives such a request time to be recorded.
    for (let i = 0; i < 3; i++) await swipe(cdp, { x: 195, y: 700 }, { x: 195, y: 200 }, 6);
    await page.waitForTimeout(300);
    // Page 1 brought 20 cells and page 2 the remaining 4; a third entry here would mean that the
    // grid went on asking after the end.
    expect(
      sandbox.control
        .requests({ path: 'user/view/record/search' })
        .map((r) => new URLSearchParams(r.query).get('pageNumber')),
    ).toEqual(['1', '2']);
  });

  test('"关注" unfollows after "确认不再关注？"; "被关注" is empty without asking', async ({ page, sandbox }) => {
    await openMe(page, sandbox, '13800000010');
    await stat(page, '关注').tap();
    const rows = page.getByTestId('following-row');
    await expect(rows).toHaveCount(3);
    // The logo stands as far in from the left edge as "已关注" from the right one, once the page has slid in.
    const logo = rows.first().getByTestId('enterprise-logo');
    const followed = rows.first().getByRole('button', { name: '已关注' });
    // A precision of 0 accepts a difference under half a pixel, so 15.6 passes and 15.4 does not.
    await expect.poll(async () => (await logo.boundingBox())!.x).toBeCloseTo(16, 0);
    await expect
      .poll(async () => {
        const box = (await followed.boundingBox())!;
        // The gap to the right edge: in a 390 px viewport, a button at x 310 that is 64 wide
        // leaves 390 - 374 = 16.
        return page.viewportSize()!.width - (box.x + box.width);
      })
      .toBeCloseTo(16, 0);
    await page.screenshot({ path: 'test-results/me-following.png' });
    // The row's text is saved before unfollowing, as the row is gone afterwards; its first line is
    // then looked for to prove that this row was removed and not another.
    const first = await rows.first().innerText();
    await rows.first().getByRole('button', { name: '已关注' }).tap();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog.getByText('确认不再关注？')).toBeVisible();
    // Cancelling comes first, to show that opening the dialog alone removes nothing.
    await dialog.getByRole('button', { name: '取消' }).tap();
    await expect(rows).toHaveCount(3);
    await rows.first().getByRole('button', { name: '已关注' }).tap();
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(rows).toHaveCount(2);
    await expect(page.getByText(first.split('\n')[0]!, { exact: true })).toHaveCount(0);

    await page.getByRole('tab', { name: '被关注' }).tap();
    await expect(page.getByText('还没有被关注')).toBeVisible();
    await page.screenshot({ path: 'test-results/me-fans-empty.png' });
    expect(asked(sandbox, 'company/following')).toBe(0);
    await back(page);
    // The count on the tab was 3 before the unfollow, so 2 shows that it follows the change.
    await expect(stat(page, '关注')).toContainText('2');
  });

  test('"名片" saves a 900 px wide PNG whose QR code leads to enterprise 0', async ({ page, sandbox }) => {
    await openMe(page, sandbox, '13800000010');
    await page.getByRole('button', { name: '名片' }).tap();
    const card = page.getByTestId('business-card');
    // Waits until the code is drawn as a path, so that the card is not saved without it.
    await expect(card.getByRole('img', { name: 'qr code' }).locator('path')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/me-card.png' });
    // The wait is set up before the tap, since a download that starts before anyone listens would
    // be missed.
    const download = page.waitForEvent('download');
    await card.getByRole('button', { name: '保存名片' }).tap();
    const file = await (await download).path();
    await expect(page.getByText('已保存到您的相册')).toBeVisible();
    await expect(card.getByRole('button', { name: '保存名片' })).toBeVisible();
    const png = PNG.sync.read(readFileSync(file));
    expect(png.width).toBe(900);
    // The saved file itself is scanned, so the check covers the exported picture and not just the
    // card on the page. If no code is found the result is null and the comparison fails.
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    expect(code?.data).toBe(`${sandbox.h5Url}/h5/#/enterprise/0?from=qrcode`);
  });

  test('"编辑资料": 11 characters refused, 10 saved; an avatar cropped and sent as a JPEG; leaving the tab reloads it', async ({
    page,
    sandbox,
  }) => {
    await openMe(page, sandbox, '13800000010');
    await page.getByRole('button', { name: '编辑资料' }).tap();
    await expect(pageTitle(page, '编辑资料')).toBeVisible();
    await page.screenshot({ path: 'test-results/me-profile.png' });
    await page.getByRole('button', { name: '昵称' }).tap();
    const field = page.getByRole('textbox', { name: '昵称' });
    await expect(field).toBeFocused();
    const save = page.getByRole('button', { name: '保存' });
    await expect(save).toBeDisabled();
    // Eleven characters, one over the limit of 10.
    await field.fill('一二三四五六七八九十一');
    await save.tap();
    await expect(page.getByText('请控制在10个字以内')).toBeVisible();
    // The message has been awaited by now, so the refusal has already happened when the count is
    // read.
    expect(asked(sandbox, 'user/info/update')).toBe(0);
    await field.fill('一二三四五六七八九十');
    await page.screenshot({ path: 'test-results/me-profile-set.png' });
    await save.tap();
    await expect(pageTitle(page, '编辑资料')).toBeVisible();
    await expect(page.getByRole('button', { name: '昵称' })).toContainText('一二三四五六七八九十');
    // One entry, holding the ten-character name, shows both that the refused name was never sent
    // and that the accepted one went out once.
    expect(
      sandbox.control.requests({ path: 'user/info/update' }).map((r) => (r.body as { nickName?: string }).nickName),
    ).toEqual(['一二三四五六七八九十']);

    await pickFiles(page, () => page.getByRole('button', { name: '头像' }).tap(), ['p01.jpg']);
    await expect(page.getByRole('heading', { name: '裁剪' })).toBeVisible();
    await page.getByRole('button', { name: '完成' }).tap();
    // Cropping and sending go on after the tap, so the count is polled; the recorded request can
    // be read below only once it exists.
    await expect.poll(() => asked(sandbox, 'user/avatarPic/update')).toBe(1);
    await expect(page.getByText('保存成功')).toBeVisible();
    const [upload] = sandbox.control.requests({ path: 'user/avatarPic/update' });
    expect((upload!.body as { files: { fieldname: string; mimetype: string }[] }).files[0]).toMatchObject({
      fieldname: 'file',
      mimetype: 'image/jpeg',
    });
    const avatar = page.getByRole('button', { name: '头像' }).locator('img');
    await expect(avatar).toHaveAttribute('src', /uploads\//);

    // The baseline for two checks: going back from the profile page must leave this count as it
    // is, while leaving the tab for "首页" and returning must add exactly one.
    const workLists = asked(sandbox, 'user/work/info');
    await back(page);
    const nickname = page.getByTestId('me-nickname');
    await expect(nickname).toHaveText('一二三四五六七八九十');
    // All ten characters show beside the two pills, and the pills stay inside the row.
    expect(await nickname.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    const settings = (await page.getByRole('button', { name: '设置' }).boundingBox())!;
    // The button must end 16 px before the right edge, with half a pixel allowed for fractional
    // layout: at most 374.5 in a 390 px viewport.
    expect(settings.x + settings.width).toBeLessThanOrEqual(page.viewportSize()!.width - 16 + 0.5);
    expect(asked(sandbox, 'user/work/info')).toBe(workLists);
    const profiles = asked(sandbox, 'user/info/detail');
    await tab(page, '首页').tap();
    await tab(page, '我的').tap();
    await expect(page.getByTestId('me-nickname')).toHaveText('一二三四五六七八九十');
    // The reload starts after the tab is shown, possibly with the old content still there, so the
    // count is polled instead of read once.
    await expect.poll(() => asked(sandbox, 'user/work/info')).toBe(workLists + 1);
    expect(asked(sandbox, 'user/live/info')).toBeGreaterThan(1);
    expect(asked(sandbox, 'user/info/detail')).toBeGreaterThan(profiles);
  });
});

test.describe('the avatar on a busy phone', () => {
  // The cropper's code comes over the network here, so it can be held back as a busy phone would.
  test.use({ serviceWorkers: 'block' });

  test('"完成" tapped while the cropper is still coming up crops once it is there: the avatar is sent', async ({
    page,
    sandbox,
  }) => {
    // The chunk is found by its content. Files starting with crop_screen are passed over, because
    // the crop screen's heading has to appear while the chosen chunk is held back.
    const cropper = readdirSync('dist/assets').find(
      (f) =>
        f.endsWith('.js') &&
        !f.startsWith('crop_screen') &&
        readFileSync(`dist/assets/${f}`, 'utf8').includes('reactEasyCrop'),
    );
    expect(cropper).toBeDefined();
    let release: () => void = () => {};
    // The executor runs at once, so release is already the promise's resolver when the next
    // statement runs; the empty function above only gives the variable a first value.
    const held = new Promise<void>((r) => (release = r));
    // Registered before the app is opened, so that even an early fetch of the chunk is held. Once
    // release has run, the promise stays resolved and later fetches pass straight through.
    await page.route(`**/assets/${cropper}`, async (route) => {
      await held;
      await route.continue();
    });
    await openMe(page, sandbox, '13800000010');
    await page.getByRole('button', { name: '编辑资料' }).tap();
    await expect(pageTitle(page, '编辑资料')).toBeVisible();
    await pickFiles(page, () => page.getByRole('button', { name: '头像' }).tap(), ['p01.jpg']);
    await expect(page.getByRole('heading', { name: '裁剪' })).toBeVisible();
    const done = page.getByRole('button', { name: '完成' });
    await expect(done).toBeDisabled();
    await page.waitForTimeout(500); // past the page transition, for the picture
    await page.screenshot({ path: 'test-results/crop_waiting.png' });
    // The timer has to be set before the tap: Playwright's tap waits for the button to become
    // enabled, which cannot happen while the chunk is held, so a release placed after it would
    // never be reached.
    setTimeout(release, 1000);
    await done.tap();
    await expect.poll(() => asked(sandbox, 'user/avatarPic/update')).toBe(1);
    await expect(page.getByText('保存成功')).toBeVisible();
  });
});

test.describe('13800000001, an enterprise account', () => {
  test('the spinner, then the block whose row opens "企业信息"; the fans with "神秘人"', async ({ page, sandbox }) => {
    // Set before signing in, because showing the tab is what asks for the details; the 1.5 s keep
    // the spinner up long enough to be seen.
    sandbox.control.delayNext('company/detail', 1500);
    await openMe(page, sandbox, '13800000001');
    await expect(page.getByTestId('me-page').getByRole('progressbar')).toBeVisible();
    const block = page.getByTestId('me-enterprise-block');
    await expect(block).toBeVisible();
    await expect(stat(page, '获赞')).toContainText('123456');
    await expect(block.getByText('中型企业')).toBeVisible();
    // Exact matching keeps a title from being satisfied by a longer text that contains it.
    for (const title of ['产业布局', '技术领域', '产品服务', '所属商会'])
      await expect(block.getByText(title, { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/me-enterprise.png' });
    await block.getByRole('button', { name: '编辑企业信息' }).tap();
    await expect(pageTitle(page, '企业信息')).toBeVisible();
    await back(page);

    await stat(page, '被关注').tap();
    await expect(page.getByText('有 3 人关注我')).toBeVisible();
    const mystery = page.getByTestId('fan-row').filter({ hasText: '神秘人' });
    await expect(mystery).toHaveCount(1);
    // The unnamed fan carries no enterprise badge. The next check finds one badge over all the
    // rows, so it belongs to another fan.
    await expect(mystery.getByRole('img', { name: '企业' })).toHaveCount(0);
    await expect(page.getByTestId('fan-row').getByRole('img', { name: '企业' })).toHaveCount(1);
    await page.screenshot({ path: 'test-results/me-fans.png' });
    await back(page);

    await page.getByRole('button', { name: '编辑资料' }).tap();
    await expect(page.getByTestId('profile-item-公司名称')).toContainText('杭州澜图智能装备有限公司');
    // The company name is shown but is not a button, unlike the nickname, which a tap opens for
    // editing.
    await expect(page.getByRole('button', { name: '公司名称' })).toHaveCount(0);
  });

  test('failed details: the header with "设置" and "切换账号" within reach, "点击重试" asks again and shows the block', async ({
    page,
    sandbox,
  }) => {
    // The first of three answers this test goes through: an error 500, then a body that is not
    // JSON, then a good one that comes late. The request count is 1 before the first retry and 3
    // at the end, so each tap asks once.
    sandbox.control.failNext('company/detail', 500);
    await openMe(page, sandbox, '13800000001');
    const retry = page.getByRole('button', { name: '点击重试' });
    await expect(retry).toBeVisible();
    await expect(page.getByText('网络异常，')).toBeVisible();
    await expect(page.getByTestId('me-nickname')).toBeVisible();
    await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
    await page.screenshot({ path: 'test-results/me_enterprise_failed.png' });
    expect(asked(sandbox, 'company/detail')).toBe(1);
    // A retry that fails too keeps the offer; a slow one shows the spinner in the block only.
    sandbox.control.malformNext('company/detail', 'not-json');
    await retry.tap();
    await expect(retry).toBeVisible();
    sandbox.control.delayNext('company/detail', 800);
    await retry.tap();
    // The spinner is looked for inside the error block, and the check after it shows that the
    // header stays usable while the retry is under way.
    await expect(page.getByTestId('me-enterprise-error').getByRole('progressbar')).toBeVisible();
    await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
    await expect(page.getByTestId('me-enterprise-block')).toBeVisible();
    expect(asked(sandbox, 'company/detail')).toBe(3);
    await page.getByRole('button', { name: '设置' }).tap();
    await expect(page.getByRole('button', { name: '切换账号' })).toBeVisible();
  });

  test('"我的招标" pages 10, 20, 23 and a row opens its H5 page; "我的投标" opens the tender', async ({
    page,
    sandbox,
  }) => {
    await openMe(page, sandbox, '13800000001');
    await page.getByRole('button', { name: '我的招标' }).tap();
    const rows = page.getByTestId('my-tender-row');
    await expect(rows).toHaveCount(10);
    await expect(rows.first().getByTestId('my-tender-status')).toHaveText('进行中');
    await expect(rows.first().getByTestId('my-tender-status')).toHaveCSS('color', 'rgb(82, 196, 26)');
    await expect(rows.filter({ hasText: '已截止' }).first().getByTestId('my-tender-status')).toHaveCSS(
      'color',
      'rgb(255, 77, 79)',
    );
    await page.screenshot({ path: 'test-results/me-my-tenders.png' });
    const cdp = await page.context().newCDPSession(page);
    // The list grows by 10, 10 and then 3 rows. Stopping at 20 first shows the second page
    // arriving on its own before the last one is asked for.
    await swipeUntil(page, cdp, rows, 20);
    await expect(rows).toHaveCount(20);
    await swipeUntil(page, cdp, rows, 23);
    await expect(rows).toHaveCount(23);
    await expect(page.getByTestId('my-tender-end')).toHaveText('');
    for (let i = 0; i < 2; i++) await swipe(cdp, { x: 195, y: 700 }, { x: 195, y: 200 }, 6);
    // The two extra swipes at the end must not have asked for a page 4.
    expect(
      sandbox.control.requests({ path: 'tender/my/published' }).map((r) => new URLSearchParams(r.query).get('pageNum')),
    ).toEqual(['1', '2', '3']);
    await rows.first().click();
    await expect(page.locator('iframe').last()).toHaveAttribute(
      'src',
      new RegExp(`^${escape(sandbox.h5Url)}/h5/#/tender/9001\\?`),
    );
    // Two steps back: from the H5 page to the list, and from the list to the tab.
    await back(page);
    await back(page);

    await page.getByRole('button', { name: '我的投标' }).tap();
    // Both lists use the same row test id, so the first must have been left, or its rows would be
    // counted here too.
    const bids = page.getByTestId('my-tender-row');
    await expect(bids).toHaveCount(10);
    await expect(bids.first()).toContainText('投标时间：');
    await bids.first().click();
    await expect(page.locator('iframe').last()).toHaveAttribute(
      'src',
      new RegExp(`^${escape(sandbox.h5Url)}/h5/#/tender/9004\\?`),
    );
  });
});
