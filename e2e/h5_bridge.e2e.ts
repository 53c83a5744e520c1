/*
 * Checks how the app treats messages from the H5 pages it embeds: which ones it answers, which
 * open dialogs, pickers or pages, and which it must ignore. Tests start at a harness page, usually
 * through openAs with a stored session, and then open one of the H5 views; openBridge and tapIn
 * operate the buttons inside its frame. That page writes each answer it receives as a line under
 * #replies, so tests read and count those lines in order, and a count depends on all the taps made
 * before it. Side effects are checked in the app's own page, in the sandbox and in the browser
 * context.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext, FileChooser, FrameLocator, Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server.ts';
import { test, expect } from './support/fixtures.ts';
import { signedInAs } from './support/sign_in.ts';

async function openHarness(page: Page, apiUrl: string): Promise<void> {
  await page.goto(`${apiUrl}/harness.html?page=h5`);
  // The views are opened by buttons on the harness, so the tests go on only once it reports that
  // the session is ready.
  await expect(page.getByText(/^会话就绪/)).toBeVisible();
}

/** Signs the user in (a stored session, as after an earlier sign-in) and opens the harness. */
async function openAs(page: Page, sandbox: Sandbox, userId: number): Promise<string> {
  // The session is stored before the harness loads, so the app starts signed in. The token is
  // handed back because some tests compare it with what the H5 page is told.
  const token = await signedInAs(page, sandbox, userId, { appOnly: true });
  await openHarness(page, sandbox.apiUrl);
  return token;
}

/** Outside sites answer from here: tests never reach the network. */
async function routeOutside(context: BrowserContext): Promise<void> {
  // The route sits on the context and not on the page, so it also answers for a new tab that the
  // app opens. Call it before anything leads outside.
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>外部</title><p>外部页面</p>' }),
  );
}

/**
 * Page locators do not look into iframes, so this finds the app's own title bar and not a heading
 * of the H5 page, even when both show the same text.
 */
function appTitle(page: Page, name: string) {
  return page.getByRole('heading', { level: 1, name, exact: true });
}

/** The topmost H5 view's page. */
function view(page: Page): FrameLocator {
  // The lookup is repeated at each use. While a second view is open, a frame taken earlier
  // therefore means the new top view, and it means the opener again once that view closes.
  return page.frameLocator('iframe[title="H5页面"]').last();
}

/**
 * The match is exact because some buttons extend the name of another, such as "authInfo" and
 * "authInfo 空回调".
 */
async function tapIn(frame: FrameLocator, name: string): Promise<void> {
  await frame.getByRole('button', { name, exact: true }).tap();
}

/**
 * Waits for the heading inside the frame and for the app's title bar to show the same name, so the
 * page has loaded and its title has reached the app before a test starts tapping.
 */
async function openBridge(page: Page): Promise<FrameLocator> {
  await page.getByRole('button', { name: '打开桥接页' }).tap();
  const frame = view(page);
  await expect(frame.getByRole('heading', { name: '桥接测试' })).toBeVisible();
  await expect(appTitle(page, '桥接测试')).toBeVisible();
  return frame;
}

/** The value a reply line "name(value)" carries. */
async function replyValue<T>(line: Locator): Promise<T> {
  // Takes what stands between the first "(" and the last character:
  // bridge.uploadFile({"path":"a"}) gives {"path":"a"}. It works only for replies with a single
  // argument, since two arguments side by side are not valid JSON. The text is read once, so wait
  // for the line to exist before calling.
  const text = (await line.textContent()) ?? '';
  return JSON.parse(text.slice(text.indexOf('(') + 1, -1)) as T;
}

/** Taps the page's button and answers the picker it opens. */
async function pickThrough(page: Page, frame: FrameLocator, button: string): Promise<FileChooser> {
  // The wait for the chooser begins before the tap, because the event could otherwise pass
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await tapIn(frame, button);
  return chooser;
}

