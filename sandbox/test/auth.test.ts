/*
 * Drives the sign-in endpoints of one shared sandbox over HTTP and checks which tokens they hand
 * out, what those tokens open and when they stop working. Business refusals are expected inside a
 * successful envelope, as a non-zero result in data, whereas a missing or dead token shows up as
 * HTTP status 401. Sandbox state is reset before each test, so every test obtains its own tokens.
 * The expiry test starts a second sandbox because it needs a much shorter token lifetime.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Sandbox } from '../server.ts';
import { ADMIN, Api, NO_TRADES, PERSONAL, signIn, SMS_CODE, start, visitor } from './helpers.ts';

let sb: Sandbox;
before(async () => {
  sb = await start();
});
after(() => sb.close());
beforeEach(() => sb.control.reset());

describe('bearer tokens', () => {
  it('answers 401 with an envelope without a token, with an unknown one, and with a malformed header', async () => {
    // With null the helper has no token to send; the second value is well-formed but was never
    // issued. Both must end in the same 401.
    for (const token of [null, 'not-a-token']) {
      const reply = await new Api(sb.apiUrl, token).get('config/info');
      assert.equal(reply.status, 401);
      // deepEqual on the keys also fixes their order in the JSON text: code, then message, then
      // data.
      assert.deepEqual(Object.keys(reply.json as object), ['code', 'message', 'data']);
    }
    const api = await visitor(sb.apiUrl);
    // The token itself is valid here and only the scheme word differs from Bearer, so the 401 can
    // come from nothing but the header's form. Plain fetch is used to write that header by hand.
    const res = await fetch(`${sb.apiUrl}/api/v1/tq/config/info`, { headers: { authorization: `Token ${api.token}` } });
    assert.equal(res.status, 401);
  });

  it('lets "login/*" through without a token, and nothing else', async () => {
    const anon = new Api(sb.apiUrl);
    assert.equal((await anon.post('login/sendSms', { phone: ADMIN.phone })).status, 200);
    assert.equal((await anon.post('signOut')).status, 401);
  });

  it('expires tokens after the configured lifetime', async () => {
    // A separate sandbox keeps the 150 ms lifetime away from the other tests, whose tokens must
    // outlive several calls. The finally block closes it even when an assertion fails.
    const short = await start({ tokenTtlMs: 150 });
    try {
      const api = await visitor(short.apiUrl);
      assert.equal((await api.get('config/info')).status, 200);
      // Waiting 200 ms leaves 50 ms beyond the 150 ms lifetime. The first config/info call has to
      // finish within that lifetime, otherwise its 200 would turn into 401.
      await new Promise((r) => setTimeout(r, 200));
      assert.equal((await api.get('config/info')).status, 401);
    } finally {
      await short.close();
    }
  });

  it('ends the session at signOut, and only that session', async () => {
    // Two sessions of the same account: after the first signs out, the second must still read the
    // profile, which shows that signOut works per token and not per user.
    const first = await signIn(sb.apiUrl, ADMIN.phone);
    const second = await signIn(sb.apiUrl, ADMIN.phone);
    assert.deepEqual(await first.data('POST', 'signOut', { body: {} }), { result: true });
    assert.equal((await first.get('user/info/detail')).status, 401);
    assert.equal((await second.get('user/info/detail')).status, 200);
  });

  it('issues distinct random tokens', async () => {
    const a = await visitor(sb.apiUrl);
    const b = await signIn(sb.apiUrl, PERSONAL.phone);
    const c = await signIn(sb.apiUrl, PERSONAL.phone);
    // A Set drops duplicates, so size 3 means that no two tokens are equal, even though b and c
    // belong to the same account.
    assert.equal(new Set([a.token, b.token, c.token]).size, 3);
    assert.ok((a.token ?? '').length >= 24);
  });
});

describe('visitor sign-in', () => {
  it('accepts a UUID v4 and keeps its visitor id for the same device', async () => {
    const id = randomUUID();
    const api = new Api(sb.apiUrl);
    const one = await api.data('POST', 'login/visitor', { body: { visitorId: id } });
    // The repeated visitorId must lead to the same userId but to a new token, so identity follows
    // the device and each sign-in opens its own session.
    const two = await api.data('POST', 'login/visitor', { body: { visitorId: id } });
    assert.equal(one.result, 0);
    assert.equal(typeof one.token, 'string');
    assert.equal(one.userId, two.userId);
    assert.notEqual(one.token, two.token);
    assert.equal(one.recordIndustry, false);
  });

  it('refuses anything but a UUID v4 with result 1', async () => {
    // The third value is a properly shaped UUID whose third group, 12d3, starts with 1 and so
    // marks version 1; a check of the shape alone would let it pass. The number and null cover
    // values that aren't strings.
    const bad = ['', 'abc', '123e4567-e89b-12d3-a456-426614174000' /* v1 */, 42, null];
    for (const visitorId of bad) {
      const data = await new Api(sb.apiUrl).data('POST', 'login/visitor', { body: { visitorId } });
      assert.equal(data.result, 1, `visitorId ${String(visitorId)}`);
      assert.equal(data.token, '');
      assert.equal(typeof data.message, 'string');
    }
  });
});

