/*
 * Walks through the settings screen as a personal user and as an enterprise main account, then
 * through switching accounts and deleting one. Tests sign in through the "我的" tab and compare
 * three places: the screen, the requests the sandbox recorded, and what the browser stores. The
 * sandbox's one-time delays and replies are set just before the tap that meets them. The helpers
 * further down read localStorage, IndexedDB and the private file system directly, so they depend
 * on the app's key names and on the form of its stored values.
 */
import type { Page } from '@playwright/test';
import { test, expect, withConsent } from './support/fixtures.ts';
import { pickFiles } from './support/publish.ts';
import { signInFromMeTab, tab, typeSmsSignIn } from './support/sign_in.ts';

const loginScreen = (page: Page) => page.getByTestId('login-screen');
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
/**
 * Several stacked pages can each have a back button, and the last one in the document belongs to
 * the page on top.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();
/** A tap on the dim area around a dialog, away from its box. */
const tapOutside = (page: Page) =>
  page
    .getByTestId('route-barrier')
    .last()
    .tap({ position: { x: 12, y: 12 } });

async function openSettings(page: Page): Promise<void> {
  await tab(page, '我的').tap();
  // The exact name keeps out other buttons whose names merely contain "设置".
  await page.getByRole('button', { name: '设置', exact: true }).tap();
  await expect(heading(page, '设置')).toBeVisible();
}

/** A screenshot once the page's slide-in and any toast have settled. */
async function shot(page: Page, path: string): Promise<void> {
  // A fixed wait, because a toast or a slide-in leaves no element to wait for that all callers
  // share.
  await page.waitForTimeout(2600);
  await page.screenshot({ path });
}

/** The depth of the app's current history entry (0: nothing of the app's to go back to). */
function routeDepth(page: Page): Promise<unknown> {
  // Gives undefined, not 0, when the entry was not made by the app's router, so a check for 0 also
  // proves that the entry is the app's own.
  return page.evaluate(
    () => (history.state as { __tarnvaleRoute?: { depth?: number } } | null)?.__tarnvaleRoute?.depth,
  );
}

/** The stored session's user and token, as the preference store keeps it. */
function storedAuth(page: Page): Promise<{ userId: number; token: string } | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('auth');
    // The value is decoded twice: the store keeps a JSON string whose content is itself the JSON
    // text of the session. A missing key gives null, which the tests read as signed out.
    return raw === null ? null : (JSON.parse(JSON.parse(raw) as string) as { userId: number; token: string });
  });
}

