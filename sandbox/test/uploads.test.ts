/*
 * Tests the two upload routes end to end: signed video uploads, which are then registered as
 * works, and object storage with temporary credentials. A signature is fetched through the API,
 * spent on `vodUpload`, and the returned file id is passed through `item` to `register`. File ids
 * exceed what a JavaScript number holds exactly, so they travel as digit strings or
 * `LosslessNumber` throughout. Each of the first two suites starts its own sandbox with small size
 * limits, then resets it and signs in again before every test.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { after, before, beforeEach, describe, it } from 'node:test';
import { parse, stringify, LosslessNumber } from 'lossless-json';
import { MEDIA_DIR } from '../state/seed.ts';
import type { Sandbox } from '../server.ts';
import { ADMIN, Api, PERSONAL, signIn, start } from './helpers.ts';

/**
 * The tests depend on the sizes of these files: the MP4 must exceed 100,000 bytes to trigger both
 * 413 answers, and the JPEG must stay under 40,000 to be accepted by both stores. `MEDIA_DIR` is
 * joined without a separator, so it has to end with one.
 */
const MP4 = readFileSync(`${MEDIA_DIR}v01.mp4`);
const JPEG = readFileSync(`${MEDIA_DIR}p01.jpg`);

/**
 * The optional fields are filled for status 200 alone. `text` holds the raw reply in both cases,
 * for use in failure messages.
 */
interface VodReply {
  status: number;
  fileId?: string;
  url?: string;
  coverUrl?: string;
  text: string;
}

/**
 * Posts the multipart form and returns refusals as plain values instead of throwing, so a test can
 * assert on 403, 413 or 415. Passing a cover also switches `kind` from `media` to `video`.
 */
async function vodUpload(base: string, signature: string, media: Buffer, cover?: Buffer): Promise<VodReply> {
  const form = new FormData();
  form.append('signature', signature);
  form.append('fileName', 'x');
  form.append('kind', cover ? 'video' : 'media');
  form.append('media', new Blob([new Uint8Array(media)]), 'media');
  if (cover) form.append('cover', new Blob([new Uint8Array(cover)]), 'cover.jpg');
  const res = await fetch(`${base}/vod/upload`, { method: 'POST', body: form });
  const text = await res.text();
  if (res.status !== 200) return { status: res.status, text };
  // `JSON.parse` would round a 19-digit id. The lossless parser keeps the digits, and the
  // assertion below also fails if the server sends the id as a quoted string.
  const body = parse(text) as Record<string, unknown>;
  const fileId = body.fileId;
  assert.ok(fileId instanceof LosslessNumber, `fileId is a raw integer: ${text}`);
  return { status: 200, fileId: fileId.value, url: String(body.url), coverUrl: String(body.coverUrl), text };
}

async function signatures(api: Api, count: number): Promise<string[]> {
  const data = await api.data('POST', 'third/ten/vod/uploadSig', { body: { userId: ADMIN.userId, count } });
  return data.signatureList;
}

/**
 * The body is serialised here with the lossless `stringify` and sent raw, because the built-in
 * `JSON.stringify` would not write a `LosslessNumber` as a bare integer.
 */
function register(api: Api, resources: unknown[], relateItemId: string | null = null) {
  return api.call('POST', 'company/resource/upload', {
    rawBody: stringify({ userId: ADMIN.userId, status: 0, resources, relateItemId }),
  });
}

/**
 * Takes the id as a digit string so that no step on the way to the request converts it to a
 * number. In these tests type 1 goes with a picture and type 2 with a video.
 */
function item(fileId: string, resourceType: number, coverUrl: string | null = null) {
  return { resourceFileId: new LosslessNumber(fileId), coverUrl, resourceType, content: '新作品' };
}

