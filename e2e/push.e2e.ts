/*
 * Checks push notifications from the sandbox's push call to the page that a tap opens. The hook
 * before each test stores consent and a session, the test opens the app, and homeReady waits until
 * a push can arrive. After that the tests send through sandbox.control, read the shown titles from
 * the service worker's registration and tap through a message to the worker.
 */
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server.ts';
import { test, expect, withConsent } from './support/fixtures.ts';
import { signedInAs } from './support/sign_in.ts';

const ADMIN = 10001;
/**
 * Kept as a string because the value is above 2^53: as a number it would be rounded to a multiple
 * of 256 and lose its last digits.
 */
const WORK_ID = '1790000000000000101';

/** The home screen with its push relay bound and its service worker in control. */
async function homeReady(page: Page, sandbox: Sandbox): Promise<void> {
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Binding happens some time after the home screen shows, and a push sent before it would reach
  // nobody.
  await expect.poll(() => sandbox.control.pushBound(String(ADMIN))).toBe(1);
  // The controller is null until a service worker has taken charge of this very page, even when
  // one is already active.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The notifications the service worker shows, by title. */
function shownTitles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // ready resolves once the registration has an active worker, so there is no need to check for
    // a missing registration.
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => n.title);
  });
}

/** What a tap does, through the test build's hook of the worker (a browser under test cannot tap one). */
async function tapNewestNotification(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    registration.active?.postMessage({ type: 'tq-test-tap-notification' });
  });
}

test.describe('push notifications', () => {
  // Granting the permission up front avoids the browser's own prompt, which page locators cannot
  // reach.
  test.use({ permissions: ['notifications'] });

  test.beforeEach(async ({ page, sandbox }) => {
    await withConsent(page);
    await signedInAs(page, sandbox, ADMIN);
  });

  test('a push to the signed-in user shows a notification; its tap opens the work list on that work', async ({
    page,
    openApp,
    sandbox,
  }) => {
    await openApp();
    await homeReady(page, sandbox);
    expect(await page.evaluate(() => localStorage.getItem('notification_permission_requested'))).toBe('true');

    // The returned 1 matches the one binding that homeReady waited for; after the session ends the
    // same call gives 0.
    expect(
      sandbox.control.pushToAlias(String(ADMIN), {
        title: '新作品上线',
        body: '点击查看',
        extras: { landingPage: 'WorkListPage', relatedContentType: '1', relatedId: WORK_ID },
      }),
    ).toBe(1);
    await expect.poll(() => shownTitles(page)).toEqual(['新作品上线']);
    await tapNewestNotification(page);
    const list = page.getByTestId('work-list-page');
    await expect(list).toBeVisible();
    await expect(list.getByTestId('work-view')).toHaveAttribute('data-works-id', WORK_ID);
    const asked = sandbox.control.requests({ path: 'push/getContent' });
    // The whole list is compared, so a second request for the same tap would fail.
    // relatedContentType is sent on under the name relatedType.
    expect(asked.map((r) => r.query)).toEqual([`userId=${ADMIN}&relatedType=1&relatedId=${WORK_ID}`]);
    // The tap also has to take the notification away.
    await expect.poll(() => shownTitles(page)).toEqual([]);
  });

  test('an offline push opens the one-to-one chat; malformed extras open nothing', async ({
    page,
    openApp,
    sandbox,
  }) => {
    await openApp();
    await homeReady(page, sandbox);

    // Here the type and id are numbers, whereas the push that works carries them as strings.
    sandbox.control.pushToAlias(String(ADMIN), {
      title: '坏消息',
      extras: { landingPage: 'WorkListPage', relatedContentType: 1, relatedId: 5 },
    });
    await expect.poll(() => shownTitles(page)).toEqual(['坏消息']);
    await tapNewestNotification(page);
    // An empty list shows that the worker has dealt with the tap before the next push is sent.
    await expect.poll(() => shownTitles(page)).toEqual([]);

    // The message is put into the conversation first, so that the chat opened by the push has it
    // to show.
    sandbox.control.im.sendMessage('10002', String(ADMIN), '你好');
    // Both a user and a group are named, and the chat with the user is the one that must open.
    sandbox.control.sendOfflinePush(String(ADMIN), { title: '新消息', body: '你好', userID: '10002', groupID: 'g1' });
    await expect.poll(() => shownTitles(page)).toEqual(['新消息']);
    await tapNewestNotification(page);
    // the chat with that user, its message on screen
    await expect(page.getByText('你好', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '发送' })).toBeVisible();
    // Covers both pushes: neither the malformed one nor the chat message may ask for a work's
    // content.
    expect(sandbox.control.requests({ path: 'push/getContent' })).toHaveLength(0);
  });

  test('after the session ends a push to the old id shows nothing', async ({ page, openApp, sandbox }) => {
    await openApp();
    await homeReady(page, sandbox);
    // The session ends as at any sign-out: here the back end refuses the token.
    sandbox.control.expireUserTokens(ADMIN);
    // "发布" reloads the profile first, which meets the refusal.
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '发布', exact: true }).tap();
    await expect.poll(() => sandbox.control.pushBound(String(ADMIN))).toBe(0);
    expect(sandbox.control.pushToAlias(String(ADMIN), { title: '不该出现', extras: {} })).toBe(0);
    // shownTitles is read just once below, so a late notification gets 300 ms in which to appear.
    await page.waitForTimeout(300);
    expect(await shownTitles(page)).toEqual([]);
  });
});
