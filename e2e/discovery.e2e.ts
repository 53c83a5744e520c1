/*
 * Covers finding enterprises by interest, city, trade and association, and checks both the screen
 * and the requests that reached the sandbox. The interest tests go through the app itself, while
 * the others sign in and open the find page of the harness. The sandbox's record of requests is
 * what proves the absence of a call: that skipping saves nothing, that choosing the same city
 * again asks nothing, and that returning to a loaded province uses its kept pages. The sandbox can
 * also delay or fail the next call to a path, and this has to be set before the action that
 * triggers the call.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server.ts';
import { test, expect, withConsent } from './support/fixtures.ts';
import { signedInAs, tab, typeSmsSignIn } from './support/sign_in.ts';
import { swipe } from './support/touch.ts';

const pane = (page: Page) => page.getByTestId('association-list');
// The association lines; a failed footer is a button too, and is no line.
const rows = (page: Page) => pane(page).getByRole('button').and(page.locator(':not([data-testid="load-more-footer"])'));
const province = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const footer = (page: Page) => pane(page).getByTestId('load-more-footer');

/** What the browser asked for, as "provinceId:page". */
function pagesAsked(sandbox: Sandbox): string[] {
  // In the order the sandbox received them. Page 2 of province 44 reads "44:2"; the national list
  // is marked with an N, as in "-1:1N".
  return sandbox.control.requests({ path: 'association/listByProvince' }).map((r) => {
    const b = r.body as { provinceId: number; page: number; isNational: boolean };
    return `${b.provinceId}:${b.page}${b.isNational ? 'N' : ''}`;
  });
}

/** A finger swipe upwards over the element: the list scrolls towards its end. */
async function swipeUp(cdp: CDPSession, target: Locator, distance = 500): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 20;
  // The swipe starts 20 px above the element's lower edge and never ends higher than 10 px below
  // its top. For a box at y = 100 that is 400 high, the default distance gives 480 to 110, or 370
  // px of travel and not 500. A very large distance therefore just means as far as the element
  // allows.
  await swipe(cdp, { x, y }, { x, y: Math.max(box.y + 10, y - distance) }, 10);
}

/**
 * The session is prepared before the navigation, so the find page loads for a user who is already
 * signed in.
 */
async function openFind(page: Page, sandbox: Sandbox, userId = 10001): Promise<void> {
  await signedInAs(page, sandbox, userId);
  await page.goto(`${sandbox.apiUrl}/harness.html?page=find`);
}

