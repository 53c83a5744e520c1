/*
 * Drives the enterprise page, the project page and the dialogs they open in a touch browser, with
 * a sandbox server behind them. Apart from the first test, which comes in through a work on the
 * home screen, the tests start from the harness page and tap one of its openers. Where an account
 * is needed, signing in comes before that page is loaded. Checks fall on two sides: what the
 * screen shows, and what the sandbox recorded, such as messages left and request bodies. The small
 * locator helpers are shared, and the hooks give consent beforehand and fail a test on collected
 * page errors.
 */
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Sandbox } from '../sandbox/server.ts';
import { expect, secretsOf, test, withConsent } from './support/fixtures.ts';
import { signedInAs, tab } from './support/sign_in.ts';

/**
 * Unset or empty, it turns `shot` into an immediate return, so an ordinary run pays neither for
 * the pictures nor for the 700 ms wait before each.
 */
const SHOTS = process.env.TQ_SHOTS;
/**
 * These ids serve twice: `signedInAs` takes them as the account, and `recipient` looks them up as
 * `data-user-id` in the chooser.
 */
const PERSONAL = 10010;
const ADMIN = 10001;
const SUB = 10002;
/**
 * Kept as text because it exceeds 9007199254740991, the largest integer a number holds exactly.
 * Near 1.88e18 neighbouring doubles lie 256 apart, so as a number the final digits would change
 * and the id would no longer match.
 */
const ITEM = '1880000000000000011';

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Past the route transitions and the strip's smooth scroll.
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The harness's openers of the enterprise and project pages, after the app's own start-up. */
async function openHarness(page: Page, sandbox: Sandbox): Promise<void> {
  await page.goto(`${sandbox.apiUrl}/harness.html?page=enterpriseDetail`);
  await expect(page.getByRole('button', { name: '打开企业 1' })).toBeVisible();
}

/**
 * Comes back once the scroll box is visible, which doesn't promise that the tabs' contents have
 * arrived. Tests therefore wait for the particular text or button they need.
 */
async function openEnterprise(page: Page, sandbox: Sandbox, id: number): Promise<void> {
  await openHarness(page, sandbox);
  await page.getByRole('button', { name: `打开企业 ${id}` }).tap();
  await expect(page.getByTestId('enterprise-scroll')).toBeVisible();
}

/**
 * Locators are looked up anew at each use, so these helpers may be called before the element
 * exists and again after it has gone.
 */
const scrollBox = (page: Page) => page.getByTestId('enterprise-scroll');
const titleBar = (page: Page) => page.getByTestId('enterprise-title-bar');
const messageBar = (page: Page) => page.getByTestId('enterprise-message-bar');
const dialogBox = (page: Page) => page.getByTestId('message-dialog-box');
const recipient = (page: Page, userId: number) =>
  page.locator(`[data-testid="message-recipients"] [data-user-id="${userId}"]`);

/**
 * Moves the box through the DOM rather than by a gesture. The browser stops at the end of the
 * content, so a large value such as 5000 simply means "to the bottom". The page reacts to the
 * scroll event afterwards, hence the retrying assertions that follow most calls.
 */
async function scrollTo(page: Page, top: number): Promise<void> {
  await scrollBox(page).evaluate((el, y) => el.scrollTo(0, y), top);
}

/** A second phone: its own browser context, with the same console check as the first. */
async function secondPhone(browser: Browser, sandbox: Sandbox) {
  // A context has storage of its own, so another account can sign in here while the first phone
  // keeps its session.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const lines: string[] = [];
  // Attached before the first navigation, so that lines logged during start-up are collected too.
  page.on('console', (m) => lines.push(m.text()));
  // The `beforeEach` hook covers only the fixture's page; this one has to be given consent by
  // hand.
  await withConsent(page);
  return {
    page,
    // The console check happens here and nowhere else, so a test that opens a second phone must
    // call this at its end.
    async close() {
      const text = lines.join('\n');
      for (const secret of secretsOf(sandbox)) expect(text, 'a secret reached the console').not.toContain(secret);
      await context.close();
    },
  };
}

// Runs after each test here, so an error collected along the way fails a test whose own assertions
// all passed.
test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

test.beforeEach(async ({ page }) => withConsent(page));

