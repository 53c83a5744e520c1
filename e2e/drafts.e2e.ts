import type { Page } from '@playwright/test';
import { test, expect, withConsent } from './support/fixtures.ts';

const tab = (page: Page, name: string) => page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name, exact: true });

test.describe('drafts from the me tab', () => {
  test.beforeEach(async ({ page }) => withConsent(page));
  test.afterEach(({ pageErrors }) => expect(pageErrors).toEqual([]));

  test('13800000001 signs in on "我的"; "草稿箱" shows "暂无内容", and "选择" brings the select-all bar', async ({ page, openApp }) => {
    await openApp();
    await tab(page, '我的').tap();
    await page.getByLabel('请输入手机号').fill('13800000001');
    await page.getByRole('button', { name: '获取验证码' }).tap();
    await page.getByLabel('请输入验证码').fill('123456');
    await page.getByRole('checkbox').tap();
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    await page.getByRole('button', { name: '草稿箱' }).tap();
    await expect(page.getByRole('heading', { name: '草稿箱', level: 1 })).toBeVisible();
    await expect(page.getByText('暂无内容')).toBeVisible();
    await page.getByRole('button', { name: '选择' }).tap();
    await expect(page.getByText('全选')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).tap();
    await expect(page.getByText('全选')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(tab(page, '我的')).toHaveAttribute('aria-current', 'page');
  });
});
