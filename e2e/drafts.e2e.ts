/*
 * Follows drafts through the whole app, from the publish sheet to the drafts page and on to
 * publishing or deletion. The first test launches its own browser on a temporary directory and
 * launches it again on the same one, so what is kept there must bring the drafts back; it also
 * counts the stored files after each step that removes a draft. The other two use the page fixture
 * and cover an account with works and a personal one. The helpers hand over at fixed places:
 * publishFrom and openDrafts start where the bottom navigation shows, and backHome returns there.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, withConsent } from './support/fixtures.ts';
import {
  chooseProject,
  consoleSecretsCheck,
  documentsFiles,
  draftCells,
  launchPhone,
  recordConsole,
  swipeLeft,
} from './support/drafts.ts';
import { pageTitle, pickFiles } from './support/publish.ts';
import { tab, typeSmsSignIn } from './support/sign_in.ts';

/** Consent given, as a returning user; blank pages of a new browser have no storage. */
function consentGiven(): void {
  // Playwright sends this function to the browser as text, so it can use browser globals but
  // nothing from the module around it.
  if (location.protocol.startsWith('http')) localStorage.setItem('appProtocol', 'true');
}

/**
 * Takes the page as an argument because the first test replaces its page after the crash and after
 * the relaunch.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: '请选择内容类型' });

/**
 * Needs a signed-in user, since 发布 leads to the login screen otherwise. The tap on the entry is
 * passed as a callback, so pickFiles decides when it happens.
 */
async function publishFrom(page: Page, entry: '上传图片' | '上传视频', files: string[]): Promise<void> {
  await tab(page, '发布').tap();
  await expect(sheet(page)).toBeVisible();
  await pickFiles(page, () => sheet(page).getByRole('button', { name: entry }).tap(), files);
}

async function saveDraft(page: Page): Promise<void> {
  await page.getByRole('button', { name: '存草稿' }).tap();
  // The toast is the signal that the draft is stored. The crash step relies on this: it kills the
  // renderer as soon as this helper returns.
  await expect(page.getByText('草稿已保存')).toBeVisible();
}

/** Back from the publish page and the editor before it, to the home screen. */
async function backHome(page: Page): Promise<void> {
  // isVisible answers at once, so the loop looks again after each tap and works from any depth:
  // one page or two. Covered pages may keep their own 返回, hence the last one. Nothing but the
  // test's timeout ends it if the navigation never shows.
  while ((await page.getByRole('navigation', { name: '底部导航' }).isVisible()) === false)
    await page.getByRole('button', { name: '返回' }).last().tap();
}

/** Through the drafts tile heading the works of "我的"; with a count, the tile must show it first. */
async function openDrafts(page: Page, count?: number): Promise<void> {
  await tab(page, '我的').tap();
  const tile = page.getByRole('tabpanel', { name: '作品' }).getByRole('button', { name: '草稿箱' });
  // With count 2 the tile must read "有2篇内容未发布". Without a count the number goes unchecked.
  if (count !== undefined) await expect(tile).toContainText(`有${count}篇内容未发布`);
  await tile.tap();
  await expect(pageTitle(page, '草稿箱')).toBeVisible();
}

