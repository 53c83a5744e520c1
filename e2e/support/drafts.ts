import { chromium, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import type { Sandbox } from '../../sandbox/server.ts';
import { chromiumArgs, chromiumPath } from './chromium.ts';

/** A phone-sized Chromium whose profile (IndexedDB, OPFS, localStorage) lives on in `dir`. */
export function launchPhone(dir: string): Promise<BrowserContext> {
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

/** Every console line and page error of every page of the context. */
export function recordConsole(context: BrowserContext, lines: string[], errors: string[]): void {
  const watch = (p: Page) => {
    p.on('console', (m) => lines.push(m.text()));
    p.on('pageerror', (e) => errors.push(String(e)));
  };
  context.pages().forEach(watch);
  context.on('page', watch);
}

/** No session token and no upload signature the sandbox handed out reached the console. */
export function consoleSecretsCheck(sandbox: Sandbox, lines: readonly string[]): void {
  const text = lines.join('\n');
  for (const r of sandbox.control.requests()) {
    const auth = r.headers.authorization;
    const value = Array.isArray(auth) ? auth[0] : auth;
    if (typeof value === 'string' && value.startsWith('Bearer '))
      expect(text, 'a token reached the console').not.toContain(value.slice(7));
  }
  for (const s of sandbox.control.issuedUploadSecrets())
    expect(text, 'a signature reached the console').not.toContain(s);
}

/** A finger swipe from right to left across the element, as touch events of the browser's own input. */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.85;
  const to = box.x + box.width * 0.15;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / 10, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** On the publish page: "关联项目" → the first listed project → "完成(1)". */
export async function chooseProject(page: Page): Promise<void> {
  await page.getByRole('region', { name: '关联项目' }).getByRole('button', { name: '添加图片' }).tap();
  await expect(page.getByRole('heading', { name: '关联项目', level: 1 })).toBeVisible();
  const tile = page.getByRole('button', { name: '智能分拣产线改造项目' });
  // A tap while the page still slides in can miss on a busy machine; tapping the chosen tile again keeps it chosen.
  await expect(async () => {
    await tile.tap();
    await expect(tile).toHaveAttribute('aria-pressed', 'true', { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/select-my-project.png' });
  await page.getByRole('button', { name: '完成(1)' }).tap();
  await expect(page.getByRole('heading', { name: '关联项目', level: 1 })).toHaveCount(0);
  await expect(page.getByRole('region', { name: '关联项目' }).getByRole('button', { name: '删除图片' })).toBeVisible();
}

export const draftCells = (page: Page) => page.getByRole('button', { name: /^草稿 \d+$/ });

/** Names of the files in the profile's documents directory. */
/** The media copies in the documents directory (the splash advert's cache lives there too and is left out). */
export function documentsFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    const names: string[] = [];
    for await (const name of dir.keys()) if (!name.startsWith('splash_ad')) names.push(name);
    return names;
  });
}
