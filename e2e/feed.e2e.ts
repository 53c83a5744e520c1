/*
 * Drives the recommendation feed and the work pages in a browser, checking both what the screen
 * shows and which requests reached the sandbox. A feed test first prepares its page (consent, the
 * guide flag, sometimes a session) and then calls openFeed, which returns once the current page
 * carries a work id. That order matters, because init scripts act only on page loads that follow
 * them. From there currentWork and currentBar follow whichever page is marked data-pager-current,
 * while swipes go in as raw touch events over a CDP session. An afterEach hook at file level also
 * fails tests that leave page errors behind.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect, withConsent } from './support/fixtures.ts';
import { signedInAs } from './support/sign_in.ts';

/** The guide was seen on an earlier start. */
async function guideSeen(page: Page): Promise<void> {
  // An init script runs before the app's own scripts on each load, reloads included, so the flag
  // is already stored when the app first reads it. Called after openApp it would have no effect
  // until the next navigation.
  await page.addInitScript(() => localStorage.setItem('homeGuide', 'true'));
}

/**
 * Dispatches one raw touch event. Every point gets id 1, so the browser joins the start, the moves
 * and the end into the gesture of a single finger; two points in one call would clash on that id.
 * A touchEnd takes an empty list, because the list names the fingers still on the screen.
 */
async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: { x: number; y: number }[],
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: 1 })) });
}

/**
 * Drags one finger 420 px up: down at y = 620, fourteen moves from 590 to 200 in steps of 30, then
 * lifted. It returns when the events are dispatched, not when the pager has come to rest, so
 * callers wait for the new page themselves.
 */
async function swipeUp(cdp: CDPSession, x = 150): Promise<void> {
  await touch(cdp, 'touchStart', [{ x, y: 620 }]);
  for (let y = 590; y >= 200; y -= 30) await touch(cdp, 'touchMove', [{ x, y }]);
  await touch(cdp, 'touchEnd', []);
}

/** The work view of the pager's current page. */
const currentWork = (page: Page) => page.locator('[data-pager-current] [data-testid="work-view"]');
/**
 * A locator is looked up again at each use, so after a swipe this one and currentWork mean the new
 * page. To compare with an earlier work, read its id before swiping.
 */
const currentBar = (page: Page) => page.locator('[data-pager-current] [data-testid="action-bar"]');

async function openFeed(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await openApp();
  // Tests read the id with a plain getAttribute right after this, which does not wait for a
  // particular value. Without this wait they could compare against an id that has not been filled
  // in yet.
  await expect(currentWork(page)).toHaveAttribute('data-works-id', /\d+/);
}

// Registered outside the groups, so it covers the work pages too. A test whose own expectations
// all passed still fails here if pageErrors holds an entry.
test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