test('a user keeps drafts through a reload, a crash and a new browser, publishes two from the drafts page and deletes the last', async ({
  sandbox,
}) => {
  // Three minutes, for two browser launches, a crash and two uploads in one test.
  test.setTimeout(180_000);
  // Both launches get this directory; a fresh one for the second would start without drafts.
  const dir = mkdtempSync(join(tmpdir(), 'tq-drafts-'));
  // Both arrays outlive the first browser: each context is recorded into them, and they are
  // checked once at the end.
  const lines: string[] = [];
  const errors: string[] = [];
  let context: BrowserContext = await launchPhone(dir);
  try {
    // Script and recorder belong to a context, so they are set before its first navigation and
    // again after the relaunch.
    await context.addInitScript(consentGiven);
    recordConsole(context, lines, errors);
    // Uses the page the browser opened with, if there is one.
    let page = context.pages()[0] ?? (await context.newPage());
    await page.goto(sandbox.apiUrl);
    // Signed out, this tap brings the login screen. After sign-in the sheet opens without a second
    // tap, which is why publishFrom is not used for A.
    await tab(page, '发布').tap();
    await typeSmsSignIn(page, '13800000001');
    await expect(page.getByTestId('login-screen')).toHaveCount(0);

    // A: two pictures, a text each, a related project.
    await expect(sheet(page)).toBeVisible();
    await pickFiles(page, () => sheet(page).getByRole('button', { name: '上传图片' }).tap(), ['p01.jpg', 'p02.jpg']);
    await expect(pageTitle(page, '图片编辑')).toBeVisible();
    await page.getByRole('button', { name: '下一步' }).tap();
    await expect(page.getByText('滑动素材可添加正文')).toBeVisible();
    await page.getByRole('textbox').fill('第一张的正文');
    // A swipe while the page still slides in can go nowhere; with two items a second one stays on the last.
    await expect(async () => {
      // The inner limit of 2 seconds gives up on a lost swipe early, leaving time within the 20
      // seconds to swipe again.
      await swipeLeft(page, page.getByTestId('publish-pager'));
      await expect(page.getByPlaceholder('添加第2个素材的正文..')).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 20_000 });
    await page.getByRole('textbox').fill('第二张的正文');
    await chooseProject(page);
    await saveDraft(page);
    await backHome(page);

    // B: one video, once its cover shows.
    await publishFrom(page, '上传视频', ['v01.mp4']);
    await expect(pageTitle(page, '视频预览')).toBeVisible();
    await page.getByRole('button', { name: '下一步' }).tap();
    await expect(page.getByText('选封面')).toBeVisible();
    await page.screenshot({ path: 'test-results/publish-video.png' });
    await saveDraft(page);
    await backHome(page);

    await page.reload();
    await openDrafts(page, 2);
    await expect(draftCells(page)).toHaveCount(2);
    // An image that is broken or not yet loaded has a natural width of 0, so a positive width
    // proves that the stored picture could be read back after the reload. Polling allows for
    // loading time.
    for (const i of [0, 1])
      await expect
        .poll(() =>
          draftCells(page)
            .nth(i)
            .locator('img')
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
    await page.getByRole('button', { name: '返回' }).tap();

    // C, then the renderer dies right after its toast.
    await publishFrom(page, '上传图片', ['p03.jpg']);
    await page.getByRole('button', { name: '下一步' }).tap();
    await saveDraft(page);
    const cdp = await context.newCDPSession(page);
    // The wait starts before the crash is sent, or the event could pass unseen.
    const crashed = page.waitForEvent('crash');
    // Not awaited, as the renderer that would answer is the one being killed. The catch keeps the
    // failed call from surfacing as an unhandled rejection.
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    // A crashed page cannot be used again; a new one in the same context sees the same storage.
    page = await context.newPage();
    await page.goto(sandbox.apiUrl);
    await openDrafts(page, 3);
    await expect(draftCells(page)).toHaveCount(3);

    // The first browser must let go of the directory before the second opens it.
    await context.close();
    context = await launchPhone(dir);
    await context.addInitScript(consentGiven);
    recordConsole(context, lines, errors);
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto(sandbox.apiUrl);
    await openDrafts(page);
    await expect(draftCells(page)).toHaveCount(3);
    // A accounts for two files, B for two and C for one. The later counts follow from this: 5 - 2
    // = 3 once A is published, 3 - 2 = 1 after B, none after the deletion.
    expect(await documentsFiles(page)).toHaveLength(5);

    // Open A: both pictures, the texts back, publish.
    await draftCells(page).first().tap();
    await expect(pageTitle(page, '图片编辑')).toBeVisible();
    await expect(page.getByTestId('image-thumb')).toHaveCount(2);
    await page.getByRole('button', { name: '下一步' }).tap();
    await expect(page.getByRole('textbox')).toHaveValue('第一张的正文');
    await chooseProject(page);
    await page.getByRole('button', { name: '发布', exact: true }).last().tap();
    await expect(page.getByTestId('publishing-overlay')).toBeVisible();
    await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
    await expect(page.getByText('上传完成')).toBeVisible();
    await expect(page.getByTestId('publishing-overlay')).toHaveCount(0);
    const pictures = sandbox.control.requests({ path: 'company/resource/upload' });
    // Two pictures make one post, so a single request carries both texts.
    expect(pictures).toHaveLength(1);
    expect(pictures[0]!.rawBody).toContain('"content":"第一张的正文"');
    expect(pictures[0]!.rawBody).toContain('"content":"第二张的正文"');
    // The raw body is searched because the id must travel as a quoted string. At 19 digits it is
    // beyond the exact range of a JavaScript number and would be rounded.
    expect(pictures[0]!.rawBody).toContain('"relateItemId":"1880000000000000011"');
    // Polled, because the files may disappear a little after the overlay does.
    await expect.poll(() => documentsFiles(page)).toHaveLength(3);
    // The next publish shows its own toast.
    await expect(page.getByText('上传完成')).toHaveCount(0);

    // Open B: the preview, its cover, publish.
    await openDrafts(page, 2);
    await expect(draftCells(page)).toHaveCount(2);
    await draftCells(page).first().tap();
    await expect(pageTitle(page, '视频预览')).toBeVisible();
    await page.getByRole('button', { name: '下一步' }).tap();
    await expect(page.getByText('选封面')).toBeVisible();
    await page.getByRole('button', { name: '发布', exact: true }).last().tap();
    await expect(page.getByText('上传完成')).toBeVisible();
    // The toast alone does not say that the second request has been recorded, so its arrival is
    // awaited before index 1 is read.
    await expect.poll(() => sandbox.control.requests({ path: 'company/resource/upload' }).length).toBe(2);
    const video = sandbox.control.requests({ path: 'company/resource/upload' });
    // At least one character must follow "http", so an empty or missing cover address fails.
    expect(video[1]!.rawBody).toMatch(/"coverUrl":"http[^"]+"/);
    await expect.poll(() => documentsFiles(page)).toHaveLength(1);

    await openDrafts(page);
    await expect(draftCells(page)).toHaveCount(1);
    await page.getByRole('button', { name: '选择' }).tap();
    await page.getByRole('checkbox').last().tap();
    await page.getByRole('button', { name: '删除', exact: true }).tap();
    await expect(page.getByRole('heading', { name: '删除确认' })).toBeVisible();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('暂无内容')).toBeVisible();
    expect(await documentsFiles(page)).toEqual([]);
  } finally {
    // The browser is closed first, since it still writes to the directory that the next line
    // removes.
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
  // Placed after the finally block, so these checks run when the steps above passed and cannot
  // hide an earlier failure.
  expect(errors).toEqual([]);
  consoleSecretsCheck(sandbox, lines);
});

test('13800000001 signs in on "我的": no drafts tile; one saved draft shows "有1篇内容未发布", and deleting it leaves "暂无内容"', async ({
  page,
  openApp,
  pageErrors,
}) => {
  await withConsent(page);
  await openApp();
  await tab(page, '我的').tap();
  await typeSmsSignIn(page, '13800000001');
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  const works = page.getByRole('tabpanel', { name: '作品' });
  // A count of 0 is also true of a page that has not loaded. Waiting for a work first gives the
  // missing tile a meaning.
  await expect(works.getByTestId('me-work-cell').first()).toBeVisible();
  await expect(works.getByRole('button', { name: '草稿箱' })).toHaveCount(0);

  await publishFrom(page, '上传图片', ['p01.jpg']);
  await page.getByRole('button', { name: '下一步' }).tap();
  await saveDraft(page);
  await backHome(page);
  // The tab reads the drafts when it is built: leave it and come back.
  await tab(page, '首页').tap();
  await openDrafts(page, 1);
  await expect(draftCells(page)).toHaveCount(1);
  // Enters selection and leaves it by 取消, which must change nothing: the draft is still there to
  // be selected and deleted below.
  await page.getByRole('button', { name: '选择' }).tap();
  await expect(page.getByText('全选')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByText('全选')).toHaveCount(0);
  await page.getByRole('button', { name: '选择' }).tap();
  await page.getByRole('checkbox').last().tap();
  await page.getByRole('button', { name: '删除' }).tap();
  await page.getByRole('dialog', { name: '删除确认' }).getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('暂无内容')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(tab(page, '我的')).toHaveAttribute('aria-current', 'page');
  // No afterEach does this here, so the test checks the page errors itself.
  expect(pageErrors).toEqual([]);
});

test('13800000040, personal and may publish: "关联项目" is empty, a failed signature says so and keeps the page, the draft opens from "我的"', async ({
  page,
  sandbox,
  openApp,
}) => {
  await withConsent(page);
  await openApp();
  await tab(page, '我的').tap();
  await typeSmsSignIn(page, '13800000040');
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  // This account shows 收藏 where the previous one showed 作品.
  await expect(page.getByRole('tabpanel', { name: '收藏' })).toBeVisible();
  await expect(page.getByRole('button', { name: '草稿箱' })).toHaveCount(0);

  await publishFrom(page, '上传图片', ['p01.jpg']);
  await page.getByRole('button', { name: '下一步' }).tap();
  await page.getByRole('textbox').fill('个人作品');
  // No enterprise, so no projects: the empty view, not a spinner for ever.
  await page.getByRole('region', { name: '关联项目' }).getByRole('button', { name: '添加图片' }).tap();
  // The publish page has a region of the same name; the level 1 heading identifies the project
  // page.
  await expect(page.getByRole('heading', { name: '关联项目', level: 1 })).toBeVisible();
  await expect(page.getByText('暂无内容')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.waitForTimeout(500); // past the page transition, for the picture
  await page.screenshot({ path: 'test-results/select_my_project_empty.png' });
  // The empty view must come without asking the server at all, not from an empty answer.
  expect(sandbox.control.requests({ path: 'item/byCompanyId' })).toHaveLength(0);
  await page.getByRole('button', { name: '完成(0)' }).tap();
  await expect(page.getByRole('heading', { name: '关联项目', level: 1 })).toHaveCount(0);

  // The signature fails: the reason shows, nothing is handed on, the page and its text stay.
  sandbox.control.failNext('third/ten/vod/uploadSig', 500);
  await page.getByRole('button', { name: '发布', exact: true }).tap();
  await expect(page.getByText('服务器错误 (HTTP 500)')).toBeVisible();
  await page.waitForTimeout(500); // past the page transition, for the picture
  await page.screenshot({ path: 'test-results/publish_failed.png' });
  await expect(page.getByRole('textbox')).toHaveValue('个人作品');
  expect(sandbox.control.requests({ path: 'company/resource/upload' })).toHaveLength(0);
  // A second kind of failure: the reply arrives but is not JSON. No particular message is
  // expected, just that the button and the text remain.
  sandbox.control.malformNext('third/ten/vod/uploadSig', 'not-json');
  await page.getByRole('button', { name: '发布', exact: true }).tap();
  await expect(page.getByRole('button', { name: '发布', exact: true })).toBeVisible();
  await expect(page.getByRole('textbox')).toHaveValue('个人作品');

  await saveDraft(page);
  await backHome(page);
  await tab(page, '首页').tap();
  await tab(page, '我的').tap();
  // openDrafts looks for the tile inside the 作品 panel, so this account's tile is sought on the
  // whole page instead.
  const tile = page.getByRole('button', { name: '草稿箱' });
  await expect(tile).toContainText('有1篇内容未发布');
  await page.waitForTimeout(500); // past the page transition, for the picture
  await page.screenshot({ path: 'test-results/me_person_drafts.png' });
  await tile.tap();
  await expect(pageTitle(page, '草稿箱')).toBeVisible();
  await expect(draftCells(page)).toHaveCount(1);
});
