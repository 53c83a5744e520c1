import assert from 'node:assert/strict';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { after, before, describe, it } from 'node:test';
import type { Sandbox } from '../server.ts';
import { Api, start } from './helpers.ts';

let sb: Sandbox;
before(async () => {
  const dist = await mkdtemp(`${tmpdir()}/tarnvale-dist-`);
  // The title serves as a marker: a reply containing it came from the app's index page.
  await writeFile(`${dist}/index.html`, '<!doctype html><title>app</title>');
  sb = await start({ distDir: dist });
});
after(() => sb.close());

/**
 * `extra` is spread last, so it can replace a default such as `scope`. `URLSearchParams` does the
 * escaping, which lets tests pass raw addresses and markup.
 */
function authorizeUrl(redirect: string, state = 'a1b2', extra: Record<string, string> = {}): string {
  const q = new URLSearchParams({
    appid: 'wx-sandbox',
    redirect_uri: redirect,
    response_type: 'code',
    scope: 'snsapi_userinfo',
    state,
    ...extra,
  });
  return `${sb.apiUrl}/sandbox/wechat/authorize?${q}`;
}

/**
 * Maps each link's label to its target in page order; a repeated label would overwrite the earlier
 * one. Ampersands written as `&#38;` are restored first, or the query would be split wrongly. `new
 * URL` throws on a relative address, so targets must be absolute.
 */
function links(html: string): Map<string, URL> {
  const out = new Map<string, URL>();
  for (const m of html.matchAll(/<a[^>]*href="([^"]+)"[^>]*>([^<]+)<\/a>/g))
    out.set(m[2]!, new URL(m[1]!.replace(/&#38;/g, '&')));
  return out;
}

describe('the sandbox WeChat authorise page', () => {
  it('offers the scripted answers, each back to the app with its code and state', async () => {
    const res = await fetch(authorizeUrl(`${sb.apiUrl}/?from=login`));
    assert.equal(res.status, 200);
    const answers = links(await res.text());
    // `null` means that the `code` parameter is absent, as after a cancel, while an empty string
    // means it is present without a value. `searchParams.get` tells the two apart.
    const expected: [string, string | null, string][] = [
      ['同意（已绑定）', 'wx-bound', 'a1b2'],
      ['同意（新用户）', 'wx-new', 'a1b2'],
      ['取消', null, 'a1b2'],
      ['空授权码', '', 'a1b2'],
      ['错误的 state', 'wx-bound', 'a1b2x'],
    ];
    // Comparing the key list checks the order too, and fails if the page offers an answer that is
    // not expected here.
    assert.deepEqual(
      [...answers.keys()],
      expected.map(([label]) => label),
    );
    for (const [label, code, state] of expected) {
      const url = answers.get(label)!;
      assert.equal(url.origin, sb.apiUrl, label);
      assert.equal(url.searchParams.get('from'), 'login', label);
      assert.equal(url.searchParams.get('code'), code, label);
      assert.equal(url.searchParams.get('state'), state, label);
    }
  });

  it('redirects only to the app origin and wants the authorise parameters', async () => {
    // The H5 origin is refused although it belongs to the same sandbox. The last two addresses
    // have a valid redirect and fail on `scope` and `response_type` alone.
    for (const url of [
      authorizeUrl(`${sb.h5Url}/`),
      authorizeUrl('https://evil.example/'),
      authorizeUrl('javascript:alert(1)'),
      authorizeUrl(`${sb.apiUrl}/`, 's', { scope: 'snsapi_base' }),
      authorizeUrl(`${sb.apiUrl}/`, 's', { response_type: 'token' }),
    ]) {
      const res = await fetch(url);
      assert.equal(res.status, 400, url);
      assert.equal(links(await res.text()).size, 0, url);
    }
  });

  it('keeps "/sandbox/" to itself: other addresses under it are never the app', async () => {
    const res = await fetch(`${sb.apiUrl}/sandbox/other`);
    assert.equal(res.status, 404);
    assert.doesNotMatch(await res.text(), /<title>app/);
    // An ordinary unknown path such as `/me` does get the app's page, which shows that the 404
    // above is specific to `/sandbox/`.
    assert.match(await (await fetch(`${sb.apiUrl}/me`)).text(), /<title>app/);
  });

  it('escapes the state it echoes', async () => {
    const html = await (await fetch(authorizeUrl(`${sb.apiUrl}/`, '"><script>x</script>'))).text();
    assert.doesNotMatch(html, /<script>x/);
  });
});

describe('the H5 base address', () => {
  it('answers "/h5/" on the H5 origin', async () => {
    const res = await fetch(`${sb.h5Url}/h5/`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /text\/html/);
  });
});

describe("the binding step's four-digit code", () => {
  it('binds with "1234", which a code sign-in does not take', async () => {
    const api = new Api(sb.apiUrl);
    // The sign-in with `wx-new` yields an intermediate code, and the bind call must hand it back
    // together with the phone number.
    const { weiXinAuthCode } = await api.data('POST', 'login/weiXin', { body: { code: 'wx-new' } });
    const bound = await api.data('POST', 'login/weiXin/bind', {
      body: { phone: '13700000077', code: '1234', authCode: weiXinAuthCode },
    });
    assert.equal(bound.result, 0);
    const refused = await api.data('POST', 'login/verification/code', { body: { phone: '13700000077', code: '1234' } });
    assert.equal(refused.result, 1);
  });
});
