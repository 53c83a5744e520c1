/*
 * Checks how a start obtains a session and reaches the home screen: as a new visitor, without
 * network, with an expired token and after malformed replies. Each test prepares stored state and
 * back-end behaviour before openApp, because the start itself sends the requests under test.
 * Results are read from the page, from localStorage and from the requests the sandbox recorded.
 */
import { test, expect, withConsent } from './support/fixtures.ts';
import { storeSession } from './support/sign_in.ts';

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * String() turns a missing id into 'undefined', so such a request stays in the list and fails the
 * uuidV4 match instead of vanishing.
 */
function visitorIds(requests: { body: unknown }[]): string[] {
  return requests.map((r) => String((r.body as { visitorId?: unknown }).visitorId));
}

test('a first start signs in as a visitor and reaches the home screen after consent', async ({
  page,
  sandbox,
  openApp,
}) => {
  await openApp();
  const agree = page.getByRole('button', { name: '同意并使用' });
  await expect(agree).toBeVisible();
  // Read before the tap on agree: the visitor sign-in is already sent while the consent screen is
  // showing.
  const first = visitorIds(sandbox.control.requests({ path: 'login/visitor' }));
  expect(first).toHaveLength(1);
  expect(first[0]).toMatch(uuidV4);

  await agree.tap();
  await expect(page.getByRole('button', { name: '首页' })).toBeVisible();
  await expect(page.getByRole('button', { name: '我的' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('auth'))).toBeNull();

  // Consent stays; a visitor session is never stored, so the next start is a new visitor.
  await page.reload();
  await expect(page.getByRole('button', { name: '首页' })).toBeVisible();
  await expect(page.getByRole('button', { name: '同意并使用' })).toHaveCount(0);
  const both = visitorIds(sandbox.control.requests({ path: 'login/visitor' }));
  expect(both).toHaveLength(2);
  expect(both[1]).toMatch(uuidV4);
  expect(both[1]).not.toBe(both[0]);
});

test('a start without network shows the retry page, and the returning network reaches home without a tap', async ({
  page,
  context,
  openApp,
}) => {
  await withConsent(page);
  // No connection to the back end at all: every request to it fails at the network level.
  const offline = (route: import('@playwright/test').Route) => route.abort('internetdisconnected');
  const toBackend = (url: URL) => url.pathname.startsWith('/api/');
  await page.route(toBackend, offline);
  // Playwright tries the newest route first, so this one sees every request. HEAD fails on any
  // path; other methods fall back to the route above, which aborts only /api/ and lets the app's
  // own files load.
  await page.route('**/*', (route) =>
    route.request().method() === 'HEAD' ? route.abort('internetdisconnected') : route.fallback(),
  );
  await openApp();
  await expect(page.getByText('网络异常，')).toBeVisible();
  await expect(page.getByText('点击重试')).toBeVisible();

  // The phone drops and regains its connection; the back end is reachable again.
  await context.setOffline(true);
  // The routes go while the context is offline, so requests can succeed only after
  // setOffline(false). That switch also fires the browser's online event, which would not come
  // without going offline first.
  await page.unrouteAll();
  await context.setOffline(false);
  await expect(page.getByRole('button', { name: '首页' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('网络异常，')).toHaveCount(0);
});

test('an expired session is replaced by a new visitor, and the next request carries the new token', async ({
  page,
  sandbox,
  openApp,
}) => {
  const token = sandbox.control.issueToken(10010);
  sandbox.control.expireToken(token);
  await withConsent(page);
  // Must be stored before openApp, so that the start finds the expired token already in place.
  await storeSession(page, token, 10010);

  await openApp();
  await expect(page.getByRole('button', { name: '首页' })).toBeVisible();

  const visitors = sandbox.control.requests({ path: 'login/visitor' });
  expect(visitors).toHaveLength(1);
  const configCalls = sandbox.control.requests({ path: 'config/info' });
  // Only the last call counts, since an earlier one may still have carried the expired token.
  const last = configCalls.at(-1)!;
  expect(last.headers.authorization).toMatch(/^Bearer /);
  expect(last.headers.authorization).not.toBe(`Bearer ${token}`);
  expect(await page.evaluate(() => localStorage.getItem('auth'))).toBeNull();
});

test('a malformed reply is an error with a way out, never a crash', async ({ page, sandbox, openApp, pageErrors }) => {
  sandbox.control.malformNext('config/info', 'no-message', 1);
  sandbox.control.malformNext('config/info', 'not-json', 1);
  await withConsent(page);
  await openApp();
  await expect(page.getByText('网络异常，')).toBeVisible();

  await page.getByText('点击重试').tap();
  await expect(page.getByRole('button', { name: '首页' })).toBeVisible();
  // Checked last, so errors from both the failed start and the retry count.
  expect(pageErrors).toEqual([]);
});
