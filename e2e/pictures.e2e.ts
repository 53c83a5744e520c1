import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';

const FIRST = '滨江产业园一期已经全面投产';
const SECOND = '二期工程规划用地三百亩';

/** Counts audio starts and ends on the page, whatever element plays. */
async function countAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __audio: { played: number; ended: number; srcs: string[] } };
    w.__audio = { played: 0, ended: 0, srcs: [] };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this instanceof HTMLAudioElement) {
        w.__audio.played++;
        w.__audio.srcs.push(this.src);
        if (!this.dataset.counted) {
          this.dataset.counted = '1';
          this.addEventListener('ended', () => w.__audio.ended++);
        }
      }
      return play.call(this);
    };
  });
}

function audio(page: Page): Promise<{ played: number; ended: number; srcs: string[] }> {
  return page.evaluate(() => (window as unknown as { __audio: { played: number; ended: number; srcs: string[] } }).__audio);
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
      return Math.abs(r.left) < 2;
    });
    return hit?.getAttribute('aria-label') ?? null;
  });
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number; id: number }[]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id })) });
}

async function swipeLeft(cdp: CDPSession, y = 400): Promise<void> {
  await touch(cdp, 'touchStart', [{ x: 330, y, id: 9 }]);
  for (let x = 310; x >= 60; x -= 25) await touch(cdp, 'touchMove', [{ x, y, id: 9 }]);
  await touch(cdp, 'touchEnd', []);
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

test('each picture text is synthesised once, played, and the set advances after its reading', async ({ page, sandbox }) => {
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
  expect(texts).toHaveLength(2);
  expect(texts[0]).toContain(FIRST);
  expect(texts[1]!.startsWith(SECOND)).toBe(true);
  expect(texts[1]).toHaveLength(150);
  const seen = await audio(page);
  expect(seen.played).toBe(2);
  expect(seen.ended).toBe(2);
  expect(seen.srcs.every((s) => s.startsWith('blob:'))).toBe(true);
  await page.waitForTimeout(3500);
  expect(await currentSlide(page)).toBe('3 / 3');
  expect(sandbox.control.requests({ path: 'tts/synthesize' })).toHaveLength(2);
});
