// What the player's end-to-end files share: opening the harness page, first frames, touches.
import type { CDPSession, Page } from '@playwright/test';
import { expect } from './support/fixtures.ts';

/**
 * The specs search their console output for this value after each test.
 */
export const PSIGN = 'sandbox-psign-5285890812345678904';

/**
 * The query is appended to an address that already has a parameter, so it must begin with "&". The
 * wait covers the heading only; callers that need a playing video call firstFrame next.
 */
export async function openPlayer(page: Page, apiUrl: string, query = ''): Promise<void> {
  await page.goto(`${apiUrl}/harness.html?page=player${query}`);
  await expect(page.getByRole('heading', { level: 1, name: '播放器' })).toBeVisible();
}

/**
 * A locator is looked up again at each use, so it follows the slot attribute when the player moves
 * on to another video.
 */
export const current = (page: Page) => page.locator('[data-slot="current"]');

/** Resolves once the current slot's video presents a frame (requestVideoFrameCallback). */
export async function firstFrame(page: Page): Promise<{ src: string; width: number }> {
  await expect(current(page).locator('video')).toHaveCount(1, { timeout: 15_000 });
  return current(page)
    .locator('video')
    .evaluate(
      (v: HTMLVideoElement) =>
        new Promise<{ src: string; width: number }>((resolve, reject) => {
          // The frame callback may never fire, for instance when the source fails to load. The
          // timer then rejects with a clear error.
          const timer = setTimeout(() => reject(new Error('no frame')), 15_000);
          v.requestVideoFrameCallback((_now, meta) => {
            clearTimeout(timer);
            resolve({ src: v.currentSrc, width: meta.width });
          });
        }),
    );
}

/**
 * One reading without any waiting; callers that expect a change to come later wrap it in
 * expect.poll.
 */
export async function videoState(page: Page) {
  return current(page)
    .locator('video')
    .evaluate((v: HTMLVideoElement) => ({
      paused: v.paused,
      muted: v.muted,
      rate: v.playbackRate,
      time: v.currentTime,
    }));
}

export async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  x = 0,
  y = 0,
): Promise<void> {
  // The protocol wants an empty list of points for touchEnd, which is why x and y may be left out
  // there.
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

export async function centreOf(page: Page): Promise<{ x: number; y: number }> {
  // boundingBox gives null for an element that is not visible, and the next line would then throw,
  // so call this after the video is on screen.
  const box = (await current(page).getByTestId('video-gesture-area').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
