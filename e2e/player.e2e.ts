/*
 * Drives the player's harness page in a real browser and checks playback from the video element's
 * own state as well as from what the screen shows. A test opens the harness at a chosen video,
 * waits for a presented frame, then acts by tap, raw touch or button and reads the current slot
 * again. Waiting for that frame first matters, because pause, rate and seek checks mean little
 * before playback has begun. After a test ends, the collected page errors and console lines are
 * checked too, so a scenario that looks right can still fail there.
 */
import { chromiumArgs, chromiumPath } from './support/chromium.ts';
import { test, expect } from './support/fixtures.ts';
import { PSIGN, centreOf, current, firstFrame, openPlayer, touch, videoState } from './player_helpers.ts';

// Sound may start without a gesture here; player_muted.e2e.ts runs without this flag.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--autoplay-policy=no-user-gesture-required'],
  },
});

test.afterEach(({ pageErrors, consoleLines }) => {
  expect(pageErrors).toEqual([]);
  // The lines are joined so that one search covers the whole console output of the test, across
  // its page loads.
  expect(consoleLines.join('\n'), 'a play signature reached the console').not.toContain(PSIGN);
});

test('the MP4, the HLS stream (through hls.js) and the file-id video reach a first frame', async ({
  page,
  sandbox,
  consoleLines,
}) => {
  await openPlayer(page, sandbox.apiUrl, '&start=0');
  expect((await firstFrame(page)).src).toBe(`${sandbox.apiUrl}/media/v01.mp4`);

  await openPlayer(page, sandbox.apiUrl, '&start=1');
  const hls = await firstFrame(page);
  // hls.js feeds the element through Media Source Extensions, so its source is a blob: URL. A
  // stream played natively would show the playlist's address here.
  expect(hls.src).toMatch(/^blob:/);

  await openPlayer(page, sandbox.apiUrl, '&start=2');
  expect((await firstFrame(page)).src).toBe(`${sandbox.apiUrl}/media/v04.mp4`);
  await expect(current(page).getByRole('button', { name: '全屏观看' })).toBeVisible();
  // The console lines come from the three openings together, so this asks for one successful
  // preload somewhere among them, not for one per video.
  expect(consoleLines.some((l) => l.startsWith('预下载成功：'))).toBe(true);
});

test('a tap pauses and plays; a long press plays at double speed; a horizontal drag seeks', async ({
  page,
  sandbox,
}) => {
  await openPlayer(page, sandbox.apiUrl, '&start=3');
  await firstFrame(page);
  const cdp = await page.context().newCDPSession(page);
  const { x, y } = await centreOf(page);

  await page.touchscreen.tap(x, y);
  await expect(current(page).getByRole('img', { name: '已暂停' })).toBeVisible();
  expect((await videoState(page)).paused).toBe(true);
  await page.touchscreen.tap(x, y);
  await expect(current(page).getByRole('img', { name: '已暂停' })).toHaveCount(0);

  // The finger stays down until the matching touchEnd below. The wait for the label is what makes
  // this a long press, so no fixed delay is needed.
  await touch(cdp, 'touchStart', x, y);
  await expect(current(page).getByText('2倍速播放中')).toBeVisible();
  expect((await videoState(page)).rate).toBe(2);
  await touch(cdp, 'touchEnd');
  await expect(current(page).getByText('2倍速播放中')).toHaveCount(0);
  expect((await videoState(page)).rate).toBe(1);
  // Lifting the finger after a long press must not count as a tap, which would have paused the
  // video.
  expect((await videoState(page)).paused).toBe(false);

  // Right: 20 s on, at most the end of this 8 s clip. The clip loops, so it is back at 0 right after the
  // seek: the place the seek went to is read from the element's "seeking" event, not polled.
  await current(page)
    .locator('video')
    .evaluate((v: HTMLVideoElement) => {
      const seeks: number[] = [];
      // The listener and the later poll run in separate evaluate calls, so the array is shared
      // through window.
      (window as unknown as { __seeks: number[] }).__seeks = seeks;
      v.addEventListener('seeking', () => seeks.push(v.currentTime));
    });
  // The finger travels 200 px to the right and only 4 px down, in two moves, so the gesture is
  // clearly horizontal.
  await touch(cdp, 'touchStart', x - 100, y);
  await touch(cdp, 'touchMove', x - 40, y + 2);
  await touch(cdp, 'touchMove', x + 100, y + 4);
  await touch(cdp, 'touchEnd');
  // The leading 0 gives Math.max a value while no seek has been recorded; with an empty list it
  // would return -Infinity. Seeking to the end of the 8 s clip records a value near 8, which
  // passes the limit of 7.
  await expect
    .poll(() => page.evaluate(() => Math.max(0, ...(window as unknown as { __seeks: number[] }).__seeks)))
    .toBeGreaterThan(7);
});

