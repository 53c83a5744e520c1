/*
 * Checks what an installed app depends on: a start without network that recovers by itself, and a
 * manifest that matches the page head and whose icons load. The first test needs the service
 * worker in control before it cuts the network, because the offline reload is served without the
 * sandbox.
 */
import { test, expect, withConsent } from './support/fixtures.ts';

test('the service worker controls the app, which starts offline on its retry page and reaches home when back online', async ({
  page,
  context,
  sandbox,
  openApp,
}) => {
  await withConsent(page);
  await openApp();
  await expect(page.getByRole('button', { name: '首页' })).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);
  // An active worker is not enough: the controller stays null until the worker has taken over this
  // page.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('网络异常，')).toBeVisible();
  await expect(page.getByText('点击重试')).toBeVisible();

  // Read while still offline, so the +1 below counts just the visitor login of the recovery.
  const visitorsBefore = sandbox.control.requests({ path: 'login/visitor' }).length;
  await context.setOffline(false);
  // Nothing taps the retry text; the return of the network alone has to bring home up.
  await expect(page.getByRole('button', { name: '首页' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('网络异常，')).toHaveCount(0);
  expect(sandbox.control.requests({ path: 'login/visitor' }).length).toBe(visitorsBefore + 1);
});

test('the head and the manifest agree, with the icons an installed app needs', async ({ page, openApp }) => {
  await openApp();
  const head = await page.evaluate(() => ({
    theme: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
    appleIcon: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href,
    manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
  }));
  expect(head.manifest).toBeTruthy();
  const manifest = (await (await page.request.get(head.manifest!)).json()) as {
    id?: string;
    theme_color?: string;
    icons?: { src: string; purpose?: string }[];
  };
  expect(head.theme).toBe(manifest.theme_color);
  expect(manifest.id).toBe('/');
  const maskable = manifest.icons?.find((i) => i.purpose === 'maskable');
  expect(maskable).toBeTruthy();
  // The icon path in a manifest is relative to the manifest's own address, while the DOM's href is
  // already absolute.
  for (const icon of [head.appleIcon!, new URL(maskable!.src, head.manifest).href]) {
    const res = await page.request.get(icon);
    expect([res.status(), res.headers()['content-type']], icon).toEqual([200, 'image/png']);
  }
});