test.describe('the enterprise page', () => {
  test("a work's avatar opens its enterprise; past 120 the name becomes the title", async ({ page, openApp }) => {
    // An init script runs ahead of the page's own scripts on each navigation, so it has to be
    // registered before `openApp` for the start-up code to find the flag.
    await page.addInitScript(() => localStorage.setItem('homeGuide', 'true'));
    await openApp();
    // Restricted to the pager's current page, so an action bar belonging to a neighbouring page
    // isn't matched.
    const bar = page.locator('[data-pager-current] [data-testid="action-bar"]');
    await expect(bar).toBeVisible();
    await bar.getByRole('button').first().tap();
    await expect(scrollBox(page)).toBeVisible();
    const name = await page.getByTestId('enterprise-header').locator('div').nth(1).textContent();
    // Without this guard an empty name would let the later title check pass for nothing, since the
    // uncollapsed title is empty as well.
    expect(name).toBeTruthy();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('');
    // 121 and 120 pin the boundary from both sides: one pixel past 120 collapses the bar, exactly
    // 120 opens it again and empties the title.
    await scrollTo(page, 121);
    await expect(titleBar(page)).toHaveAttribute('data-collapsed', 'true');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(name ?? '');
    await scrollTo(page, 120);
    await expect(titleBar(page)).toHaveAttribute('data-collapsed', 'false');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('');
  });

  test('a work opens the pager, a tender its H5 page, a project its page; the tabs follow a swipe of the strip', async ({
    page,
    sandbox,
  }) => {
    await openEnterprise(page, sandbox, 1);
    await shot(page, 'enterprise_top');
    // No bottom inset here: 25 under the message button.
    const button = await messageBar(page).getByRole('button', { name: '给企业留言' }).boundingBox();
    // The button's lower edge has to sit at 819, as 844 - 819 = 25. A missing box counts as 0 and
    // gives 844, so it fails instead of slipping through.
    expect(844 - ((button?.y ?? 0) + (button?.height ?? 0))).toBe(25);

    // A pull past the top stretches the bar, which springs back when the finger lifts.
    const cdp = await page.context().newCDPSession(page);
    // Playwright's touchscreen only taps, so the drag is sent as raw DevTools touch events. The
    // finger goes from 420 to 620 in ten steps of 20 px.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 420 }] });
    for (let y = 440; y <= 620; y += 20)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] });
    // Measured while the finger is still down. The exact stretch isn't fixed here, only that the
    // bar is taller than its resting 187.
    await expect.poll(async () => (await titleBar(page).boundingBox())?.height ?? 0).toBeGreaterThan(187);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Polled because the return takes time; a single reading could catch the bar halfway.
    await expect.poll(async () => (await titleBar(page).boundingBox())?.height ?? 0).toBe(187);
    await page.getByRole('button', { name: '作品 2' }).click();
    await expect(page.getByTestId('work-list-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('work-list-page')).toHaveCount(0);

    await page.getByRole('tab', { name: '招标' }).tap();
    await expect(page.getByRole('tab', { name: '招标' })).toHaveAttribute('aria-selected', 'true');
    await scrollTo(page, 2000);
    await shot(page, 'enterprise_tenders_pinned');
    await page.getByTestId('enterprise-tenders').getByText('智能分拣产线钢结构平台采购').tap();
    const frame = page.frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: '招标项目 9001' })).toBeVisible();
    // The H5 page routes by the part after the hash, so the frame's `src` must carry the tender's
    // id there.
    expect(await page.locator('iframe').getAttribute('src')).toContain('/h5/#/tender/9001');
    await page.goBack();

    // A sideways swipe of the strip moves the tab band along.
    await page
      .getByTestId('enterprise-tab-strip')
      .evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
    // The strip was moved by exactly one `clientWidth`, one panel along, and without animation.
    // The selected tab must follow from the scroll position alone, as no tab was tapped.
    await expect(page.getByRole('tab', { name: '项目' })).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('enterprise-projects').getByText('智能分拣产线改造项目').tap();
    await expect(page.getByRole('heading', { name: '项目详情' })).toBeVisible();
  });

  test('empty tabs say so (the works tab of enterprise 4 is not empty); enterprise 4 refuses a message; an unknown enterprise keeps the spinner with a way back', async ({
    page,
    sandbox,
  }) => {
    await openEnterprise(page, sandbox, 4);
    await expect(page.getByRole('button', { name: '作品 1' })).toBeVisible();
    await page.getByRole('tab', { name: '项目' }).tap();
    await expect(page.getByText('暂无内容')).toBeVisible();
    await page.getByRole('tab', { name: '招标' }).tap();
    await expect(page.getByText('暂无招标信息')).toBeVisible();
    await shot(page, 'enterprise_empty');
    await messageBar(page).getByRole('button', { name: '给企业留言' }).tap();
    await expect(page.getByText('该企业没有留下联系方式，无法留言')).toBeVisible();
    // Nobody is signed in here, yet no login screen appears: the lack of contact details is
    // reported ahead of the demand to sign in. For enterprise 1 the same tap leads to the login
    // screen.
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).tap();

    await page.getByRole('button', { name: '打开企业 999' }).tap();
    // An unknown id gives no error text to wait for, so the lasting spinner is the expected state,
    // and "返回" must still work from it.
    await expect(page.getByRole('progressbar')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.getByRole('button', { name: '打开企业 1' })).toBeVisible();
  });

  test("a visitor's message asks to sign in", async ({ page, sandbox }) => {
    await openEnterprise(page, sandbox, 1);
    await messageBar(page).getByRole('button', { name: '给企业留言' }).tap();
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });

  test('a member of the enterprise sees no message bar', async ({ page, sandbox }) => {
    await signedInAs(page, sandbox, ADMIN);
    await openEnterprise(page, sandbox, 1);
    // Waiting for the header first gives the next check its meaning; a count of zero would also
    // hold on a page that hasn't drawn anything yet.
    await expect(page.getByTestId('enterprise-header')).toBeVisible();
    await expect(messageBar(page)).toHaveCount(0);
  });

  test('13800000010 messages two accounts of enterprise 1; 13800000001 reads it under "消息"', async ({
    page,
    sandbox,
    browser,
  }) => {
    await signedInAs(page, sandbox, PERSONAL);
    await openEnterprise(page, sandbox, 1);
    await messageBar(page).getByRole('button', { name: '给企业留言' }).tap();
    await expect(dialogBox(page)).toBeVisible();
    // 320 is the height with the recipient chooser; enterprise 2, which has none, gets 240. The
    // width is rounded because layout may yield fractions of a pixel.
    expect((await dialogBox(page).boundingBox())?.height).toBe(320);
    expect(Math.round((await dialogBox(page).boundingBox())?.width ?? 0)).toBe(312);
    await page.getByRole('dialog').getByRole('textbox').fill('想了解分拣产线的报价');
    await page.getByRole('button', { name: '发送' }).tap();
    // A refused send has to leave the typed text in place: it isn't entered again before the
    // second "发送", and the other phone looks for it later.
    await expect(page.getByText('请选择至少一位接收人')).toBeVisible();
    await recipient(page, ADMIN).tap();
    await recipient(page, SUB).tap();
    await expect(recipient(page, ADMIN)).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'message_dialog_chooser');
    // A tap outside does not close it.
    await page.mouse.click(20, 80);
    await expect(dialogBox(page)).toBeVisible();
    await page.getByRole('button', { name: '发送' }).tap();
    await expect(page.getByText('留言发送成功')).toBeVisible();
    await expect(dialogBox(page)).toHaveCount(0);
    // Two recipients were chosen but one entry is expected, so the record counts a message per
    // sender and enterprise, not per recipient.
    await expect.poll(() => sandbox.control.leftMessages()).toEqual([{ userId: PERSONAL, companyId: 1 }]);

    const b = await secondPhone(browser, sandbox);
    await signedInAs(b.page, sandbox, ADMIN);
    await b.page.goto(sandbox.apiUrl);
    await tab(b.page, '消息').tap();
    // The row is found by the sender's id, so a conversation with somebody else can't satisfy the
    // check.
    await expect(b.page.locator(`[data-testid="conversation-row"][data-user="${PERSONAL}"]`)).toContainText(
      '想了解分拣产线的报价',
    );
    // Also runs the search for secrets in this phone's console output.
    await b.close();
  });

  test('enterprise 2 has no chooser; a back-closed dialog keeps its text, "取消" clears it', async ({
    page,
    sandbox,
  }) => {
    await signedInAs(page, sandbox, PERSONAL);
    await openEnterprise(page, sandbox, 2);
    await messageBar(page).getByRole('button', { name: '给企业留言' }).tap();
    await expect(dialogBox(page)).toBeVisible();
    expect((await dialogBox(page).boundingBox())?.height).toBe(240);
    await expect(page.getByTestId('message-recipients')).toHaveCount(0);
    await page.getByRole('dialog').getByRole('textbox').fill('你好');
    await shot(page, 'message_dialog_single');
    // Back closes only the dialog. The enterprise page stays underneath, which is why its message
    // bar can be tapped again straight away.
    await page.goBack();
    await expect(dialogBox(page)).toHaveCount(0);
    await messageBar(page).getByRole('button', { name: '给企业留言' }).tap();
    await expect(page.getByRole('dialog').getByRole('textbox')).toHaveValue('你好');
    await page.getByRole('button', { name: '取消' }).tap();
    await messageBar(page).getByRole('button', { name: '给企业留言' }).tap();
    // The draft outlives a close by back but not "取消", so the third opening starts empty.
    await expect(page.getByRole('dialog').getByRole('textbox')).toHaveValue('');
  });

  test('with the tab band pinned, the share and message dialogs lie over it', async ({ page, sandbox }) => {
    await signedInAs(page, sandbox, PERSONAL);
    await openEnterprise(page, sandbox, 1);
    await scrollTo(page, 5000);
    const band = await page.getByRole('tablist').boundingBox();
    // Scrolled to the end, the band rests with its top at 56. The probe below builds on this
    // number.
    expect(band?.y).toBe(56);
    // Probes the point (195, 78), 22 px down into the pinned band, and returns the name of the
    // route that owns whatever is there, or null if no route does.
    const atBand = () =>
      page.evaluate(
        ([x, y]) => {
          // `elementFromPoint` gives the topmost element, so a band painted over a dialog would
          // yield a different route name. A visibility check wouldn't notice that. The coordinates
          // come in as an argument because this function runs in the browser and can't see the
          // test's variables.
          const hit = document.elementFromPoint(x ?? 0, y ?? 0);
          return hit?.closest('[data-route-name]')?.getAttribute('data-route-name') ?? null;
        },
        [195, 56 + 22],
      );
    await page.getByRole('button', { name: '分享' }).tap();
    await expect(page.getByTestId('company-share-card')).toBeVisible();
    expect(await atBand()).toBe('CompanyShareCardView');
    // Unlike the message dialog, the share card does close on a tap outside it.
    await page.mouse.click(20, 800);
    await expect(page.getByTestId('company-share-card')).toHaveCount(0);
    await messageBar(page).getByRole('button', { name: '给企业留言' }).tap();
    await expect(dialogBox(page)).toBeVisible();
    expect(await atBand()).toBe('EnterpriseMessageDialog');
  });

  test('the share card saves a 900 px PNG whose QR code holds the enterprise address', async ({ page, sandbox }) => {
    await openEnterprise(page, sandbox, 1);
    await page.getByRole('button', { name: '分享' }).tap();
    const card = page.getByTestId('company-share-card');
    // Waits until the code is drawn; a save started earlier could capture the card without it.
    await expect(card.getByRole('img', { name: 'qr code' }).locator('path')).toHaveCount(1);
    await shot(page, 'share_card');
    // Left without `await` on purpose: the wait must be in place before the tap, or a quick
    // download could be missed.
    const downloading = page.waitForEvent('download');
    await card.getByRole('button', { name: '保存到相册' }).tap();
    const download = await downloading;
    await expect(page.getByText('已保存到您的相册')).toBeVisible();
    await expect(card.getByRole('button', { name: '保存到相册' })).toBeVisible();
    const png = PNG.sync.read(await readFile(await download.path()));
    expect(png.width).toBe(900);
    // Rounded as on screen: outside the 20 px corners (60 at three times) the picture is clear.
    const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
    // Pixels lie row by row with four bytes each, alpha last: at width 900 the point (2, 2) is
    // byte (2 * 900 + 2) * 4 + 3 = 7211. `right` is 897, two pixels in from the last column,
    // mirroring the 2 on the left. With a radius of 60, (2, 2) is about 82 from the arc's centre
    // and so lies outside it.
    const [right, bottom] = [png.width - 3, png.height - 3];
    expect([alpha(2, 2), alpha(right, 2), alpha(2, bottom), alpha(right, bottom)]).toEqual([0, 0, 0, 0]);
    // The middles of three edges must be opaque, which rules out a picture that merely has a clear
    // margin all round.
    expect([alpha(450, 2), alpha(2, Math.floor(png.height / 2)), alpha(450, bottom)]).toEqual([255, 255, 255]);
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    // `jsQR` returns null when it finds no code; the comparison then sees undefined and fails.
    expect(code?.data).toBe(`${sandbox.h5Url}/h5/#/enterprise/1?from=qrcode`);

    // A logo the capture cannot fetch fails the save instead of leaving a hole in the card.
    await page.route('**/media/**', (route) => route.abort());
    // Only requests from here on are aborted, while the card on screen already has its logo. The
    // failure thus shows that saving fetches the picture again.
    await card.getByRole('button', { name: '保存到相册' }).tap();
    await expect(page.getByText('保存失败:图片无法读取')).toBeVisible();
    await expect(card.getByRole('button', { name: '保存到相册' })).toBeVisible();
  });

  test("the H5 tender page's contact opens the message dialog with the tender's enterprise", async ({
    page,
    sandbox,
  }) => {
    await signedInAs(page, sandbox, PERSONAL);
    await openEnterprise(page, sandbox, 1);
    await page.getByRole('tab', { name: '招标' }).tap();
    await page.getByTestId('enterprise-tenders').getByText('智能分拣产线钢结构平台采购').tap();
    const frame = page.frameLocator('iframe');
    await frame.getByRole('button', { name: '联系企业' }).click();
    await expect(dialogBox(page)).toBeVisible();
    // The chooser lists three accounts for enterprise 1, though nothing on this path named the
    // enterprise to the dialog except the tender.
    await expect(page.getByTestId('message-recipients').locator('[data-user-id]')).toHaveCount(3);
    await recipient(page, SUB).tap();
    await page.getByRole('dialog').getByRole('textbox').fill('招标咨询');
    await page.getByRole('button', { name: '发送' }).tap();
    await expect(page.getByText('留言发送成功')).toBeVisible();
    await expect(dialogBox(page)).toHaveCount(0);
    expect(sandbox.control.leftMessages()).toEqual([{ userId: PERSONAL, companyId: 1 }]);
  });
});