test.describe('trade interests', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('a new user chooses two trades: the reveal, the save in order, "首页" alone; the next sign-in goes home', async ({
    page,
    sandbox,
    openApp,
  }) => {
    // A small phone, so the first 30 chips overfill the list.
    await page.setViewportSize({ width: 375, height: 667 });
    await openApp();
    await tab(page, '消息').tap();
    await typeSmsSignIn(page, '13800000020');
    await expect(page.getByRole('heading', { name: '欢迎来到Tarnvale' })).toBeVisible();
    const confirm = page.getByRole('button', { name: '为我推荐企业' });
    await expect(confirm).toBeDisabled();
    const chips = page.getByTestId('tag-select').getByRole('button');
    await expect(chips).toHaveCount(30);
    await page.waitForTimeout(300); // past the fill check: the list overfills, so nothing more yet
    await expect(chips).toHaveCount(30);
    const cdp = await page.context().newCDPSession(page);
    await swipeUp(cdp, page.getByTestId('tag-select'), 400);
    await swipeUp(cdp, page.getByTestId('tag-select'), 400);
    // The list grows from 30 to 36 only after the swipes; together with the wait above, this shows
    // that scrolling brought the remaining trades and not an automatic fill.
    await expect(chips).toHaveCount(36);

    // 机械设备 is trade 3 and 智能制造 is trade 1. Choosing them in this order makes the expected body [3,
    // 1], so the order of choice is kept and the ids are not sorted.
    await page.getByRole('button', { name: '机械设备' }).click();
    await page.getByRole('button', { name: '智能制造' }).click();
    await expect(confirm).toBeEnabled();
    await confirm.click();
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
    const saves = sandbox.control.requests({ path: 'tag/user/save' });
    // Comparing the whole array also proves that the save was sent exactly once.
    expect(saves.map((r) => r.body)).toEqual([{ userId: 10020, tagIds: [3, 1] }]);
    // Back from the home screen alone leaves the app; it never shows the welcome page again.
    await page.goBack();
    await expect(page.getByRole('heading', { name: '欢迎来到Tarnvale' })).toHaveCount(0);

    // Signed out, the same phone now goes straight home.
    await openApp();
    // Removes the session alone and leaves the rest of the page's storage in place. The app has to
    // be opened again afterwards to start without it.
    await page.evaluate(() => localStorage.removeItem('auth'));
    await openApp();
    await tab(page, '消息').tap();
    await typeSmsSignIn(page, '13800000020');
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    // Waiting for the home screen comes before the check that the welcome heading is absent;
    // checked earlier, the absence could pass simply because nothing had loaded yet.
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByRole('heading', { name: '欢迎来到Tarnvale' })).toHaveCount(0);
  });

  test('another new phone skips: nothing is saved', async ({ page, sandbox, openApp }) => {
    await openApp();
    await tab(page, '消息').tap();
    await typeSmsSignIn(page, '13900000222');
    await expect(page.getByRole('heading', { name: '欢迎来到Tarnvale' })).toBeVisible();
    await expect(page.getByRole('button', { name: '智能制造' })).toBeVisible();
    await page.getByRole('button', { name: '跳过' }).tap();
    await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
    // Read after the home tab has become current, so a save sent on the way there would already be
    // on record.
    expect(sandbox.control.requests({ path: 'tag/user/save' })).toHaveLength(0);
  });

  test('"我的浏览偏好": trades 1 and 3 chosen, "保存" off with none, a change kept on reopening', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await signedInAs(page, sandbox, 10001);
    await openApp();
    await tab(page, '我的').tap();
    await page.getByRole('button', { name: '设置' }).tap();
    await page.getByRole('button', { name: '我的浏览偏好' }).tap();
    await expect(page.getByRole('heading', { name: '我的浏览偏好' })).toBeVisible();
    // Looked up within the tag list and by exact name, so neither another button on the page nor a
    // trade with a longer name can match.
    const chip = (name: string) => page.getByTestId('tag-select').getByRole('button', { name, exact: true });
    await expect(chip('智能制造')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip('机械设备')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip('新材料')).toHaveAttribute('aria-pressed', 'false');
    const save = page.getByRole('button', { name: '保存', exact: true });
    await expect(save).toBeEnabled();
    // Both preselected trades are tapped off to reach an empty choice, the state in which saving
    // is disabled.
    await chip('智能制造').click();
    await chip('机械设备').click();
    await expect(save).toBeDisabled();
    await chip('新材料').click();
    await save.click();
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '我的浏览偏好' })).toHaveCount(0);
    // The body carries the whole new choice and not the difference: 1 and 3 were taken off and 2
    // was added, which gives [2].
    expect(sandbox.control.requests({ path: 'tag/user/save' }).map((r) => r.body)).toEqual([
      { userId: 10001, tagIds: [2] },
    ]);

    // Opened a second time to check that the saved choice is what the page now shows, both for the
    // trade added and for one taken off.
    await page.getByRole('button', { name: '我的浏览偏好' }).tap();
    await expect(chip('新材料')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip('智能制造')).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('enterprises of a city and of a trade', () => {
  test('"同城" lists 北京市: "#" first, ABC科技有限公司 under K; another city reloads, the same city asks nothing', async ({
    page,
    sandbox,
  }) => {
    await openFind(page, sandbox);
    await page.getByRole('button', { name: '城市' }).tap();
    await expect(page.getByRole('heading', { name: '同城' })).toBeVisible();
    await expect(page.getByText('当前城市：北京市')).toBeVisible();
    const groups = page.getByTestId('city-company-list').getByRole('region');
    // Names are grouped by the initial of a Chinese character. Nova Labs has none and falls under
    // "#", which comes first, while ABC科技有限公司 is filed under K, the initial of 科 (kē), and not
    // under A.
    await expect(groups.first()).toHaveAccessibleName('#');
    await expect(groups.first()).toContainText('Nova Labs');
    await expect(page.getByRole('region', { name: 'K' })).toContainText('ABC科技有限公司');
    await expect(page.getByText('没有更多了')).toBeVisible();
    expect(sandbox.control.requests({ path: 'company/byCity' }).map((r) => r.body)).toEqual([{ city: '北京市' }]);

    // Another city through the picker reloads with its name; the same city again asks nothing.
    const strip = page.getByTestId('city-strip');
    // Searches with the first two characters, so 上海市 is looked up as 上海, and then taps the full
    // name in the result. last() picks the search button latest in the document, since the page
    // underneath may have one of its own. Waiting for the field to go makes sure the picker has
    // closed before the caller looks at the list.
    const chooseCity = async (name: string) => {
      await strip.getByRole('button').tap();
      const field = page.getByPlaceholder('搜索城市');
      await field.fill(name.slice(0, 2));
      await page.getByRole('button', { name: '搜索', exact: true }).last().tap();
      await page.getByTestId('city-list').getByRole('button', { name }).tap();
      await expect(field).toHaveCount(0);
    };
    await chooseCity('上海市');
    await expect(strip).toHaveText('当前城市：上海市');
    const list = page.getByTestId('city-company-list');
    await expect(list.getByRole('region', { name: 'S' })).toContainText('上海青岚新材料科技有限公司');
    // Choosing the current city again must leave the list as it is. The request record below still
    // holds two entries, one from opening the page and one from the first change.
    await chooseCity('上海市');
    await expect(list.getByRole('region', { name: 'S' })).toContainText('上海青岚新材料科技有限公司');
    expect(sandbox.control.requests({ path: 'company/byCity' }).map((r) => r.body)).toEqual([
      { city: '北京市' },
      { city: '上海市' },
    ]);
  });

  test('"行业查找": the first trade at once, "切换" to a far trade, an empty trade shows nothing', async ({
    page,
    sandbox,
  }) => {
    await openFind(page, sandbox);
    await page.getByRole('button', { name: '行业' }).tap();
    await expect(page.getByRole('heading', { name: '行业查找' })).toBeVisible();
    const list = page.getByTestId('trade-company-list');
    await expect(list.getByRole('button', { name: '杭州澜图智能装备有限公司' })).toBeVisible();
    const strip = page.getByRole('tablist', { name: '行业' });
    await expect(strip.getByRole('tab', { name: '智能制造' })).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('button', { name: '切换' }).tap();
    const dropdown = page.getByRole('listbox', { name: '全部行业' });
    await expect(dropdown).toBeVisible();
    await dropdown.getByRole('option', { name: '安全应急' }).tap();
    await expect(dropdown).toHaveCount(0);
    const far = strip.getByRole('tab', { name: '安全应急' });
    await expect(far).toHaveAttribute('aria-selected', 'true');
    // The chosen tab has to be scrolled into view by the strip itself, since the choice was made
    // in the dropdown and nothing here swipes the strip.
    await expect(far).toBeInViewport();
    await expect(list.getByRole('button', { name: 'Nova Labs' })).toBeVisible();
    await expect(list.getByRole('button', { name: 'ABC科技有限公司' })).toBeVisible();

    await strip.getByRole('tab', { name: '节能环保' }).tap();
    await expect(strip.getByRole('tab', { name: '节能环保' })).toHaveAttribute('aria-selected', 'true');
    // A trade without enterprises leaves the list blank. The next line makes sure that "暂无数据" does
    // not appear, unlike on the page of an association without enterprises.
    await expect(list.getByRole('button')).toHaveCount(0);
    await expect(page.getByText('暂无数据')).toHaveCount(0);
    const asked = sandbox.control.requests({ path: 'company/byTag' }).map((r) => r.body);
    // One request per trade in the order visited: 1 on opening, 36 from the dropdown, 9 from the
    // strip. It is checked before the return to 智能制造 below, so that visit has no influence on the
    // expected list.
    expect(asked).toEqual([{ tagIds: [1] }, { tagIds: [36] }, { tagIds: [9] }]);

    // An enterprise row opens the enterprise page.
    await strip.getByRole('tab', { name: '智能制造' }).tap();
    await list.getByRole('button', { name: '杭州澜图智能装备有限公司' }).tap();
    await expect(page.getByTestId('trade-company-list')).toBeHidden();
  });
});

