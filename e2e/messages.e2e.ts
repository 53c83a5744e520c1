import type { Browser, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server.ts';
import { expect, secretsOf, test, withConsent } from './support/fixtures.ts';
import { signedInAs, tab, typeSmsSignIn } from './support/sign_in.ts';

const A = { userId: 10001, phone: '13800000001', name: '林澜' };
const B = { userId: 10010, phone: '13800000010', name: '王小明' };

const badge = (page: Page) => page.getByTestId('unread-badge');
const rows = (page: Page) => page.getByTestId('conversation-row');
const row = (page: Page, userId: string) => page.locator(`[data-testid="conversation-row"][data-user="${userId}"]`);
const bubbles = (page: Page) => page.getByTestId('chat-message');

/** A new user: the "消息" tab asks for a sign-in, which lands back on the tab. */
async function signInFromMessages(page: Page, sandbox: Sandbox, phone: string): Promise<void> {
  await page.goto(sandbox.apiUrl);
  await tab(page, '消息').tap();
  await typeSmsSignIn(page, phone);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(tab(page, '消息')).toHaveAttribute('aria-current', 'page');
}

/** A second phone: its own browser context, with the same console check as the first. */
async function secondPhone(browser: Browser, sandbox: Sandbox) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await withConsent(page);
  return {
    page,
    async close() {
      const text = lines.join('\n');
      for (const secret of secretsOf(sandbox)) expect(text, 'a secret reached the console').not.toContain(secret);
      await context.close();
    },
  };
}

