/*
 * Loads the sandbox's start page in a phone-sized Chromium under an altered content security
 * policy and prints what the page does. The page starts with a stored login, its requests beyond
 * loopback are recorded and aborted, and console, error, worker and socket events are logged for
 * 15 seconds. Handlers and routes are registered before the navigation so they also see its first
 * events.
 */
import { chromium } from '@playwright/test';
import { startSandbox } from '/work/wt-31/sandbox/server.ts';
import { chromiumPath, chromiumArgs } from '/work/wt-31/e2e/support/chromium.ts';

const workerSrc = process.argv[2] ?? "'self'";
const sb = await startSandbox({ port: 0, h5Port: 0, distDir: '/tmp/vd31', control: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
const page = await context.newPage();
const token = sb.control.issueToken(10001);
// The record is stringified twice, so a reader of 'auth' has to parse it twice to reach the
// object.
await page.addInitScript((r) => { localStorage.setItem('auth', JSON.stringify(r)); localStorage.setItem('appProtocol', 'true'); }, JSON.stringify({ token, userId: 10001, isLogin: true }));
page.on('console', (m) => console.log('CONSOLE', m.text().slice(0, 300)));
page.on('pageerror', (e) => console.log('PAGEERR', String(e).slice(0, 300)));
page.on('worker', (w) => console.log('WORKER', w.url().slice(0, 80)));
const outside: string[] = [];
await context.route((url) => !/^(http|ws)s?:\/\/127\.0\.0\.1/.test(url.href) && !url.href.startsWith('blob:') && !url.href.startsWith('data:'), (route) => {
  outside.push(route.request().method() + ' ' + route.request().url());
  return route.abort();
});
await context.routeWebSocket(/.*/, (ws) => {
  console.log('WS', ws.url());
  if (ws.url().startsWith('ws://127.0.0.1')) { ws.connectToServer(); return; }
  // Without connectToServer no real connection is made: the page sees an open socket and its
  // messages end here.
  ws.onMessage((m) => console.log('WSMSG', typeof m === 'string' ? m.slice(0, 200) : `bytes ${m.length}`));
});
await page.route(sb.apiUrl + '/', async (route) => {
  const res = await route.fetch();
  const headers = res.headers();
  // The argument "'self' blob:" gives "worker-src 'self' blob:"; the default changes nothing.
  // Widening connect-src lets outside requests get as far as the routes above instead of being
  // blocked by the policy.
  headers['content-security-policy'] = headers['content-security-policy'].replace("worker-src 'self'", `worker-src ${workerSrc}`).replace(/connect-src [^;]*/, (m) => m + ' https: wss:');
  console.log('CSP', headers['content-security-policy']);
  await route.fulfill({ response: res, headers });
});
await page.goto(sb.apiUrl + '/');
await page.waitForTimeout(15000);
console.log('OUTSIDE', outside);
await browser.close();
await sb.close();
