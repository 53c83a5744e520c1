/*
 * Drives the tender subscription flow by touch against the sandbox: a visitor's first
 * subscription, moving between channels and their segments, and recovery from a settings page that
 * failed to load. The tests act on what the page shows, then read the request record in
 * sandbox.control to prove what was sent and what was held back. That record keeps growing, so a
 * step that cares about its own requests clears it or takes a count first. Page errors gathered
 * along the way fail a test even when its own assertions passed.
 */
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server.ts';
import { test, expect, withConsent } from './support/fixtures.ts';
import { swipe } from './support/touch.ts';
import { signedInAs, tab, typeSmsSignIn } from './support/sign_in.ts';

/**
 * The exact match keeps a channel whose name merely contains the wanted one from matching, and the
 * strip scope keeps out buttons elsewhere on the page.
 */
const channelButton = (page: Page, name: string) =>
  page.getByTestId('channel-strip').getByRole('button', { name, exact: true });
/**
 * The index counts from 0 while cardAt counts from 1, so the second subscription, 服务器, is channel
 * page 1 but card 2.
 */
const channelPage = (page: Page, i: number) => page.getByTestId('channel-page').nth(i);
const cardAt = (page: Page, n: number) => page.getByRole('region', { name: `订阅器 ${n}`, exact: true });
/**
 * Gives the records themselves, so a caller can check both how many saves were sent and what they
 * carried.
 */
const creates = (sandbox: Sandbox) => sandbox.control.requests({ path: 'tender/subscription/create' });
/**
 * A running total, so it says something about one step only when compared with a value taken just
 * before that step.
 */
const listLoads = (sandbox: Sandbox) => sandbox.control.requests({ path: 'tender/subscription/list' }).length;

// Runs ahead of each test body, so withConsent has done its work on the page before openApp loads
// the app.
test.beforeEach(async ({ page }) => withConsent(page));
test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