test.describe('the recommendation feed', () => {
  // The guide flag is not set here because the first test needs to see the guide; the others in
  // this group call guideSeen themselves.
  test.beforeEach(async ({ page }) => withConsent(page));

  test('a first start shows the guide; its first touch hides it without moving the feed, for good', async ({
    page,
    openApp,
  }) => {
    await openFeed(page, openApp);
    await expect(page.getByText('向上滑动可更换新的内容')).toBeVisible();
    // Read before the swipe, since currentWork would mean another work afterwards if the feed did
    // move.
    const first = await currentWork(page).getAttribute('data-works-id');
    const cdp = await page.context().newCDPSession(page);
    await swipeUp(cdp);
    await expect(page.getByTestId('sliding-guide')).toHaveCount(0);
    // The next check expects no change, so it would pass at once even while a page turn was still
    // running. The pause gives such a turn time to show up in the id.
    await page.waitForTimeout(600);
    expect(await currentWork(page).getAttribute('data-works-id')).toBe(first);
    // This is the key guideSeen writes. The reload below then proves that the app honours the
    // stored value, which is what the other tests rely on when they set it up front.
    expect(await page.evaluate(() => localStorage.getItem('homeGuide'))).toBe('true');
    await page.reload();
    await expect(currentWork(page)).toBeVisible();
    // An expected count of 0 is met immediately if the guide merely has not been drawn yet, so the
    // test waits a little after the work is visible before looking.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('sliding-guide')).toHaveCount(0);
  });

  test('swiping up shows the next work and records no view for a visitor', async ({ page, sandbox, openApp }) => {
    await guideSeen(page);
    await openFeed(page, openApp);
    const first = await currentWork(page).getAttribute('data-works-id');
    const cdp = await page.context().newCDPSession(page);
    await swipeUp(cdp);
    // Pages count from 0, so 1 is the second page. Waiting for it first makes the next line read
    // the id of the new work and not of the one being swiped away.
    await expect(page.locator('[data-pager-current]')).toHaveAttribute('data-page', '1');
    expect(await currentWork(page).getAttribute('data-works-id')).not.toBe(first);
    await expect(currentWork(page)).toHaveAttribute('data-works-id', /\d+/);
    // The signed-in test further down waits for a request on this same path after opening the
    // feed, so the empty list here shows a difference in behaviour and not a path that is never
    // used.
    expect(sandbox.control.requests({ path: 'user/view/record/save' })).toHaveLength(0);
  });

  test('a preloaded video of the next work reaches its first frame with no spinner; another home tab pauses it', async ({
    page,
    consoleLines,
    openApp,
  }) => {
    await guideSeen(page);
    await openFeed(page, openApp);
    // The next three works' videos are preloaded after the first batch.
    await expect.poll(() => consoleLines.filter((l) => l.startsWith('预下载成功')).length).toBeGreaterThan(0);
    const cdp = await page.context().newCDPSession(page);
    let video = currentWork(page).locator('video');
    // The current work need not have a video, so the test swipes up to four times until one does.
    // The 700 ms let the turn finish and the new page mount, because count() reads the DOM once
    // without waiting. If no video turns up, the toHaveCount(1) after the loop fails.
    for (let i = 0; i < 4 && (await video.count()) === 0; i++) {
      await swipeUp(cdp);
      await page.waitForTimeout(700);
      video = currentWork(page).locator('video');
    }
    await expect(video).toHaveCount(1);
    // requestVideoFrameCallback fires when a frame is handed over for display, which says more
    // than a loaded or playing state would. The timer turns a video that never shows a frame into
    // a clear "no frame" error after 15 seconds.
    await video.evaluate(
      (v: HTMLVideoElement) =>
        new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('no frame')), 15_000);
          v.requestVideoFrameCallback(() => {
            clearTimeout(timer);
            resolve();
          });
        }),
    );
    // Checked only after a frame has been shown; earlier, a spinner that had not appeared yet
    // would count as none.
    await expect(currentWork(page).getByRole('progressbar', { name: '缓冲中' })).toHaveCount(0);
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    // At most the current page and its neighbours are mounted.
    expect(await page.locator('video').count()).toBeLessThanOrEqual(3);

    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '招标', exact: true }).tap();
    // The locator has to find the video while the other tab is open, so this also requires the
    // feed to stay mounted behind it, paused and not removed.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  });

  test("the next work's video waits below, its first frame decoded and paused; the swipe only plays it", async ({
    page,
    openApp,
  }) => {
    await guideSeen(page);
    await openFeed(page, openApp);
    const cdp = await page.context().newCDPSession(page);
    // The result is tied to a page number and not to the idea of "next": with the current page at
    // 2 it looks inside page 3, and keeps doing so after a swipe. That is why the loop below calls
    // it again after each swipe.
    const nextVideo = async () => {
      const current = Number(await page.locator('[data-pager-current]').getAttribute('data-page'));
      return page.locator(`[data-page="${current + 1}"] video`);
    };
    let next = await nextVideo();
    for (let i = 0; i < 6 && (await next.count()) === 0; i++) {
      await swipeUp(cdp);
      await page.waitForTimeout(1200);
      next = await nextVideo();
    }
    await expect(next).toHaveCount(1);
    // The three values are read in one evaluate and compared as one object, so they must hold at
    // the same moment. A readyState of 2 or more means the data for the current position is there,
    // and a time of 0 shows that playback has not begun.
    await expect
      .poll(() =>
        next.evaluate((v: HTMLVideoElement) => ({ decoded: v.readyState >= 2, paused: v.paused, at: v.currentTime })),
      )
      .toEqual({ decoded: true, paused: true, at: 0 });
    // The handle pins this very DOM node before the swipe. A locator would also accept a fresh
    // video mounted in its place; a node that had been replaced is detached, finds no
    // data-pager-current ancestor and keeps the poll below from ever becoming true.
    const element = await next.elementHandle();
    await swipeUp(cdp);
    // The same element, not a new player: it plays once it counts as visible.
    await expect
      .poll(() =>
        element!.evaluate(
          (v: HTMLVideoElement) => !v.paused && v.currentTime > 0 && v.closest('[data-pager-current]') !== null,
        ),
      )
      .toBe(true);
  });

  test('the header: "同城" shows the city and its list, "推荐" reloads, search opens its page', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await guideSeen(page);
    await openFeed(page, openApp);
    await expect(page.getByText('当前城市：')).toHaveCount(0);
    await page.getByRole('tab', { name: '同城' }).tap();
    await expect(page.getByTestId('current-city')).toHaveText(/当前城市：上海市/);
    await expect(currentWork(page)).toBeVisible();
    // Kept for its length: after the return to "推荐" the list must be exactly one longer, which
    // shows that the tap loads again, and only once.
    const cityCalls = sandbox.control.requests({ path: 'recommend/detail' });
    expect((cityCalls.at(-1)?.body as { city?: string }).city).toBe('上海市');
    // Both of the city's enterprises are in Shanghai.
    expect(['青岚新材', '沐川物流']).toContain(
      await currentBar(page).getByRole('button').first().getAttribute('aria-label'),
    );

    await page.getByRole('tab', { name: '推荐' }).tap();
    await expect(page.getByTestId('current-city')).toHaveCount(0);
    await expect(currentWork(page)).toBeVisible();
    const calls = sandbox.control.requests({ path: 'recommend/detail' });
    expect(calls.length).toBe(cityCalls.length + 1);
    expect((calls.at(-1)?.body as { city?: string }).city).toBe('');

    await page.getByRole('button', { name: '搜索' }).tap();
    await expect(page.getByTestId('find-search-page')).toHaveAttribute('data-value', '1');
    await expect(page.getByPlaceholder('请输入搜索内容、企业、商协会、招标')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('find-search-page')).toHaveCount(0);
  });

  test('a city without enterprises shows the empty text; the city label opens the picker', async ({
    page,
    openApp,
  }) => {
    await guideSeen(page);
    await page.addInitScript(() => {
      // The located city is the sandbox's; this start is elsewhere.
      const f = window.fetch;
      // The init script puts this wrapper in place before the app loads, so the app's calls pass
      // through it. Only a recommend/detail request whose string body names 上海市 is changed, so
      // "city":"上海市" leaves as "city":"广州市". The rest of init is copied and keeps its method and
      // headers; other calls go through untouched.
      window.fetch = (input, init) => {
        // fetch accepts a string, a URL or a Request. Only the Request needs its url property
        // read; String() handles the other two.
        const url = String(input instanceof Request ? input.url : input);
        if (url.includes('/recommend/detail') && typeof init?.body === 'string' && init.body.includes('上海市')) {
          return f(input, { ...init, body: init.body.replace('上海市', '广州市') });
        }
        return f(input, init);
      };
    });
    await openFeed(page, openApp);
    await page.getByRole('tab', { name: '同城' }).tap();
    await expect(page.getByText('该城市的企业正在赶来的路上')).toBeVisible();
    await page.getByTestId('current-city').tap();
    await expect(page.getByPlaceholder('搜索城市')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.getByPlaceholder('搜索城市')).toHaveCount(0);
  });

  test('as a visitor a like opens the sign-in screen; closing it changes nothing', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await guideSeen(page);
    await openFeed(page, openApp);
    const like = currentBar(page).getByRole('button', { name: '点赞' });
    // The button's text is its number of likes, kept here so that the check after closing the
    // sign-in screen can show it did not move.
    const count = await like.textContent();
    await like.tap();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).tap();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    await expect(currentBar(page).getByRole('button', { name: '点赞' })).toHaveText(count ?? '');
    expect(sandbox.control.requests({ path: 'user/collect/save' })).toHaveLength(0);
  });
});

