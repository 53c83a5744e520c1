/*
 * Checks what an app client receives outside the main data calls: the start advert, the update
 * check and the push relay over a WebSocket. Each group runs its own sandbox with the control
 * interface on, and the tests change the server through sb.control and then look at the result
 * from the client's side. For push, a socket must first be bound to an alias with a matching
 * session before control can deliver to it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Sandbox } from '../server.ts';
import WebSocket from 'ws';
import { ADMIN, signIn, start, visitor } from './helpers.ts';

describe('advert, update check and service worker', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await start({ control: true });
  });
  after(() => sb.close());
  beforeEach(() => sb.control.reset());

  it('"ad/active" answers the seeded advert with absolute addresses; control changes and withdraws it', async () => {
    const api = await visitor(sb.apiUrl);
    const ad = await api.call('POST', 'ad/active', { body: {} });
    // The whole envelope is compared, so an added or missing field fails as well. imageUrl and
    // deeplink must carry the addresses of the running sandbox, the first on the API address and
    // the second on the H5 address.
    assert.deepEqual(ad.json, {
      code: 0,
      message: 'success',
      data: {
        id: 1,
        name: '平台开放日',
        imageUrl: `${sb.apiUrl}/media/a1.jpg`,
        duration: 3,
        enabled: 1,
        startTime: '2025-01-01 00:00:00',
        endTime: null,
        clickEnabled: 1,
        deeplink: `${sb.h5Url}/h5/#/advert/1`,
        remark: null,
      },
    });
    assert.equal((await fetch(`${sb.apiUrl}/media/a1.jpg`)).status, 200);
    // Only id and duration are given, and the test looks at the id alone.
    sb.control.setAdvert({ id: 2, duration: 5 });
    assert.equal(((await api.data('POST', 'ad/active', { body: {} })) as { id: number }).id, 2);
    sb.control.setAdvert(null);
    const none = await api.call('POST', 'ad/active', { body: {} });
    // With the advert withdrawn, the reply has code 1 and null data, so a client has to read the
    // envelope's code to learn that there is nothing to show.
    assert.deepEqual(none.json, { code: 1, message: '暂无广告', data: null });
  });

  it('"version/checkUpdate" needs an update only for older versions', async () => {
    const api = await visitor(sb.apiUrl);
    const check = async (v: string) =>
      (await api.call('GET', 'version/checkUpdate', { query: `platform=Android&currentVersion=${v}` })).json as {
        data: unknown;
      };
    // Until setUpdate is called no newer version is on offer, so even 0.1.0 gets null.
    assert.equal((await check('0.1.0')).data, null);
    // The download address is set as "/" and must come back absolute, with the API address in
    // front.
    sb.control.setUpdate({ latestVersion: '0.2.0', forceUpdate: true, updateMessage: '新版本', downloadUrl: '/' });
    assert.deepEqual((await check('0.1.9')).data, {
      needUpdate: true,
      forceUpdate: true,
      latestVersion: '0.2.0',
      updateMessage: '新版本',
      downloadUrl: `${sb.apiUrl}/`,
    });
    assert.equal((await check('0.2.0')).data, null);
    // Version parts must be compared as numbers: 10 is greater than 2, so 0.10.0 is newer than
    // 0.2.0 and needs no update. A plain string comparison would put it before 0.2.0 and ask for
    // one.
    assert.equal((await check('0.10.0')).data, null);
  });
});

describe('push relay', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await start({ control: true });
  });
  after(() => sb.close());
  beforeEach(() => sb.control.reset());

  // Opens a relay socket with the given Origin header and returns it with next(), which yields
  // incoming messages one at a time in order of arrival.
  function open(
    origin: string,
  ): Promise<{ ws: InstanceType<typeof WebSocket>; next: () => Promise<Record<string, unknown>> }> {
    // Replacing only the leading "http" turns http into ws and https into wss.
    const ws = new WebSocket(`${sb.apiUrl.replace(/^http/, 'ws')}/push/ws`, { origin });
    const queue: Record<string, unknown>[] = [];
    const waiters: ((m: Record<string, unknown>) => void)[] = [];
    ws.on('message', (data: Buffer) => {
      const msg = JSON.parse(data.toString('utf8')) as Record<string, unknown>;
      // A message goes to the longest-waiting next() call if there is one, otherwise into the
      // queue. At most one of the two lists is therefore non-empty, and no message is lost when it
      // arrives before next() is called.
      const w = waiters.shift();
      if (w) w(msg);
      else queue.push(msg);
    });
    const next = () =>
      new Promise<Record<string, unknown>>((resolve) =>
        queue.length ? resolve(queue.shift()!) : waiters.push(resolve),
      );
    // Settles on whichever comes first, open or error; a later error no longer changes the
    // promise.
    return new Promise((resolve, reject) => {
      ws.on('open', () => resolve({ ws, next }));
      ws.on('error', reject);
    });
  }

  it('binds an alias only with that user’s session, delivers to it and unbinds', async () => {
    const admin = await signIn(sb.apiUrl, ADMIN.phone);
    const guest = await visitor(sb.apiUrl);
    const { ws, next } = await open(sb.apiUrl);
    const alias = String(ADMIN.userId);
    // The alias is the admin's user id but the token belongs to a visitor, so the bind is refused.
    // The same socket can then bind with the right token.
    ws.send(JSON.stringify({ type: 'bind', alias, token: guest.token }));
    assert.equal((await next()).type, 'refused');
    ws.send(JSON.stringify({ type: 'bind', alias, token: admin.token }));
    assert.equal((await next()).type, 'bound');
    // The returned 1 is the number of sockets reached, here the one just bound.
    assert.equal(
      sb.control.pushToAlias(alias, {
        title: '新作品',
        extras: { landingPage: 'WorkListPage', relatedContentType: '1', relatedId: '5' },
      }),
      1,
    );
    const delivered = await next();
    // No body was given, so it arrives as an empty string. The extras travel as one JSON string
    // under a single key, which the receiver has to parse again.
    assert.deepEqual(delivered, {
      type: 'notification',
      title: '新作品',
      body: '',
      data: {
        kind: 'jpush',
        extras: { 'cn.jpush.android.EXTRA': '{"landingPage":"WorkListPage","relatedContentType":"1","relatedId":"5"}' },
      },
    });
    ws.send(JSON.stringify({ type: 'unbind' }));
    assert.equal((await next()).type, 'unbound');
    // Nobody listens on the alias after the unbind, so the delivery count is 0.
    assert.equal(sb.control.sendOfflinePush(alias, { title: 'x', userID: '10002' }), 0);
    ws.close();
  });

  it('refuses pages of another origin', async () => {
    const { ws } = await open('http://evil.example');
    // The handshake itself succeeds, since open() resolves; the refusal follows as a close with
    // code 1008, the WebSocket status for a policy violation.
    const code = await new Promise<number>((resolve) => ws.on('close', (c: number) => resolve(c)));
    assert.equal(code, 1008);
  });
});