test.describe('settings', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('a personal user: items, version, the switch, agreements, the upgrade, 联系我们 and the interests', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await openApp();
    await signInFromMeTab(page, '13800000010');
    await openSettings(page);
    // Matched by its beginning, since the button's accessible name may go on with more text. This
    // entry and the member broadcast below belong to the enterprise main account, which has both
    // in the next test.
    await expect(page.getByRole('button', { name: /^子账号管理/ })).toHaveCount(0);
    await expect(page.getByText('V0.1.0')).toBeVisible();
    await expect(page.getByRole('button', { name: '发送会员消息' })).toHaveCount(0);
    await shot(page, 'test-results/settings-personal.png');

    // The switch off stays off after leaving and coming back.
    const sw = page.getByRole('switch', { name: '个性化推荐' });
    await expect(sw).toHaveAttribute('aria-checked', 'true');
    await sw.tap();
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    await back(page).tap();
    // The old screen has to be gone first, or openSettings could find its heading and the switch
    // would be read from the page that is leaving.
    await expect(heading(page, '设置')).toHaveCount(0);
    await openSettings(page);
    await expect(page.getByRole('switch', { name: '个性化推荐' })).toHaveAttribute('aria-checked', 'false');

    await page.getByRole('button', { name: /^隐私协议/ }).tap();
    await expect(heading(page, '用户隐私&协议')).toBeVisible();
    await shot(page, 'test-results/settings-agreements.png');
    await page.getByRole('button', { name: '用户协议' }).tap();
    await expect(heading(page, '用户协议')).toBeVisible();
    const frame = page.locator('iframe[title="用户协议"]');
    // The address shows that the frame points at the sandbox's pages; the text looked up inside it
    // shows that the page really loaded.
    await expect(frame).toHaveAttribute('src', `${sandbox.h5Url}/h5/#/userAgreement`);
    await expect(
      page.frameLocator('iframe[title="用户协议"]').getByText('欢迎使用Tarnvale。', { exact: false }),
    ).toBeVisible();
    await back(page).tap();
    // Two steps back: from the agreement to the list of agreements, and from there to the
    // settings.
    await back(page).tap();
    await expect(heading(page, '设置')).toBeVisible();

    await page.getByRole('button', { name: /^升级为企业账号/ }).tap();
    await expect(page.getByRole('dialog', { name: '请选择升级方式' })).toBeVisible();
    // A tap outside closes this dialog, whereas the same tap leaves the message box below open.
    await tapOutside(page);
    await expect(page.getByRole('dialog', { name: '请选择升级方式' })).toHaveCount(0);

    await page.getByRole('button', { name: /^联系我们/ }).tap();
    const box = page.getByRole('dialog', { name: '给我们留言' });
    await expect(box).toBeVisible();
    await tapOutside(page);
    // A typed message would be lost if a stray tap closed the box.
    await expect(box).toBeVisible();
    await box.getByRole('button', { name: '发送' }).tap();
    await expect(page.getByText('请输入留言内容')).toBeVisible();
    await box.getByRole('textbox').fill('希望增加更多城市');
    await shot(page, 'test-results/settings-contact.png');
    await box.getByRole('button', { name: '发送' }).tap();
    await expect(page.getByText('发送成功')).toBeVisible();
    await expect(box).toHaveCount(0);
    const sent = sandbox.control.requests({ path: 'third/ten/im/sendAdminMsg' });
    // Exactly one request, so the attempt with an empty box sent nothing. The body is parsed so
    // that the order of its fields does not matter.
    expect(sent.map((r) => JSON.parse(r.rawBody!) as unknown)).toEqual([
      { userId: 10010, message: '希望增加更多城市' },
    ]);

    await page.getByRole('button', { name: /^我的浏览偏好/ }).tap();
    await expect(heading(page, '我的浏览偏好')).toBeVisible();
  });

  test('an enterprise main account: sub-accounts, the refused deletion and the member broadcast', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await openApp();
    await signInFromMeTab(page, '13800000001');
    await openSettings(page);
    await shot(page, 'test-results/settings-admin.png');

    await page.getByRole('button', { name: /^子账号管理/ }).tap();
    await expect(heading(page, '子账号管理')).toBeVisible();
    const rows = page.getByRole('listitem');
    // The account starts with two sub-accounts; adding one makes three, and removing it brings
    // back two, which shows that the list follows the changes.
    await expect(rows).toHaveCount(2);
    await shot(page, 'test-results/sub-accounts.png');

    await page.getByRole('button', { name: '新增子账号' }).tap();
    const add = page.getByRole('dialog', { name: '新增子账号' });
    // Confirming with an empty number must keep the dialog open with a hint, and the list still
    // has to gain just one row afterwards.
    await add.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('请填写手机号')).toBeVisible();
    await expect(add).toBeVisible();
    await add.getByPlaceholder('请输入手机号').fill('13900000077');
    await add.getByPlaceholder('请输入职位').fill('采购');
    await shot(page, 'test-results/sub-account-add.png');
    await add.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('添加成功')).toBeVisible();
    await expect(add).toHaveCount(0);
    await expect(rows).toHaveCount(3);

    await page.getByRole('button', { name: '新增子账号' }).tap();
    // The same number a second time makes the back end refuse; its reason is shown after "添加失败: "
    // and the dialog stays open for a correction.
    await add.getByPlaceholder('请输入手机号').fill('13900000077');
    await add.getByRole('button', { name: '确定' }).tap();
    // Filtered by its text, because the message of the earlier success may still be on the screen.
    await expect(page.getByTestId('snack-bar').filter({ hasText: '添加失败' })).toHaveText(
      '添加失败: 该用户已是本企业账号',
    );
    await expect(add).toBeVisible();
    await add.getByRole('button', { name: '取消' }).tap();

    // The row is found by its phone number and not by its place, so the right account is removed
    // whatever the order of the list.
    await rows.filter({ hasText: '13900000077' }).getByRole('button', { name: '解除' }).tap();
    await page.getByRole('dialog', { name: '确认解除' }).getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('解除成功')).toBeVisible();
    await expect(rows).toHaveCount(2);
    await back(page).tap();

    await page.getByRole('button', { name: /^账号注销/ }).tap();
    const refused = page.getByRole('dialog', { name: '管理员账号无法注销' });
    await expect(refused).toBeVisible();
    await refused.getByRole('button', { name: '确定' }).tap();
    // A main account gets only the refusal; confirming it must not go on to the deletion page.
    await expect(heading(page, '账号注销')).toHaveCount(0);

    await page.getByRole('button', { name: '发送会员消息' }).tap();
    const broadcast = page.getByRole('dialog', { name: '发送会员消息' });
    await broadcast.getByRole('textbox').fill('本周六平台维护');
    await broadcast.getByRole('button', { name: '取消' }).tap();
    await expect(broadcast).toHaveCount(0);
    await page.getByRole('button', { name: '发送会员消息' }).tap();
    // Cancelling keeps the text for the next opening, while a successful send empties the box, as
    // the reopened box below shows.
    await expect(broadcast.getByRole('textbox')).toHaveValue('本周六平台维护');
    await broadcast.getByRole('button', { name: '发送' }).tap();
    await expect(page.getByText('发送成功')).toBeVisible();
    await expect(broadcast).toHaveCount(0);
    await page.getByRole('button', { name: '发送会员消息' }).tap();
    await expect(broadcast.getByRole('textbox')).toHaveValue('');
    // One request in all: the cancelled round sent nothing.
    expect(sandbox.control.requests({ path: 'third/ten/im/sendSysMsg' })).toHaveLength(1);

    // A reply without "message" is the box's own failure text, never the reader's; the text stays.
    sandbox.control.malformNext('third/ten/im/sendSysMsg', 'no-message');
    await broadcast.getByRole('textbox').fill('下周一恢复');
    await broadcast.getByRole('button', { name: '发送' }).tap();
    await expect(page.getByTestId('toast')).toHaveText('发送失败');
    // A failed send keeps both the box and its text, so the user can try again.
    await expect(broadcast.getByRole('textbox')).toHaveValue('下周一恢复');
    // An extra picture, taken only when the TQ_SHOTS variable names a folder.
    if (process.env.TQ_SHOTS) await page.screenshot({ path: `${process.env.TQ_SHOTS}/broadcast_malformed.png` });
  });

  test("切换账号: the sign-out goes out with the session's token, and the new visitor only after its answer", async ({
    page,
    sandbox,
    openApp,
  }) => {
    await openApp();
    await signInFromMeTab(page, '13800000001');
    // The token is noted while the session still exists, because the switch removes it from
    // storage.
    const first = await storedAuth(page);
    await openSettings(page);
    // Drops what opening the app and signing in sent, so that the counts below cover the switch
    // alone.
    sandbox.control.clearRequests();
    // Holding the answer back for 1.5 s makes the order visible; with an instant reply both
    // requests would go out almost together.
    sandbox.control.delayNext('signOut', 1500);
    await page.getByRole('button', { name: '切换账号' }).tap();
    await page.getByRole('dialog', { name: '是否要退出APP' }).getByRole('button', { name: '确定' }).tap();
    // The sign-in screen at once, while the sign-out is still on its way.
    await expect(loginScreen(page)).toBeVisible();
    // Read once and at once, while the sign-out is still held back. A polling check would also
    // pass at this moment but would say no more.
    expect(sandbox.control.requests({ path: 'login/visitor' })).toHaveLength(0);
    await expect.poll(() => sandbox.control.requests({ path: 'login/visitor' }).length, { timeout: 10_000 }).toBe(1);
    const [signOut] = sandbox.control.requests({ path: 'signOut' });
    const [visitor] = sandbox.control.requests({ path: 'login/visitor' });
    expect(signOut!.headers.authorization).toBe(`Bearer ${first!.token}`);
    // The visitor's request comes at least as long after the sign-out as its answer was delayed,
    // so it did wait for that answer.
    expect(visitor!.at - signOut!.at).toBeGreaterThanOrEqual(1500);
    // The old session is gone from the device; the visitor's is never stored.
    expect(await storedAuth(page)).toBeNull();
  });

  test('切换账号 during a slow sign-out: the sign-in screen alone, and a sign-in meanwhile keeps its session', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await openApp();
    await signInFromMeTab(page, '13800000001');
    const first = await storedAuth(page);
    await openSettings(page);
    // The delay has to be long enough for a whole sign-in to fit into it.
    sandbox.control.delayNext('signOut', 5000);
    await page.getByRole('button', { name: '切换账号' }).tap();
    await page.getByRole('dialog', { name: '是否要退出APP' }).getByRole('button', { name: '确定' }).tap();
    await expect(loginScreen(page)).toBeVisible();
    // Nothing of the old session may remain under the sign-in screen: neither the settings page
    // nor the bottom navigation.
    await expect(heading(page, '设置')).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: '底部导航' })).toHaveCount(0);
    // No history entry of the app's is left below it: the browser's back action finds no earlier page.
    await expect.poll(() => routeDepth(page)).toBe(0);

    const startedAt = Date.now();
    await typeSmsSignIn(page, '13800000010');
    await expect(loginScreen(page)).toHaveCount(0);
    // Signed in before the sign-out answered.
    expect(Date.now() - startedAt).toBeLessThan(5000);
    const signOut = sandbox.control.requests({ path: 'signOut' });
    expect(signOut).toHaveLength(1);
    // The sign-out carries the first session's token even though another account signs in before
    // it is answered.
    expect(signOut[0]!.headers.authorization).toBe(`Bearer ${first!.token}`);

    // Waits until 5.5 s after the new sign-in began, past the 5 s delay, so that the old sign-out
    // has been answered. A sign-in that took 1200 ms leaves 4300 ms to wait; Math.max keeps the
    // value from going below zero.
    await page.waitForTimeout(Math.max(0, 5500 - (Date.now() - startedAt)));
    const after = await storedAuth(page);
    expect(after?.userId).toBe(10010);
    // A late answer that cleared the storage would leave null here, and one that put the old
    // session back would show the first token.
    expect(after?.token).not.toBe(first!.token);
    // The new account's profile outlived the old sign-out.
    await tab(page, '我的').tap();
    await expect(page.getByText('王小明')).toBeVisible();
    sandbox.control.clearRequests();
    await openSettings(page);
    await page.getByRole('button', { name: /^联系我们/ }).tap();
    await page.getByRole('dialog', { name: '给我们留言' }).getByRole('textbox').fill('换了账号');
    await page.getByRole('dialog', { name: '给我们留言' }).getByRole('button', { name: '发送' }).tap();
    await expect(page.getByText('发送成功')).toBeVisible();
    const next = sandbox.control.requests({ path: 'third/ten/im/sendAdminMsg' });
    // Header and body are compared together: the message must go out under the new account's token
    // and with its id.
    expect(next.map((r) => [r.headers.authorization, JSON.parse(r.rawBody!) as unknown])).toEqual([
      [`Bearer ${after!.token}`, { userId: 10010, message: '换了账号' }],
    ]);
  });
});

