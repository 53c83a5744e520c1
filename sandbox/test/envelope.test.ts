/*
 * Checks the wire format shared by the endpoints: the code, message and data wrapper, integers too
 * large for a double, and media addresses. One sandbox and one signed-in admin serve the whole
 * file with no reset in between, so what one test saves or logs is still there for the next.
 * Number checks look at the raw reply text as well as the parsed value, because parsing alone
 * could hide how a number was written.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Sandbox } from '../server.ts';
import { ADMIN, Api, BIG_ITEM_ID, BIG_WORK_ID, PERSONAL, signIn, start, visitor } from './helpers.ts';

let sb: Sandbox;
/**
 * Assigned in the before hook, so it may be read inside test bodies but not while the suites are
 * being declared.
 */
let admin: Api;
before(async () => {
  sb = await start({ control: true });
  admin = await signIn(sb.apiUrl, ADMIN.phone);
});
after(() => sb.close());

/**
 * An assertion function: after it returns, the compiler treats json as an envelope. The where text
 * prefixes the failure messages, which tells apart the endpoints that share this check.
 */
function assertEnvelope(
  json: unknown,
  where: string,
): asserts json is { code: number; message: string; data: unknown } {
  // The null test is needed because typeof null is 'object', and arrays are objects too.
  assert.ok(typeof json === 'object' && json !== null && !Array.isArray(json), `${where}: not an object`);
  const env = json as Record<string, unknown>;
  assert.equal(typeof env.code, 'number', `${where}: code`);
  assert.ok(Number.isInteger(env.code), `${where}: code is an integer`);
  assert.equal(typeof env.message, 'string', `${where}: message`);
  // Tests for the key, not the value: data may be null, as with a refused invitation code, but may
  // not be left out.
  assert.ok('data' in env, `${where}: data`);
}

describe('the envelope', () => {
  // [method, endpoint, query or body]
  const calls: ['GET' | 'POST', string, string | object][] = [
    ['GET', 'config/info', ''],
    ['GET', 'third/parse/ip', ''],
    ['GET', 'user/info/detail', `userId=${ADMIN.userId}`],
    ['GET', 'user/live/info', `userId=${ADMIN.userId}`],
    ['GET', 'user/work/info', `userId=${ADMIN.userId}`],
    ['GET', 'user/collect/info', `userId=${ADMIN.userId}`],
    ['POST', 'company/following', {}],
    ['GET', 'user/view/record/search', `userId=${ADMIN.userId}&pageNumber=1&pageSize=20`],
    ['GET', 'tag/user/info', `userId=${ADMIN.userId}`],
    ['GET', 'user/sub/account/list', ''],
    ['POST', 'third/ten/im/userSig', { userId: ADMIN.userId }],
    ['GET', 'push/getContent', `userId=${ADMIN.userId}&relatedType=works&relatedId=${BIG_WORK_ID}`],
    ['POST', 'recommend/detail', { userId: ADMIN.userId, city: '' }],
    ['POST', 'company/byWorks', { userId: ADMIN.userId, companyId: 1, worksId: BIG_WORK_ID }],
    ['GET', 'works/byCompanyId', `userId=${ADMIN.userId}&companyId=1`],
    ['GET', 'user/item/info', `userId=${ADMIN.userId}`],
    ['GET', 'item/byCompanyId', `userId=${ADMIN.userId}&companyId=1`],
    ['POST', 'user/collect/save', { userId: ADMIN.userId, companyId: 5 }],
    ['POST', 'third/ten/im/sendAdminMsg', { userId: ADMIN.userId, message: '你好' }],
    ['GET', 'no/such/endpoint', ''],
  ];
  // Registers one test per row, so a failing endpoint is reported under its own name and the
  // others still run.
  for (const [method, endpoint, arg] of calls) {
    it(`wraps ${endpoint}`, async () => {
      // company/following is a POST that gets its ids in the query string and an empty object as
      // its body; the other POST rows carry theirs in the body.
      const reply =
        method === 'GET'
          ? await admin.get(endpoint, typeof arg === 'string' ? arg : '')
          : await admin.post(
              endpoint,
              arg,
              endpoint === 'company/following' ? { query: 'userId=10001&companyId=1' } : {},
            );
      // Neither the status nor the code value is checked here, so an error wrapped in an envelope
      // passes too, as the row with the unknown endpoint needs.
      assertEnvelope(reply.json, endpoint);
      assert.match(reply.headers.get('content-type') ?? '', /^application\/json/);
    });
  }

  it('answers a body that is not JSON with HTTP 400 and an envelope', async () => {
    // rawBody goes out as written, which makes it possible to send JSON that breaks off after the
    // comma.
    const reply = await admin.call('POST', 'recommend/detail', { rawBody: '{"userId": 1,' });
    assert.equal(reply.status, 400);
    assertEnvelope(reply.json, 'bad JSON');
  });

  it('refuses a body value of the wrong type instead of guessing', async () => {
    // The table above saves the same companyId as the number 5; here it is the text '5', which
    // must not be converted.
    const reply = await admin.post('user/collect/save', { userId: ADMIN.userId, companyId: '5' });
    assert.deepEqual(reply.json, { code: 1, message: '参数错误：companyId', data: { result: false } });
  });
});