describe('video upload', () => {
  let sb: Sandbox;
  let api: Api;
  before(async () => {
    sb = await start({ uploadLimits: { vodMaxBytes: 100_000 } });
  });
  after(() => sb.close());
  beforeEach(async () => {
    sb.control.reset();
    api = await signIn(sb.apiUrl, ADMIN.phone);
  });

  it('hands out 1 to 100 signatures, each good for one upload', async () => {
    // These are the values just outside the permitted range of 1 to 100. The refusal is read from
    // `code` in the reply body.
    for (const count of [0, 101]) {
      const reply = await api.post('third/ten/vod/uploadSig', { userId: ADMIN.userId, count });
      assert.equal((reply.json as { code: number }).code, 1, `count ${count}`);
    }
    const [first, second] = await signatures(api, 2);
    assert.ok(first && second && first !== second);
    assert.equal((await vodUpload(sb.apiUrl, first, JPEG)).status, 200);
    // Spending `first` a second time fails while `second` still works below, so use is tracked per
    // signature and not per batch.
    assert.equal((await vodUpload(sb.apiUrl, first, JPEG)).status, 403, 'used once already');
    assert.equal((await vodUpload(sb.apiUrl, 'made-up', JPEG)).status, 403);
    assert.equal((await vodUpload(sb.apiUrl, second, JPEG)).status, 200);
    // Comparing sets ignores order. Spent signatures stay in the list of issued secrets, and the
    // invented one never enters it.
    assert.deepEqual(new Set(sb.control.issuedUploadSecrets()), new Set([first, second]));
  });

  it('refuses files too large (413) and content that is no MP4, JPEG or PNG (415)', async () => {
    const [a, b] = await signatures(api, 2);
    assert.equal((await vodUpload(sb.apiUrl, a!, MP4)).status, 413, `${MP4.length} bytes over the 100 kB limit`);
    // This body is far below the size limit, so the refusal comes from its content and not from
    // its length.
    assert.equal((await vodUpload(sb.apiUrl, b!, Buffer.from('<html>not media</html>'))).status, 415);
  });

  it('stores a picture and a video with its cover, served with ranges; a registered work is listed with its ids exact', async () => {
    const [s1, s2] = await signatures(api, 2);
    const picture = await vodUpload(sb.apiUrl, s1!, JPEG);
    // The first 60,000 bytes fit under the 100,000 limit and are still accepted as MP4, so the
    // upload does not need a complete, playable file.
    const small = MP4.subarray(0, 60_000);
    const video = await vodUpload(sb.apiUrl, s2!, small, JPEG);
    assert.match(picture.fileId!, /^\d{19}$/);
    // 2^53 is 9007199254740992, a 16-digit number, so a 19-digit id lies beyond the range in which
    // every integer is exact.
    assert.ok(BigInt(picture.fileId!) > 2n ** 53n);
    const ranged = await fetch(video.url!, { headers: { range: 'bytes=4-11' } });
    assert.equal(ranged.status, 206);
    // HTTP ranges include both ends: `bytes=4-11` is 8 bytes, the same as `subarray(4, 12)`, whose
    // end is exclusive. Latin-1 maps each byte to one character, so comparing the strings compares
    // the bytes.
    assert.equal(Buffer.from(await ranged.arrayBuffer()).toString('latin1'), small.subarray(4, 12).toString('latin1'));
    assert.deepEqual(Buffer.from(await (await fetch(video.coverUrl!)).arrayBuffer()), JPEG);

    const reply = await register(api, [item(picture.fileId!, 1), item(video.fileId!, 2, video.coverUrl!)]);
    assert.equal((reply.json as { code: number }).code, 0, reply.text);
    const works = await api.data('GET', 'works/byCompanyId', { query: `companyId=${ADMIN.companyId}` });
    assert.equal(works[0].resourceUrl, picture.url);
    // Looks at the raw text of the request, since parsing it into ordinary numbers could hide a
    // rounded id.
    const body = sb.control.requests({ path: 'company/resource/upload' })[0]?.rawBody ?? '';
    assert.ok(body.includes(`"resourceFileId":${picture.fileId}`), body);

    const again = await register(api, [item(picture.fileId!, 1)]);
    assert.equal((again.json as { code: number }).code, 1, 'an id registers once');
  });

  it('refuses 0, unknown ids, ids of another type or of another user, and registers nothing then', async () => {
    const [s1] = await signatures(api, 1);
    const picture = await vodUpload(sb.apiUrl, s1!, JPEG);
    const other = await signIn(sb.apiUrl, '13800000004');
    const [s2] = await other
      .data('POST', 'third/ten/vod/uploadSig', { body: { userId: 10004, count: 1 } })
      .then((d) => d.signatureList as string[]);
    const foreign = await vodUpload(sb.apiUrl, s2!, JPEG);
    // Inside this test the name hides the imported `before` hook. It holds the number of works
    // listed ahead of the refused calls.
    const before = (await api.data('GET', 'works/byCompanyId', { query: `companyId=${ADMIN.companyId}` })).length;
    // The last two cases contain a valid, unused picture id, so they show that one bad entry makes
    // the whole request fail. The check after the loop, that the work count is unchanged, proves
    // nothing was stored halfway.
    const cases: [string, unknown[]][] = [
      ['0', [item('0', 1)]],
      ['unknown', [item('5285890900000009999', 1)]],
      ['wrong type', [item(picture.fileId!, 2)]],
      ['another user', [item(foreign.fileId!, 1)]],
      ['the same id twice', [item(picture.fileId!, 1), item(picture.fileId!, 1)]],
      ['one good, one bad', [item(picture.fileId!, 1), item('0', 1)]],
    ];
    for (const [name, resources] of cases) {
      const reply = await register(api, resources);
      assert.equal((reply.json as { code: number }).code, 1, name);
    }
    assert.equal(
      (await api.data('GET', 'works/byCompanyId', { query: `companyId=${ADMIN.companyId}` })).length,
      before,
    );
    // The picture id took part in several refused calls, yet it registers now, so a refusal does
    // not use an id up.
    assert.equal(
      (await register(api, [item(picture.fileId!, 1)]).then((r) => r.json as { code: number })).code,
      0,
      'still unused',
    );
  });

  it('a personal user cannot publish', async () => {
    const personal = await signIn(sb.apiUrl, PERSONAL.phone);
    const reply = await personal.call('POST', 'company/resource/upload', {
      rawBody: stringify({ userId: PERSONAL.userId, status: 0, resources: [item('1', 1)], relateItemId: null }),
    });
    assert.equal((reply.json as { code: number }).code, 1);
  });

  it('plays planned faults and logs the calls', async () => {
    const [s1] = await signatures(api, 1);
    sb.control.failNext('vod/upload', 500);
    assert.equal((await vodUpload(sb.apiUrl, s1!, JPEG)).status, 500);
    // The same signature succeeds after the planned 500, which holds only as long as faults are
    // applied before signatures are consumed. Both calls count in the log below.
    assert.equal((await vodUpload(sb.apiUrl, s1!, JPEG)).status, 200, 'the fault came before the signature was used');
    assert.equal(sb.control.requests({ path: 'vod/upload' }).length, 2);
  });
});