test.describe('the project page', () => {
  test('related works, star, forward, the enterprise and its administrator', async ({ page, context, sandbox }) => {
    // Reading the clipboard back further down needs this permission. It is granted per origin, and
    // the harness is served from `apiUrl`.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sandbox.apiUrl });
    await signedInAs(page, sandbox, PERSONAL);
    await openHarness(page, sandbox);
    await page.getByRole('button', { name: `打开项目 ${ITEM}` }).tap();
    await expect(page.getByRole('heading', { name: '项目详情' })).toBeVisible();
    const frame = page.frameLocator('iframe');
    // The pattern accepts digits only after the label, so the "相关作品 数字" button isn't among the
    // matches.
    await expect(frame.getByRole('button', { name: /^相关作品 \d+$/ }).first()).toBeVisible();
    await expect(page.getByTestId('project-bottom-bar').getByTestId('enterprise-logo')).toBeVisible();
    await shot(page, 'project_page');

    // The numeric id opens nothing; the text id opens the work.
    await frame.getByRole('button', { name: '相关作品 数字' }).click();
    // A fixed wait, because the check for no work page would pass at once, before a wrongly opened
    // page had time to appear.
    await page.waitForTimeout(400);
    await expect(page.getByTestId('work-page')).toHaveCount(0);
    await frame
      .getByRole('button', { name: /^相关作品 \d+$/ })
      .first()
      .click();
    await expect(page.getByTestId('work-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('work-page')).toHaveCount(0);

    // 13800000010 does not hold this one among the favourites yet: the star collects, then uncollects.
    const star = page.getByRole('button', { name: /收藏/ });
    // The starting state is read, not assumed, and the expected path and body follow from it. Not
    // collected means `user/collect/save` with a single `itemId`; collected means `user/item/del`
    // with a list.
    const wasCollected = (await star.getAttribute('aria-pressed')) === 'true';
    // Clears earlier traffic so that the list compared below holds just what this tap sent; a
    // doubled request would fail it.
    sandbox.control.clearRequests();
    await star.tap();
    await expect(star).toHaveAttribute('aria-pressed', String(!wasCollected));
    const first = sandbox.control.requests({ path: wasCollected ? 'user/item/del' : 'user/collect/save' });
    expect(first.map((r) => r.body)).toEqual([
      wasCollected ? { userId: PERSONAL, itemIds: [ITEM] } : { userId: PERSONAL, companyId: '1', itemId: ITEM },
    ]);
    await star.tap();
    // The second tap brings the account's favourites back to where they started.
    await expect(star).toHaveAttribute('aria-pressed', String(wasCollected));

    await page.getByRole('button', { name: '转发' }).tap();
    await expect(page.getByText('链接已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${sandbox.h5Url}/#/project/${ITEM}`);

    await page.getByRole('button', { name: '联系企业' }).tap();
    await expect(dialogBox(page)).toBeVisible();
    // No recipient is picked in this dialog, so the missing text is the only complaint, and the
    // later send goes through with text alone.
    await page.getByRole('button', { name: '发送' }).tap();
    await expect(page.getByText('请输入留言内容')).toBeVisible();
    await page.getByRole('dialog').getByRole('textbox').fill('项目合作咨询');
    await page.getByRole('button', { name: '发送' }).tap();
    await expect(page.getByText('留言发送成功')).toBeVisible();
    await expect(dialogBox(page)).toHaveCount(0);
    await expect.poll(() => sandbox.control.leftMessages()).toEqual([{ userId: PERSONAL, companyId: 1 }]);

    await page.getByText('进入企业').tap();
    await expect(page.getByTestId('enterprise-header')).toBeVisible();
  });
});
