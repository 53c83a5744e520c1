/*
 * Tests the picture carousel, where the reading of a picture's text sets the pace. The sandbox
 * answers or fails the synthesis requests, and scripts installed before the page loads record what
 * the tests cannot see from outside: audio starts and ends, and the moment a text first appears.
 * Those scripts must be added before openPictures, which does the navigation. Touches go through a
 * CDP session, since the pinch needs two fingers at once.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';

const FIRST = '滨江产业园一期已经全面投产';
const SECOND = '二期工程规划用地三百亩';

/** Counts audio starts and ends on the page, whatever element plays. */
async function countAudio(page: Page): Promise<void> {
  // Replacing play on the prototype before any app code runs also catches audio elements that are
  // never attached to the document.
  await page.addInitScript(() => {
    const w = window as unknown as { __audio: { played: number; ended: number; srcs: string[] } };
    w.__audio = { played: 0, ended: 0, srcs: [] };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this instanceof HTMLAudioElement) {
        w.__audio.played++;
        w.__audio.srcs.push(this.src);
        // An element may be played more than once; the mark keeps it to one listener, so a single
        // end is not counted twice.
        if (!this.dataset.counted) {
          this.dataset.counted = '1';
          this.addEventListener('ended', () => w.__audio.ended++);
        }
      }
      // The real play still runs and its promise goes back to the caller, so the app's own
      // handling is unchanged.
      return play.call(this);
    };
  });
}

function audio(page: Page): Promise<{ played: number; ended: number; srcs: string[] }> {
  return page.evaluate(
    () => (window as unknown as { __audio: { played: number; ended: number; srcs: string[] } }).__audio,
  );
}

async function openPictures(page: Page, apiUrl: string): Promise<void> {
  await page.goto(`${apiUrl}/harness.html?page=pictures`);
  await expect(page.getByText(FIRST)).toBeVisible();
}

/** The page of the carousel that fills the screen now. */
function currentSlide(page: Page) {
  return page.evaluate(() => {
    const groups = [...document.querySelectorAll('[aria-roledescription="slide"]')];
    const hit = groups.find((g) => {
      const r = g.getBoundingClientRect();
      // The slide whose left edge lies within 2 px of the screen's edge is the current one. In
      // mid-slide none qualifies and the result is null, which is why the tests mostly poll this
      // function.
      return Math.abs(r.left) < 2;
    });
    return hit?.getAttribute('aria-label') ?? null;
  });
}

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: { x: number; y: number; id: number }[],
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id })) });
}

async function swipeLeft(cdp: CDPSession, y = 400): Promise<void> {
  await touch(cdp, 'touchStart', [{ x: 330, y, id: 9 }]);
  // Eleven moves of 25 px, from 310 to 60, so the carousel sees a drag rather than one jump.
  for (let x = 310; x >= 60; x -= 25) await touch(cdp, 'touchMove', [{ x, y, id: 9 }]);
  await touch(cdp, 'touchEnd', []);
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

test('each picture text is synthesised once, played, and the set advances after its reading', async ({
  page,
  sandbox,
}) => {
  await countAudio(page);
  await openPictures(page, sandbox.apiUrl);
  await expect.poll(() => currentSlide(page)).toBe('1 / 3');
  await expect(page.getByRole('progressbar', { name: '图片进度' })).toHaveAttribute('aria-valuenow', '1');

  // The first reading (about 3 s) ends, then the second picture is current.
  await expect(page.getByText(SECOND)).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => currentSlide(page)).toBe('2 / 3');
  await expect(page.getByRole('progressbar', { name: '图片进度' })).toHaveAttribute('aria-valuenow', '2');

  // The long text's reading (about 6 s) ends; the last picture has no text and stays.
  await expect.poll(() => currentSlide(page), { timeout: 20_000 }).toBe('3 / 3');
  const texts = sandbox.control.requests({ path: 'tts/synthesize' }).map((r) => (r.body as { text: string }).text);
  // Three pictures but two requests: the last one has no text, so nothing is synthesised for it.
  expect(texts).toHaveLength(2);
  expect(texts[0]).toContain(FIRST);
  expect(texts[1]!.startsWith(SECOND)).toBe(true);
  // The text sent for the second picture is exactly 150 characters long.
  expect(texts[1]).toHaveLength(150);
  const seen = await audio(page);
  expect(seen.played).toBe(2);
  expect(seen.ended).toBe(2);
  expect(seen.srcs.every((s) => s.startsWith('blob:'))).toBe(true);
  // Longer than the 3 s after which a picture with a failed reading advances, so a wrong move off
  // the last picture would show here.
  await page.waitForTimeout(3500);
  expect(await currentSlide(page)).toBe('3 / 3');
  expect(sandbox.control.requests({ path: 'tts/synthesize' })).toHaveLength(2);
});

test('a tap on "展开" shows the whole text and "收起"; a tap folds it again', async ({ page, sandbox }) => {
  await openPictures(page, sandbox.apiUrl);
  // The first text fits without folding, so the button must not exist until the second picture is
  // current.
  await expect(page.getByText('展开')).toHaveCount(0);
  await expect(page.getByText(SECOND)).toBeVisible({ timeout: 15_000 });
  const text = page.getByRole('button', { name: new RegExp(SECOND) });
  const folded = (await text.boundingBox())!.height;
  await page.getByText('展开', { exact: true }).tap();
  await expect(page.getByText('收起', { exact: true })).toBeVisible();
  await expect(text).toHaveAttribute('aria-expanded', 'true');
  // Measured against the folded height, so the test proves that lines were added and not just that
  // the label changed.
  expect((await text.boundingBox())!.height).toBeGreaterThan(folded + 40);
  await page.getByText('收起', { exact: true }).tap();
  await expect(page.getByText('展开', { exact: true })).toBeVisible();
});

