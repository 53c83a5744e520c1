import { afterEach, describe, expect, it } from 'vitest';
import { redact } from '../utils/logger';
import {
  RedirectWeChatAuth,
  captureWeChatReturn,
  newAuthState,
  sandboxTarget,
  takeResumedWeChatAnswer,
  vendorTarget,
} from './wechat_auth';

/** A window whose address, history and session store the test controls. */
function fakeWindow(href: string) {
  const store = new Map<string, string>();
  const assigned: string[] = [];
  const replaced: string[] = [];
  const win = {
    location: {
      get href() {
        return href;
      },
      get origin() {
        return new URL(href).origin;
      },
      get pathname() {
        return new URL(href).pathname;
      },
      assign: (url: string) => assigned.push(url),
    },
    history: {
      state: { keep: 1 },
      replaceState: (_s: unknown, _t: string, url: string) => {
        replaced.push(url);
        href = new URL(url, href).href;
      },
    },
    sessionStorage: {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
      removeItem: (k: string) => void store.delete(k),
    },
  };
  return { win: win as unknown as Window, store, assigned, replaced, href: () => href };
}

afterEach(() => {
  takeResumedWeChatAnswer();
});

describe('the redirect request', () => {
  it('goes to the authorise address with the app\'s own address, the scope and the state, kept for the return', async () => {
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
    expect(w.store.get('wx_auth_state')).toBe(state);
  });

  it('states are 16 random bytes in hex, never the same twice', () => {
    const states = new Set(Array.from({ length: 50 }, newAuthState));
    expect(states.size).toBe(50);
    for (const s of states) expect(s).toMatch(/^[0-9a-f]{32}$/);
  });

  it('WeChat\'s own page counts as installed only inside WeChat\'s browser', () => {
    expect(vendorTarget('Mozilla/5.0 (Linux; Android 14) Chrome/126 Mobile').installed()).toBe(false);
    expect(vendorTarget('Mozilla/5.0 (Linux; Android 14) MicroMessenger/8.0.49 Mobile').installed()).toBe(true);
    expect(vendorTarget('').suffix).toBe('#wechat_redirect');
  });
});

describe('captureWeChatReturn', () => {
  it('takes code and state off the address, keeps the rest, and resumes with the answer once', () => {
    const w = fakeWindow('http://app.test/?from=a&code=wx-bound-123&state=s1#/x');
    w.store.set('wx_auth_state', 's1');
    captureWeChatReturn(w.win);
    expect(w.href()).toBe('http://app.test/?from=a#/x');
    expect(w.store.has('wx_auth_state')).toBe(false);
    expect(redact('code wx-bound-123')).not.toContain('wx-bound-123');
    expect(takeResumedWeChatAnswer()).toEqual({ errCode: 0, code: 'wx-bound-123', state: 's1' });
    expect(takeResumedWeChatAnswer()).toBeNull();

    // The same return again (a reload, a replay): the state is used up.
    const again = fakeWindow('http://app.test/?code=wx-bound-123&state=s1');
    captureWeChatReturn(again.win);
    expect(takeResumedWeChatAnswer()).toBeNull();
  });

  it.each<[string, string, string | null, unknown]>([
    ['another state is ignored and the stored one waits', '?code=c-1234&state=other', 's1', null],
    ['no stored state (another tab, a forged link) is ignored', '?code=c-1234&state=s1', null, null],
    ['a state that differs in case is not the same', '?code=c-1234&state=S1', 's1', null],
    ['no code is a refusal', '?state=s1', 's1', { errCode: -4, state: 's1' }],
    ['an empty code is kept as empty', '?code=&state=s1', 's1', { errCode: 0, code: '', state: 's1' }],
  ])('%s', (_name, query, stored, expected) => {
    const w = fakeWindow(`http://app.test/${query}`);
    if (stored !== null) w.store.set('wx_auth_state', stored);
    captureWeChatReturn(w.win);
    expect(w.href()).toBe('http://app.test/');
    expect(takeResumedWeChatAnswer()).toEqual(expected);
    if (expected === null) expect(w.store.get('wx_auth_state') ?? null).toBe(stored);
  });

  it('leaves an address without code or state alone', () => {
    const w = fakeWindow('http://app.test/?from=push');
    captureWeChatReturn(w.win);
    expect(w.replaced).toEqual([]);
  });
});
