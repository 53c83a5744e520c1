/*
 * Polls the browser's private file system until the cache record exists and exactly one picture
 * lies in the image directory.
 */
import { expect, type Page } from '@playwright/test';

/** Until the advert of the first start is in the file cache. */
export async function advertCached(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        try {
          const docs = await root.getDirectoryHandle('documents');
          await docs.getFileHandle('splash_ad_cache.json');
          const images = await docs.getDirectoryHandle('splash_ad_images');
          let n = 0;
          for await (const _ of (images as unknown as { keys(): AsyncIterable<string> }).keys()) n++;
          return n;
        } catch {
          // A missing directory or file throws and counts as 0, so polling goes on.
          return 0;
        }
      }),
    )
    .toBe(1);
}
