/*
 * Exercises keyword search from the feed's search button through to the pages that hits open, and
 * the stored list of past searches. openSearch brings up the search page; searchFor sends a
 * keyword and returns once the sandbox has seen one more search request, so later checks concern
 * that search. Hits open on top of the results and back returns to them, which lets one test walk
 * through several cards in a row, each step relying on the one before. Screenshots are written to
 * SHOTS along the way and are not compared with anything.
 */
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server.ts';
import { test, expect, withConsent } from './support/fixtures.ts';
import { swipe } from './support/touch.ts';

const HINT = '请输入搜索内容、企业、商协会、招标';
const SHOTS = 'test-results/find-search';

async function openSearch(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await openApp();
  await expect(page.locator('[data-pager-current] [data-testid="work-view"]')).toBeVisible();
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page.getByTestId('find-search-page')).toHaveAttribute('data-value', '1');
}

/** Types a keyword and sends it with the keyboard's search key; waits for the reply to be read. */
async function searchFor(page: Page, sandbox: Sandbox, keyword: string): Promise<void> {
  // The count is taken relative to earlier searches in the same test: with two requests already
  // logged, the poll below waits for the third. That lets the history test call this seven times
  // in a row.
  const before = sandbox.control.requests({ path: 'search/byKeywords' }).length;
  const field = page.getByPlaceholder(HINT);
  await field.fill(keyword);
  await field.press('Enter');
  await expect.poll(() => sandbox.control.requests({ path: 'search/byKeywords' }).length).toBe(before + 1);
  await expect(page.getByTestId('toast')).toHaveCount(0);
}

const card = (page: Page, title: string) => page.getByRole('region', { name: title });
/**
 * Exact, because names otherwise match on any part of the text.
 */
const tab = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true });
/**
 * Buttons with an aria-label, such as those that delete an entry, are left out, so the texts read
 * from this locator are the keywords alone.
 */
const records = (page: Page) => page.getByTestId('search-record').locator('button:not([aria-label])');