describe('object storage', () => {
  let sb: Sandbox;
  let api: Api;
  before(async () => {
    sb = await start({ uploadLimits: { cosMaxBytes: 40_000 } });
  });
  after(() => sb.close());
  beforeEach(async () => {
    sb.control.reset();
    api = await signIn(sb.apiUrl, ADMIN.phone);
  });

  // Sends the credentials as two headers; `tmpSecretKey` is not sent. The key goes into the
  // address unescaped, and `fetch` resolves dot segments before sending, so `common/../x` reaches
  // the server as `x`.
  const put = (key: string, body: Buffer, c: { tmpSecretId: string; sessionToken: string }) =>
    fetch(`${sb.apiUrl}/cos/tarnvale-sandbox/${key}`, {
      method: 'PUT',
      body: new Uint8Array(body),
      headers: { 'x-cos-secret-id': c.tmpSecretId, 'x-cos-security-token': c.sessionToken },
    });

  it('gives credentials with times as decimal texts, valid 30 minutes', async () => {
    const data = await api.data('GET', 'third/ten/cos/secret');
    for (const key of ['tmpSecretId', 'tmpSecretKey', 'sessionToken']) assert.equal(typeof data[key], 'string', key);
    assert.match(data.startTime, /^\d+$/);
    // Both times are in seconds, and 30 minutes make 1800.
    assert.equal(Number(data.expiredTime) - Number(data.startTime), 1800);
  });

  it('stores an object once, serves the same bytes, and refuses bad credentials, folders, sizes and overwrites', async () => {
    const c = await api.data('GET', 'third/ten/cos/secret');
    assert.equal((await put('common/1.jpg', JPEG, c)).status, 200);
    const got = await fetch(`${sb.apiUrl}/cos/tarnvale-sandbox/common/1.jpg`);
    assert.deepEqual(Buffer.from(await got.arrayBuffer()), JPEG);
    assert.equal(got.headers.get('content-type'), 'image/jpeg');

    // The order matters from here on: the first upload of `common/1.jpg` must have succeeded for
    // this one to be a conflict. The refusals that follow use other keys, so none of them can be
    // mistaken for that conflict.
    assert.equal((await put('common/1.jpg', JPEG, c)).status, 409);
    assert.equal((await put('common/2.jpg', JPEG, { ...c, sessionToken: 'wrong' })).status, 403);
    assert.equal((await put('etc/2.jpg', JPEG, c)).status, 403);
    assert.equal((await put('common/../x', JPEG, c)).status, 400);
    assert.equal((await put('common/big.mp4', MP4, c)).status, 413);
    assert.equal(
      (await fetch(`${sb.apiUrl}/cos/tarnvale-sandbox/common/big.mp4`)).status,
      404,
      'nothing kept of a refused object',
    );
    assert.deepEqual(
      Buffer.from(await (await fetch(`${sb.apiUrl}/cos/tarnvale-sandbox/common/1.jpg`)).arrayBuffer()),
      JPEG,
      'never overwritten',
    );
  });

  it('serves other content as a download', async () => {
    const c = await api.data('GET', 'third/ten/cos/secret');
    // `tender` is accepted as a folder just as `common` is, whereas `etc` gets a 403 above. Stored
    // HTML comes back as an attachment of a neutral type, so a browser saves it and does not run
    // its script.
    assert.equal((await put('tender/a.html', Buffer.from('<script>alert(1)</script>'), c)).status, 200);
    const got = await fetch(`${sb.apiUrl}/cos/tarnvale-sandbox/tender/a.html`);
    assert.equal(got.headers.get('content-type'), 'application/octet-stream');
    assert.equal(got.headers.get('content-disposition'), 'attachment');
  });
});

describe('temporary files', () => {
  it('go with the sandbox', async () => {
    // Starts its own sandbox because the test has to close it midway and look at the disk
    // afterwards.
    const sb = await start();
    const api = await signIn(sb.apiUrl, ADMIN.phone);
    const [s] = await signatures(api, 1);
    const picture = await vodUpload(sb.apiUrl, s!, JPEG);
    assert.equal(picture.status, 200);
    const dirs = sb.control.uploadDir();
    // Without this check the final assertion would also pass if the directory had never existed.
    assert.ok(existsSync(dirs));
    await sb.close();
    assert.ok(!existsSync(dirs));
  });
});
