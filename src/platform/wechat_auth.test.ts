/*
 * Follows the redirect sign-in both ways on a fake window: the address the request leaves for, and
 * the code and state picked off the address on return. The captured return sits in a module
 * variable that outlives a test, so it is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { redact } from '../utils/logger';
import {
  RedirectWeChatAuth,
  captureWeChatReturn,
  newAuthState,
  sandboxTarget,
  takeWeChatReturn,
  vendorTarget,
} from './wechat_auth';

/** A window whose address, history and session store the test controls. */
function fakeWindow(href: string) {
  const store = new Map<string, string>();
  const assigned: string[] = [];
  const replaced: string[] = [];
  const win = {
    location: {
      // Read through getters, because `replaceState` below changes `href` and the location has to
      // follow it.
      get href() {
        return href;
      },
      get origin() {
        return new URL(href).origin;
      },
      get pathname() {
        return new URL(href).pathname;
      },
      // Only records the address; nothing navigates, so the test can inspect where the page would
      // have gone.
      assign: (url: string) => assigned.push(url),
    },
    history: {
      state: { keep: 1 },
      replaceState: (_s: unknown, _t: string, url: string) => {
        replaced.push(url);
        // Resolves the new address against the current one, as a browser does: "/?from=a" on
        // app.test becomes the full address.
        href = new URL(url, href).href;
      },
    },
    sessionStorage: {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
      removeItem: (k: string) => void store.delete(k),
    },
  };
  // The cast covers a partial window: only the members defined above exist.
  return { win: win as unknown as Window, store, assigned, replaced, href: () => href };
}

afterEach(() => {
  takeWeChatReturn();
});

describe('the redirect request', () => {
  it("goes to the authorise address with the app's own address, the scope and the state", async () => {
    // The query and fragment are there to be dropped: `redirect_uri` must hold the origin and path
    // alone.
    const w = fakeWindow('http://127.0.0.1:8080/some/path?x=1#frag');
    const auth = new RedirectWeChatAuth(sandboxTarget('http://127.0.0.1:8080'), w.win);
    await auth.register('wx-app');
    const state = newAuthState();
    await auth.sendAuth('snsapi_userinfo', state);
    const url = new URL(w.assigned[0]!);
    expect(url.origin + url.pathname).toBe('http://127.0.0.1:8080/sandbox/wechat/authorize');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      appid: 'wx-app',
      redirect_uri: 'http://127.0.0.1:8080/some/path',
      response_type: 'code',
      scope: 'snsapi_userinfo',
      state,
    });
    // The caller keeps the state; the adapter stores nothing of its own.
    expect(w.store.size).toBe(0);
  });

  // Each byte gives two digits, padded so that 5 becomes "05", and 16 bytes therefore make 32
  // characters. The set would shrink below 50 if a state were repeated.
  it('states are 16 random bytes in hex, never the same twice', () => {
    const states = new Set(Array.from({ length: 50 }, newAuthState));
    expect(states.size).toBe(50);
    for (const s of states) expect(s).toMatch(/^[0-9a-f]{32}$/);
  });

  it("WeChat's own page counts as installed only inside WeChat's browser", () => {
    expect(vendorTarget('Mozilla/5.0 (Linux; Android 14) Chrome/126 Mobile').installed()).toBe(false);
    expect(vendorTarget('Mozilla/5.0 (Linux; Android 14) MicroMessenger/8.0.49 Mobile').installed()).toBe(true);
    expect(vendorTarget('').suffix).toBe('#wechat_redirect');
  });
});

describe('captureWeChatReturn', () => {
  // Each row gives the query, the address that must remain and the expected return. A missing code
  // is null while an empty one stays an empty string, so the two can be told apart; a missing
  // state becomes an empty string. Other parameters and the fragment survive.
  it.each<[string, string, string, unknown]>([
    [
      'a code and a state',
      '?from=a&code=wx-bound-123&state=s1#/x',
      'http://app.test/?from=a#/x',
      { code: 'wx-bound-123', state: 's1' },
    ],
    ['a refusal brings no code', '?state=s1', 'http://app.test/', { code: null, state: 's1' }],
    ['an empty code stays empty', '?code=&state=s1', 'http://app.test/', { code: '', state: 's1' }],
    ['a code without a state', '?code=c-1234', 'http://app.test/', { code: 'c-1234', state: '' }],
  ])('%s: both leave the address, the return is taken once', (_name, query, left, expected) => {
    const w = fakeWindow(`http://app.test/${query}`);
    captureWeChatReturn(w.win);
    expect(w.href()).toBe(left);
    expect(takeWeChatReturn()).toEqual(expected);
    // Taking the return clears it, so a second reader gets null and cannot handle the same sign-in
    // again.
    expect(takeWeChatReturn()).toBeNull();
  });

  it('the code is a secret from then on', () => {
    // This code appears in no other test, so only this capture can have registered it with the
    // logger.
    captureWeChatReturn(fakeWindow('http://app.test/?code=wx-secret-789&state=s1').win);
    expect(redact('code wx-secret-789')).not.toContain('wx-secret-789');
  });

  it('leaves an address without code or state alone', () => {
    const w = fakeWindow('http://app.test/?from=push');
    captureWeChatReturn(w.win);
    // An empty list shows that history was not touched at all, which comparing addresses would not
    // prove.
    expect(w.replaced).toEqual([]);
    expect(takeWeChatReturn()).toBeNull();
  });
});