describe('SMS-code sign-in', () => {
  // Each row holds the test name, phone, code, expected result and, optionally, the exact message.
  // The admin row has no message, so the message check is skipped for it.
  const cases: [string, string, string, number, string?][] = [
    ['the admin', ADMIN.phone, SMS_CODE, 0],
    ['a wrong code', ADMIN.phone, '000000', 1, '验证码错误'],
    ['a bad phone', '12345', SMS_CODE, 1, '请输入正确的手机号'],
  ];
  for (const [name, phone, code, result, message] of cases) {
    it(`answers ${name} with result ${result} in a successful envelope`, async () => {
      const reply = await new Api(sb.apiUrl).post('login/verification/code', { phone, code });
      const env = reply.json as { code: number; data: { result: number; message: string; token: string } };
      assert.equal(env.code, 0);
      assert.equal(env.data.result, result);
      if (message) assert.equal(env.data.message, message);
      // Ties the token to the result in both directions: result 0 must bring a non-empty token,
      // and any other result an empty one.
      assert.equal(env.data.token !== '', result === 0);
    });
  }

  it('tells whether trades were recorded, and registers an unknown phone without them', async () => {
    const api = new Api(sb.apiUrl);
    const admin = await api.data('POST', 'login/verification/code', { body: { phone: ADMIN.phone, code: SMS_CODE } });
    const fresh = await api.data('POST', 'login/verification/code', {
      body: { phone: NO_TRADES.phone, code: SMS_CODE },
    });
    const unknown = await api.data('POST', 'login/verification/code', {
      body: { phone: '13912345678', code: SMS_CODE },
    });
    assert.deepEqual([admin.userId, admin.recordIndustry], [ADMIN.userId, true]);
    assert.deepEqual([fresh.userId, fresh.recordIndustry], [NO_TRADES.userId, false]);
    assert.equal(unknown.recordIndustry, false);
    // Signing in again with the phone registered a moment ago must find the same account instead
    // of creating another.
    const again = await api.data('POST', 'login/verification/code', { body: { phone: '13912345678', code: SMS_CODE } });
    assert.equal(again.userId, unknown.userId);
  });

  it('sends a code to a phone number only', async () => {
    const api = new Api(sb.apiUrl);
    assert.deepEqual(await api.data('POST', 'login/sendSms', { body: { phone: ADMIN.phone } }), {
      result: 0,
      message: '验证码已发送',
    });
    const bad = await api.data('POST', 'login/sendSms', { body: { phone: '1380000' } });
    assert.equal(bad.result, 1);
    assert.equal(typeof bad.message, 'string');
  });
});

describe('WeChat sign-in', () => {
  it('signs a bound account in, asks a new one to bind, and refuses other codes', async () => {
    const api = new Api(sb.apiUrl);
    const bound = await api.data('POST', 'login/weiXin', { body: { code: 'wx-bound' } });
    assert.deepEqual([bound.result, bound.userId], [0, PERSONAL.userId]);
    const fresh = await api.data('POST', 'login/weiXin', { body: { code: 'wx-new' } });
    // Result 2 is neither success nor refusal: the token stays empty and weiXinAuthCode carries
    // the sign-in over to login/weiXin/bind.
    assert.equal(fresh.result, 2);
    assert.match(fresh.weiXinAuthCode, /\S{8,}/);
    assert.equal(fresh.token, '');
    const other = await api.data('POST', 'login/weiXin', { body: { code: 'wx-whatever' } });
    assert.equal(other.result, 1);
  });

  it('binds a phone with the authorisation code once, after a right SMS code', async () => {
    const api = new Api(sb.apiUrl);
    // One authorisation code serves the next four steps, so their order matters. It must survive
    // two refused attempts, is used up by the successful bind, and is then refused on reuse.
    const { weiXinAuthCode: authCode } = await api.data('POST', 'login/weiXin', { body: { code: 'wx-new' } });
    const wrongCode = await api.data('POST', 'login/weiXin/bind', {
      body: { phone: '13700000001', code: '999999', authCode },
    });
    assert.equal(wrongCode.result, 1);
    const boundElsewhere = await api.data('POST', 'login/weiXin/bind', {
      body: { phone: PERSONAL.phone, code: SMS_CODE, authCode },
    });
    assert.equal(boundElsewhere.result, 1, 'the phone already has a WeChat account');
    const ok = await api.data('POST', 'login/weiXin/bind', {
      body: { phone: '13700000001', code: SMS_CODE, authCode },
    });
    assert.equal(ok.result, 0);
    assert.equal((await new Api(sb.apiUrl, ok.token).get('user/info/detail')).status, 200);
    // A phone not used before is sent this time, so the refusal can't be blamed on a number that
    // is already bound; only the spent authCode is left as the reason.
    const reused = await api.data('POST', 'login/weiXin/bind', {
      body: { phone: '13700000002', code: SMS_CODE, authCode },
    });
    assert.equal(reused.result, 1);
    const forged = await api.data('POST', 'login/weiXin/bind', {
      body: { phone: '13700000002', code: SMS_CODE, authCode: 'made-up' },
    });
    assert.equal(forged.result, 1);
  });
});

describe('account deletion and the session', () => {
  it("keeps the deleted account's token good for signing out only", async () => {
    const api = await signIn(sb.apiUrl, NO_TRADES.phone);
    assert.deepEqual(await api.data('POST', 'destroyAccount', { body: { userId: NO_TRADES.userId } }), {
      result: true,
    });
    // After deletion the token is refused for the profile yet accepted by signOut exactly once.
    // That signOut ends the session, which is why the second one gets 401.
    assert.equal((await api.get('user/info/detail')).status, 401);
    assert.equal((await api.post('signOut')).status, 200);
    assert.equal((await api.post('signOut')).status, 401);
  });
});
