/*
 * Drives the home screen's tabs and both ways of signing in, by SMS code and through WeChat, in a
 * real page against the sandbox backend. Consent is arranged before each test, and a test that
 * starts signed in prepares the session before it calls openApp. The outcome is read from three
 * sides: what the screen shows, what the app stored in localStorage, and which requests the
 * sandbox recorded. The WeChat group leaves the app for an authorise page and returns, so its
 * helpers also check that nothing of that trip stays in the address or the history state.
 */
import type { Page } from '@playwright/test';
import { test, expect, withConsent } from './support/fixtures.ts';
import { signedInAs, tab, typeSmsSignIn } from './support/sign_in.ts';

/**
 * A locator is looked up anew at each assertion, so the same call serves to wait for the screen to
 * appear and, with a count of 0, for it to be gone from the DOM.
 */
const loginScreen = (page: Page) => page.getByTestId('login-screen');

/** The signed-in user id the app stored, or undefined. */
function storedUserId(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    // The value is JSON inside JSON: the first parse yields a string such as {"userId":10001}, the
    // second the object holding 10001. A single parse would leave a string, whose userId is
    // undefined, and a signed-in user would look signed out. A missing key returns early, because
    // parsing null twice gives null and reading userId from it would throw.
    const raw = localStorage.getItem('auth');
    return raw === null ? undefined : (JSON.parse(JSON.parse(raw) as string) as { userId?: unknown }).userId;
  });
}