const contentSheet = (page: Page) => page.getByRole('dialog', { name: '请选择内容类型' });

/** One picture through the editor to the publish page, saved as a draft; back on the home screen. */
async function saveDraft(page: Page, picture: string): Promise<void> {
  await tab(page, '发布').tap();
  await expect(contentSheet(page)).toBeVisible();
  // The editor opens only after a file has been picked, so the heading checked next also proves
  // that the picture was accepted.
  await pickFiles(page, () => contentSheet(page).getByRole('button', { name: '上传图片' }).tap(), [picture]);
  await expect(heading(page, '图片编辑')).toBeVisible();
  await page.getByRole('button', { name: '下一步' }).tap();
  // The picture's name goes into the text, so drafts made from different pictures can be told
  // apart.
  await page.getByRole('textbox').fill(`草稿 ${picture}`);
  await page.getByRole('button', { name: '存草稿' }).tap();
  await expect(page.getByText('草稿已保存')).toBeVisible();
  // Goes back until the bottom navigation shows, however many pages lie above the home screen.
  // isVisible answers at once without waiting, so the loop may tap while a page is still closing.
  while ((await page.getByRole('navigation', { name: '底部导航' }).isVisible()) === false) await back(page).tap();
}

/** What the profile holds: localStorage keys, the key-value store's keys, documents and temporary files. */
function deviceData(
  page: Page,
): Promise<{ local: string[]; kv: string[]; documents: string[]; temp: string[]; caches: string[] }> {
  // Runs inside the page, because these stores belong to its origin and cannot be read from the
  // test process.
  return page.evaluate(async () => {
    const kv = await new Promise<string[]>((resolve, reject) => {
      // Opened without a version number, which takes the database as it stands. The "kv" store
      // must exist already, so the app has to have run in this profile before.
      const open = indexedDB.open('tarnvale');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const keys = db.transaction('kv').objectStore('kv').getAllKeys();
        keys.onsuccess = () => {
          // An open connection could hold up a later upgrade or deletion of the database by the
          // app.
          db.close();
          resolve(keys.result.map(String));
        };
        // Passing the error on makes the test fail with its cause; otherwise the promise would
        // stay open until the timeout.
        keys.onerror = () => reject(keys.error);
      };
    });
    const root = await navigator.storage.getDirectory();
    const names = async (dir: string) => {
      const out: string[] = [];
      // create makes a missing directory read as an empty one instead of throwing. The names get
      // the opfs:/ form of the app's paths, so they can be compared directly with those in the
      // drafts.
      for await (const name of (await root.getDirectoryHandle(dir, { create: true })).keys())
        out.push(`opfs:/${dir}/${name}`);
      // Sorted, because the order in which a directory yields its names is not fixed.
      return out.sort();
    };
    return {
      local: Object.keys(localStorage).sort(),
      kv: kv.sort(),
      documents: await names('documents'),
      temp: await names('temp'),
      caches: await caches.keys(),
    };
  });
}

