/*
 * Drives the sandbox's speech endpoint over real HTTP and checks both what it answers and what the
 * control interface recorded. One sandbox serves the whole suite; before each test the control
 * state is reset and a fresh token issued, so request counts and planned faults start clean.
 * Requests go through the `synthesize` helper, apart from the last test, which calls a different
 * path directly. Reset has to come before the token is issued, because the tests use that token
 * afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Sandbox } from '../server.ts';
import { start } from './helpers.ts';

describe('speech synthesis', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await start({ control: true });
  });
  after(() => sb.close());
  let token = '';
  beforeEach(() => {
    sb.control.reset();
    token = sb.control.issueToken(10001);
  });

  // The default `auth` is evaluated at call time, so it picks up the token of the current test.
  // Passing `undefined` for a parameter selects its default, while `null` for `auth` leaves the
  // header out altogether. Without a body no content type is sent either.
  const synthesize = (
    body: string | undefined,
    contentType = 'application/json; charset=UTF-8',
    auth: string | null = `Bearer ${token}`,
  ) =>
    fetch(`${sb.apiUrl}/tts/synthesize`, {
      method: 'POST',
      headers: {
        ...(body === undefined ? {} : { 'content-type': contentType }),
        ...(auth === null ? {} : { authorization: auth }),
      },
      body,
    });

  it('answers MP3 bytes whose length grows with the text, and records the body as sent', async () => {
    const sizes: number[] = [];
    // The texts are 2, 50 and 150 characters long, which is what the strictly rising sizes below
    // depend on.
    for (const text of ['短句', '中'.repeat(50), '长'.repeat(150)]) {
      const res = await synthesize(
        JSON.stringify({
          text,
          secretId: 'AKIDx',
          voiceType: 1001,
          voiceSpeed: 0.0,
          voiceVolume: 1.0,
          voiceLanguage: 1,
          codec: 'mp3',
        }),
      );
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'audio/mpeg');
      const bytes = new Uint8Array(await res.arrayBuffer());
      // An MP3 frame sync or an ID3 tag.
      assert.ok(
        (bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0) || String.fromCharCode(...bytes.slice(0, 3)) === 'ID3',
      );
      sizes.push(bytes.byteLength);
    }
    assert.ok(sizes[0]! < sizes[1]! && sizes[1]! < sizes[2]!, `sizes ${sizes.join(', ')}`);
    const recorded = sb.control.requests({ path: '/tts/synthesize' });
    assert.equal(recorded.length, 3);
    // JSON has one number type, so `0.0` and `1.0` leave `JSON.stringify` as `0` and `1` and are
    // compared as such.
    assert.deepEqual(recorded[0]!.body, {
      text: '短句',
      secretId: 'AKIDx',
      voiceType: 1001,
      voiceSpeed: 0,
      voiceVolume: 1,
      voiceLanguage: 1,
      codec: 'mp3',
    });
    assert.equal(recorded[0]!.method, 'POST');
  });

  it('serves live sessions only: no token, an unknown or an expired one is a 401 with a JSON message', async () => {
    const body = JSON.stringify({ text: '你好' });
    const expired = sb.control.issueToken(10010);
    sb.control.expireToken(expired);
    // The last entry is the live token without its `Bearer ` prefix, which must be refused as
    // well. The same token with the prefix gets a 200 after the loop.
    for (const auth of [null, 'Bearer nope', `Bearer ${expired}`, token]) {
      const res = await synthesize(body, undefined, auth);
      assert.equal(res.status, 401, String(auth));
      assert.equal(((await res.json()) as { message: string }).message, '登录已失效，请重新登录');
    }
    assert.equal((await synthesize(body)).status, 200);
  });

  it('refuses an empty, missing or unreadable text with 400 and a JSON message', async () => {
    // Covers empty, blank, absent and non-string text, then broken JSON and no body at all: six
    // requests, matching the count of six at the end.
    for (const body of [
      JSON.stringify({ text: '' }),
      JSON.stringify({ text: '   ' }),
      JSON.stringify({ codec: 'mp3' }),
      JSON.stringify({ text: 42 }),
      '{broken',
      undefined,
    ]) {
      const res = await synthesize(body);
      assert.equal(res.status, 400, String(body));
      const json = (await res.json()) as { message?: unknown };
      assert.equal(typeof json.message, 'string');
      assert.notEqual(json.message, '');
    }
    assert.equal(sb.control.requests({ path: 'tts/synthesize' }).length, 6, 'refused requests are recorded too');
  });

  it('plays planned faults: a status with a JSON message, a delay, a body that is not audio', async () => {
    sb.control.failNext('tts/synthesize', 503);
    const failed = await synthesize(JSON.stringify({ text: '你好' }));
    assert.equal(failed.status, 503);
    assert.match(((await failed.json()) as { message: string }).message, /503/);

    sb.control.delayNext('tts/synthesize', 300);
    const t0 = Date.now();
    const late = await synthesize(JSON.stringify({ text: '你好' }));
    assert.equal(late.status, 200);
    // The threshold sits 20 ms below the planned 300 ms, leaving room for timer and clock
    // rounding.
    assert.ok(Date.now() - t0 >= 280);
    await late.arrayBuffer();

    sb.control.malformNext('tts/synthesize', 'not-json');
    const html = await synthesize(JSON.stringify({ text: '你好' }));
    assert.match(html.headers.get('content-type') ?? '', /^text\/html/);
    await html.text();

    assert.equal((await synthesize(JSON.stringify({ text: '你好' }))).status, 200, 'faults are used up');
  });

  it('does not touch the API or need a token', async () => {
    const res = await fetch(`${sb.apiUrl}/api/v1/tq/tts/synthesize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"text":"x"}',
    });
    assert.notEqual(res.headers.get('content-type'), 'audio/mpeg');
    await res.text();
  });
});
