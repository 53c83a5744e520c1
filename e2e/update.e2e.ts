/*
 * Checks the update dialog against the answers planned with setUpdate: an optional update can be
 * put off, while a forced one stays until its button brings in a new service worker and reloads
 * the page. The answer must be planned before the page load that asks for it.
 */
import { test, expect, withConsent } from './support/fixtures.ts';

test.describe('update check', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('the optional dialog closes on an outside tap and is not asked again', async ({ page, openApp, sandbox }) => {
    sandbox.control.setUpdate({
      latestVersion: '99.0.0',
      forceUpdate: false,
      updateMessage: '新版本修复了若干问题',
      downloadUrl: 'https://dl.example/tarnvale',
    });
    await openApp();
    const dialog = page.getByRole('dialog', { name: '更新提醒' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('新版本修复了若干问题')).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['稍后更新', '立即更新']);
    await page.screenshot({ path: test.info().outputPath('update_optional.png') });
    // The point lies outside the dialog. The forced test clicks the same spot and expects the
    // opposite outcome.
    await page.mouse.click(20, 20);
    await expect(dialog).toBeHidden();
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '招标', exact: true }).tap();
    await expect(page.getByRole('heading', { name: '招标' })).toBeVisible();
    // Still one request after moving to another tab: the question is asked at the start, not on
    // navigation.
    expect(sandbox.control.requests({ path: 'version/checkUpdate' })).toHaveLength(1);
  });

  test('the forced dialog stays; "立即更新" brings the new worker and reloads', async ({ page, openApp, sandbox }) => {
    await openApp();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // A first visit can finish loading before the worker takes control, and the address read next
    // needs a controller.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const firstWorker = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);

    sandbox.control.setUpdate({
      latestVersion: '99.0.0',
      forceUpdate: true,
      updateMessage: '请更新到最新版本',
      downloadUrl: '/',
    });
    sandbox.control.bumpServiceWorker();
    await page.reload();
    const dialog = page.getByRole('dialog', { name: '更新提醒' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['立即更新']);
    await page.mouse.click(20, 20);
    await expect(dialog).toBeVisible();

    await page.evaluate(() => {
      // A property on window dies with its document, so finding it undefined later proves a real
      // reload and not just a closed dialog.
      (window as unknown as { beforeUpdate: boolean }).beforeUpdate = true;
    });
    // The wait starts before the tap, otherwise a quick load event could be missed.
    const reloaded = page.waitForEvent('load');
    await dialog.getByRole('button', { name: '立即更新' }).tap();
    await reloaded;
    expect(await page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate)).toBeUndefined();
    const revision = await page.evaluate(async () => {
      const res = await fetch(navigator.serviceWorker.controller!.scriptURL);
      return /sandbox revision (\d+)/.exec(await res.text())?.[1];
    });
    // One bump gives revision 1, a string because it comes from a regex group.
    expect(revision).toBe('1');
    // The address stays the same while the script behind it changes.
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(firstWorker);
    const state = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return { waiting: registration?.waiting ?? null };
    });
    // Nothing is left waiting, so the new worker has taken over.
    expect(state.waiting).toBeNull();
  });
});