test('a visitor is invited, signs in as 13800000010 and saves a first subscription', async ({
  page,
  sandbox,
  openApp,
}) => {
  await openApp();
  await tab(page, '招标').tap();
  await expect(page.getByRole('heading', { name: '招标' })).toBeVisible();
  await expect(page.getByText('您还没有设置关注业务，请先设置订阅以获取相关标讯')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('tender-invitation.png') });

  // closing the sign-in screen opens nothing
  await page.getByRole('button', { name: '去订阅标讯' }).tap();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).tap();
  // Waiting for the sign-in screen to go gives the next check its meaning: a heading that has not
  // had time to open would also count 0.
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '标讯订阅设置' })).toHaveCount(0);

  await page.getByRole('button', { name: '去订阅标讯' }).tap();
  await typeSmsSignIn(page, '13800000010');
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  // No second tap on the invitation button: signing in carries on to the settings page the visitor
  // had asked for.
  await expect(page.getByRole('heading', { name: '标讯订阅设置' })).toBeVisible();
  await expect(cardAt(page, 1)).toBeVisible();
  // A lone card offers no delete button; cards 2 and 3, added further down, do have one.
  await expect(cardAt(page, 1).getByRole('button', { name: '删除订阅器' })).toHaveCount(0);

  // punctuation goes, with a note at the foot of the page
  const field = cardAt(page, 1).getByLabel('关键词', { exact: true });
  await field.tap();
  // Typed character by character rather than filled in one go: four characters go in, the
  // full-width comma is dropped and three stay.
  await page.keyboard.type('钢结构，');
  await expect(field).toHaveValue('钢结构');
  await expect(page.getByTestId('snack-bar')).toHaveText('关键词不能包含标点符号和特殊字符');

  // a sheet dragged down or tapped outside changes nothing
  const cdp = await page.context().newCDPSession(page);
  await cardAt(page, 1).getByTestId('region-row').tap();
  const regions = page.getByRole('dialog', { name: '选择地区' });
  await regions.getByRole('button', { name: '北京', exact: true }).tap();
  // The handle's place is known only once the sheet is open, so the drag is worked out from its
  // measured box.
  const handle = await regions.getByTestId('sheet-handle').boundingBox();
  // A straight pull of 240 px, from 20 px to 260 px below the handle's top edge; x stays at 100 so
  // that it cannot pass for a sideways swipe.
  await swipe(cdp, { x: 100, y: handle!.y + 20 }, { x: 100, y: handle!.y + 260 }, 10);
  await expect(regions).toHaveCount(0);
  // 北京 was tapped but never confirmed, so the row still shows its placeholder: a choice lives in
  // the sheet until the confirm button is pressed.
  await expect(cardAt(page, 1).getByTestId('region-row')).toHaveText('选择地区');
  // A tap right after a synthetic CDP drag yields no click in Chromium; a mouse click stands in for it.
  await cardAt(page, 1).getByRole('button', { name: '搜索企业' }).click();
  await page.getByRole('dialog', { name: '选择企业' }).getByLabel('企业名称').fill('abc');
  await expect(page.getByTestId('organization-row').first()).toBeVisible();
  await page.getByTestId('organization-row').first().tap();
  // This point lies outside the dialog. One organisation is ticked by now, which is what makes the
  // (0/10) below worth checking.
  await page.mouse.click(195, 100);
  await expect(page.getByRole('dialog', { name: '选择企业' })).toHaveCount(0);
  await expect(cardAt(page, 1).getByTestId('company-count')).toHaveText('(0/10)');

  // regions: 全国, then 上海 alone
  await cardAt(page, 1).getByTestId('region-row').tap();
  await regions.getByRole('button', { name: '全国', exact: true }).tap();
  // A single province replaces 全国 instead of joining it, hence a count of 1 and not 2 on the
  // confirm button.
  await regions.getByRole('button', { name: '上海', exact: true }).tap();
  await expect(regions.getByRole('button', { name: '确定(已选1个)' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('region-sheet.png') });
  await regions.getByRole('button', { name: '确定(已选1个)' }).tap();
  await expect(cardAt(page, 1).getByText('关注地区（已选1个省份）')).toBeVisible();
  await expect(cardAt(page, 1).getByTestId('region-row')).toHaveText('上海');

  // organisations: one search for "abc", two ticked
  sandbox.control.clearRequests();
  await cardAt(page, 1).getByRole('button', { name: '搜索企业' }).tap();
  const search = page.getByRole('dialog', { name: '选择企业' });
  await expect(search.getByLabel('企业名称')).toBeFocused();
  // With 60 ms between keys, a page that searched on each key would ask for "a" and "ab" as well;
  // the record read below shows whether it did.
  await page.keyboard.type('abc', { delay: 60 });
  // The requests are read once, without retries, so the results must be on screen first.
  await expect(search.getByText(/搜索结果\(\d+\)/)).toBeVisible();
  const searches = sandbox.control.requests({ path: 'tender/subscription/search/organization' });
  // The record was cleared before this search, because the dismissed one above asked for the same
  // text and would be counted too.
  expect(searches.map((r) => r.query)).toEqual(['name=abc']);
  await expect(search.getByTestId('organization-row').first().locator('b')).toHaveText(/abc/i);
  // The highlighted part keeps the letter case of the organisation's own name: "abc" was typed,
  // "ABC" is shown in bold.
  await expect(search.getByTestId('organization-row').filter({ hasText: 'ABC建设集团' }).locator('b')).toHaveText(
    'ABC',
  );
  await search.getByTestId('organization-row').nth(0).tap();
  await search.getByTestId('organization-row').nth(1).tap();
  await page.screenshot({ path: test.info().outputPath('company-sheet.png') });
  await search.getByRole('button', { name: '确定(2)' }).tap();
  await expect(cardAt(page, 1).getByTestId('company-count')).toHaveText('(2/10)');
  await expect(cardAt(page, 1).getByTestId('followed-company')).toHaveCount(2);

  // three cards at most
  await page.getByRole('button', { name: '+添加订阅器' }).tap();
  await page.getByRole('button', { name: '+添加订阅器' }).tap();
  await expect(cardAt(page, 3)).toBeVisible();
  // Cards 1 to 3 exist by now, so this third tap adds nothing and brings up the limit message
  // instead.
  await page.getByRole('button', { name: '+添加订阅器' }).tap();
  await expect(page.getByTestId('toast')).toHaveText('订阅器数量已达到上限');

  // card 2 has no keyword: refused, nothing sent
  await page.getByRole('button', { name: '保存订阅设置' }).tap();
  // Cards 2 and 3 are both blank, and the message names the first of them.
  await expect(page.getByTestId('toast')).toHaveText('订阅器2的关键词不能为空');
  expect(creates(sandbox)).toHaveLength(0);
  // Deleting from the end leaves the number of the card still to be deleted unchanged between the
  // two steps.
  await cardAt(page, 3).getByRole('button', { name: '删除订阅器' }).tap();
  await cardAt(page, 2).getByRole('button', { name: '删除订阅器' }).tap();
  await expect(page.getByTestId('subscriber-card')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('subscribe-page.png') });

  await page.getByRole('button', { name: '保存订阅设置' }).tap();
  await expect(page.getByText('保存成功')).toBeVisible();
  // The channel takes its name from the subscription, whose name is its keyword, as the body
  // checked below shows.
  await expect(channelButton(page, '钢结构')).toBeVisible();
  await expect(channelPage(page, 0).getByTestId('tender-list-item').first()).toBeVisible();
  const sent = creates(sandbox);
  // Exactly one request covers both saves: the refused attempt sent nothing and the accepted one
  // was not sent twice.
  expect(sent).toHaveLength(1);
  // The cast only names the fields read below; it checks nothing at run time.
  const body = sent[0]!.body as {
    subscriptions: { name: string; keywords: string[]; regions: unknown[]; companies: { id: string }[] }[];
  };
  expect(body.subscriptions).toHaveLength(1);
  // toMatchObject lets extra fields pass in an object but wants arrays of equal length, so a
  // leftover 全国 or 北京 among the regions would fail here.
  expect(body.subscriptions[0]).toMatchObject({
    name: '钢结构',
    keywords: ['钢结构'],
    regions: [{ code: '310000', name: '上海' }],
  });
  expect(body.subscriptions[0]!.companies).toHaveLength(2);
  // A subscription not yet stored has no id to send. The match above would overlook an extra
  // field, so its absence needs a check of its own.
  expect(body.subscriptions[0]).not.toHaveProperty('subscriptionId');
  await page.screenshot({ path: test.info().outputPath('tender-tab.png') });
});

