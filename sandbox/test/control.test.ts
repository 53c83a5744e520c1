/*
 * Covers the switchable control interface that lets tests steer the sandbox: scripted faults,
 * canned replies, delays, token expiry and the request log. One group confirms that its paths
 * answer 404 when the option is off. The other calls sb.control directly in most tests and then
 * repeats the main operations over HTTP under /__control/. Scripted faults are consumed by the
 * calls they hit, so the order of setting a fault and calling the endpoint decides each result.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Sandbox } from '../server.ts';
import { ADMIN, Api, PERSONAL, signIn, start, visitor } from './helpers.ts';

describe('control interface off by default', () => {
  it('mounts nothing under /__control/ and does not fall back to the app there', async () => {
    // Builds a minimal app folder so that the server has an index page it could fall back to.
    // Without one, the 404 would say nothing about the fallback.
    const dist = await import('node:fs/promises').then(async (fs) => {
      const dir = await fs.mkdtemp(`${(await import('node:os')).tmpdir()}/tarnvale-dist-`);
      await fs.writeFile(`${dir}/index.html`, '<!doctype html><title>app</title>');
      return dir;
    });
    const sb = await start({ distDir: dist });
    try {
      for (const [method, path] of [
        ['POST', 'reset'],
        ['GET', 'requests'],
        ['POST', 'faults'],
      ]) {
        const res = await fetch(`${sb.apiUrl}/__control/${path}`, {
          method,
          headers: { 'content-type': 'application/json' },
          body: method === 'POST' ? '{}' : undefined,
        });
        assert.equal(res.status, 404, path);
        // The page title marks the app's index, so its absence shows that the 404 text isn't that
        // page.
        assert.doesNotMatch(await res.text(), /<title>app/);
      }
    } finally {
      await sb.close();
    }
  });
});

describe('control interface', () => {
  let sb: Sandbox;
  let api: Api;
  before(async () => {
    sb = await start({ control: true });
  });
  after(() => sb.close());
  // The order is fixed: a reset ends the sessions, so a visitor token obtained before it would get
  // 401 in the test.
  beforeEach(async () => {
    sb.control.reset();
    api = await visitor(sb.apiUrl);
  });

  // Sends a control request and returns the raw response. Without a body the content type is left
  // out too.
  const control = (method: string, path: string, body?: unknown) =>
    fetch(`${sb.apiUrl}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('fails the next N calls of an endpoint with a status, then answers normally', async () => {
    sb.control.failNext('config/info', 503, 2);
    const statuses = [];
    // The calls run one after another because each uses up one of the two faults: the first and
    // second get 503, the third finds none left and gets 200.
    for (let i = 0; i < 3; i++) statuses.push((await api.get('config/info')).status);
    assert.deepEqual(statuses, [503, 503, 200]);
    assert.equal((await api.get('third/parse/ip')).status, 200, 'other endpoints are untouched');
  });

  it('fails the visitor sign-in too, before any token check', async () => {
    // The path is given in full here and in short form elsewhere; both must name the same
    // endpoint. Without a count, the fault is set for the next call.
    sb.control.failNext('/api/v1/tq/login/visitor', 401);
    assert.equal((await new Api(sb.apiUrl).post('login/visitor', { visitorId: crypto.randomUUID() })).status, 401);
  });

  it('breaks replies in each malformed form', async () => {
    sb.control.malformNext('config/info', 'not-json');
    const notJson = await api.get('config/info');
    // Status 200 with an undefined json shows that only the body is broken, so a client can't rely
    // on the status alone.
    assert.equal(notJson.status, 200);
    assert.equal(notJson.json, undefined);

    sb.control.malformNext('config/info', 'no-message');
    const noMessage = (await api.get('config/info')).json as Record<string, unknown>;
    assert.deepEqual(Object.keys(noMessage).sort(), ['code', 'data']);

    sb.control.malformNext('config/info', 'wrong-types');
    const wrong = (await api.get('config/info')).json as Record<string, unknown>;
    assert.equal(typeof wrong.code, 'string');
    // The types are off while the reply still parses as JSON: code turns into a string, and
    // message is anything but one.
    assert.notEqual(typeof wrong.message, 'string');
  });

  it('answers with a given envelope, big integers included', async () => {
    sb.control.replyNext('config/info', { code: 7, message: '维护中', data: { big: 12345678901234567890n } });
    const reply = await api.get('config/info');
    // The raw text is compared because JSON.parse would round 12345678901234567890, which lies
    // beyond the exact integer range of a number. The BigInt has to be written as plain digits,
    // without quotes.
    assert.equal(reply.text, '{"code":7,"message":"维护中","data":{"big":12345678901234567890}}');
  });

  it('delays a call and then answers it normally', async () => {
    sb.control.delayNext('config/info', 250);
    const t0 = Date.now();
    const reply = await api.get('config/info');
    // Accepts 240 ms for a 250 ms delay, leaving 10 ms for timer and clock rounding.
    assert.ok(Date.now() - t0 >= 240);
    assert.equal((reply.json as { code: number }).code, 0);
  });

  it('expires one token, or all tokens of a user', async () => {
    const a = await signIn(sb.apiUrl, ADMIN.phone);
    const b = await signIn(sb.apiUrl, ADMIN.phone);
    const other = await signIn(sb.apiUrl, PERSONAL.phone);
    assert.equal(sb.control.expireToken(a.token ?? ''), true);
    assert.deepEqual([(await a.get('config/info')).status, (await b.get('config/info')).status], [401, 200]);
    // Returns how many tokens were ended. The admin signed in twice, but a's token is already
    // gone, so only b's is left to count; the other user's session goes on.
    assert.equal(sb.control.expireUserTokens(ADMIN.userId), 1);
    assert.deepEqual([(await b.get('config/info')).status, (await other.get('config/info')).status], [401, 200]);
  });

  it('records requests with method, path, raw query, headers and body, filterable by path', async () => {
    // The visitor sign-in in beforeEach has been logged already. Clearing here makes the final
    // count of 2 cover just the GET and the POST below.
    sb.control.clearRequests();
    await api.get('user/view/record/search', 'userId=1&pageNumber=1&pageSize=20&q=%E5%8C%97%20x');
    await api.post('user/collect/save', { userId: 1, companyId: 2 });
    const [get] = sb.control.requests({ path: 'user/view/record/search' });
    assert.equal(get?.method, 'GET');
    assert.equal(get?.path, '/api/v1/tq/user/view/record/search');
    // The query must be kept exactly as sent, percent signs included; a decoded and re-encoded
    // copy could differ from it.
    assert.equal(get?.query, 'userId=1&pageNumber=1&pageSize=20&q=%E5%8C%97%20x');
    assert.equal(get?.headers.authorization, `Bearer ${api.token}`);
    const [post] = sb.control.requests({ path: '/api/v1/tq/user/collect/save' });
    assert.deepEqual(post?.body, { userId: 1, companyId: 2 });
    assert.match(post?.headers['content-type'] ?? '', /^application\/json/);
    assert.equal(sb.control.requests().length, 2);
  });

  it('offers the same over HTTP', async () => {
    assert.equal((await control('POST', 'faults', { path: 'config/info', status: 500, times: 1 })).status, 200);
    assert.equal((await api.get('config/info')).status, 500);
    // A fault may carry a status or a malformed form, but this combination of both is answered
    // with 400, as is an unknown form name.
    assert.equal(
      (await control('POST', 'faults', { path: 'config/info', status: 500, malformed: 'not-json' })).status,
      400,
    );
    assert.equal((await control('POST', 'faults', { path: 'config/info', malformed: 'garbled' })).status, 400);

    // The filter matters because the log also holds the visitor sign-in from beforeEach. The
    // endpoint is reported in short form, without the /api/v1/tq/ prefix.
    const requests = (await (await control('GET', 'requests?path=config/info')).json()) as {
      requests: { endpoint: string }[];
    };
    assert.deepEqual(
      requests.requests.map((r) => r.endpoint),
      ['config/info'],
    );

    // Obtains a session directly from a user id, with no phone or SMS code involved.
    const { token } = (await (await control('POST', 'tokens', { userId: PERSONAL.userId })).json()) as {
      token: string;
    };
    const user = new Api(sb.apiUrl, token);
    assert.equal((await user.data('GET', 'user/info/detail')).userId, PERSONAL.userId);
    assert.deepEqual(await (await control('POST', 'tokens/expire', { token })).json(), { expired: 1 });
    assert.equal((await user.get('user/info/detail')).status, 401);

    // The wildcard would fail the next five calls of whatever endpoint. Deleting the faults before
    // the first one lets config/info answer 200 at once.
    await control('POST', 'faults', { path: '*', status: 502, times: 5 });
    await control('DELETE', 'faults');
    assert.equal((await api.get('config/info')).status, 200);

    assert.equal((await control('POST', 'reset')).status, 200);
    assert.equal((await api.get('config/info')).status, 401, 'reset ends the sessions');
  });
});