test.describe('messages', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('two new users chat live: badge and row mark, read on open, answer seen, older pages on scrolling up', async ({
    page,
    browser,
    sandbox,
  }) => {
    // Earlier messages from A's other device, enough for three pages at B.
    for (let i = 1; i <= 32; i++) sandbox.control.im.sendMessage(String(A.userId), String(B.userId), `旧消息${i}`);
    const b = await secondPhone(browser, sandbox);
    try {
      await signInFromMessages(page, sandbox, A.phone);
      await signInFromMessages(b.page, sandbox, B.phone);

      // "administrator" comes first in A's list, as "系统消息" with its three unread.
      await expect(rows(page).first()).toHaveAttribute('data-user', 'administrator');
      await page.screenshot({ path: 'test-results/im_list_a.png' });
      await expect(rows(page).first()).toContainText('系统消息');
      await expect(badge(page)).toHaveText('3');

      // B opens the chat with A: the newest page, scrolled to the newest message.
      await expect(row(b.page, String(A.userId))).toContainText(A.name);
      await row(b.page, String(A.userId)).tap();
      await expect(b.page.getByRole('heading', { name: A.name })).toBeVisible();
      await expect(bubbles(b.page).last()).toContainText('旧消息32');
      // The newest page fills the screen (a page too short to scroll brings the next by itself), not more.
      await expect(bubbles(b.page).last()).toBeInViewport();
      const first = await bubbles(b.page).count();
      expect([15, 30]).toContain(first);
      // Read on open: only the three system messages are left unread.
      await expect(badge(b.page)).toHaveText('3');

      // Scrolling up brings the older pages and keeps the message in view that was at the top.
      const list = b.page.getByTestId('chat-messages');
      for (let shown = first; shown < 32;) {
        const topText = (await bubbles(b.page).first().textContent()) ?? '';
        await list.evaluate((el) => el.scrollTo(0, 0));
        await expect.poll(() => bubbles(b.page).count()).toBeGreaterThan(shown);
        shown = await bubbles(b.page).count();
        await expect(bubbles(b.page).filter({ hasText: new RegExp(`^${topText}$`) })).toBeInViewport();
      }
      await expect(bubbles(b.page).first()).toContainText('旧消息1');

      // An empty text cannot be sent; B writes to A.
      const send = b.page.getByRole('button', { name: '发送' });
      await expect(send).toBeDisabled();
      await b.page.getByLabel('输入消息').fill('您好，想了解一下报价');
      await send.tap();
      await expect(b.page.getByLabel('输入消息')).toHaveValue('');
      await expect(bubbles(b.page).last()).toContainText('您好，想了解一下报价');

      // A sees it live: the badge and the row's mark.
      await expect(badge(page)).toHaveText('4');
      await expect(row(page, String(B.userId)).getByTestId('conversation-unread')).toHaveText('1');
      await expect(row(page, String(B.userId))).toContainText('您好，想了解一下报价');

      // A opens the chat: the badge drops, A answers, B sees it.
      await row(page, String(B.userId)).tap();
      await expect(page.getByRole('heading', { name: B.name })).toBeVisible();
      await expect(bubbles(page).last()).toContainText('您好，想了解一下报价');
      await b.page.screenshot({ path: 'test-results/im_chat_b.png' });
      await expect(badge(page)).toHaveText('3');
      await page.getByLabel('输入消息').fill('您好，稍后发您');
      await page.getByLabel('输入消息').press('Enter');
      await expect(bubbles(b.page).last()).toContainText('您好，稍后发您');
      await expect(bubbles(b.page).last()).toHaveAttribute('data-own', 'false');
      // Seen while the chat is open: marked read at once.
      await expect(badge(b.page)).toHaveText('3');

      // The partner's avatar opens the profile.
      await page
        .getByRole('button', { name: `${B.name}的头像` })
        .first()
        .tap();
      await expect(page.getByRole('heading', { name: '用户信息' })).toBeVisible();
      const profile = page.getByTestId('im-user-profile');
      await expect(profile.getByText(String(B.userId))).toBeVisible();
      await expect(profile.getByText(B.name)).toBeVisible();
      await page.screenshot({ path: 'test-results/im_profile.png' });
    } finally {
      await b.close();
    }
  });

  test('the system conversation: "系统消息", no input, no avatars; its H5 link opens the full view, the other the plain page', async ({
    page,
    sandbox,
    consoleLines,
  }) => {
    await signedInAs(page, sandbox, A.userId);
    await page.goto(sandbox.apiUrl);
    await tab(page, '消息').tap();
    await rows(page).first().tap();
    await expect(page.getByRole('heading', { name: '系统消息' })).toBeVisible();
    await expect(bubbles(page)).toHaveCount(3);
    await expect(page.getByLabel('输入消息')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /头像/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '举报' })).toHaveCount(0);
    await expect(badge(page)).toHaveCount(0);

    // The H5 link opens the full view, which carries the session and shows the H5 page.
    await page.getByRole('link', { name: `${sandbox.h5Url}/h5/#/tender/1` }).tap();
    const h5 = page.locator('iframe[title="H5页面"]');
    await expect(h5).toHaveAttribute(
      'src',
      new RegExp(`^${sandbox.h5Url.replace(/\./g, '\\.')}/h5/#/tender/1\\?.*token=`),
    );
    await expect(
      page.frameLocator('iframe[title="H5页面"]').getByRole('heading', { name: '招标项目 1' }),
    ).toBeVisible();
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.getByRole('heading', { name: '系统消息' })).toBeVisible();

    // The other link opens the plain page, without the session.
    await page.getByRole('link', { name: `${sandbox.apiUrl}/sandbox/im/notice` }).tap();
    const plain = page.locator('iframe[title="网页"]');
    await expect(plain).toHaveAttribute('src', `${sandbox.apiUrl}/sandbox/im/notice`);
    expect(await plain.getAttribute('src')).not.toContain('token=');
    await expect(page.frameLocator('iframe[title="网页"]').getByRole('heading', { name: '平台公告' })).toBeVisible();
    expect(consoleLines).toContain(`Link clicked: ${sandbox.apiUrl}/sandbox/im/notice`);
  });

  /** B has written to A; A opens that chat and its report page. */
  async function openReport(page: Page, sandbox: Sandbox): Promise<void> {
    sandbox.control.im.sendMessage(String(B.userId), String(A.userId), '请问还在吗');
    await signedInAs(page, sandbox, A.userId);
    await page.goto(sandbox.apiUrl);
    await tab(page, '消息').tap();
    await row(page, String(B.userId)).tap();
    await page.getByRole('button', { name: '举报' }).tap();
  }

  test('the report page confirms "举报成功" and returns to the chat', async ({ page, sandbox }) => {
    await openReport(page, sandbox);
    await expect(page.getByRole('heading', { name: '举报' })).toBeVisible();
    const submit = page.getByRole('button', { name: '提交' });
    await expect(submit).toBeDisabled();
    await page.getByRole('button', { name: '请选择举报原因' }).tap();
    await page.getByRole('button', { name: '虚假信息' }).tap();
    await expect(page.getByRole('button', { name: '举报原因：虚假信息' })).toBeVisible();
    await page.getByPlaceholder('请描述你遇到的问题').fill('冒充企业');
    await expect(page.getByText('4/200')).toBeVisible();
    await submit.tap();
    await expect(page.getByText('举报成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: B.name })).toBeVisible();
    await expect(page.getByRole('heading', { name: '举报' })).toHaveCount(0);
  });

  test('the report counter and its limit count an emoji as one character', async ({ page, sandbox }) => {
    await openReport(page, sandbox);
    const field = page.getByPlaceholder('请描述你遇到的问题');
    await field.fill('😀'.repeat(150));
    await expect(page.getByText('150/200')).toBeVisible();
    await field.press('End');
    await page.keyboard.insertText('👍🏽'.repeat(60));
    await expect(page.getByText('200/200')).toBeVisible();
    await expect(field).toHaveValue('😀'.repeat(150) + '👍🏽'.repeat(50));
    if (process.env.TQ_SHOTS) await page.screenshot({ path: `${process.env.TQ_SHOTS}/report_emoji.png` });
  });

  test('a failed signature shows "点击重试", which brings the list; a dropped relay too; the end of the session clears the badge', async ({
    page,
    sandbox,
  }) => {
    // Start-up and the session both ask for a login; every signature request fails until the retry.
    sandbox.control.failNext('third/ten/im/userSig', 500, 100);
    await signedInAs(page, sandbox, A.userId);
    await page.goto(sandbox.apiUrl);
    await tab(page, '消息').tap();
    const retry = page.getByRole('button', { name: '点击重试' });
    await expect(retry).toBeVisible();
    await expect(page.getByText('网络异常，')).toBeVisible();
    sandbox.control.clearFaults();
    await retry.tap();
    await expect(rows(page).first()).toContainText('系统消息');
    await expect(badge(page)).toHaveText('3');

    // The relay drops the socket: the error view, and the retry connects again at once.
    sandbox.control.im.dropUser(String(A.userId));
    await expect(retry).toBeVisible();
    await retry.tap();
    await expect(rows(page).first()).toBeVisible();
    sandbox.control.im.addSystemMessage(String(A.userId), '新的系统消息');
    await expect(badge(page)).toHaveText('4');

    // The session has expired when the user comes back: no badge, and no messaging login.
    sandbox.control.expireUserTokens(A.userId);
    await page.reload();
    await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
    await expect.poll(() => sandbox.control.requests({ path: 'login/visitor' }).length).toBeGreaterThan(0);
    sandbox.control.im.addSystemMessage(String(A.userId), '迟到的消息');
    await page.waitForTimeout(500);
    await expect(badge(page)).toHaveCount(0);
    expect(sandbox.control.im.openSockets(String(A.userId))).toBe(0);
  });
});
