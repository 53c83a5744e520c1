import type { FrameLocator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';

async function signIn(page: Page, token: string, userId: number): Promise<void> {
  await page.addInitScript((record) => localStorage.setItem('auth', JSON.stringify(record)), JSON.stringify({ token, userId, isLogin: true }));
}

async function openHarness(page: Page, apiUrl: string): Promise<void> {
  await page.goto(`${apiUrl}/harness.html?page=h5`);
  await expect(page.getByText(/^会话就绪/)).toBeVisible();
}

function view(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="H5页面"]').last();
}

async function tapInPage(frame: FrameLocator, name: string): Promise<void> {
  await frame.getByRole('button', { name, exact: true }).tap();
}

test('smoke', async ({ page, sandbox }) => {
  const token = sandbox.control.issueToken(10001);
  await signIn(page, token, 10001);
  await openHarness(page, sandbox.apiUrl);
  await page.getByRole('button', { name: '打开桥接页' }).tap();
  const frame = view(page);
  await expect(frame.getByRole('heading', { name: '桥接测试' })).toBeVisible();
  await tapInPage(frame, 'authInfo');
  await expect(frame.locator('#replies li')).toHaveText([`bridge.authInfo(${JSON.stringify(token)}, 10001)`]);
  await page.screenshot({ path: '/tmp/h5_bridge.png' });
});
