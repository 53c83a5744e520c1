import { test as base, expect, type Page } from '@playwright/test';
import { startSandbox, type Sandbox } from '../../sandbox/server.ts';
import { freePortPair } from './ports.ts';

export interface AppFixtures {
  sandbox: Sandbox;
  /** Every console line and page error of the test, for the secret check and for crash checks. */
  consoleLines: string[];
  pageErrors: string[];
  /** Opens the app like a new user: a fresh profile at the app's address. */
  openApp: (path?: string) => Promise<void>;
}

/** Secrets the sandbox handed out or saw during the test. */
export function secretsOf(sandbox: Sandbox): string[] {
  const secrets = new Set<string>();
  for (const r of sandbox.control.requests()) {
    const auth = r.headers.authorization;
    const value = Array.isArray(auth) ? auth[0] : auth;
    if (typeof value === 'string' && value.startsWith('Bearer ')) secrets.add(value.slice(7));
    // WeChat's authorisation code and the back end's binding code.
    const body = r.body as Record<string, unknown> | null;
    if (r.endpoint === 'login/weiXin' && typeof body?.code === 'string') secrets.add(body.code);
    if (r.endpoint === 'login/weiXin/bind' && typeof body?.authCode === 'string') secrets.add(body.authCode);
    // The speech key id travels to the synthesis service only.
    if (r.endpoint === 'tts/synthesize' && typeof body?.secretId === 'string') secrets.add(body.secretId);
  }
  // Upload signatures and storage credentials the sandbox issued.
  for (const s of sandbox.control.issuedUploadSecrets()) secrets.add(s);
  // Instant-messaging user signatures.
  for (const s of sandbox.control.issuedImSignatures()) secrets.add(s);
  return [...secrets].filter((s) => s.length >= 8);
}

export const test = base.extend<AppFixtures>({
  sandbox: async ({}, use) => {
    const port = await freePortPair();
    const sandbox = await startSandbox({ port, h5Port: port + 1, distDir: 'dist', control: true });
    await use(sandbox);
    await sandbox.close();
  },
  consoleLines: async ({}, use) => {
    await use([]);
  },
  pageErrors: async ({}, use) => {
    await use([]);
  },
  page: async ({ page, consoleLines, pageErrors, sandbox }, use) => {
    page.on('console', (m) => consoleLines.push(m.text()));
    // Every page of the test's context: an uncaught error or an unhandled rejection, with its stack.
    page.context().on('weberror', (e) => pageErrors.push(e.error().stack ?? String(e.error())));
    await use(page);
    expect(pageErrors, 'an uncaught error or an unhandled rejection').toEqual([]);
    // No secret and no H5 address ever reaches the console.
    const text = consoleLines.join('\n');
    for (const secret of secretsOf(sandbox)) expect(text, 'a token reached the console').not.toContain(secret);
    expect(text, 'an H5 address reached the console').not.toContain(sandbox.h5Url);
    // The sandbox sends the deployment's security policy; nothing the app does may break it.
    expect(text, 'a Content-Security-Policy violation').not.toMatch(/Content Security Policy/i);
  },
  openApp: async ({ page, sandbox }, use) => {
    await use(async (path = '/') => {
      await page.goto(sandbox.apiUrl + path);
    });
  },
});

export { expect };

/** Consent given once, as a returning user. */
export async function withConsent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run in every frame; a sandboxed plain page or about:blank has no storage to set.
    try {
      localStorage.setItem('appProtocol', 'true');
    } catch {
      /* not the app's document */
    }
  });
}
