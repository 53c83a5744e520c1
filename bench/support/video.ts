import type { Page } from '@playwright/test';

/** Waits until the service worker controls the page, so preloaded beginnings are served from the store. */
export async function underWorker(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Milliseconds from giving a bare video the address to its first frame. */
export function bareFirstFrame(page: Page, url: string): Promise<number> {
  return page.evaluate(
    (src) =>
      new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no first frame on the bare page')), 20_000);
        const v = document.createElement('video');
        v.playsInline = true;
        v.style.width = '390px';
        document.body.append(v);
        const t0 = performance.now();
        v.src = src;
        void v.play();
        v.requestVideoFrameCallback((now) => {
          clearTimeout(timer);
          resolve(now - t0);
          v.pause();
          v.removeAttribute('src');
          v.load();
          v.remove();
        });
      }),
    url,
  );
}

/** The baseline of a switch: the bare player page, each clip preloaded through the same store and worker first. */
export async function bareSwitchBaseline(page: Page, app: string, trials: number): Promise<number[]> {
  await underWorker(page, `${app}/harness.html?page=player&mode=bare&sw=1`);
  const baseline: number[] = [];
  for (let i = 1; i <= trials; i++) {
    const url = await page.evaluate((n) => {
      const clips = ['v01.mp4', 'v02.mp4', 'v03.mp4', 'v05.mp4', 'v06.mp4'];
      return `${location.origin}/media/${clips[n % clips.length]}?bare=${n}`;
    }, i);
    await page.evaluate(
      (u) => (window as unknown as { tqBench: { preload(u: string): Promise<void> } }).tqBench.preload(u),
      url,
    );
    baseline.push(await bareFirstFrame(page, url));
  }
  return baseline;
}