/** The media paths the stored drafts of a user refer to. */
function draftPaths(page: Page, userId: number): Promise<string[]> {
  // The function runs in the page and cannot see the test's variables, so the key goes in as an
  // argument; for user 10001 it is draft_10001.
  return page.evaluate(
    (key) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('tarnvale');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction('kv').objectStore('kv').get(key);
          get.onsuccess = () => {
            db.close();
            // A user without drafts has no entry, and "[]" then gives an empty list.
            const drafts = JSON.parse(String(get.result ?? '[]')) as { publishList: string[] }[];
            // Each publishList entry is JSON text of its own inside the draft's JSON, hence the
            // second parse. The paths of all drafts end up in one flat list: drafts with one and
            // two items give three paths.
            resolve(drafts.flatMap((d) => d.publishList.map((t) => (JSON.parse(t) as { filePath: string }).filePath)));
          };
          get.onerror = () => reject(get.error);
        };
      }),
    `draft_${userId}`,
  );
}

test.describe('account deletion', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test("a deleted account leaves nothing of its own on the device; another account's draft stays", async ({
    page,
    sandbox,
    openApp,
  }) => {
    test.setTimeout(150_000);
    await openApp();
    await signInFromMeTab(page, '13800000001');
    await saveDraft(page, 'p01.jpg');
    // The first account's copy is noted before switching; at the end it must be the one document
    // left over.
    const keptCopies = await draftPaths(page, 10001);
    expect(keptCopies).toHaveLength(1);
    await openSettings(page);
    await page.getByRole('button', { name: '切换账号' }).tap();
    await page.getByRole('dialog', { name: '是否要退出APP' }).getByRole('button', { name: '确定' }).tap();
    await typeSmsSignIn(page, '13800000040');
    await expect(loginScreen(page)).toHaveCount(0);

    // The account's own traces: a draft, a search, the switch off.
    await saveDraft(page, 'p02.jpg');
    // The draft exists before the deletion, so its absence afterwards means something.
    expect(await draftPaths(page, 10040)).toHaveLength(1);
    await tab(page, '首页').tap();
    await expect(page.locator('[data-pager-current] [data-testid="work-view"]')).toBeVisible();
    // A first visit of the feed shows its guide, which the first touch puts away.
    const guide = page.getByTestId('sliding-guide');
    // The guide may or may not show, so it is put away only if present. It has to go before the
    // search button can be pressed.
    if (await guide.isVisible()) await guide.tap();
    await expect(guide).toHaveCount(0);
    await page.getByRole('button', { name: '搜索' }).click();
    const field = page.getByPlaceholder('请输入搜索内容、企业、商协会、招标');
    await field.fill('钢材');
    await field.press('Enter');
    // The search is stored some time after Enter, and going back too early could miss it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('searchRecord'))).toContain('钢材');
    await back(page).tap();
    await openSettings(page);
    await page.getByRole('switch', { name: '个性化推荐' }).tap();
    await expect(page.getByRole('switch', { name: '个性化推荐' })).toHaveAttribute('aria-checked', 'false');

    // First round: the agreement, the second page unticked, 放弃.
    await page.getByRole('button', { name: /^账号注销/ }).tap();
    await expect(heading(page, '账号注销')).toBeVisible();
    await expect(page.getByText('为保证您的账号安全，在您提交的注销申请生效前，需要同时满足以下条件：')).toBeVisible();
    const next = page.getByRole('button', { name: '下一步' });
    // The button stays disabled until the conditions are ticked.
    await expect(next).toBeDisabled();
    await shot(page, 'test-results/delete-account.png');
    await page.getByRole('button', { name: '《注销协议》' }).tap();
    await expect(heading(page, '账号注销协议')).toBeVisible();
    await expect(
      page.frameLocator('iframe[title="账号注销协议"]').getByText('注销账号后，您的资料与作品将无法恢复。'),
    ).toBeVisible();
    await back(page).tap();
    await page.getByRole('checkbox').tap();
    await expect(next).toBeEnabled();
    await next.tap();
    await expect(page.getByText('该账号可以直接注销，注销前请确认阅读以下提醒：')).toBeVisible();
    // The last checkbox is the one on the newer page. The tick given on the page before must not
    // carry over to it.
    await expect(page.getByRole('checkbox').last()).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('button', { name: '确认注销' })).toBeDisabled();
    await shot(page, 'test-results/delete-account-confirm.png');
    await page.getByRole('button', { name: '放弃' }).tap();
    // "放弃" leaves both deletion pages in one step, back to the settings.
    await expect(heading(page, '设置')).toBeVisible();
    await expect(heading(page, '账号注销')).toHaveCount(0);

    // Second round: refused once by the back end, then deleted.
    await page.getByRole('button', { name: /^账号注销/ }).tap();
    // A new round starts with nothing ticked, so both boxes need their tap again.
    await page.getByRole('checkbox').last().tap();
    await page.getByRole('button', { name: '下一步' }).tap();
    await expect(page.getByText('该账号可以直接注销，注销前请确认阅读以下提醒：')).toBeVisible();
    await page.getByRole('checkbox').last().tap();
    // Applies to the next deletion request only; the second tap on the button gets the sandbox's
    // normal answer.
    sandbox.control.replyNext('destroyAccount', {
      code: 1,
      message: '账号存在未完成的服务，暂不能注销',
      data: { result: false },
    });
    await page.getByRole('button', { name: '确认注销' }).tap();
    await expect(page.getByText('账号存在未完成的服务，暂不能注销')).toBeVisible();
    // The button must come back after the refusal, since the same page is used for the second
    // attempt.
    await expect(page.getByRole('button', { name: '确认注销' })).toBeEnabled();
    // A refused deletion removes nothing: the session and the draft are both still there. Wiping
    // before the back end's answer would fail here.
    expect((await storedAuth(page))?.userId).toBe(10040);
    expect(await draftPaths(page, 10040)).toHaveLength(1);

    await page.getByRole('button', { name: '确认注销' }).tap();
    await expect(loginScreen(page)).toBeVisible();
    await expect(heading(page, '账号注销')).toHaveCount(0);
    await expect.poll(() => routeDepth(page)).toBe(0);

    // Taken after the sign-in screen shows and the history is back at depth 0, and used for all
    // the checks below.
    const data = await deviceData(page);
    expect(data.local).not.toContain('searchRecord');
    expect(data.local).not.toContain('recommend');
    expect(data.local).not.toContain('pendingAccountWipe');
    expect(data.local).not.toContain('auth');
    // This key must outlive the deletion, so clearing the whole of localStorage would fail here.
    expect(data.local).toContain('appProtocol');
    expect(data.kv).not.toContain('draft_10040');
    // The drafts of both users lie in the same store under their ids, and only the deleted user's
    // entry may go.
    expect(data.kv).toContain('draft_10001');
    // Apart from files with splash_ad in their names, the first account's one draft copy is all
    // that may remain, so the copy belonging to the deleted draft is gone too.
    expect(data.documents.filter((p) => !p.includes('splash_ad'))).toEqual(keptCopies);
    // Temporary files are not told apart by account: the folder has to be empty.
    expect(data.temp).toEqual([]);
    // The player's preloaded video beginnings.
    expect(data.caches).not.toContain('tq-media-prefix-v1');

    await typeSmsSignIn(page, '13800000001');
    await expect(loginScreen(page)).toHaveCount(0);
    await tab(page, '我的').tap();
    await page.getByRole('button', { name: '草稿箱' }).tap();
    // The kept draft is also reachable in the app: after the first account signs in again, its
    // draft box lists exactly one.
    await expect(page.getByRole('button', { name: /^草稿 \d+$/ })).toHaveCount(1);
  });
});
