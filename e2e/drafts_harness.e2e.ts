/*
 * Checks that drafts last, using a harness page instead of the whole app: files go straight into
 * an input, and the sign-in record is written to storage by hand. One test saves three drafts,
 * then reloads, crashes the renderer and relaunches the browser on the same directory, looking for
 * the drafts after each. It then publishes one and deletes the others, and the number of stored
 * files must fall with them. openHarness needs the sign-in record to be in place already.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { chooseProject, consoleSecretsCheck, documentsFiles, draftCells, launchPhone, recordConsole, swipeLeft } from './support/drafts.ts';
import { test, expect } from './support/fixtures.ts';
import type { Sandbox } from '../sandbox/server.ts';

/**
 * A relative path, resolved against the directory the tests are started from.
 */
const MEDIA = 'sandbox/seed/media';
const ADMIN = 10001;

async function openHarness(page: Page, sandbox: Sandbox): Promise<void> {
  await page.goto(`${sandbox.apiUrl}/harness.html?page=drafts`);
  // The user line shows that the harness has read the sign-in record, so later steps act as this
  // user.
  await expect(page.getByText(`用户：${ADMIN}`)).toBeVisible();
}

async function saveDraft(page: Page): Promise<void> {
  await page.getByRole('button', { name: '存草稿' }).tap();
  // Returning after the toast matters most for C, where the crash follows at once.
  await expect(page.getByText('草稿已保存')).toBeVisible();
}

async function openDrafts(page: Page): Promise<void> {
  await page.getByRole('button', { name: '草稿箱' }).tap();
  await expect(page.getByRole('heading', { name: '草稿箱' })).toBeVisible();
}

