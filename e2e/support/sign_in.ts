import { expect, type Page } from '@playwright/test';
import type { Sandbox } from '../../sandbox/server.ts';

export const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name, exact: true });

/**
 * The stored session of an earlier sign-in. `appOnly` keeps it out of every frame's storage: the H5
 * pages' frames have storage of their own, where the app's token must not show.
 */
export async function storeSession(page: Page, token: string, userId: number, { appOnly = false } = {}): Promise<void> {
  // The preference store keeps JSON text as a JSON value.
  await page.addInitScript(
    ({ record, appOnly }) => {
      if (appOnly && window !== window.top) return;
      // Every frame runs it; one without storage of its own (a sandboxed page, about:blank) is not the app.
      try {
        localStorage.setItem('auth', JSON.stringify(record));
      } catch {
        /* not the app's document */
      }
    },
    { record: JSON.stringify({ token, userId, isLogin: true }), appOnly },
  );
}

/** A returning user who is signed in already; the session's token. */
export async function signedInAs(
  page: Page,
  sandbox: Sandbox,
  userId: number,
  options: { appOnly?: boolean } = {},
): Promise<string> {
  const token = sandbox.control.issueToken(userId);
  await storeSession(page, token, userId, options);
  return token;
}

/** Signs in on the open sign-in screen with the sandbox's SMS code, as a user types it. */
export async function typeSmsSignIn(page: Page, phone: string): Promise<void> {
  await page.getByLabel('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(page.getByLabel('请输入验证码')).toBeFocused();
  await page.getByLabel('请输入验证码').fill('123456');
  await page.getByRole('checkbox').tap();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
}

/** Signs in through the form from "我的" of the app already open. */
export async function signInFromMeTab(page: Page, phone: string): Promise<void> {
  await tab(page, '我的').tap();
  await typeSmsSignIn(page, phone);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
}

/** Opens the app and signs in through the form from "我的", as a new user would. */
export async function signInFromMe(page: Page, apiUrl: string, phone: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('appProtocol', 'true'));
  await page.goto(apiUrl);
  await signInFromMeTab(page, phone);
}
