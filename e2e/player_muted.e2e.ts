import { chromiumArgs, chromiumPath } from './support/chromium.ts';
import { test, expect } from './support/fixtures.ts';
import { PSIGN, firstFrame, videoState } from './player_helpers.ts';

// The browser's own policy: sound needs a gesture.
test.use({
  launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, '--autoplay-policy=user-gesture-required'] },
});

// Under automation this Chromium lets sound start without a gesture whatever the flag says, so the page
// gets the policy as a phone applies it: play() with sound and no user activation is refused.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!this.muted && !navigator.userActivation.isActive)
        return Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
      return play.call(this);
    };
  });
});

test.afterEach(({ pageErrors, consoleLines }) => {
  expect(pageErrors).toEqual([]);
  expect(consoleLines.join('\n'), 'a play signature reached the console').not.toContain(PSIGN);
});

test('without the autoplay flag the video starts muted and the first touch gives the sound back', async ({
  page,
  sandbox,
}) => {
  // Nothing may run in the page before the video starts: a script run by the test counts as a gesture.
  const mutedStart = page.waitForEvent('console', {
    predicate: (m) => m.text() === '无手势，静音播放',
    timeout: 20_000,
  });
  await page.goto(`${sandbox.apiUrl}/harness.html?page=player&start=0`);
  await mutedStart;
  await firstFrame(page);
  const before = await videoState(page);
  expect([before.paused, before.muted]).toEqual([false, true]);
  await page.getByRole('heading', { level: 1, name: '播放器' }).tap();
  await expect.poll(async () => (await videoState(page)).muted).toBe(false);
  expect((await videoState(page)).paused).toBe(false);
});