test('13800000001: channels follow swipes and taps, segments reload once, the tab keeps its state', async ({
  page,
  sandbox,
  openApp,
}) => {
  // Signing in before the app opens means the tab starts with this account's channels and not with
  // the invitation.
  await signedInAs(page, sandbox, 10001);
  await openApp();
  await tab(page, '招标').tap();
  await expect(channelButton(page, '钢材')).toHaveAttribute('aria-current', 'true');
  await expect(channelButton(page, '服务器')).toBeVisible();
  await expect(channelPage(page, 0).getByTestId('tender-list-item')).toHaveCount(20);
  await page.screenshot({ path: test.info().outputPath('tender-channels.png') });

  // a sideways swipe moves to the second channel, and the strip follows
  const pages = page.getByTestId('channel-pages');
  const cdp = await page.context().newCDPSession(page);
  // The finger travels 290 px to the left and only 5 px down, so the gesture reads as sideways and
  // not as a scroll of the list.
  await swipe(cdp, { x: 330, y: 500 }, { x: 40, y: 505 }, 10);
  await expect(channelButton(page, '服务器')).toHaveAttribute('aria-current', 'true');
  // The pages lie side by side, each 390 px wide, so the second one starts at 390 and the first at
  // 0. The value is polled because the scroll takes time to settle.
  await expect.poll(() => pages.evaluate((el) => el.scrollLeft)).toBe(390);
  await channelButton(page, '钢材').tap();
  await expect(channelButton(page, '钢材')).toHaveAttribute('aria-current', 'true');
  await expect.poll(() => pages.evaluate((el) => el.scrollLeft)).toBe(0);

  // 中标公示 reloads from page 1 with data type 1; a second tap sends nothing
  sandbox.control.clearRequests();
  await page.getByRole('tab', { name: '中标公示' }).tap();
  await expect(page.getByRole('tab', { name: '中标公示' })).toHaveAttribute('aria-selected', 'true');
  await expect(channelPage(page, 0).getByTestId('tender-list-item').first()).toContainText('中标单位');
  // Reads the record afresh on each call, so it serves the poll and the later check alike. Keeping
  // to subscription 15 leaves out loads made for other channels, and the strings stand in the
  // order the requests came.
  const asked = () =>
    sandbox.control
      .requests({ path: 'tender/subscription/tenders' })
      .map((r) => new URLSearchParams(r.query))
      .filter((q) => q.get('subscriptionId') === '15')
      .map((q) => `dataType=${q.get('dataType')}&pageNum=${q.get('pageNum')}`);
  await expect.poll(asked).toEqual(['dataType=1&pageNum=1']);
  await page.getByRole('tab', { name: '中标公示' }).tap();
  // A request that must not happen cannot be waited for, so a stray one gets 300 ms to turn up
  // before the record is read again.
  await page.waitForTimeout(300);
  expect(asked()).toEqual(['dataType=1&pageNum=1']);

  // "首页" and back: channel, segment and scroll as they were
  const list = channelPage(page, 0).getByTestId('tender-list');
  // A position well away from 0, so that a list rebuilt on return, which would start at the top,
  // is told apart from one that was kept.
  await list.evaluate((el) => el.scrollTo(0, 600));
  await tab(page, '首页').tap();
  await tab(page, '招标').tap();
  await expect(channelButton(page, '钢材')).toHaveAttribute('aria-current', 'true');
  await expect(page.getByRole('tab', { name: '中标公示' })).toHaveAttribute('aria-selected', 'true');
  expect(await list.evaluate((el) => el.scrollTop)).toBe(600);
  expect(await pages.evaluate((el) => el.scrollLeft)).toBe(0);

  // 关注企业 of 服务器: none followed; adding one there reloads the tab
  await channelButton(page, '服务器').tap();
  await page.getByRole('tab', { name: '关注企业' }).tap();
  await channelPage(page, 1).getByRole('button', { name: '去关注企业' }).tap();
  await expect(page.getByRole('heading', { name: '标讯订阅设置' })).toBeVisible();
  await cardAt(page, 2).getByRole('button', { name: '搜索企业' }).tap();
  // Typed without tapping a field first: the search field takes the focus when the sheet opens, as
  // the first test checks.
  await page.keyboard.type('华为');
  const row = page.getByRole('dialog', { name: '选择企业' }).getByTestId('organization-row');
  // Waits until the search has narrowed to one row; a tap on a locator matching several elements
  // would be rejected.
  await expect(row).toHaveCount(1);
  await row.tap();
  await page.getByRole('button', { name: '确定(1)' }).tap();
  // Taken after the settings page has done its own load of the list, so only the reload caused by
  // the save is added to it.
  const loadsBefore = listLoads(sandbox);
  await page.getByRole('button', { name: '保存订阅设置' }).tap();
  await expect(page.getByRole('heading', { name: '标讯订阅设置' })).toHaveCount(0);
  await expect.poll(() => listLoads(sandbox)).toBe(loadsBefore + 1);
  // The reloaded tab is still on the second channel, and its empty 关注企业 list has filled without
  // another tap.
  await expect(channelPage(page, 1).getByTestId('tender-list-item').first()).toContainText(
    '招标单位：华为技术有限公司',
  );
});

