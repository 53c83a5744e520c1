import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';

export const seedMedia = join(import.meta.dirname, '..', '..', 'sandbox', 'seed', 'media');

/** Taps the control that opens the gallery and hands it the files. */
export async function pickFiles(page: Page, tap: () => Promise<void>, files: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(files.map((f) => join(seedMedia, f)));
}

export function pageTitle(page: Page, name: string) {
  return page.getByRole('heading', { level: 1, name, exact: true });
}

/** The file names of the publish page's items, in order. */
export async function publishedNames(page: Page): Promise<string[]> {
  const paths = await page
    .getByTestId('publish-page-item')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-path') ?? ''));
  return paths.map((p) => p.split('/').pop() ?? p);
}

/** The length in seconds of a video the app wrote to its temporary directory ("opfs:/temp/<name>"). */
export function tempVideoSeconds(page: Page, path: string): Promise<number> {
  return page.evaluate(
    async (name) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('temp');
      const file = await (await dir.getFileHandle(name)).getFile();
      const url = URL.createObjectURL(file);
      try {
        const video = document.createElement('video');
        video.preload = 'metadata';
        video.muted = true;
        const seconds = new Promise<number>((resolve, reject) => {
          video.onloadedmetadata = () => resolve(video.duration);
          video.onerror = () => reject(new Error('unreadable video'));
        });
        video.src = url;
        return await seconds;
      } finally {
        URL.revokeObjectURL(url);
      }
    },
    path.replace(/^opfs:\/temp\//, ''),
  );
}

/** Drags a trim handle so that its edge lands at `seconds` of a `durationSeconds` video. */
export async function dragTrimHandle(
  page: Page,
  handle: 'start' | 'end',
  seconds: number,
  durationSeconds: number,
  whileHeld?: () => Promise<void>,
): Promise<void> {
  const strip = await page.getByTestId('trim-slider').boundingBox();
  const box = await page.getByTestId(`trim-${handle}`).boundingBox();
  if (!strip || !box) throw new Error('no trim strip');
  const left = strip.x + 20;
  const width = strip.width - 40;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(left + (seconds / durationSeconds) * width, box.y + box.height / 2, { steps: 8 });
  if (whileHeld) await whileHeld();
  await page.mouse.up();
}

/** Opens the trimming screen from the preview and waits until its strip is there. */
export async function openTrimming(page: Page): Promise<void> {
  await page.getByRole('button', { name: '裁剪' }).tap();
  await expect(pageTitle(page, '视频裁剪')).toBeVisible();
}

export async function expectSliderMoves(page: Page): Promise<void> {
  const slider = page.getByTestId('video-slider');
  await expect(slider).toHaveAttribute('aria-valuenow', '0');
  await page.getByTestId('video-player-view').tap();
  await expect
    .poll(async () => Number(await slider.getAttribute('aria-valuenow')), { timeout: 10_000 })
    .toBeGreaterThan(0.01);
}