test.describe('associations by province', () => {
  test('全国 first; 广东 pages 2 and 3 by scrolling, then no footer; 浙江 ends after an empty page 2', async ({
    page,
    sandbox,
  }) => {
    await openFind(page, sandbox);
    await expect(province(page, '全国')).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page)).toHaveCount(1);
    await expect(province(page, '内蒙古自治区')).toBeVisible();
    await province(page, '广东').tap();
    await expect(rows(page)).toHaveCount(20);
    const cdp = await page.context().newCDPSession(page);
    // Swipes until the next page has arrived, six times at most, so a list that stops loading ends
    // the loop and fails at the expectation below. That expectation also waits for a page still on
    // its way.
    for (let i = 0; i < 6 && (await rows(page).count()) < 40; i++) await swipeUp(cdp, pane(page));
    await expect(rows(page)).toHaveCount(40);
    for (let i = 0; i < 6 && (await rows(page).count()) < 45; i++) await swipeUp(cdp, pane(page));
    // 20 + 20 + 5 rows: the third page is short, which ends the list, so no fourth page is asked
    // for and the footer goes.
    await expect(rows(page)).toHaveCount(45);
    await expect(footer(page)).toHaveCount(0);

    await province(page, '浙江').tap();
    await expect(rows(page)).toHaveCount(20);
    // The first page is full with 20 rows, so its size alone does not show that the list has
    // ended. Page 2 has to be asked for and come back empty before the footer goes, which is why
    // "33:2" appears in the record below.
    for (let i = 0; i < 6 && (await footer(page).count()) > 0; i++) await swipeUp(cdp, pane(page));
    await expect(footer(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(20);

    // Back to 广东: its pages from the record, from the top, without a request.
    const before = pagesAsked(sandbox).length;
    await province(page, '广东').tap();
    await expect(rows(page)).toHaveCount(45);
    expect(await pane(page).evaluate((el) => el.scrollTop)).toBe(0);
    expect(pagesAsked(sandbox)).toHaveLength(before);
    expect(pagesAsked(sandbox)).toEqual(['-1:1N', '44:1', '44:2', '44:3', '33:1', '33:2']);
  });

  test('a delayed page cancelled by a switch is asked again on return; a failed page shows "Failed", then loads', async ({
    page,
    sandbox,
  }) => {
    await openFind(page, sandbox);
    await expect(rows(page)).toHaveCount(1);
    // Four seconds keep the first page of 广东 pending while the test moves on to 浙江, so the switch
    // happens in the middle of a request.
    sandbox.control.delayNext('association/listByProvince', 4000);
    await province(page, '广东').tap();
    await expect(footer(page)).toContainText('加载中...');
    await province(page, '浙江').tap();
    await expect(rows(page)).toHaveCount(20);
    await province(page, '广东').tap();
    await expect(rows(page)).toHaveCount(20);
    // 44:1 appears twice because the cancelled request left nothing to reuse, so returning to the
    // province asks for its first page again.
    expect(pagesAsked(sandbox)).toEqual(['-1:1N', '44:1', '33:1', '44:1']);

    sandbox.control.failNext('association/listByProvince', 500);
    const cdp = await page.context().newCDPSession(page);
    // 1200 is cut down to what the pane allows. One long swipe brings the end of the list close
    // enough for page 2 to be asked for, and that request takes the failure.
    await swipeUp(cdp, pane(page), 1200);
    await expect(footer(page)).toContainText('Failed');
    await expect(rows(page)).toHaveCount(20);
    // A further short swipe is enough to try again; the footer itself is not tapped.
    await swipeUp(cdp, pane(page), 200);
    await expect(rows(page)).toHaveCount(40);
    // Both entries name page 2: the failure did not advance the page number, and the 20 rows
    // already loaded stayed in place.
    expect(pagesAsked(sandbox).slice(-2)).toEqual(['44:2', '44:2']);
  });

  test('an association opens its enterprises; an empty one "暂无数据"; a failed one "服务器开小差了，请重试"', async ({
    page,
    sandbox,
  }) => {
    await openFind(page, sandbox);
    await province(page, '浙江').tap();
    await rows(page).getByText('浙江省智能制造商会').tap();
    await expect(page.getByRole('heading', { name: '浙江省智能制造商会' })).toBeVisible();
    await expect(page.getByRole('button', { name: '杭州澜图智能装备有限公司' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).tap();

    // The second association of 浙江 has no enterprises. The same row is opened again below with a
    // failing request, so the two messages can be compared for one association.
    await rows(page).nth(1).tap();
    await expect(page.getByText('暂无数据')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).tap();

    // Set after the first visit, so that visit gets the real, empty answer and the next one gets
    // the failure. The error can appear only because opening the association again sends a new
    // request.
    sandbox.control.failNext('company/byAssociation', 500);
    await rows(page).nth(1).tap();
    await expect(page.getByText('服务器开小差了，请重试')).toBeVisible();
  });
});