test.describe('home screen and sign-in', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('signed out, "消息" slides the sign-in screen up; closing it or going back leaves "首页"', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
    // Taken once the home tab is settled and compared after two tab switches. An entry added by a
    // tab tap would make the browser's back action step through tabs instead of leaving a sheet or
    // the sign-in screen.
    const entries = await page.evaluate(() => history.length);
    await tab(page, '招标').tap();
    await expect(page.getByRole('heading', { name: '招标' })).toBeVisible();
    await tab(page, '首页').tap();
    expect(await page.evaluate(() => history.length), 'tab taps add no history entries').toBe(entries);

    await tab(page, '消息').tap();
    await expect(loginScreen(page)).toBeVisible();
    await expect(page.getByText('欢迎来到Tarnvale')).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).tap();
    await expect(loginScreen(page)).toHaveCount(0);
    await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('home-page')).toBeVisible();

    // The browser's back action closes the sign-in screen as a declined sign-in.
    await tab(page, '我的').tap();
    await expect(loginScreen(page)).toBeVisible();
    await page.goBack();
    await expect(loginScreen(page)).toHaveCount(0);
    await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('the form checks the phone and the agreement, and sends nothing it refused', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await openApp();
    await tab(page, '我的').tap();
    const login = page.getByRole('button', { name: '登录', exact: true });
    await expect(login).toHaveAttribute('aria-disabled', 'true');
    // Two digits are enough to enable the button: it reacts to the fields being filled, not to
    // their being valid. The phone's form is judged only on the tap, which is why the refusal text
    // appears after it.
    await page.getByLabel('请输入手机号').fill('12');
    await page.getByLabel('请输入验证码').fill('123456');
    await expect(login).not.toHaveAttribute('aria-disabled', 'true');
    await login.tap();
    await expect(page.getByText('请输入正确的手机号')).toBeVisible();
    await page.getByLabel('请输入手机号').fill('13800000001');
    await login.tap();
    await expect(page.getByText('请同意用户协议和隐私政策')).toBeVisible();
    await page.getByRole('button', { name: '微信登录' }).tap();
    await expect(page.getByText('请同意用户协议和隐私政策')).toBeVisible();
    // Must stand before the checkbox is ticked, since the sign-in with the code 000000 further
    // down gets past the form's checks. The address check beside it shows that the WeChat button
    // did not leave for the sandbox's authorise page either.
    expect(sandbox.control.requests({ path: 'login/verification/code' })).toHaveLength(0);
    expect(page.url()).not.toContain('/sandbox/');

    await page.getByRole('checkbox').tap();
    // Phone and agreement now pass, so this refusal concerns the code alone. Both fields must keep
    // their text, so that the user can correct one without typing the other again.
    await page.getByLabel('请输入验证码').fill('000000');
    await login.tap();
    await expect(page.getByText('验证码错误')).toBeVisible();
    await expect(page.getByLabel('请输入手机号')).toHaveValue('13800000001');
    await expect(page.getByLabel('请输入验证码')).toHaveValue('000000');

    // A sign-in reply the app cannot read: the sign-in's own failure text, and the form keeps its text.
    sandbox.control.malformNext('login/verification/code', 'wrong-types');
    await page.getByLabel('请输入验证码').fill('123456');
    await login.tap();
    await expect(page.getByTestId('toast')).toHaveText('登录失败');
    await expect(page.getByLabel('请输入验证码')).toHaveValue('123456');
    // A screenshot is written only when TQ_SHOTS names a folder; the test's result does not depend
    // on it.
    if (process.env.TQ_SHOTS) await page.screenshot({ path: `${process.env.TQ_SHOTS}/login_malformed.png` });
    // The same form is sent again untouched and now succeeds: the malformed reply was for one
    // request, and the failed attempt left the form usable.
    await login.tap();
    await expect(loginScreen(page)).toHaveCount(0);
  });

  test('SMS sign-in from "我的" lands on "我的" with the account\'s counts', async ({ page, openApp }) => {
    await openApp();
    await tab(page, '我的').tap();
    await typeSmsSignIn(page, '13800000001');
    await expect(loginScreen(page)).toHaveCount(0);
    await expect(tab(page, '我的')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('me-nickname')).toHaveText('林澜');
    await expect(page.getByTestId('me-stat-关注')).toContainText('2');
    expect(await storedUserId(page)).toBe(10001);
  });

  test('a new phone lands on the trade interests with nothing below; "跳过" gives "首页"', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await tab(page, '消息').tap();
    await typeSmsSignIn(page, '13900000123');
    await expect(page.getByRole('heading', { name: '欢迎来到Tarnvale' })).toBeVisible();
    // A count of 0 means the home screen is not in the DOM at all, which is stricter than being
    // covered by the interests page.
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
    await expect(loginScreen(page)).toHaveCount(0);
    await page.getByRole('button', { name: '跳过' }).tap();
    await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Signed in now: "我的" opens without a sign-in.
    await tab(page, '我的').tap();
    await expect(tab(page, '我的')).toHaveAttribute('aria-current', 'page');
    await expect(loginScreen(page)).toHaveCount(0);
  });

  test('"发布" from "招标" opens the sheet; closing it or going back leaves "招标"', async ({
    page,
    sandbox,
    openApp,
  }) => {
    // The session is put in place before the app opens, so the tap on "发布" meets a signed-in user
    // and leads to the sheet instead of the sign-in screen.
    await signedInAs(page, sandbox, 10001);
    await openApp();
    await tab(page, '招标').tap();
    await tab(page, '发布').tap();
    const sheet = page.getByRole('dialog', { name: '请选择内容类型' });
    await expect(sheet).toBeVisible();
    for (const label of ['上传图片', '上传视频', '发布招标']) await expect(sheet.getByText(label)).toBeVisible();
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await expect(sheet).toHaveCount(0);
    await expect(tab(page, '招标')).toHaveAttribute('aria-current', 'page');

    await tab(page, '发布').tap();
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(tab(page, '招标')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('tender-page')).toBeVisible();
  });

  test('the agreement links open their H5 pages under the H5 base address; back returns to the form', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await openApp();
    await tab(page, '我的').tap();
    await page.getByLabel('请输入手机号').fill('13800000001');
    // Each round starts and ends on the sign-in form, so the heading must be gone before the next
    // link is tapped. The phone typed before the loop is checked after it, and so has to survive
    // both visits.
    for (const [link, title, path] of [
      ['《用户协议》', '用户协议', '/userAgreement'],
      ['《隐私政策》', '隐私政策', '/privacyPolicy'],
    ] as const) {
      await page.getByRole('button', { name: link }).tap();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      // The route sits behind the hash: for the first link the address is the H5 base followed by
      // /h5/#/userAgreement. The attribute proves only where the frame was sent; the next
      // assertion looks inside it for the rendered heading.
      await expect(page.locator(`iframe[title="${title}"]`)).toHaveAttribute('src', `${sandbox.h5Url}/h5/#${path}`);
      await expect(page.frameLocator(`iframe[title="${title}"]`).getByRole('heading', { name: title })).toBeVisible();
      await page.getByRole('button', { name: '返回' }).tap();
      await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
    }
    await expect(page.getByLabel('请输入手机号')).toHaveValue('13800000001');
  });

  test('signed in, "消息" and "我的" open without a sign-in', async ({ page, sandbox, openApp }) => {
    await signedInAs(page, sandbox, 10010);
    await openApp();
    await tab(page, '消息').tap();
    await expect(page.getByRole('heading', { name: '消息' })).toBeVisible();
    await tab(page, '我的').tap();
    await expect(page.getByText('王小明')).toBeVisible();
    await expect(page.getByTestId('me-stat-关注')).toContainText('3');
    await expect(loginScreen(page)).toHaveCount(0);
  });

  // One test is generated per row. The user id also selects the button and the ending below: 10030
  // taps "知道了" and stays on "首页", while 10010 taps "升级为企业账号" and gets a further dialog.
  for (const [userId, text] of [
    [10030, '该账户下的单位信息已提交，正在审核，请耐心等待。'],
    [10010, '您没有上传项目的权限，升级为企业后才可以上传哦！'],
  ] as const) {
    test(`user ${userId} may not publish: the dialog and no sheet`, async ({ page, sandbox, openApp }) => {
      await signedInAs(page, sandbox, userId);
      await openApp();
      await tab(page, '发布').tap();
      await expect(page.getByText(text)).toBeVisible();
      await expect(page.getByRole('dialog', { name: '请选择内容类型' })).toHaveCount(0);
      await page.getByRole('button', { name: userId === 10030 ? '知道了' : '升级为企业账号' }).tap();
      await expect(page.getByText(text)).toHaveCount(0);
      // The upgrade button goes on to the choice of ways to an enterprise account.
      if (userId === 10010) await expect(page.getByRole('dialog', { name: '请选择升级方式' })).toBeVisible();
      else await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
    });
  }
});