describe('big integers', () => {
  it('sends work ids beyond 2^53 as raw JSON integers in "works/byCompanyId"', async () => {
    const reply = await admin.get('works/byCompanyId', `userId=${ADMIN.userId}&companyId=1`);
    // The digits must follow the colon directly, which rules out a quoted id, and a comma or brace
    // must end them, which rules out a longer number.
    assert.match(reply.text, new RegExp(`"worksId":${BIG_WORK_ID}[,}]`));
    const ids = (reply.json as { data: { worksId: unknown }[] }).data.map((w) => w.worksId);
    assert.ok(ids.includes(BigInt(BIG_WORK_ID)));
    // The parser yields bigint just for integers outside the safe range, so this also shows that
    // no id here is a small one.
    assert.ok(ids.every((id) => typeof id === 'bigint'));
  });

  it('sends project ids as raw integers and keeps text ids as texts', async () => {
    const api = await signIn(sb.apiUrl, PERSONAL.phone);
    const favorites = await api.get('user/item/info', `userId=${PERSONAL.userId}`);
    assert.match(favorites.text, new RegExp(`"itemId":${BIG_ITEM_ID}[,}]`));
    const work = await api.data('POST', 'company/byWorks', {
      body: { userId: PERSONAL.userId, companyId: 1, worksId: BIG_WORK_ID },
    });
    // The same kind of id has two forms in one reply: worksId inside resourceList is a text, while
    // itemInfo.itemId is a raw integer that parses to a bigint.
    assert.equal(work.resourceList[0].worksId, BIG_WORK_ID);
    assert.equal(typeof work.resourceList[0].transcodeId, 'string');
    assert.ok(BigInt(work.resourceList[0].transcodeId) > BigInt(Number.MAX_SAFE_INTEGER));
    assert.equal(work.itemInfo.itemId, BigInt(BIG_ITEM_ID));
  });

  it('reads big integers in request bodies exactly', async () => {
    // Earlier tests in this file also call recommend/detail; without clearing, the first entry
    // found could be one of theirs.
    sb.control.clearRequests();
    // The probe is 2^53 + 1. Read as a double it would become 9007199254740992, so the comparison
    // below fails if the server parses numbers the ordinary way.
    await admin.call('POST', 'recommend/detail', { rawBody: '{"userId":10001,"city":"","probe":9007199254740993}' });
    const [entry] = sb.control.requests({ path: 'recommend/detail' });
    assert.equal((entry?.body as { probe: unknown }).probe, 9007199254740993n);
    assert.equal(entry?.rawBody, '{"userId":10001,"city":"","probe":9007199254740993}');
  });
});

describe('media addresses', () => {
  it('are absolute on the app origin and served from there', async () => {
    const api = await visitor(sb.apiUrl);
    const [work] = await api.data('POST', 'recommend/detail', { body: { userId: 1, city: '' } });
    const url: string = work.resourceList[0].resourceUrl;
    assert.ok(url.startsWith(`${sb.apiUrl}/media/`), url);
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    const res = await fetch(url, { headers: { range: 'bytes=0-99' } });
    assert.equal(res.status, 206);
    assert.equal((await res.arrayBuffer()).byteLength, 100);
  });
});
