import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server.ts';
import { test, expect, withConsent } from './support/fixtures.ts';
import { tab } from './support/sign_in.ts';
import { advertCached } from './support/advert.ts';

const SHOTS = '/work/notes/shots-33';
const loginScreen = (page: Page) => page.getByTestId('login-screen');
const h5Frame = (page: Page) => page.frameLocator('iframe[title="H5页面"]').last();

/** Every start of the app records whether the splash advert was ever drawn. */
async function watchSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const w = window as unknown as { splashDrawn: boolean };
    w.splashDrawn = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash"]')) w.splashDrawn = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

const splashDrawn = (page: Page) => page.evaluate(() => (window as unknown as { splashDrawn: boolean }).splashDrawn);

/** On the open sign-in screen: agree and leave for the authorise page. */
async function leaveForWeChat(page: Page): Promise<void> {
  await expect(loginScreen(page)).toBeVisible();
  await page.getByRole('checkbox').tap();
  await page.getByRole('button', { name: '微信登录' }).tap();
  await expect(page.getByRole('heading', { name: '微信授权' })).toBeVisible();
}

/** A returning visitor (the feed's guide seen) searches from the feed's header. */
async function searchFromFeed(page: Page, openApp: () => Promise<void>, keyword: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('homeGuide', 'true'));
  await openApp();
  await page.getByRole('button', { name: '搜索' }).tap();
  const field = page.getByPlaceholder('请输入搜索内容、企业、商协会、招标');
  await field.fill(keyword);
  await field.press('Enter');
}

const weChatCalls = (sandbox: Sandbox) => sandbox.control.requests({ path: 'login/weiXin' });

function expectAddressClean(page: Page): void {
  expect(page.url()).not.toContain('code=');
  expect(page.url()).not.toContain('state=');
}

/** The sign-in screen waits: nothing shown, nothing more asked of the back end, the address clean. */
async function expectWaiting(page: Page, sandbox: Sandbox, weChatCallsSoFar: number): Promise<void> {
  await expect(loginScreen(page)).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  expect(weChatCalls(sandbox)).toHaveLength(weChatCallsSoFar);
  expectAddressClean(page);
}

test.beforeEach(async ({ page }) => {
  await withConsent(page);
  await watchSplash(page);
});

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

test('from "我的": back on "我的", signed in, and no splash advert on the way although one is cached', async ({
  page,
  sandbox,
  openApp,
}) => {
  await openApp();
  await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
  await advertCached(page);
  await tab(page, '我的').tap();
  await leaveForWeChat(page);
  await page.getByRole('link', { name: '同意（已绑定）' }).tap();

  await expect(tab(page, '我的')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByText('王小明')).toBeVisible();
  await expect(loginScreen(page)).toHaveCount(0);
  expect(await splashDrawn(page)).toBe(false);
  expectAddressClean(page);
  expect(weChatCalls(sandbox)).toHaveLength(1);
  await page.screenshot({ path: `${SHOTS}/resume_me.png` });

  // A reload later is an ordinary start again: the cached advert shows.
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
});

test('from "发布" on "招标": the publishing sheet follows over "招标"', async ({ page, sandbox, openApp }) => {
  // This account may publish, as the profile reload after the sign-in tells.
  const token = sandbox.control.issueToken(10010);
  const profile = (await (
    await fetch(`${sandbox.apiUrl}/api/v1/tq/user/info/detail?userId=10010`, {
      headers: { authorization: `Bearer ${token}` },
    })
  ).json()) as { data: Record<string, unknown> };
  sandbox.control.replyNext('user/info/detail', { ...profile, data: { ...profile.data, publishWorks: true } }, 10);

  await openApp();
  await tab(page, '招标').tap();
  await expect(tab(page, '招标')).toHaveAttribute('aria-current', 'page');
  await tab(page, '发布').tap();
  await leaveForWeChat(page);
  await page.getByRole('link', { name: '同意（已绑定）' }).tap();

  const sheet = page.getByRole('dialog', { name: '请选择内容类型' });
  await expect(sheet).toBeVisible();
  for (const label of ['上传图片', '上传视频', '发布招标']) await expect(sheet.getByText(label)).toBeVisible();
  await expect(loginScreen(page)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/resume_publish.png` });
  await sheet.getByRole('button', { name: '关闭' }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(tab(page, '招标')).toHaveAttribute('aria-current', 'page');
});

test('from an H5 page\'s "openLogin": the page opens again at its address, now with the session', async ({
  page,
  openApp,
}) => {
  await searchFromFeed(page, openApp, '充电桩');
  await page.getByRole('region', { name: '招标' }).getByText('仓储AGV充电桩招标').tap();
  await expect(h5Frame(page).getByRole('heading', { name: '招标项目 9002' })).toBeVisible();
  const visitor = (await h5Frame(page).locator('#session').textContent()) ?? '';
  expect(visitor).toMatch(/^用户 5\d+/);

  await h5Frame(page).getByRole('button', { name: '登录', exact: true }).tap();
  await leaveForWeChat(page);
  await page.getByRole('link', { name: '同意（已绑定）' }).tap();

  // The profile is in before the page opens: its enterprise id (none: 0) travels with the session.
  await expect(h5Frame(page).locator('#session')).toHaveText('用户 10010 · 企业 0');
  await expect(h5Frame(page).getByRole('heading', { name: '招标项目 9002' })).toBeVisible();
  await expect(loginScreen(page)).toHaveCount(0);
  expect(await page.locator('iframe[title="H5页面"]').count()).toBe(1);
  expect(await splashDrawn(page)).toBe(false);
  expectAddressClean(page);
  await page.screenshot({ path: `${SHOTS}/resume_h5.png` });

  // The page's back leaves it for the search it was opened from... as rebuilt: the home screen.
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(tab(page, '首页')).toBeVisible();
});

test("from the enterprise page's message action: the page again, and the message dialog follows", async ({
  page,
  openApp,
}) => {
  await searchFromFeed(page, openApp, '澜图');
  await page.getByRole('region', { name: '企业' }).getByTestId('overall-company').first().tap();
  const enterprise = page.getByTestId('enterprise-detail-page');
  await expect(enterprise).toHaveAttribute('data-company-id', '1');
  await page.getByTestId('enterprise-message-bar').getByRole('button', { name: '给企业留言' }).tap();
  await leaveForWeChat(page);
  await page.getByRole('link', { name: '同意（已绑定）' }).tap();

  const dialog = page.getByRole('dialog', { name: '给企业留言' });
  await expect(dialog.getByRole('textbox')).toBeVisible();
  await expect(loginScreen(page)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/resume_enterprise_message.png` });
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(enterprise).toHaveAttribute('data-company-id', '1');
});

