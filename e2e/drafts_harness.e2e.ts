import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './support/chromium.ts';
import { test, expect } from './support/fixtures.ts';
import type { Sandbox } from '../sandbox/server.ts';

const MEDIA = 'sandbox/seed/media';
const ADMIN = 10001;

/** A phone-sized Chromium whose profile (IndexedDB, OPFS, localStorage) lives on in `dir`. */
function launch(dir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

/** Every console line of every page of the context, for the secret check at the end. */
function recordConsole(context: BrowserContext, lines: string[], errors: string[]): void {
  const watch = (p: Page) => {
    p.on('console', (m) => lines.push(m.text()));
    p.on('pageerror', (e) => errors.push(String(e)));
  };
  context.pages().forEach(watch);
  context.on('page', watch);
}

async function openHarness(page: Page, sandbox: Sandbox): Promise<void> {
  await page.goto(`${sandbox.apiUrl}/harness.html?page=drafts`);
  await expect(page.getByText(`用户：${ADMIN}`)).toBeVisible();
}

/** A finger swipe from right to left across the element, as touch events of the browser's own input. */
async function swipeLeft(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.85;
  const to = box.x + box.width * 0.15;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 10, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function chooseProject(page: Page): Promise<void> {
  await page.getByRole('region', { name: '关联项目' }).getByRole('button', { name: '添加图片' }).tap();
  await expect(page.getByRole('heading', { name: '关联项目', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: '智能分拣产线改造项目' }).tap();
  await page.getByRole('button', { name: '完成(1)' }).tap();
  await expect(page.getByRole('region', { name: '关联项目' }).getByRole('button', { name: '删除图片' })).toBeVisible();
}

async function saveDraft(page: Page): Promise<void> {
  await page.getByRole('button', { name: '存草稿' }).tap();
  await expect(page.getByText('草稿已保存')).toBeVisible();
}

const cells = (page: Page) => page.getByRole('button', { name: /^草稿 \d+$/ });

async function openDrafts(page: Page): Promise<void> {
  await page.getByRole('button', { name: '草稿箱' }).tap();
  await expect(page.getByRole('heading', { name: '草稿箱' })).toBeVisible();
}

/** Names of the files in the profile's documents directory. */
function documents(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    const names: string[] = [];
    for await (const name of dir.keys()) names.push(name);
    return names;
  });
}

test('drafts survive a reload, a crashed renderer and a new browser; a reopened draft publishes and goes; select all deletes the rest', async ({ sandbox }) => {
  test.setTimeout(120_000);
  const dir = mkdtempSync(join(tmpdir(), 'tq-drafts-'));
  const lines: string[] = [];
  const errors: string[] = [];
  let context = await launch(dir);
  try {
    recordConsole(context, lines, errors);
    const token = sandbox.control.issueToken(ADMIN);
    let page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${sandbox.apiUrl}/harness.html?page=drafts`);
    await page.evaluate((record) => localStorage.setItem('auth', JSON.stringify(record)), JSON.stringify({ token, userId: ADMIN, isLogin: true }));
    await openHarness(page, sandbox);

    // A: two pictures, a text each, a related project.
    await page.getByLabel('选择文件').setInputFiles([`${MEDIA}/p01.jpg`, `${MEDIA}/p02.jpg`]);
    await expect(page.getByText('滑动素材可添加正文')).toBeVisible();
    await page.getByRole('textbox').tap();
    await page.getByRole('textbox').fill('第一张的正文');
    await page.getByTestId('publish-pager').tap({ position: { x: 5, y: 5 } });
    await expect(page.getByRole('textbox')).not.toBeFocused();
    await swipeLeft(page, '[data-testid="publish-pager"]');
    await expect(page.getByPlaceholder('添加第2个素材的正文..')).toBeVisible();
    await page.getByRole('textbox').fill('第二张的正文');
    await chooseProject(page);
    await expect(page.getByRole('heading', { name: '关联项目', level: 1 })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/publish-page.png' });
    await saveDraft(page);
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
    await expect(cells(page)).toHaveCount(2);
    await expect.poll(() => cells(page).first().locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/my-drafts.png' });
    await page.getByRole('button', { name: '返回' }).tap();

    // C, then the renderer dies right after its toast.
    await page.getByLabel('选择文件').setInputFiles([`${MEDIA}/p03.jpg`]);
    await saveDraft(page);
    const cdp = await context.newCDPSession(page);
    const crashed = page.waitForEvent('crash');
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    page = await context.newPage();
    await openHarness(page, sandbox);
    await openDrafts(page);
    await expect(cells(page)).toHaveCount(3);

    await context.close();
    context = await launch(dir);
    recordConsole(context, lines, errors);
    page = context.pages()[0] ?? (await context.newPage());
    await openHarness(page, sandbox);
    await openDrafts(page);
    await expect(cells(page)).toHaveCount(3);
    const before = await documents(page);
    expect(before).toHaveLength(4);

    // Open A: its pictures, its texts back, publish.
    await cells(page).first().tap();
    await expect(page.getByRole('heading', { name: '图片编辑' })).toBeVisible();
    await expect(page.getByTestId('editor-picture')).toHaveCount(2);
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
    await expect.poll(() => documents(page)).toHaveLength(2);

    await openHarness(page, sandbox);
    await openDrafts(page);
    await expect(cells(page)).toHaveCount(2);
    await page.getByRole('button', { name: '选择' }).tap();
    await page.getByRole('checkbox').last().tap();
    await page.getByRole('button', { name: '删除' }).tap();
    await expect(page.getByRole('heading', { name: '删除确认' })).toBeVisible();
    await expect(page.getByText('确定删除选中的内容吗？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('暂无内容')).toBeVisible();
    await expect(page.getByRole('button', { name: '选择' })).toBeVisible();
    await page.screenshot({ path: 'test-results/my-drafts-empty.png' });
    expect(await documents(page)).toEqual([]);
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
  expect(errors).toEqual([]);
  const text = lines.join('\n');
  for (const r of sandbox.control.requests()) {
    const auth = r.headers.authorization;
    const value = Array.isArray(auth) ? auth[0] : auth;
    if (typeof value === 'string' && value.startsWith('Bearer ')) expect(text, 'a token reached the console').not.toContain(value.slice(7));
  }
  for (const s of sandbox.control.issuedUploadSecrets()) expect(text, 'a signature reached the console').not.toContain(s);
});
