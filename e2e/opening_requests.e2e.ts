/*
 * Guards against pages that send the same request twice while they open. Each checked opening goes
 * through opensOnce, which clears the sandbox's request log, performs the opening, waits, and then
 * lets repeated() look for duplicates. Steps between those calls, such as going back or switching
 * tabs, are not checked, since the next call wipes their requests. Where a test also counts one
 * endpoint, the count covers the last opening, because the log still starts at that clearing.
 */
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server.ts';
import { test, expect, withConsent } from './support/fixtures.ts';
import { pageTitle } from './support/publish.ts';
import { signedInAs, tab, typeSmsSignIn } from './support/sign_in.ts';

/** Requests asked more than once with the same method, endpoint, query and body since the log was cleared. */
function repeated(sandbox: Sandbox): string[] {
  const seen = new Map<string, number>();
  for (const r of sandbox.control.requests()) {
    // Query and body belong to the key, so page 1 and page 2 of one list are different requests
    // and do not count as a repeat.
    const key = `${r.method} ${r.endpoint}?${r.query} ${r.rawBody ?? ''}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  // With requests a, b, a the counts are a = 2 and b = 1, so the result is one entry for a ending
  // in ×2. An empty array means no repeats, and also results when nothing was asked.
  return [...seen].filter(([, n]) => n > 1).map(([key, n]) => `${key} ×${n}`);
}

const asked = (sandbox: Sandbox, path: string) => sandbox.control.requests({ path }).length;
/**
 * Pages lower in the stack may keep their own back button in the document, so the last one is
 * taken.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().tap();

/**
 * Clears the log, opens a page, waits until it shows and a while longer (past any late re-render),
 * then checks that no opening request went out twice.
 */
async function opensOnce(
  page: Page,
  sandbox: Sandbox,
  open: () => Promise<void>,
  shown: () => Promise<void>,
): Promise<void> {
  // Must come before open(), or requests of the previous page would be counted with this one.
  sandbox.control.clearRequests();
  await open();
  await shown();
  await page.waitForTimeout(800);
  expect(repeated(sandbox)).toEqual([]);
}

test.beforeEach(async ({ page }) => {
  await withConsent(page);
  // An init script runs before the page's own scripts on every load, so the app finds the flag at
  // its first start.
  await page.addInitScript(() => {
    try {
      localStorage.setItem('homeGuide', 'true');
    } catch {
      /* not the app's document */
    }
  });
});

test('a first sign-in opens the trade interests with one request for the trades', async ({
  page,
  sandbox,
  openApp,
}) => {
  await openApp();
  await tab(page, '消息').tap();
  // The whole sign-in is the opening here, so the requests of the login itself are held to the
  // same rule.
  await opensOnce(
    page,
    sandbox,
    () => typeSmsSignIn(page, '13800000020'),
    () => expect(page.getByRole('button', { name: '智能制造' })).toBeVisible(),
  );
  // Adds what repeated() cannot tell: the request was really sent, and no second one went out with
  // a different query or body.
  expect(asked(sandbox, 'tag/all/info')).toBe(1);
});

test('a failed trade list on the first sign-in: one request, the spinner, "跳过" still goes home, nothing uncaught', async ({
  page,
  sandbox,
  openApp,
}) => {
  await openApp();
  await tab(page, '消息').tap();
  // Set before the sign-in, since the trade list is asked as soon as the interests page opens. An
  // automatic retry after the 500 would make the count 2.
  sandbox.control.failNext('tag/all/info', 500);
  await opensOnce(
    page,
    sandbox,
    () => typeSmsSignIn(page, '13800000020'),
    () => expect(page.getByRole('heading', { name: '欢迎来到Tarnvale' })).toBeVisible(),
  );
  expect(asked(sandbox, 'tag/all/info')).toBe(1);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByRole('button', { name: '为我推荐企业' })).toBeDisabled();
  await page.getByRole('button', { name: '跳过' }).tap();
  await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
});

test('a sign-in from "消息" that returns to the tab asks each profile call once', async ({
  page,
  sandbox,
  openApp,
}) => {
  await openApp();
  await tab(page, '消息').tap();
  await opensOnce(
    page,
    sandbox,
    () => typeSmsSignIn(page, '13800000010'),
    () => expect(page.getByTestId('login-screen')).toHaveCount(0),
  );
  expect(asked(sandbox, 'user/info/detail')).toBe(1);
});

test('the lazily loaded pages of a signed-in enterprise account each ask once on opening', async ({
  page,
  sandbox,
  openApp,
}) => {
  await signedInAs(page, sandbox, 10001);
  await openApp();
  await expect(page.locator('[data-pager-current] [data-testid="action-bar"]')).toBeVisible();
  // Lets the requests of the home page finish, so that late ones do not land in the log of the
  // first opening below.
  await page.waitForTimeout(1000);

  await opensOnce(
    page,
    sandbox,
    () => tab(page, '招标').tap(),
    () => expect(page.getByTestId('tender-list-item').first()).toBeVisible(),
  );
  await opensOnce(
    page,
    sandbox,
    () => tab(page, '我的').tap(),
    () => expect(page.getByTestId('me-enterprise-block')).toBeVisible(),
  );
  await page.getByRole('button', { name: '设置' }).tap();
  await opensOnce(
    page,
    sandbox,
    () => page.getByRole('button', { name: '我的浏览偏好' }).tap(),
    () => expect(page.getByTestId('tag-select')).toBeVisible(),
  );
  // Two steps back: from the browsing preferences to the settings, then to the "我的" tab, where the
  // tab bar can be tapped again.
  await back(page);
  await back(page);
  await opensOnce(
    page,
    sandbox,
    () => tab(page, '消息').tap(),
    () => expect(tab(page, '消息')).toHaveAttribute('aria-current', 'page'),
  );
  await tab(page, '首页').tap();
  await opensOnce(
    page,
    sandbox,
    () => page.getByRole('button', { name: '搜索' }).tap(),
    () => expect(page.getByRole('searchbox').or(page.getByRole('textbox')).first()).toBeVisible(),
  );
  await back(page);
  const bar = page.locator('[data-pager-current] [data-testid="action-bar"]');
  await opensOnce(
    page,
    sandbox,
    () => bar.getByRole('button').first().tap(),
    () => expect(page.getByTestId('enterprise-header')).toBeVisible(),
  );
});

test('the publishing pages behind "发布" ask once on opening: the tender form, and the application form of a personal user', async ({
  page,
  sandbox,
  openApp,
}) => {
  await signedInAs(page, sandbox, 10001);
  await openApp();
  await expect(page.locator('[data-pager-current] [data-testid="action-bar"]')).toBeVisible();
  await tab(page, '发布').tap();
  await opensOnce(
    page,
    sandbox,
    () => page.getByRole('dialog', { name: '请选择内容类型' }).getByRole('button', { name: '发布招标' }).tap(),
    () => expect(pageTitle(page, '发布招标')).toBeVisible(),
  );

  // Init scripts run in the order added: this one's record wins on the next load.
  await signedInAs(page, sandbox, 10010);
  await openApp();
  await tab(page, '发布').tap();
  await page.getByRole('button', { name: '升级为企业账号' }).tap();
  await opensOnce(
    page,
    sandbox,
    () => page.getByRole('button', { name: '填写申请表' }).tap(),
    () => expect(page.getByRole('heading', { name: '升级为单位账号' })).toBeVisible(),
  );
  // Counted from the tap on "填写申请表", because opensOnce cleared the log just before it.
  expect(asked(sandbox, 'tag/all/info')).toBe(1);
});