/** The companies the user follows, as the sandbox holds them. */
async function following(apiUrl: string, token: string, userId: number): Promise<number[]> {
  // Asks the sandbox's API directly from the test process, bypassing the app, so it shows what was
  // really stored and not what the page believes.
  const res = await fetch(`${apiUrl}/api/v1/tq/user/collect/info?userId=${userId}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await res.json()) as { data: { companyId: number }[] };
  return body.data.map((c) => c.companyId);
}

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds sandbox. The bytes are read once and reused by the picture tests.
 */
const PICTURE = readFileSync('sandbox/seed/media/p01.jpg');

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

test('the bridge page gets every answer the app owes it, and nothing for bad messages', async ({ page, sandbox }) => {
  const token = await openAs(page, sandbox, 10001);
  const frame = await openBridge(page);
  const replies = frame.locator('#replies li');

  await tapIn(frame, 'authInfo');
  await expect(replies).toHaveText([`bridge.authInfo(${JSON.stringify(token)}, 10001)`]);
  // A request with an empty callback gets no line of its own. The check below lists all replies,
  // so an extra answer for this tap or for the similar one after isCanBid would break it.
  await tapIn(frame, 'authInfo 空回调');
  await tapIn(frame, 'isLogin');
  await tapIn(frame, 'isCanBid');
  await tapIn(frame, 'isCanBid 空回调');
  await expect(replies).toHaveText([
    `bridge.authInfo(${JSON.stringify(token)}, 10001)`,
    'bridge.isLogin(true)',
    'bridge.isCanBid(true)',
  ]);
  // The right to bid is there: no dialog.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await tapIn(frame, 'setAppBarTitle');
  await expect(appTitle(page, '桥接标题')).toBeVisible();

  for (const bad of [
    '非JSON',
    'type非文本',
    '回调是代码',
    '回调带下标',
    '标题非文本',
    '新页无url',
    '未知类型',
    'goPage',
  ])
    await tapIn(frame, bad);
  // The answer to this later message marks the point up to which lines are counted. Three lines
  // were there before, so a total of four means that the eight bad messages above added none.
  await tapIn(frame, 'followCompany 数字');
  await expect(replies).toHaveCount(4);
  await expect(replies.last()).toHaveText('onFollowCompanyCallback(false)');
  // The message with a title that is not text was among the bad ones; the title set before it must
  // still stand.
  await expect(appTitle(page, '桥接标题')).toBeVisible();

  await tapIn(frame, 'followCompany');
  await expect(replies.last()).toHaveText('onFollowCompanyCallback(true)');
  // The reply alone is not enough: company 3 must be in the stored list after following and gone
  // from it after unfollowing.
  expect(await following(sandbox.apiUrl, token, 10001)).toContain(3);
  await tapIn(frame, 'unfollowCompany');
  await expect(replies.last()).toHaveText('onUnfollowCompanyCallback(true)');
  expect(await following(sandbox.apiUrl, token, 10001)).not.toContain(3);
  await expect(replies).toHaveCount(6);

  // The view is still the one on top after all of it; the back arrow closes it.
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(appTitle(page, 'H5测试台')).toBeVisible();
});

test('a user without the right to bid sees the upgrade dialog; contact and enterprise open their pages', async ({
  page,
  sandbox,
}) => {
  await openAs(page, sandbox, 10010);
  const frame = await openBridge(page);

  await tapIn(frame, 'isCanBid');
  await expect(frame.locator('#replies li')).toHaveText(['bridge.isCanBid(false)']);
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog.getByText('您没有投标的权限，升级为企业后才可以投标哦！')).toBeVisible();
  // The dialog offers the upgrade and no cancel button, so tapping the upgrade is how this test
  // gets past it.
  await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0);
  await dialog.getByRole('button', { name: '升级为企业账号' }).tap();
  await expect(dialog).toHaveCount(0);
  // The upgrade starts: the two ways to an enterprise account.
  await expect(page.getByText('请选择升级方式')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('请选择升级方式')).toHaveCount(0);

  await tapIn(frame, 'contactCompany 无管理员');
  await expect(page.getByText('该企业没有留下联系方式，无法留言')).toBeVisible();
  await tapIn(frame, 'contactCompany');
  const message = page.getByRole('dialog', { name: '给企业留言' });
  await expect(message).toBeVisible();
  await message.getByRole('button', { name: '取消' }).tap();
  await expect(message).toHaveCount(0);

  await tapIn(frame, 'openCompanyDetail');
  await expect(page.getByTestId('enterprise-detail-page')).toHaveAttribute('data-company-id', '2');
  await expect(page.getByTestId('enterprise-header')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(appTitle(page, '桥接测试')).toBeVisible();
});

test('a new H5 page that goes back with needRefresh reloads its opener; the browser opens outside addresses only', async ({
  page,
  context,
  sandbox,
}) => {
  await routeOutside(context);
  await openAs(page, sandbox, 10001);
  const frame = await openBridge(page);
  // The page writes a new mark each time it loads, so comparing its text tells a reload from a
  // mere return. Going back plainly must keep the mark, going back with a refresh must change it.
  const mark = frame.locator('#load-mark');
  const first = await mark.textContent();

  await tapIn(frame, 'openNewH5Page');
  await expect(appTitle(page, '新页面')).toBeVisible();
  await tapIn(view(page), '返回');
  await expect(appTitle(page, '桥接测试')).toBeVisible();
  await expect(mark).toHaveText(first!);

  await tapIn(frame, 'openNewH5Page');
  await expect(appTitle(page, '新页面')).toBeVisible();
  // The new view carries the session too.
  await expect(view(page).locator('#session')).toHaveText('用户 10001 · 企业 1');
  await tapIn(view(page), '返回并刷新');
  await expect(appTitle(page, '桥接测试')).toBeVisible();
  await expect(mark).not.toHaveText(first!);

  // Armed before the tap, so that the new tab cannot open before anyone is listening.
  const popup = context.waitForEvent('page');
  await tapIn(frame, 'openBrowser');
  const tab = await popup;
  await tab.waitForURL('https://example.com/tarnvale');
  // With no opener, the outside page has no handle on the app's window.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await tab.close();

  await tapIn(frame, 'openBrowser 脚本');
  await expect(page.getByText('无法打开链接')).toBeVisible();
  // The tab opened before was closed, so one page means that the script address opened nothing
  // besides showing the toast.
  expect(context.pages()).toHaveLength(1);
});

test('pickers hand the page handles of the files it picked, which upload with rising progress; a text maxCount gets null', async ({
  page,
  sandbox,
}) => {
  await openAs(page, sandbox, 10001);
  const frame = await openBridge(page);
  const replies = frame.locator('#replies li');

  let picker = await pickThrough(page, frame, 'pickFile');
  expect(picker.isMultiple()).toBe(false);
  expect(await picker.element().getAttribute('accept')).toBe('.pdf,.txt');
  // The size of 1.5 MB is chosen to go with the upload limit below: at 1 MB per second the
  // transfer takes about one and a half seconds, long enough for several progress steps.
  const report = Buffer.alloc(1536 * 1024, 'tarnvale report ');
  await picker.setFiles({ name: 'report.pdf', mimeType: 'application/pdf', buffer: report });
  await expect(replies).toHaveCount(1);
  const file = await replyValue<Record<string, unknown>>(replies.first());
  // Compares the order of the keys as well as their names.
  expect(Object.keys(file)).toEqual(['name', 'path', 'size', 'extension']);
  expect(file).toMatchObject({ name: 'report.pdf', size: report.length, extension: 'pdf' });
  // The page receives a handle and not a location on disk: "picked:", an id of hex digits and
  // dashes, then the file name. Later uploads refer to the file by this handle.
  expect(file.path).toMatch(/^picked:[0-9a-f-]+\/report\.pdf$/);

  // The picked file uploads, slowly enough to show its progress rise; the stored object is the file.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 1024 * 1024,
  });
  await tapIn(frame, 'uploadFile');
  // The throttled upload needs more time than an ordinary expectation may allow.
  await expect(replies).toHaveCount(2, { timeout: 20_000 });
  // -1 lifts the limit again, so the uploads later in this test run at full speed.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const uploaded = await replyValue<Record<string, unknown>>(replies.nth(1));
  // The answer carries the page's own fields back, with url added at the end. In the next upload,
  // where the page already sent a url of "old", that key keeps its second place and only its value
  // is replaced.
  expect(Object.keys(uploaded)).toEqual(['path', 'x', 'url']);
  expect(uploaded.path).toBe(file.path);
  expect(uploaded.url).toMatch(new RegExp(`^${sandbox.apiUrl}/cos/tarnvale-sandbox/common/\\d{13}\\.pdf$`));
  // Downloads the stored object and compares it byte for byte, so a cut or altered upload fails
  // even when the reply looks right.
  const stored = Buffer.from(await (await fetch(String(uploaded.url))).arrayBuffer());
  expect(stored.equals(report)).toBe(true);
  const progress = (await frame.locator('#progress li').allTextContents()).map(Number);
  expect(progress.length).toBeGreaterThan(2);
  expect(progress.at(-1)).toBe(1);
  // Equal neighbours are allowed, falling ones are not: 0.3, 0.3, 1 passes and 0.5, 0.4, 1 fails.
  // The line after it demands at least one value strictly between 0 and 1, so a single jump to the
  // end is not enough.
  for (let i = 1; i < progress.length; i++) expect(progress[i]).toBeGreaterThanOrEqual(progress[i - 1]!);
  expect(progress.some((p) => p > 0 && p < 1)).toBe(true);

  await tapIn(frame, 'uploadFile 替换url');
  await expect(replies).toHaveCount(3);
  const replaced = await replyValue<Record<string, unknown>>(replies.nth(2));
  expect(Object.keys(replaced)).toEqual(['path', 'url', 'module']);
  expect(replaced.url).not.toBe('old');

  const jpeg = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: PICTURE });
  picker = await pickThrough(page, frame, 'pickImage 3张');
  expect(picker.isMultiple()).toBe(true);
  // Four files are handed over although the page asked for three. A browser's chooser can allow
  // one file or many but cannot cap the number, so the app has to cut the list; it keeps the first
  // three in their order.
  await picker.setFiles([jpeg('1.jpg'), jpeg('2.jpg'), jpeg('3.jpg'), jpeg('4.jpg')]);
  await expect(replies).toHaveCount(4);
  const several = await replyValue<{ name: string; thumbnail: string }[]>(replies.nth(3));
  expect(several.map((p) => p.name)).toEqual(['1.jpg', '2.jpg', '3.jpg']);
  for (const p of several) expect(p.thumbnail).toMatch(/^data:image\/jpeg;base64,/);

  picker = await pickThrough(page, frame, 'pickImage');
  expect(picker.isMultiple()).toBe(false);
  await picker.setFiles([jpeg('one.jpg')]);
  await expect(replies).toHaveCount(5);
  await expect(replies.nth(4)).toContainText('"name":"one.jpg"');

  // No chooser is awaited here: the wrong type of maxCount is answered with null directly.
  await tapIn(frame, 'pickImage 文本数量');
  await expect(replies).toHaveCount(6);
  await expect(replies.nth(5)).toHaveText('bridgePicked(null)');

  // Uploads of paths the page made up, or into folders of its choosing, get null.
  await tapIn(frame, 'uploadFile 陌生路径');
  await tapIn(frame, 'uploadFile 越界目录');
  await tapIn(frame, 'uploadFile 无路径');
  // Six lines were there, and the three refused uploads add one each. Unlike the bad messages of
  // the bridge test, these do get an answer, namely null.
  await expect(replies).toHaveCount(9);
  await expect(replies.nth(6)).toHaveText('bridge.uploadFile(null)');
  await expect(replies.nth(7)).toHaveText('bridge.uploadFile(null)');
  await expect(replies.nth(8)).toHaveText('bridge.uploadFile(null)');
});

test('"openLogin": the sign-in screen closed answers nothing, a sign-in answers true and the page asks for the new session', async ({
  page,
  sandbox,
}) => {
  // Opens the harness without openAs, so this test begins signed out.
  await openHarness(page, sandbox.apiUrl);
  const frame = await openBridge(page);
  const replies = frame.locator('#replies li');
  await tapIn(frame, 'openLogin');
  await expect(page.getByLabel('请输入手机号')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).tap();
  await expect(appTitle(page, '桥接测试')).toBeVisible();
  await tapIn(frame, 'isLogin');
  // The only line is the one from isLogin, which shows that closing the sign-in screen produced no
  // answer of its own.
  await expect(replies).toHaveText(['bridge.isLogin(false)']);

  await tapIn(frame, 'openLogin');
  await page.getByLabel('请输入手机号').fill('13800000010');
  await page.getByRole('button', { name: '获取验证码' }).tap();
  // The focus moves to the code field once the code has been requested; waiting for it keeps the
  // input from being filled too early.
  await expect(page.getByLabel('请输入验证码')).toBeFocused();
  await page.getByLabel('请输入验证码').fill('123456');
  await page.getByRole('checkbox').tap();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(appTitle(page, '桥接测试')).toBeVisible();
  await expect(replies).toHaveText(['bridge.isLogin(false)', 'bridge.openLogin(true)']);
  // The page is not reloaded; it asks again and gets the signed-in session.
  const mark = await frame.locator('#session').textContent();
  await tapIn(frame, 'authInfo');
  // The token is made during this sign-in and cannot be known beforehand, so the pattern accepts
  // any non-empty quoted text and fixes only the user id.
  await expect(replies.last()).toHaveText(/^bridge\.authInfo\("[^"]+", 10010\)$/);
  expect(await frame.locator('#session').textContent()).toBe(mark);
});

test('the tender page: its table wrapped, its title shown; the back arrow walks the page first, the browser back closes the view', async ({
  page,
  sandbox,
}) => {
  await openAs(page, sandbox, 10001);
  await page.getByRole('button', { name: '打开招标页' }).tap();
  const frame = view(page);
  await expect(frame.getByRole('heading', { name: '招标项目 7' })).toBeVisible();
  await expect(appTitle(page, '招标公告')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  // The child combinator requires the wrapper to be the table's direct parent.
  await expect(frame.locator('div.table-container > table#tender-table.table-wrapped')).toHaveCount(1);
  await expect(frame.locator('meta[name="viewport"]')).toHaveAttribute(
    'content',
    'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no',
  );
  // Tables added later are wrapped too.
  await frame.locator('body').evaluate((body) => body.appendChild(document.createElement('table')));
  await expect(frame.locator('div.table-container > table.table-wrapped')).toHaveCount(2);
  // The table scrolls inside the page instead of widening it.
  const widths = await frame.locator('html').evaluate((html) => ({ page: html.scrollWidth, view: html.clientWidth }));
  // A page whose scrollWidth exceeds its clientWidth can be scrolled sideways; equality means that
  // nothing sticks out.
  expect(widths.page).toBeLessThanOrEqual(widths.view);

  await tapIn(frame, '关注企业');
  await expect(frame.locator('#replies li')).toHaveText(['onFollowCompanyCallback(true)']);
  await tapIn(frame, '我要投标');
  await expect(frame.locator('#replies li').last()).toHaveText('tenderPage.canBid(true)');

  await frame.getByRole('link', { name: '查看中标公告' }).tap();
  await expect(frame.getByRole('heading', { name: '中标公告 7' })).toBeVisible();
  // Set once while empty: a later page keeps the first title.
  await expect(appTitle(page, '招标公告')).toBeVisible();
  // The frame has followed a link, so the app's back arrow first steps back inside it and the view
  // stays open.
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(frame.getByRole('heading', { name: '招标项目 7' })).toBeVisible();
  await expect(appTitle(page, '招标公告')).toBeVisible();

  await frame.getByRole('link', { name: '查看中标公告' }).tap();
  await expect(frame.getByRole('heading', { name: '中标公告 7' })).toBeVisible();
  // The frame has history again, yet the browser's own back closes the whole view at once. The
  // project page below behaves differently.
  await page.goBack();
  await expect(appTitle(page, 'H5测试台')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('the embedded project page: goBack does nothing, goPage reaches its holder, browser back walks its history first', async ({
  page,
  sandbox,
}) => {
  const token = await openAs(page, sandbox, 10001);
  await page.getByRole('button', { name: '打开项目页' }).tap();
  await expect(appTitle(page, '项目详情')).toBeVisible();
  const frame = view(page);
  await expect(frame.getByRole('heading', { name: '项目 3' })).toBeVisible();
  // The session without the enterprise; the page's own viewport is rewritten.
  await expect(frame.locator('#session')).toHaveText('用户 10001 · 企业 无');
  await expect(frame.locator('meta[name="viewport"]')).toHaveAttribute(
    'content',
    'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no',
  );
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  await tapIn(frame, '项目 goBack');
  await tapIn(frame, 'goPage 非对象');
  await tapIn(frame, '项目 authInfo');
  // One single line shows two things: the goBack message and the malformed goPage got no answer,
  // and the view was still open to answer authInfo.
  await expect(frame.locator('#replies li')).toHaveText([`projectPage.authInfo(${JSON.stringify(token)}, 10001)`]);
  await expect(page.getByText('goPage：无')).toBeVisible();
  await tapIn(frame, '查看作品 1001');
  await expect(page.getByText('goPage：{"name":"WorkDetail","id":"1001"}')).toBeVisible();
  // dispatchEvent returns false when a listener called preventDefault, hence the negation. The
  // event must be cancelable, or preventDefault would have no effect and the result would always
  // be false.
  const prevented = await frame
    .locator('body')
    .evaluate((body) => !body.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })));
  expect(prevented).toBe(true);

  await frame.getByRole('link', { name: '更多资料' }).tap();
  await expect(frame.getByRole('heading', { name: '项目资料 3' })).toBeVisible();
  // Here the browser's back goes through the frame's history first; only the second goBack, with
  // no inner step left, closes the view.
  await page.goBack();
  await expect(frame.getByRole('heading', { name: '项目 3' })).toBeVisible();
  await expect(appTitle(page, '项目详情')).toBeVisible();
  await page.goBack();
  await expect(appTitle(page, 'H5测试台')).toBeVisible();

  await page.getByRole('button', { name: '打开项目页' }).tap();
  // This message from the page does close the view, where "项目 goBack" above left it open.
  await tapIn(view(page), '项目 back');
  await expect(appTitle(page, 'H5测试台')).toBeVisible();
});

test('the plain web page loads the address as given and closes on back after following links', async ({
  page,
  context,
  sandbox,
}) => {
  await routeOutside(context);
  await openAs(page, sandbox, 10001);
  await page.getByRole('button', { name: '打开协议' }).tap();
  await expect(appTitle(page, '用户协议')).toBeVisible();
  const frameEl = page.locator('iframe[title="用户协议"]');
  expect(await frameEl.getAttribute('src')).toBe(`${sandbox.h5Url}/h5/#/userAgreement`);
  const frame = page.frameLocator('iframe[title="用户协议"]');
  await frame.getByRole('link', { name: '隐私政策' }).tap();
  await expect(frame.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await frame.getByRole('link', { name: '账号注销协议' }).tap();
  await expect(frame.getByRole('heading', { name: '账号注销协议' })).toBeVisible();
  // Two links were followed inside the frame, yet one tap closes the page: the plain web page does
  // not walk back through them.
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(appTitle(page, 'H5测试台')).toBeVisible();

  // Another site opens in the plain page, without the session.
  await page.getByRole('button', { name: '打开外部网页' }).tap();
  const outside = page.frameLocator('iframe[title="网页"]');
  await expect(outside.getByText('外部页面')).toBeVisible();
  expect(await page.locator('iframe[title="网页"]').getAttribute('src')).toBe('https://example.com/outside');
  await page.goBack();
  await expect(appTitle(page, 'H5测试台')).toBeVisible();

  await page.getByRole('button', { name: '打开脚本地址' }).tap();
  await expect(page.getByText('无法打开链接')).toBeVisible();
  // The address is refused before a frame is made for it, so the toast is all that appears.
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('hostile frames: neither a nested H5 frame nor a foreign one gets any answer, and the token reaches neither', async ({
  page,
  sandbox,
  consoleLines,
}) => {
  const token = await openAs(page, sandbox, 10001);
  const frame = await openBridge(page);
  await frame.getByRole('link', { name: '嵌套页' }).tap();
  await expect(frame.getByRole('heading', { name: '嵌套页' })).toBeVisible();
  await expect(frame.locator('#session')).toHaveText('用户 10001 · 企业 1');

  for (const name of ['nested', 'foreign']) {
    const probe = frame.frameLocator(`iframe[name="${name}"]`);
    // Waits until both probes have sent their messages. Without this, the empty lists below could
    // simply mean that nothing had been asked yet.
    await expect(probe.locator('#probe-sent')).toHaveText('2');
  }
  // Give any answer time to arrive.
  await page.waitForTimeout(500);
  for (const name of ['nested', 'foreign']) {
    const probe = frame.frameLocator(`iframe[name="${name}"]`);
    await expect(probe.locator('#received li')).toHaveCount(0);
    expect(await probe.locator('#probe-href').textContent()).not.toContain(token);
  }
  // Nothing the probes asked for happened: the title, the stack, the follows.
  await expect(appTitle(page, '桥接测试')).toBeVisible();
  expect(await following(sandbox.apiUrl, token, 10001)).not.toContain(5);
  // Company 2 was followed before the probes ran and must remain so, just as company 5 must not
  // have been added.
  expect(await following(sandbox.apiUrl, token, 10001)).toContain(2);
  expect(consoleLines).toContain('H5 消息来源不符，已忽略');
  // Not even a refused attempt may reach the server, so the log for this path has to be empty.
  expect(sandbox.control.requests({ path: 'user/collect/save' })).toHaveLength(0);
});

test('a page that never loads: the back arrow still closes the view', async ({ page, sandbox }) => {
  await openAs(page, sandbox, 10001);
  // Set before the view is opened, so its first load already fails. The pattern has no hash
  // because the part after # is not sent with a request.
  await page.route(`${sandbox.h5Url}/h5/`, (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: '打开招标页' }).tap();
  await expect(page.locator('iframe[title="H5页面"]')).toHaveCount(1);
  await expect(appTitle(page, '')).toHaveCount(1);
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(appTitle(page, 'H5测试台')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('"pickImage" with needCrop: the crop screen offers five ratios, and the cropped picture comes back with its thumbnail', async ({
  page,
  sandbox,
}) => {
  await openAs(page, sandbox, 10001);
  const frame = await openBridge(page);
  const replies = frame.locator('#replies li');
  await (
    await pickThrough(page, frame, 'pickImage 裁剪')
  ).setFiles({ name: 'crop.jpg', mimeType: 'image/jpeg', buffer: PICTURE });
  const ratios = page.getByRole('radiogroup', { name: '裁剪比例' }).getByRole('radio');
  await expect(ratios).toHaveText(['1:1', '3:2', '原图', '4:3', '16:9']);
  // The loading mask stays off while the user crops.
  await page.getByRole('radio', { name: '16:9' }).tap();
  await page.getByRole('button', { name: '完成' }).tap();
  await expect(replies).toHaveCount(1);
  await expect(appTitle(page, '桥接测试')).toBeVisible();
  // The answer is a list even for one picture, so its first entry is taken.
  const [picture] = await replyValue<{ name: string; path: string; thumbnail: string }[]>(replies.first());
  expect(picture!.name).toBe('crop.jpg');
  // The cropped picture is a new file with a path of its own kind, not the handle of the picture
  // that was chosen.
  expect(picture!.path).not.toMatch(/^picked:/);
  // A 16:9 crop gives a thumbnail 200 wide and 113 high.
  const size = await page.evaluate(async (src) => {
    // Loads the thumbnail in the browser to learn its true size; decode() has to finish first, as
    // the natural width and height are 0 until then. At 200 wide, 16:9 gives 200 × 9 / 16 = 112.5,
    // rounded up to 113.
    const img = new Image();
    img.src = src;
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  }, picture!.thumbnail);
  expect(size).toEqual([200, 113]);

  // The cropped file is this view's own: it uploads.
  await tapIn(frame, 'uploadFile');
  await expect(replies).toHaveCount(2);
  await expect(replies.nth(1)).toContainText(`"url":"${sandbox.apiUrl}/cos/tarnvale-sandbox/common/`);
});