/** Back to the results page after a hit opened its page. */
async function back(page: Page): Promise<void> {
  await page.goBack();
  await expect(tab(page, '综合')).toBeVisible();
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

/** The hint's width in the field's own placeholder font, and the room the field gives it. */
async function hintFit(page: Page) {
  // Measures the hint by laying out the same text in a throwaway span, since an input does not
  // report the width of its placeholder. Width is the length of the unbroken text and room is the
  // input's clientWidth; the hint is cut when width is the larger.
  return page.getByPlaceholder(HINT).evaluate((input: HTMLInputElement) => {
    const look = getComputedStyle(input, '::placeholder');
    const probe = document.createElement('span');
    // visibility: hidden still lays the text out, where display: none would measure 0. The
    // absolute position keeps the probe from moving the page and lets it take the natural width of
    // its text.
    probe.style.cssText = `position: absolute; visibility: hidden; white-space: nowrap; font: ${look.font}`;
    probe.textContent = input.placeholder;
    document.body.append(probe);
    const width = probe.getBoundingClientRect().width;
    probe.remove();
    return { width, room: input.clientWidth, fontSize: look.fontSize, overflow: getComputedStyle(input).textOverflow };
  });
}

test.describe('keyword search', () => {
  test.beforeEach(async ({ page }) => {
    await withConsent(page);
    await page.addInitScript(() => localStorage.setItem('homeGuide', 'true'));
  });

  test('"智能" fills five cards whose hits open their pages; "查看全部" moves to the kind\'s tab', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await openSearch(page, openApp);
    await expect(page.getByText('分类查找')).toBeVisible();
    await expect(page.getByText('中国商协会')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/start.png` });
    // The whole hint, "招标" included, at 14 px on a phone 390 wide; a narrower one ends it in an ellipsis.
    const fit = await hintFit(page);
    expect(fit).toMatchObject({ fontSize: '14px', overflow: 'ellipsis' });
    expect(fit.width).toBeLessThanOrEqual(fit.room);
    await page.setViewportSize({ width: 360, height: 844 });
    const narrow = await hintFit(page);
    expect(narrow.fontSize).toBe('14px');
    expect(narrow.width).toBeGreaterThan(narrow.room);
    // Back to the full width before going on: the swipe further down starts at x = 330 and is
    // meant for a screen 390 wide.
    await page.setViewportSize({ width: 390, height: 844 });

    await searchFor(page, sandbox, '智能');
    await expect(tab(page, '综合')).toHaveAttribute('aria-selected', 'true');
    for (const title of ['内容', '企业', '商协会', '项目', '招标'])
      await expect(card(page, title).getByRole('button', { name: '查看全部' })).toBeVisible();
    await expect(card(page, '内容').getByTestId('fsr-content-item')).toHaveCount(2);
    await expect(card(page, '项目').getByTestId('project-cell')).toHaveCount(2);
    await expect(card(page, '招标').getByTestId('tender-list-item')).toHaveCount(2);
    await expect(card(page, '企业').locator('mark').first()).toHaveText('智能');
    await page.screenshot({ path: `${SHOTS}/overall.png` });

    await card(page, '企业').getByRole('button', { name: '查看全部' }).click();
    await expect(tab(page, '企业')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: '企业' }).getByTestId('company-item')).toHaveCount(2);
    // The strip has come to rest on the enterprise page.
    await expect
      .poll(() => page.getByTestId('result-pages').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth)))
      .toBe(2);
    await page.screenshot({ path: `${SHOTS}/enterprises.png` });

    // A swipe to the left turns to the next page, and the tab bar follows.
    const cdp = await page.context().newCDPSession(page);
    await swipe(cdp, { x: 330, y: 600 }, { x: 40, y: 600 });
    await expect(tab(page, '商协会')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: '商协会' }).getByTestId('association-item')).toHaveCount(2);
    for (const [title, shot] of [
      ['内容', 'works'],
      ['项目', 'projects'],
      ['招标', 'tenders'],
    ] as const) {
      await tab(page, title).click();
      // The quotient is not rounded here, so the strip must rest exactly on a page. 综合 is page 0,
      // hence the + 1: 项目 has index 3 in the list and must end at page 4, which is a scrollLeft of
      // 1560 if the strip is 390 wide.
      await expect
        .poll(() => page.getByTestId('result-pages').evaluate((el) => el.scrollLeft / el.clientWidth))
        .toBe(['内容', '企业', '商协会', '项目', '招标'].indexOf(title) + 1);
      await page.screenshot({ path: `${SHOTS}/${shot}.png` });
    }
    await tab(page, '综合').click();
    await expect(tab(page, '综合')).toHaveAttribute('aria-selected', 'true');

    // The enterprise card opens the enterprise page of 澜图智能 (id 1).
    await card(page, '企业').getByTestId('overall-company').click();
    await expect
      .poll(async () => {
        // Two signs count as proof: the id on the enterprise page, or a company/detail request for
        // company 1. The short timeout and the catch turn a missing attribute into null, so the
        // poll moves on to the request log and does not hang on the element.
        const standIn = await page
          .getByTestId('enterprise-detail-page')
          .getAttribute('data-company-id', { timeout: 200 })
          .catch(() => null);
        if (standIn !== null) return standIn;
        return sandbox.control
          .requests({ path: 'company/detail' })
          .some((r) => new URLSearchParams(r.query).get('companyId') === '1')
          ? '1'
          : null;
      })
      .toBe('1');
    await back(page);

    await card(page, '招标').getByTestId('tender-list-item').first().click();
    // The end of the pattern admits only a query or the end of the address after the id, so a
    // longer id such as 90010 would not pass.
    await expect(page.locator('iframe').last()).toHaveAttribute('src', /#\/tender\/9001(\?|$)/);
    await back(page);

    await card(page, '项目').getByTestId('project-cell').first().click();
    await expect(page.getByRole('heading', { name: '项目详情' })).toBeVisible();
    await back(page);

    await card(page, '商协会').getByTestId('association-item').click();
    await expect(page.getByRole('heading', { name: '浙江省智能制造商会' })).toBeVisible();
    await back(page);

    await card(page, '内容').getByTestId('fsr-content-item').first().click();
    await expect(page.locator('[data-testid="work-view"][data-works-id]').last()).toBeVisible();
    await back(page);

    // A keyword without hits: the empty result, not the start view.
    await searchFor(page, sandbox, 'qzxqzx');
    await expect(page.getByText('未搜索到匹配内容')).toBeVisible();
    await expect(page.getByText('分类查找')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/empty.png` });

    // A tender-only keyword, tapped with the "搜索" button: only the tender card.
    await page.getByPlaceholder(HINT).fill('充电桩');
    // The feed's header has a button of the same name, the one openSearch taps, so the last match
    // in the document is taken.
    await page.getByRole('button', { name: '搜索', exact: true }).last().click();
    await expect(card(page, '招标')).toBeVisible();
    // Counting regions in the overall tab shows that kinds without hits draw no card at all, not
    // even an empty one.
    await expect(page.getByRole('tabpanel', { name: '综合' }).getByRole('region')).toHaveCount(1);
  });

  test('a found tender opens the app tender page, whatever source its record names', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await openSearch(page, openApp);
    const tender = {
      id: '9001',
      title: '充电桩采购',
      publishDate: '2025-06-01',
      deadline: '2025-12-31 00:00:00',
      status: 1,
      tenderSource: 3,
      companyName: '澜图智能',
      companyId: 1,
      budget: '10万元',
      statusDesc: '进行中',
    };
    // Set up before the search, so the request sent by searchFor is answered with this record. Its
    // tenderSource is 3, yet the hit must open the same app page as any other.
    sandbox.control.replyNext('search/byKeywords', { code: 0, message: '', data: { type: 0, tenderList: [tender] } });
    await searchFor(page, sandbox, '充电桩');
    await card(page, '招标').getByTestId('tender-list-item').first().click();
    await expect(page.locator('iframe').last()).toHaveAttribute('src', /#\/tender\/9001\?/);
    await expect(page.frameLocator('iframe').last().getByRole('heading', { name: '招标项目 9001' })).toBeVisible();
    if (process.env.TQ_SHOTS) await page.screenshot({ path: `${process.env.TQ_SHOTS}/search_tender_opened.png` });
  });

  test('seven searches leave six entries, newest first, kept after a reload; a deleted entry goes', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await openSearch(page, openApp);
    // Seven different keywords, one more than the list keeps: 一 is the oldest and drops out.
    for (const k of ['一', '二', '三', '四', '五', '六', '七']) await searchFor(page, sandbox, k);
    await page.goBack();
    await page.getByRole('button', { name: '搜索' }).click();
    // On reopening, the list is folded to its two newest entries; the button below unfolds all
    // six.
    await expect(records(page)).toHaveText(['七', '六']);
    await page.getByRole('button', { name: '全部搜索记录' }).click();
    await expect(records(page)).toHaveText(['七', '六', '五', '四', '三', '二']);
    await page.screenshot({ path: `${SHOTS}/history.png` });

    await page.reload();
    await expect(page.locator('[data-pager-current] [data-testid="work-view"]')).toBeVisible();
    // The search page may or may not come back with the reload, so it is opened only if absent.
    // count() does not wait, which is why the feed is awaited first.
    if ((await page.getByTestId('find-search-page').count()) === 0)
      await page.getByRole('button', { name: '搜索' }).click();
    await page.getByRole('button', { name: '全部搜索记录' }).click();
    await expect(records(page)).toHaveText(['七', '六', '五', '四', '三', '二']);

    await page.getByRole('button', { name: '删除 四' }).click();
    // Five entries remain. Neither the deleted 四 nor the earlier dropped 一 comes back, and
    // reopening the page below shows that the deletion was stored.
    await expect(records(page)).toHaveText(['七', '六', '五', '三', '二']);
    await page.goBack();
    await page.getByRole('button', { name: '搜索' }).click();
    await page.getByRole('button', { name: '全部搜索记录' }).click();
    await expect(records(page)).toHaveText(['七', '六', '五', '三', '二']);

    // A tapped entry searches again and moves to the front.
    await records(page).filter({ hasText: '三' }).click();
    // The tap must put the keyword into the field as well as send it; the poll that follows reads
    // the body of the latest request.
    await expect(page.getByPlaceholder(HINT)).toHaveValue('三');
    await expect
      .poll(
        () => (sandbox.control.requests({ path: 'search/byKeywords' }).at(-1)?.body as { keywords?: string }).keywords,
      )
      .toBe('三');
  });

  test('the tiles open "行业查找" and "同城"', async ({ page, openApp }) => {
    await openSearch(page, openApp);
    await page.getByRole('button', { name: '行业' }).click();
    await expect(page.getByRole('heading', { name: '行业查找' })).toBeVisible();
    // Returns to the search page, where the second tile is; the two pages are opened one after the
    // other, not on top of each other.
    await page.goBack();
    await page.getByRole('button', { name: '城市' }).click();
    await expect(page.getByRole('heading', { name: '同城' })).toBeVisible();
  });
});
