import { existsSync, readFileSync } from 'node:fs';
import { test as base, expect, type Browser, type Route, type WebSocketRoute } from '@playwright/test';
import { startSandbox, type Sandbox } from '../../sandbox/server.ts';
import { MESSAGING_SOURCES } from '../../sandbox/origins/security_headers.ts';
import { LOOPBACK_ONLY, chromiumArgs, chromiumPath } from './chromium.ts';
import { secretsOf } from './fixtures.ts';
import { startNetworkEdge, type NetworkEdge } from './network_edge.ts';
import { freePortPair } from './ports.ts';

/** The vendor build the tests run: made by scripts/build_vendor_e2e.mjs with these settings, beside `dist`. */
export const VENDOR_DIST = '.vendor-dist';
export const VENDOR_SETTINGS: Record<string, string> = JSON.parse(
  readFileSync('e2e/support/vendor_settings.json', 'utf8'),
);

const loopback = (url: URL) =>
  ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) || url.protocol === 'blob:' || url.protocol === 'data:';

/** A host pattern of the policy ("wss://*.my-imcloud.com") as a test of a host name. */
function hostTest(source: string): (host: string) => boolean {
  const host = source.replace(/^[a-z]+:\/\//, '');
  if (!host.startsWith('*.')) return (h) => h === host;
  return (h) => h.endsWith(host.slice(1));
}
/** The messaging SDK opens its sockets in a worker, where no route reaches: they arrive at the edge. */
const messagingHost = (host: string) =>
  MESSAGING_SOURCES.filter((s) => s.startsWith('wss:')).some((s) => hostTest(s)(host.replace(/:\d+$/, '')));

/** Chromium's own calls home (sign-in, component updates): not the app's, and cut at the edge like the rest. */
const browserOwn = (host: string) => /(^|\.)(google\.com|googleapis\.com|gstatic\.com|gvt1\.com)(:\d+)?$/.test(host);

export interface VendorNetwork {
  /** Answers requests to outside addresses that match; every other outside request fails the test. */
  route(match: RegExp, handler: (route: Route) => Promise<void> | void): void;
  socket(match: RegExp, handler: (ws: WebSocketRoute) => void): void;
  /** Every outside request that was routed, in order: method and address. */
  seen: string[];
  unrouted: string[];
  edge: NetworkEdge;
}

interface VendorFixtures {
  sandbox: Sandbox;
  network: VendorNetwork;
  consoleLines: string[];
}

export const test = base.extend<VendorFixtures, { edge: NetworkEdge; browser: Browser }>({
  edge: [
    async ({}, use) => {
      const edge = await startNetworkEdge();
      await use(edge);
      await edge.close();
    },
    { scope: 'worker' },
  ],
  browser: [
    async ({ playwright, edge }, use) => {
      // The edge's resolver rules take the place of the loopback-only ones.
      const args = [...chromiumArgs.filter((a) => a !== LOOPBACK_ONLY), ...edge.chromiumArgs];
      const browser = await playwright.chromium.launch({ executablePath: chromiumPath(), args });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  // The service worker's own requests would pass by the routes.
  serviceWorkers: 'block',
  sandbox: async ({}, use) => {
    if (!existsSync(`${VENDOR_DIST}/index.html`))
      throw new Error(`no vendor build in ${VENDOR_DIST}: run node scripts/build_vendor_e2e.mjs`);
    const port = await freePortPair();
    const sandbox = await startSandbox({
      port,
      h5Port: port + 1,
      distDir: VENDOR_DIST,
      control: true,
      settings: VENDOR_SETTINGS,
    });
    await use(sandbox);
    await sandbox.close();
  },
  consoleLines: async ({}, use) => {
    await use([]);
  },
  network: async ({ context, edge }, use) => {
    const routes: { match: RegExp; handler: (route: Route) => Promise<void> | void }[] = [];
    const sockets: { match: RegExp; handler: (ws: WebSocketRoute) => void }[] = [];
    const network: VendorNetwork = {
      route: (match, handler) => void routes.push({ match, handler }),
      socket: (match, handler) => void sockets.push({ match, handler }),
      seen: [],
      unrouted: [],
      edge,
    };
    await context.route(
      (url) => !loopback(url),
      async (route) => {
        const url = route.request().url();
        const found = routes.find((r) => r.match.test(url));
        if (!found) {
          network.unrouted.push(`${route.request().method()} ${url}`);
          return route.abort('blockedbyclient');
        }
        network.seen.push(`${route.request().method()} ${url}`);
        await found.handler(route);
      },
    );
    await context.routeWebSocket(
      (url) => !loopback(url),
      (ws) => {
        const found = sockets.find((s) => s.match.test(ws.url()));
        if (!found) {
          network.unrouted.push(`WS ${ws.url()}`);
          return void ws.close({ code: 1008 });
        }
        network.seen.push(`WS ${ws.url()}`);
        found.handler(ws);
      },
    );
    // Loopback WebSockets (none are expected in a vendor build) go through.
    await context.routeWebSocket(
      (url) => loopback(url),
      (ws) => ws.connectToServer(),
    );
    // Every run starts the messaging SDK; its requests beside the socket find nothing.
    network.route(/^https:\/\/web\.sdk\.(qcloud\.com|tencent\.cn|cloud\.tencent\.cn)\//, (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    network.route(/^https:\/\/[^/]+\.(my-imcloud\.com|im\.qcloud\.com)\//, (route) =>
      route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' }),
    );
    const arrivedBefore = edge.arrivals.length;
    await use(network);
    expect(network.unrouted, 'an outside request no route answered').toEqual([]);
    // A plain connection has no host to tell; only a worker's or the browser's own could pass the routes.
    const strays = edge.arrivals
      .slice(arrivedBefore)
      .filter((a) => a.kind !== 'plain' && !(a.kind === 'socket' && messagingHost(a.host)) && !browserOwn(a.host));
    expect(strays, 'a connection that passed by the routes').toEqual([]);
  },
  page: async ({ page, consoleLines, sandbox }, use) => {
    page.on('console', (m) => consoleLines.push(m.text()));
    await use(page);
    const text = consoleLines.join('\n');
    for (const secret of secretsOf(sandbox)) expect(text, 'a secret reached the console').not.toContain(secret);
    expect(text, 'a Content-Security-Policy violation').not.toMatch(/Content Security Policy/i);
  },
});

export { expect };