test('drafts survive a reload, a crashed renderer and a new browser; a reopened draft publishes and goes; select all deletes the rest', async ({ sandbox }) => {
  test.setTimeout(180_000);
  const dir = mkdtempSync(join(tmpdir(), 'tq-drafts-'));
  const lines: string[] = [];
  const errors: string[] = [];
  let context = await launchPhone(dir);
  try {
    recordConsole(context, lines, errors);
    const token = sandbox.control.issueToken(ADMIN);
    let page = context.pages()[0] ?? (await context.newPage());
    // Local storage belongs to an origin, so a page of the harness must be open before the record
    // can be written. openHarness would fail here, as no user is signed in yet.
    await page.goto(`${sandbox.apiUrl}/harness.html?page=drafts`);
    // The record is turned into JSON twice, here and again in the page, so the stored value is a
    // JSON string that itself holds JSON: {"userId":10001} is kept as "{\"userId\":10001}". A
    // reader has to parse it twice.
    await page.evaluate((record) => localStorage.setItem('auth', JSON.stringify(record)), JSON.stringify({ token, userId: ADMIN, isLogin: true }));
    // Loads the page again so that it starts with the record present.
    await openHarness(page, sandbox);

    // A: two pictures, a text each, a related project.
    await page.getByLabel('选择文件').setInputFiles([`${MEDIA}/p01.jpg`, `${MEDIA}/p02.jpg`]);
    await expect(page.getByText('滑动素材可添加正文')).toBeVisible();
    await page.getByRole('textbox').tap();
    await page.getByRole('textbox').fill('第一张的正文');
    // A tap in the pager's corner takes the focus from the text box; the next line makes sure of
    // it before the swipe.
    await page.getByTestId('publish-pager').tap({ position: { x: 5, y: 5 } });
    await expect(page.getByRole('textbox')).not.toBeFocused();
    await swipeLeft(page, page.getByTestId('publish-pager'));
    await expect(page.getByPlaceholder('添加第2个素材的正文..')).toBeVisible();
    await page.getByRole('textbox').fill('第二张的正文');
    await chooseProject(page);
    await expect(page.getByRole('heading', { name: '关联项目', level: 1 })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/publish-page.png' });
    await saveDraft(page);
    // One step back is enough, because the picked files opened the publish page directly, with no
    // editor before it.
    await page.getByRole('button', { name: '返回' }).tap();

    // B: one video.
    await page.getByLabel('选择文件').setInputFiles([`${MEDIA}/v01.mp4`]);
    await expect(page.getByText('滑动素材可添加正文')).toHaveCount(0);
    await saveDraft(page);
    await page.getByRole('button', { name: '返回' }).tap();

    await page.reload();
    await openHarness(page, sandbox);
    await openDrafts(page);
    await expect(page.getByText('卸载应用后草稿会被删除，草稿箱中的内容仅自己可见')).toBeVisible();
    await expect(draftCells(page)).toHaveCount(2);
    // Above 0 means that the browser decoded the stored picture, not merely that an img element
    // exists.
    await expect.poll(() => draftCells(page).first().locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/my-drafts.png' });
    await page.getByRole('button', { name: '返回' }).tap();

    // C, then the renderer dies right after its toast.
    await page.getByLabel('选择文件').setInputFiles([`${MEDIA}/p03.jpg`]);
    await saveDraft(page);
    const cdp = await context.newCDPSession(page);
    // Listening begins before the crash command, which is then left unawaited because its target
    // dies.
    const crashed = page.waitForEvent('crash');
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    page = await context.newPage();
    await openHarness(page, sandbox);
    await openDrafts(page);
    await expect(draftCells(page)).toHaveCount(3);

    // Closed before the relaunch, so that two browsers never share the directory.
    await context.close();
    context = await launchPhone(dir);
    recordConsole(context, lines, errors);
    page = context.pages()[0] ?? (await context.newPage());
    await openHarness(page, sandbox);
    await openDrafts(page);
    await expect(draftCells(page)).toHaveCount(3);
    const before = await documentsFiles(page);
    // Two files for A, one for B and one for C.
    expect(before).toHaveLength(4);

    // Open A: its pictures, its texts back, publish.
    await draftCells(page).first().tap();
    // A reopened picture draft starts in the editor, though this one was saved without passing
    // through it.
    await expect(page.getByRole('heading', { name: '图片编辑', level: 1 })).toBeVisible();
    await expect(page.getByTestId('image-thumb')).toHaveCount(2);
    await page.getByRole('button', { name: '下一步' }).tap();
    await expect(page.getByRole('textbox')).toHaveValue('第一张的正文');
    await chooseProject(page);
    await page.getByRole('button', { name: '发布', exact: true }).tap();
    await expect(page.getByTestId('publishing-overlay')).toBeVisible();
    await expect(page.getByText('上传完成')).toBeVisible();
    await expect(page.getByTestId('publishing-overlay')).toHaveCount(0);
    const registered = sandbox.control.requests({ path: 'company/resource/upload' });
    expect(registered).toHaveLength(1);
    expect(registered[0]!.rawBody).toContain('"content":"第一张的正文"');
    expect(registered[0]!.rawBody).toContain('"content":"第二张的正文"');
    expect(registered[0]!.rawBody).toContain('"relateItemId":"1880000000000000011"');
    // 4 - 2 = 2: publishing A removes its two pictures and leaves the files of B and C.
    await expect.poll(() => documentsFiles(page)).toHaveLength(2);

    await openHarness(page, sandbox);
    await openDrafts(page);
    await expect(draftCells(page)).toHaveCount(2);
    await page.getByRole('button', { name: '选择' }).tap();
    // The last checkbox selects all: one tap on it, and both remaining drafts are deleted.
    await page.getByRole('checkbox').last().tap();
    await page.getByRole('button', { name: '删除' }).tap();
    await expect(page.getByRole('heading', { name: '删除确认' })).toBeVisible();
    await expect(page.getByText('确定删除选中的内容吗？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('暂无内容')).toBeVisible();
    await expect(page.getByRole('button', { name: '选择' })).toBeVisible();
    await page.screenshot({ path: 'test-results/my-drafts-empty.png' });
    // No file may outlive its draft.
    expect(await documentsFiles(page)).toEqual([]);
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
  // Covers both browsers, since the two contexts were recorded into the same arrays.
  expect(errors).toEqual([]);
  consoleSecretsCheck(sandbox, lines);
});