test.describe('signed in', () => {
  // The sign-in is left to the tests because they use different users. Each calls signedInAs
  // before openFeed, so that the feed starts with the session.
  test.beforeEach(async ({ page }) => {
    await withConsent(page);
    await guideSeen(page);
  });

  test('a like and a follow send their exact bodies; the view record carries "deviceInfo": "Android"', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await signedInAs(page, sandbox, 10020);
    await openFeed(page, openApp);
    const worksId = (await currentWork(page).getAttribute('data-works-id'))!;
    await expect.poll(() => sandbox.control.requests({ path: 'user/view/record/save' }).length).toBeGreaterThan(0);
    const record = sandbox.control.requests({ path: 'user/view/record/save' })[0]!;
    // The raw text is compared, not the parsed object, so key order and types are fixed too:
    // userId and companyId go out as numbers, while the work id is a quoted string under mapId.
    expect(record.rawBody).toBe(`{"userId":10020,"companyId":1,"mapId":"${worksId}","deviceInfo":"Android"}`);

    const like = currentBar(page).getByRole('button', { name: '点赞' });
    const before = Number(await like.textContent());
    await like.tap();
    await expect(currentBar(page).getByRole('button', { name: '取消点赞' })).toHaveText(String(before + 1));
    // Waiting for exactly one request makes index 0 the like. The follow goes to the same path, so
    // it is then found at index 1, told apart by having neither workId nor type.
    await expect.poll(() => sandbox.control.requests({ path: 'user/collect/save' }).length).toBe(1);
    expect(sandbox.control.requests({ path: 'user/collect/save' })[0]!.rawBody).toBe(
      `{"userId":10020,"companyId":1,"workId":"${worksId}","type":2}`,
    );

    await currentBar(page).getByRole('button', { name: '关注' }).tap();
    await expect(currentBar(page).getByRole('button', { name: '关注' })).toHaveCount(0);
    await expect.poll(() => sandbox.control.requests({ path: 'user/collect/save' }).length).toBe(2);
    expect(sandbox.control.requests({ path: 'user/collect/save' })[1]!.rawBody).toBe('{"userId":10020,"companyId":1}');
  });

  test("a refused like flips back and toasts the server's message", async ({ page, sandbox, openApp }) => {
    await signedInAs(page, sandbox, 10020);
    await openFeed(page, openApp);
    const like = currentBar(page).getByRole('button', { name: '点赞' });
    const before = await like.textContent();
    // Must be in place before the tap. The envelope's code is 0, as in an ordinary reply, so the
    // refusal is carried by result: false and the message is what the toast has to show.
    sandbox.control.addFault({
      path: 'user/collect/save',
      envelope: { code: 0, message: '点赞太频繁，请稍后再试', data: { result: false } },
    });
    await like.tap();
    // The toast is awaited first because it marks the arrival of the reply. Checked straight after
    // the tap, the old number might still be on screen and the flip back would go untested.
    await expect(page.getByText('点赞太频繁，请稍后再试')).toBeVisible();
    await expect(currentBar(page).getByRole('button', { name: '点赞' })).toHaveText(before ?? '');
  });

  test('sharing: the link is copied; "保存至相册", "全选", "保存(n)" save and report success', async ({
    page,
    context,
    sandbox,
    openApp,
  }) => {
    // Reading the clipboard from a script needs a permission for the page's origin; without the
    // grant, the readText call below would be refused or wait on a prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sandbox.apiUrl });
    await openFeed(page, openApp);
    await currentBar(page).getByRole('button', { name: '分享' }).tap();
    await page.getByRole('button', { name: '复制链接' }).tap();
    await expect(page.getByText('链接已复制')).toBeVisible();
    const worksId = await currentWork(page).getAttribute('data-works-id');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${sandbox.h5Url}/#/works/${worksId}`);

    await page.getByRole('button', { name: '保存至相册' }).tap();
    await expect(page.getByRole('heading', { name: '请选择图片保存至相册' })).toBeVisible();
    await expect(page.getByRole('button', { name: '保存(0)' })).toBeVisible();
    await page.getByRole('checkbox', { name: '全选' }).tap();
    // The label counts the selected pictures. It started at 保存(0); with three tiles all selected
    // the button must read 保存(3), so the locator itself checks the count.
    const tiles = await page.getByTestId('download-tile').count();
    const save = page.getByRole('button', { name: `保存(${tiles})` });
    // The listener is set up before the tap and awaited after it. Set up later, it could miss a
    // quick download; awaited here, it would block the tap that causes it.
    const download = page.waitForEvent('download');
    await save.tap();
    await download;
    await expect(page.getByText('下载成功，内容已保存到相册')).toBeVisible();
    await expect(page.getByTestId('download-badge')).toHaveCount(0);

    // The save sheet's close button goes back to the feed.
    await page.getByRole('button', { name: '关闭' }).last().tap();
    // Closing the save sheet does not lead back to the share sheet it was opened from: both
    // headings have to be gone.
    await expect(page.getByRole('heading', { name: '分享给朋友' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '请选择图片保存至相册' })).toHaveCount(0);
  });

  test('the owner tops and deletes a work of their enterprise', async ({ page, sandbox, openApp }) => {
    // The profile arrives before the first batch, so the bar knows its owner.
    sandbox.control.addFault({ path: 'recommend/detail', delayMs: 1500 });
    await signedInAs(page, sandbox, 10001);
    await openFeed(page, openApp);
    // The signed-in user belongs to the enterprise that owns the work, so the bar offers no follow
    // button. This also confirms that the profile was known when the bar was drawn.
    await expect(currentBar(page).getByRole('button', { name: '关注' })).toHaveCount(0);
    await currentBar(page).getByRole('button', { name: '更多' }).tap();
    await page.getByRole('button', { name: '置顶' }).tap();
    await expect(page.getByText('已置顶')).toBeVisible();
    await expect(page.getByRole('heading', { name: '更多操作' })).toHaveCount(0);

    const worksId = await currentWork(page).getAttribute('data-works-id');
    await currentBar(page).getByRole('button', { name: '更多' }).tap();
    await page.getByRole('button', { name: '删除' }).tap();
    await expect(page.getByText('确定删除此作品吗？')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).tap();
    // Cancelling sends nothing and leaves the sheet open, which is why 删除 can be tapped again
    // below without going through 更多 first.
    expect(sandbox.control.requests({ path: 'company/del/works' })).toHaveLength(0);
    await page.getByRole('button', { name: '删除' }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('作品已删除，下次进入时生效')).toBeVisible();
    expect(sandbox.control.requests({ path: 'company/del/works' })).toHaveLength(1);
    // The work stays on screen.
    await expect(currentWork(page)).toHaveAttribute('data-works-id', worksId ?? '');
  });

  test("the browser's back action closes the sheet, then the page", async ({ page, openApp }) => {
    await openFeed(page, openApp);
    await currentBar(page).getByRole('button', { name: '分享' }).tap();
    await expect(page.getByRole('heading', { name: '分享给朋友' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: '分享给朋友' })).toHaveCount(0);
    // The bar's first button is the enterprise, whose name it carries as its label. The two goBack
    // calls of this test each close one layer: first the sheet, then this page.
    await currentBar(page).getByRole('button').first().tap();
    await expect(page.getByTestId('enterprise-detail-page')).toHaveAttribute('data-company-id', /\d+/);
    await page.goBack();
    await expect(page.getByTestId('enterprise-detail-page')).toHaveCount(0);
    await expect(currentWork(page)).toBeVisible();
  });
});

test.describe('work pages', () => {
  test('the list page opens at its work and its chevron goes back; the page of an empty id can be left from its spinner', async ({
    page,
    sandbox,
  }) => {
    await page.goto(`${sandbox.apiUrl}/harness.html?page=work`);
    // The harness fetches its works after loading. Its buttons open pages from that list, so they
    // are tapped only once the count is no longer 0.
    await expect(page.getByTestId('work-count')).not.toHaveText('作品 0 个');
    await page.getByRole('button', { name: '三个作品，从第三个开始' }).tap();
    // Pages count from 0, so the third work sits on page 2.
    await expect(page.locator('[data-pager-current]')).toHaveAttribute('data-page', '2');
    await expect(page.locator('[data-pager-current] [data-testid="work-view"]')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.getByTestId('work-list-page')).toHaveCount(0);

    await page.getByRole('button', { name: '单个作品' }).tap();
    await expect(page.getByTestId('work-page').getByTestId('work-view')).toHaveAttribute('data-works-id', /\d+/);
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.getByTestId('work-page')).toHaveCount(0);

    await page.getByRole('button', { name: '空作品号' }).tap();
    await expect(page.getByTestId('work-page').getByRole('progressbar')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.getByTestId('work-page')).toHaveCount(0);
  });
});