test('a two-finger pinch scales the picture and blocks swiping; after a finger lifts, one finger swipes again', async ({
  page,
  sandbox,
}) => {
  // The first reading stays under way, so the set does not advance by itself meanwhile.
  sandbox.control.delayNext('tts/synthesize', 30_000);
  await openPictures(page, sandbox.apiUrl);
  const cdp = await page.context().newCDPSession(page);
  const zoomed = page.locator('[data-scale]').first();

  await touch(cdp, 'touchStart', [
    { x: 160, y: 400, id: 1 },
    { x: 230, y: 400, id: 2 },
  ]);
  // The fingers spread from 70 px apart (160 and 230) to 270 px (60 and 330), nearly four times
  // the distance, so a scale above 2 is well within reach.
  for (let d = 10; d <= 100; d += 10) {
    await touch(cdp, 'touchMove', [
      { x: 160 - d, y: 400, id: 1 },
      { x: 230 + d, y: 400, id: 2 },
    ]);
  }
  await expect.poll(async () => Number(await zoomed.getAttribute('data-scale'))).toBeGreaterThan(2);
  // The page itself may be zoomed by anyone, but a pinch on the picture zooms the picture alone.
  await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute('content', /user-scalable=no|maximum-scale/);
  // A scale of 1 here shows that the browser did not zoom the page along with the picture.
  expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
  const transform = await zoomed.evaluate((el) => getComputedStyle(el).transform);
  expect(transform).toMatch(/^matrix\(/);
  await expect(page.locator('[data-swipe-disabled]')).toHaveCount(1);
  // Both fingers sweep left, and a sideways scroll comes in: the carousel does not move.
  for (let d = 0; d <= 150; d += 15) {
    // Both fingers move by the same amount and stay 270 px apart, so this is a pure sideways sweep
    // that starts where the pinch ended.
    await touch(cdp, 'touchMove', [
      { x: 60 - d, y: 400, id: 1 },
      { x: 330 - d, y: 400, id: 2 },
    ]);
  }
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x: 200, y: 300, deltaX: 400, deltaY: 0 });
  // Gives the carousel time to move, if it were going to, before the check that it has not.
  await page.waitForTimeout(600);
  expect(await currentSlide(page)).toBe('1 / 3');

  // One finger lifts: the picture snaps back and swiping is on again.
  await touch(cdp, 'touchEnd', [{ x: 180, y: 400, id: 2 }]);
  // The one point passed above is finger 2, still down at 180 where the sweep left it (330 - 150).
  // The reset therefore has to happen when the first finger goes, not when both have gone.
  await expect.poll(async () => Number(await zoomed.getAttribute('data-scale'))).toBe(1);
  await expect(page.locator('[data-swipe-disabled]')).toHaveCount(0);
  // The second finger must be up before swipeLeft starts, or its touch would join a gesture
  // already under way.
  await touch(cdp, 'touchEnd', []);

  await swipeLeft(cdp);
  await expect.poll(() => currentSlide(page)).toBe('2 / 3');
  await expect(page.getByText(SECOND)).toBeVisible();
});

test('the project chip opens "项目详情", whose back button returns to the pictures', async ({ page, sandbox }) => {
  await openPictures(page, sandbox.apiUrl);
  await page.getByRole('button', { name: /滨江产业园二期标准厂房/ }).tap();
  await expect(page.getByRole('heading', { level: 1, name: '项目详情' })).toBeVisible();
  await page.getByRole('button', { name: '返回', exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1, name: '项目详情' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /滨江产业园二期标准厂房/ })).toBeVisible();
});

/** Notes in the page when each text first appears, so timing does not include the test runner's own delays. */
async function noteAppearances(page: Page, texts: string[]): Promise<void> {
  // The function is serialised and run in the page, so it cannot see texts from here; the list is
  // handed over as an argument.
  await page.addInitScript((wanted) => {
    const seen: Record<string, number> = {};
    (window as unknown as { __seen: Record<string, number> }).__seen = seen;
    new MutationObserver(() => {
      // A text already noted is skipped, which keeps the time of its first appearance. The body
      // may not exist yet when the observer starts, hence the optional access and observing the
      // document itself.
      for (const t of wanted) if (!(t in seen) && document.body?.textContent?.includes(t)) seen[t] = performance.now();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, texts);
}

test('a failed synthesis is logged and the picture still advances after 3 s', async ({
  page,
  sandbox,
  consoleLines,
}) => {
  // Set before the page opens, because the first text is sent for synthesis right away.
  sandbox.control.failNext('tts/synthesize', 500);
  await noteAppearances(page, [FIRST, SECOND]);
  await openPictures(page, sandbox.apiUrl);
  await expect(page.getByText(SECOND)).toBeVisible({ timeout: 10_000 });
  const seen = await page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
  // Both times come from the page's own clock. The bound lies 500 ms under the 3 s wait, but would
  // catch a picture that advances at once after the failure.
  expect(seen[SECOND]! - seen[FIRST]!).toBeGreaterThan(2500);
  expect(consoleLines).toContain('TTSError=语音合成失败: HTTP 500\nsandbox: HTTP 500');
  await expect.poll(() => currentSlide(page)).toBe('2 / 3');
});
