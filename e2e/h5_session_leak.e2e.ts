import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext, Frame, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server.ts';
import { test, expect } from './support/fixtures.ts';
import { signedInAs } from './support/sign_in.ts';

/** What a page of another site can see of where it came from. */
interface Seen {
  name: string;
  referrer: string;
  href: string;
  messages: string[];
}

const OUTSIDE_PAGE = `<!doctype html><meta charset="utf-8"><title>外部站点</title><p>外部站点页面</p>
<script>
  window.__seen = { name: window.name, referrer: document.referrer, href: location.href, messages: [] };
  addEventListener('message', function (e) { window.__seen.messages.push(JSON.stringify(e.data)); });
</script>`;

/** A site of another origin over plain http, served here: tests never reach the network. */
async function httpSite(): Promise<{ url: string; server: Server }> {
  const server = createServer((_req, res) =>
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(OUTSIDE_PAGE),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/outside`, server };
}

/** An https site of another origin, answered by the test. */
async function httpsSite(context: BrowserContext): Promise<string> {
  await context.route('https://outside.test/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: OUTSIDE_PAGE }),
  );
  return 'https://outside.test/page';
}

/** Signed in (a stored session, as after an earlier sign-in), the H5 test bench open, a tender page shown. */
async function openTender(page: Page, sandbox: Sandbox): Promise<string> {
  const token = await signedInAs(page, sandbox, 10001, { appOnly: true });
  await page.goto(`${sandbox.apiUrl}/harness.html?page=h5`);
  await expect(page.getByText('会话就绪 已登录')).toBeVisible();
  await page.getByRole('button', { name: '打开招标页' }).tap();
  const frame = page.frameLocator('iframe[title="H5页面"]');
  await expect(frame.getByRole('heading', { name: '招标项目 7' })).toBeVisible();
  // The page follows a link of its own first, so it has a history to keep.
  await frame.getByRole('link', { name: '查看中标公告' }).tap();
  await expect(frame.getByRole('heading', { name: '中标公告 7' })).toBeVisible();
  return token;
}

/** The tender page gets a link to another site, as the platform's pages carry them. */
async function tapOutsideLink(page: Page, url: string): Promise<void> {
  const frame = page.frameLocator('iframe[title="H5页面"]');
  await frame.locator('body').evaluate((body, href) => {
    const a = document.createElement('a');
    a.href = href;
    a.textContent = '外部链接';
    body.prepend(a);
  }, url);
  await frame.getByRole('link', { name: '外部链接' }).tap();
}

async function seenBy(target: Page | Frame): Promise<Seen> {
  await target.waitForFunction(() => 'name' in ((window as unknown as { __seen?: object }).__seen ?? {}));
  // Any message the app might send has had time to arrive.
  await new Promise((r) => setTimeout(r, 300));
  return target.evaluate(() => (window as unknown as { __seen: Seen }).__seen);
}

function expectNoSession(seen: Seen, token: string): void {
  expect(seen.name).toBe('');
  for (const [what, value] of [
    ['referrer', seen.referrer],
    ['address', seen.href],
    ['messages', seen.messages.join('\n')],
  ] as const) {
    expect(value, what).not.toContain(token);
    expect(value, what).not.toMatch(/token=|userId=|companyId=/);
  }
}

test.describe('the session stays on the H5 origin', () => {
  test('an https link of a tender page opens in the plain web page, which finds no session anywhere', async ({
    page,
    context,
    sandbox,
  }) => {
    const url = await httpsSite(context);
    const token = await openTender(page, sandbox);
    await tapOutsideLink(page, url);
    // The app's plain page, not the H5 view: its own title bar, the address as the link gave it.
    const outside = page.locator('iframe[title="网页"]');
    await expect(outside).toHaveAttribute('src', url);
    // The attribute is set before the frame has navigated: wait for the outside document itself.
    const isOutside = (f: Frame) => f.url().startsWith('https://outside.test/');
    await expect.poll(() => page.frames().some(isOutside)).toBe(true);
    expectNoSession(await seenBy(page.frames().find(isOutside)!), token);
    // The H5 view below keeps its own history, on its own origin: even after a reload of the page,
    // the back arrow walks back inside it.
    await page.getByRole('button', { name: '返回' }).tap();
    const h5 = page.frameLocator('iframe[title="H5页面"]');
    await expect(h5.getByRole('heading', { name: '中标公告 7' })).toBeVisible();
    await h5.locator('body').evaluate(() => location.reload());
    await expect(h5.getByRole('heading', { name: '中标公告 7' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(h5.getByRole('heading', { name: '招标项目 7' })).toBeVisible();
  });

  test('an http link opens in a browser tab of its own, which finds no session anywhere', async ({
    page,
    context,
    sandbox,
  }) => {
    const site = await httpSite();
    try {
      const token = await openTender(page, sandbox);
      const popup = context.waitForEvent('page');
      await tapOutsideLink(page, site.url);
      const tab = await popup;
      await tab.waitForURL(site.url);
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      expectNoSession(await seenBy(tab), token);
      // Nothing of it opened inside the app.
      await expect(page.locator('iframe[title="网页"]')).toHaveCount(0);
      await tab.close();
    } finally {
      site.server.close();
    }
  });

  test('a page that sends its own frame to another site leaves no session in window.name', async ({
    page,
    context,
    sandbox,
  }) => {
    const url = await httpsSite(context);
    const token = await openTender(page, sandbox);
    const h5 = page.frames().find((f) => f.url().startsWith(sandbox.h5Url))!;
    // What the page-side script keeps is on the H5 origin only.
    expect(await h5.evaluate(() => window.name)).toBe('');
    await h5.evaluate((href) => location.assign(href), `${url}?by=script`);
    const isForeign = (f: Frame) => f.url().startsWith('https://outside.test/');
    await expect.poll(() => page.frames().some(isForeign)).toBe(true);
    expectNoSession(await seenBy(page.frames().find(isForeign)!), token);
  });
});
