/*
 * Checks what the H5 origin hands out as static files: the page, its two scripts and its style
 * sheet, and 404 for other paths. The tests only read, so one sandbox is enough.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Sandbox } from '../server.ts';
import { start } from './helpers.ts';

let sb: Sandbox;
before(async () => {
  sb = await start();
});
after(() => sb.close());

describe('the H5 origin', () => {
  it('serves the hash-routed pages, which load the page-side script first', async () => {
    const res = await fetch(`${sb.h5Url}/h5/`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /text\/html/);
    const html = await res.text();
    // indexOf gives -1 for a missing script, and either one missing makes this fail, so it checks
    // presence as well as order.
    assert.ok(html.indexOf('/h5/tqapp.js') > 0 && html.indexOf('/h5/tqapp.js') < html.indexOf('/h5/pages.js'));
    for (const name of ['tqapp.js', 'pages.js', 'pages.css']) {
      const file = await fetch(`${sb.h5Url}/h5/${name}`);
      assert.equal(file.status, 200, name);
      assert.equal(file.headers.get('cache-control'), 'no-cache', name);
    }
  });

  it('serves nothing else of its folder', async () => {
    // The encoded slash keeps fetch from resolving the two dots itself; the path reaches the
    // server as written, which has to refuse it.
    for (const path of ['/h5/h5_pages.ts', '/h5/..%2fh5_pages.ts', '/h5/public', '/h5/%2e%2e%2fserver.ts']) {
      const res = await fetch(`${sb.h5Url}${path}`);
      assert.equal(res.status, 404, path);
    }
  });

  it('the page-side script evaluates no text', async () => {
    const script = await (await fetch(`${sb.h5Url}/h5/tqapp.js`)).text();
    assert.doesNotMatch(script, /\beval\s*\(|new Function|setTimeout\(\s*['"`]|innerHTML/);
    assert.match(script, /window\.tqApp = \{/);
  });
});