test('a failed load of the subscription page: the save loads again, sends nothing and says so; the next save saves', async ({
  page,
  sandbox,
  openApp,
}) => {
  await signedInAs(page, sandbox, 10001);
  await openApp();
  await tab(page, '招标').tap();
  await expect(channelButton(page, '钢材')).toBeVisible();
  // Planned only after the channels are visible: any earlier, the tab's own load of the list could
  // use up the failure meant for the settings page.
  sandbox.control.failNext('tender/subscription/list', 500);
  await page.getByRole('button', { name: '订阅设置' }).tap();
  // Only the beginning is compared, since the error's own text follows the colon.
  await expect(page.getByTestId('toast')).toContainText('加载订阅数据失败: ');
  // The failed load leaves one blank card, although this account has two subscriptions stored.
  await expect(page.getByTestId('subscriber-card')).toHaveCount(1);
  await cardAt(page, 1).getByLabel('关键词', { exact: true }).fill('水泥');
  await page.getByRole('button', { name: '保存订阅设置' }).tap();
  // the stored two come back first, the filled card follows
  await expect(page.getByTestId('subscriber-card')).toHaveCount(3);
  // Two stored cards and the filled one make three. The stored ones take the first places, so 水泥
  // moves from card 1 to card 3.
  await expect(cardAt(page, 1).getByLabel('关键词', { exact: true })).toHaveValue('钢材');
  await expect(cardAt(page, 1).getByTestId('keyword-chips')).toContainText('钢筋');
  await expect(cardAt(page, 2).getByLabel('关键词', { exact: true })).toHaveValue('服务器');
  await expect(cardAt(page, 3).getByLabel('关键词', { exact: true })).toHaveValue('水泥');
  // nothing was saved, and the page says so
  await expect(page.getByTestId('toast')).toHaveText('订阅设置已重新加载，请检查后重新保存');
  // An extra picture, taken only when TQ_SHOTS names a folder; with the variable unset or empty
  // the step is skipped.
  if (process.env.TQ_SHOTS) await page.screenshot({ path: `${process.env.TQ_SHOTS}/subscribe_reloaded.png` });
  // The message above marks the end of the first save, so a request sent by it would be on record
  // by now.
  expect(creates(sandbox)).toHaveLength(0);
  await page.getByRole('button', { name: '保存订阅设置' }).tap();
  await expect(page.getByRole('heading', { name: '标讯订阅设置' })).toHaveCount(0);
  // The second save sends one request for the page as a whole, not one for each of the three
  // cards.
  expect(creates(sandbox)).toHaveLength(1);
});