test.describe('WeChat sign-in on the sandbox authorise page', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  // Starts from the opened app, signed out, and ends on the authorise page, outside the app. The
  // agreement has to be ticked first, or the WeChat button only shows the reminder. The state must
  // be exactly 32 lowercase hex digits; a missing parameter reads as null and fails the match too.
  async function toAuthorisePage(page: Page): Promise<void> {
    await tab(page, '我的').tap();
    await page.getByRole('checkbox').tap();
    await page.getByRole('button', { name: '微信登录' }).tap();
    await expect(page.getByRole('heading', { name: '微信授权' })).toBeVisible();
    expect(new URL(page.url()).searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/);
  }

  // Call it once the app is showing again. The address is searched for the parameter names,
  // whatever their values, and the current history entry's state for the given text. An empty
  // state serialises to "null" and passes.
  async function expectNoCodeAnywhere(page: Page, code: string): Promise<void> {
    expect(page.url()).not.toContain('code=');
    expect(page.url()).not.toContain('state=');
    expect(JSON.stringify(await page.evaluate(() => history.state))).not.toContain(code);
  }

  test('a bound account is signed in, and the code leaves the address and history', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await openApp();
    await toAuthorisePage(page);
    await page.getByRole('link', { name: '同意（已绑定）' }).tap();
    // Back where the sign-in was asked for.
    await expect(tab(page, '我的')).toHaveAttribute('aria-current', 'page');
    await expect(loginScreen(page)).toHaveCount(0);
    await expectNoCodeAnywhere(page, 'wx-bound');
    // Polled, because the stored value may be written slightly after the screen has changed; a
    // single read could come too early.
    await expect.poll(() => storedUserId(page)).toBe(10010);
    // Comparing the whole list checks the number as well as the value: a code sent twice would
    // give two elements and fail.
    expect(sandbox.control.requests({ path: 'login/weiXin' }).map((r) => (r.body as { code: string }).code)).toEqual([
      'wx-bound',
    ]);
    await expect(page.getByText('王小明')).toBeVisible();

    // Back leaves the app to the authorise page, which never held the code.
    await page.goBack();
    await expect(page).toHaveURL(/\/sandbox\/wechat\/authorize/);
    expect(page.url()).not.toContain('code=');
  });

  test('a new account goes through both binding steps', async ({ page, openApp }) => {
    await openApp();
    await toAuthorisePage(page);
    await page.getByRole('link', { name: '同意（新用户）' }).tap();
    const bind = page.getByTestId('bind-phone-page');
    await expect(bind.getByRole('heading', { name: '绑定手机号' })).toBeVisible();
    await expectNoCodeAnywhere(page, 'wx-new');
    const phone = bind.getByLabel('请输入手机号');
    await expect(phone).toBeFocused();
    await phone.fill('1390000');
    // Playwright refuses to tap a locator that matches several elements, so first() settles on one
    // should more than one button carry this name.
    await bind.getByRole('button', { name: '下一步' }).first().tap();
    await expect(page.getByText('请输入正确的手机号')).toBeVisible();
    await phone.fill('13900000555');
    await bind.getByRole('button', { name: '下一步' }).first().tap();
    // The number is shown masked, with the first three and last four digits kept: 13900000555
    // becomes 139****0555.
    await expect(bind.getByText('已发送至手机号139****0555')).toBeVisible();
    const code = bind.getByLabel('验证码', { exact: true });
    await expect(code).toBeFocused();

    // Typed key by key with no button tapped afterwards: the fourth digit itself sets off the
    // check. After the refusal the field is emptied, so that 1234 is again a full entry of four.
    await code.pressSequentially('9999');
    await expect(page.getByText('验证码错误')).toBeVisible();
    await code.fill('');
    await code.pressSequentially('1234');
    await expect(page.getByRole('heading', { name: '欢迎来到Tarnvale' })).toBeVisible();
    await expect(page.getByTestId('bind-phone-page')).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
    await page.getByRole('button', { name: '跳过' }).tap();
    await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
  });

  test('cancel leaves the sign-in screen waiting, shows nothing and calls nothing', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await openApp();
    await toAuthorisePage(page);
    await page.getByRole('link', { name: '取消' }).tap();
    await expect(loginScreen(page)).toBeVisible();
    // An absence cannot be waited for: a count of 0 passes at once. The pause gives a late toast
    // or request time to show up before both are ruled out.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    expect(sandbox.control.requests({ path: 'login/weiXin' })).toHaveLength(0);
    // Cancelling yields no code to look for, so the history state is searched for the word "state"
    // instead.
    await expectNoCodeAnywhere(page, 'state');
  });

  test('a wrong state leaves the sign-in screen waiting, and a new tap works', async ({ page, sandbox, openApp }) => {
    await openApp();
    await toAuthorisePage(page);
    await page.getByRole('link', { name: '错误的 state' }).tap();
    await expect(loginScreen(page)).toBeVisible();
    await page.waitForTimeout(500);
    expect(sandbox.control.requests({ path: 'login/weiXin' })).toHaveLength(0);
    await expectNoCodeAnywhere(page, 'wx-bound');
    expect(await storedUserId(page)).toBeUndefined();

    // The agreement is ticked again because the trip to the authorise page loaded the app anew.
    // Were the box still ticked, this tap would clear it and the WeChat button would be refused.
    await page.getByRole('checkbox').tap();
    await page.getByRole('button', { name: '微信登录' }).tap();
    await page.getByRole('link', { name: '同意（已绑定）' }).tap();
    await expect(tab(page, '我的')).toHaveAttribute('aria-current', 'page');
    await expect.poll(() => storedUserId(page)).toBe(10010);
    // The count covers the whole test: none for the return with the wrong state, one for the good
    // one.
    expect(sandbox.control.requests({ path: 'login/weiXin' })).toHaveLength(1);
  });
});