test('an unbound account: the binding page over the sign-in screen; a reload there comes back to the waiting sign-in screen', async ({
  page,
  sandbox,
  openApp,
}) => {
  await openApp();
  await tab(page, '消息').tap();
  await leaveForWeChat(page);
  await page.getByRole('link', { name: '同意（新用户）' }).tap();
  const bind = page.getByTestId('bind-phone-page');
  await expect(bind.getByRole('heading', { name: '绑定手机号' })).toBeVisible();
  expect(await splashDrawn(page)).toBe(false);
  expectAddressClean(page);
  await expect.poll(async () => (await bind.boundingBox())?.x).toBe(0);
  await page.screenshot({ path: `${SHOTS}/resume_binding.png` });

  // The binding's code is never kept, so a reload cannot go on with it: the sign-in waits again.
  await page.reload();
  await expectWaiting(page, sandbox, 1);
  await expect(page.getByTestId('bind-phone-page')).toHaveCount(0);
  expect(await splashDrawn(page)).toBe(false);

  // Again from there: the binding runs to its end, which replaces the whole stack.
  await leaveForWeChat(page);
  await page.getByRole('link', { name: '同意（新用户）' }).tap();
  await bind.getByLabel('请输入手机号').fill('13900000666');
  await bind.getByRole('button', { name: '下一步' }).first().tap();
  await bind.getByLabel('验证码', { exact: true }).pressSequentially('1234');
  await expect(page.getByRole('heading', { name: '欢迎来到Tarnvale' })).toBeVisible();
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  expect(weChatCalls(sandbox)).toHaveLength(2);
  expect(sandbox.control.requests({ path: 'login/weiXin/bind' })).toHaveLength(1);
  // Nothing is left to resume.
  expect(await page.evaluate(() => sessionStorage.getItem('wx_resume'))).toBeNull();
});

test('a forged state, a missing record and a cancel: the sign-in screen waits over the place, and nothing is asked of the back end', async ({
  page,
  sandbox,
  openApp,
}) => {
  await openApp();
  await tab(page, '招标').tap();
  await tab(page, '我的').tap();
  await leaveForWeChat(page);
  await page.getByRole('link', { name: '错误的 state' }).tap();
  await expectWaiting(page, sandbox, 0);
  await page.screenshot({ path: `${SHOTS}/resume_forged_state.png` });
  // Under it, the tab the user was on.
  await page.getByRole('button', { name: '关闭' }).tap();
  await expect(tab(page, '招标')).toHaveAttribute('aria-current', 'page');

  // A link with a code and no record of this tab behind it.
  await page.goto(`${sandbox.apiUrl}/?code=wx-bound&state=0123456789abcdef0123456789abcdef`);
  await expectWaiting(page, sandbox, 0);

  // A cancel on the authorise page: waiting, nothing shown; a new attempt from there signs in.
  await leaveForWeChat(page);
  await page.getByRole('link', { name: '取消' }).tap();
  await expectWaiting(page, sandbox, 0);
  await leaveForWeChat(page);
  await page.getByRole('link', { name: '同意（已绑定）' }).tap();
  // The sign-in screen's code may still be on its way: no screen yet is not the end of the sign-in.
  await expect.poll(() => weChatCalls(sandbox)).toHaveLength(1);
  await expect(loginScreen(page)).toHaveCount(0);
  await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
});

test('the back end failing on the return: its message, and the sign-in screen stays over "我的"\'s asker for another try', async ({
  page,
  sandbox,
  openApp,
}) => {
  await openApp();
  await tab(page, '我的').tap();
  await leaveForWeChat(page);
  sandbox.control.failNext('login/weiXin', 500);
  await page.getByRole('link', { name: '同意（已绑定）' }).tap();
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(loginScreen(page)).toBeVisible();
  expect(weChatCalls(sandbox)).toHaveLength(1);

  await leaveForWeChat(page);
  await page.getByRole('link', { name: '同意（已绑定）' }).tap();
  await expect(tab(page, '我的')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByText('王小明')).toBeVisible();
});
