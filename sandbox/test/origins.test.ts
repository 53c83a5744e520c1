/*
 * Checks what the sandbox's two HTTP origins send back: status codes, caching, compression,
 * security headers and which addresses fall back to the app page. A small build is written to a
 * temporary directory before the server starts with it as distDir, and the tests then read that
 * one shared server over real HTTP. The app tests depend on the exact names and contents written
 * there, while the H5 tests use none of those files. The tests only read, so their order does not
 * matter.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { after, before, describe, it } from 'node:test';
import type { Sandbox } from '../server.ts';
import { start } from './helpers.ts';

let sb: Sandbox;
before(async () => {
  // mkdtemp adds random characters to this prefix, so runs at the same time do not write into each
  // other's build.
  const dist = await mkdtemp(`${tmpdir()}/tarnvale-dist-`);
  await mkdir(`${dist}/assets`);
  await writeFile(`${dist}/index.html`, '<!doctype html><title>app</title>');
  await writeFile(`${dist}/assets/main-abc123.js`, 'console.log(1)');
  await writeFile(`${dist}/manifest.webmanifest`, '{}');
  await writeFile(`${dist}/assets/main-abc123.js.map`, '{"version":3}');
  // The text is 9 characters repeated 4000 times, 36,000 in all, which gives the gzip test a body
  // worth compressing.
  await writeFile(`${dist}/assets/big-abc123.js`, `export const text = ${JSON.stringify('tarnvale '.repeat(4000))};`);
  sb = await start({ distDir: dist });
});
after(() => sb.close());

describe('the app origin', () => {
  it('serves the built files and falls back to index.html for app addresses', async () => {
    const js = await fetch(`${sb.apiUrl}/assets/main-abc123.js`);
    assert.equal(await js.text(), 'console.log(1)');
    assert.match(js.headers.get('cache-control') ?? '', /immutable/);
    // The page keeps its name from build to build, so it must be revalidated; asset names carry a
    // hash and may be cached as immutable.
    for (const path of ['/', '/me/settings', '/enterprise/12?from=qrcode']) {
      const res = await fetch(`${sb.apiUrl}${path}`);
      assert.equal(res.status, 200, path);
      assert.match(await res.text(), /<title>app/, path);
      assert.equal(res.headers.get('cache-control'), 'no-cache');
    }
  });

  it('sends text compressed, and never a source map', async () => {
    const res = await fetch(`${sb.apiUrl}/assets/big-abc123.js`, { headers: { 'accept-encoding': 'gzip' } });
    assert.equal(res.headers.get('content-encoding'), 'gzip');
    assert.match(await res.text(), /^export const text/); // fetch decodes it
    assert.equal((await fetch(`${sb.apiUrl}/assets/main-abc123.js.map`)).status, 404);
  });

  it('sends the security headers, its policy built from the sandbox origins', async () => {
    for (const path of ['/', '/assets/main-abc123.js', '/api/v1/tq/nothing']) {
      const res = await fetch(`${sb.apiUrl}${path}`);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(res.headers.get('referrer-policy'), 'strict-origin-when-cross-origin', path);
      const csp = res.headers.get('content-security-policy') ?? '';
      // The space after the name stops script-src from matching a longer name such as
      // script-src-elem. A missing directive gives undefined, which fails the comparisons below.
      const directive = (name: string) => csp.split('; ').find((d) => d.startsWith(`${name} `));
      // WebAssembly may compile (FFmpeg's core); JavaScript from text may not.
      assert.equal(directive('script-src'), "script-src 'self' 'wasm-unsafe-eval'", path);
      assert.equal(directive('frame-ancestors'), "frame-ancestors 'none'", path);
      // The app also frames the plain page a system message links to, on its own origin.
      assert.equal(directive('frame-src'), `frame-src ${sb.h5Url} https: 'self'`, path);
      // replace changes the first match only, so http becomes ws and https would become wss, with
      // host and port kept.
      assert.equal(directive('connect-src'), `connect-src 'self' ${sb.h5Url} ${sb.apiUrl.replace('http', 'ws')}`, path);
    }
  });

  it('does not fall back for missing files, the API, media or paths outside the build', async () => {
    // The URL parser behind fetch treats %2e%2e as a dot segment, so the last path goes out as
    // /package.json. In ..%2f..%2f the slashes stay encoded, so that path reaches the server as
    // written.
    for (const path of [
      '/missing.js',
      '/api/v1/tq/nothing',
      '/api/other',
      '/media/none.jpg',
      '/..%2f..%2fetc%2fpasswd',
      '/%2e%2e/package.json',
    ]) {
      const res = await fetch(`${sb.apiUrl}${path}`);
      assert.equal(res.status, 404, path);
      assert.doesNotMatch(await res.text(), /<title>app/, path);
    }
  });
});

describe('the H5 origin', () => {
  it('is a second origin with a Chinese placeholder page for phones', async () => {
    // An origin includes the port, so the same host on two ports counts as two origins.
    assert.notEqual(new URL(sb.h5Url).origin, new URL(sb.apiUrl).origin);
    const res = await fetch(`${sb.h5Url}/`);
    const html = await res.text();
    assert.match(res.headers.get('content-type') ?? '', /text\/html/);
    assert.match(html, /<meta name="viewport" content="width=device-width/);
    assert.match(html, /lang="zh-CN"/);
    assert.match(html, /[\u4e00-\u9fff]/);
  });

  it('sends no-sniffing and an origin-only referrer with its pages, the page-side script and its data', async () => {
    // Only the headers are compared, not the status, so an error reply has to carry them as well.
    for (const path of ['/', '/h5/', '/h5/tqapp.js', '/h5/data/tender/1', '/h5/missing.js']) {
      const res = await fetch(`${sb.h5Url}${path}`);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(res.headers.get('referrer-policy'), 'strict-origin-when-cross-origin', path);
    }
  });
});