test('"全屏观看" opens the full-screen player with the same picture; back returns to the playing view', async ({
  page,
  sandbox,
}) => {
  await openPlayer(page, sandbox.apiUrl, '&start=2');
  await firstFrame(page);
  await current(page).getByRole('button', { name: '全屏观看' }).tap();
  const full = page.getByTestId('video-fullscreen');
  await expect(full).toBeVisible();
  await expect(full.locator('video')).toHaveCount(1);
  expect(await full.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

  // A tap shows the bar (and pauses); the back arrow closes the page. A person's next tap comes later
  // than the browser's double-tap window after the one that opened the page.
  await page.waitForTimeout(500);
  await page.touchscreen.tap(195, 600);
  await expect(full.getByTestId('video-fullscreen-bar')).toHaveAttribute('data-shown', 'true');
  await full.getByRole('button', { name: '返回' }).tap();
  await expect(full).toHaveCount(0);
  await expect(current(page).locator('video')).toHaveCount(1);
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);
});

test('a page pushed over the player pauses it, back plays again; a hidden page pauses', async ({ page, sandbox }) => {
  await openPlayer(page, sandbox.apiUrl, '&start=0');
  await firstFrame(page);
  await page.getByRole('button', { name: '打开页面' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: '第二页' })).toBeVisible();
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: '第二页' })).toHaveCount(0);
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);

  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      // An own property on document hides the built-in getter. It must be configurable, or the
      // second call, from hidden to visible, would throw. Setting it fires nothing, so the event
      // is dispatched by hand.
      Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  await setHidden(false);
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);
});

test('switching through the videos never keeps more than 3 video elements', async ({ page, sandbox }) => {
  await openPlayer(page, sandbox.apiUrl);
  await firstFrame(page);
  for (let i = 0; i < 7; i++) {
    await page.getByRole('button', { name: '下一个' }).tap();
    await expect(current(page).locator('video')).toHaveCount(1, { timeout: 15_000 });
    // count() reads the page once without waiting, so the line above first lets the new current
    // slot get its video.
    expect(await page.locator('video').count()).toBeLessThanOrEqual(3);
  }
  await firstFrame(page);
});

test('a refused file id or a missing file keeps the loading indicator and logs the error', async ({
  page,
  sandbox,
  consoleLines,
}) => {
  // The route must be in place before the page opens, or the first request for the play
  // information would go through to the sandbox.
  await page.route('**/vod/playinfo/**', (route) =>
    route.fulfill({ status: 403, contentType: 'application/json', body: '{"code":403}' }),
  );
  await openPlayer(page, sandbox.apiUrl, '&start=2');
  await expect
    .poll(() => consoleLines.find((l) => l.startsWith('获取播放信息失败：key=5285890812345678904 code=403')))
    .toBeTruthy();
  await expect(current(page).getByRole('progressbar', { name: '加载中' })).toBeVisible();

  await page.route('**/media/v01.mp4', (route) => route.fulfill({ status: 404, body: 'Not Found' }));
  await openPlayer(page, sandbox.apiUrl, '&start=0');
  // The indicator also shows during an ordinary load. The pause gives the 404 time to arrive, so
  // the next check sees the state after the failure.
  await page.waitForTimeout(1000);
  await expect(current(page).getByRole('progressbar', { name: '加载中' })).toBeVisible();
});
