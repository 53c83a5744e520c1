/*
 * Drives the project and tender writing endpoints with the ADMIN account and reads the lists back
 * to see what was stored. Each describe block starts a server of its own, so what one stores
 * cannot reach the other. The project block tries its refusals first, then takes one project from
 * creation through update and status change to deletion. The tender block uploads a file before
 * its tests, because the default body names that file's address. Nothing is reset between the
 * tests of a block, so a later test sees what an earlier one left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Sandbox } from '../server.ts';
import { ADMIN, signIn, start, type Api } from './helpers.ts';

/**
 * This is a cast with no check at run time; a reply of another shape shows up only when an
 * assertion reads it.
 */
const env = (r: { json: unknown }) => r.json as { code: number; message: string; data: unknown };
/**
 * Work ids lie above 2^53 (about 9.0e15), where a number loses digits. They are sent as strings,
 * and the bigints in replies go through String() before they are compared.
 */
const FREE_WORK = '1790000000000000122';
const BOUND_WORK = '1790000000000000101';

describe('projects: create, update, status and delete', () => {
  let sb: Sandbox;
  let admin: Api;
  before(async () => {
    sb = await start();
    admin = await signIn(sb.apiUrl, ADMIN.phone);
  });
  after(() => sb.close());

  // Overrides come last and replace a whole field: form({ relateWorksIdList: [BOUND_WORK] })
  // relates that work alone and does not add it to FREE_WORK.
  const form = (over: Record<string, unknown> = {}) => ({
    userId: ADMIN.userId,
    companyId: ADMIN.companyId,
    headImg: ['https://x.test/h1.jpg'],
    itemName: '新项目',
    itemDesc: '描述',
    detailImg: ['http://x.test/d1.jpg'],
    relateWorksIdList: [FREE_WORK],
    ...over,
  });

  it('refuses local pictures, bound works and other enterprises, storing nothing', async () => {
    const before = (await admin.data('GET', 'item/byCompanyId', { query: 'userId=10001&companyId=1' })).length;
    // Each case spoils one field of a form that is otherwise accepted, so the message tells which
    // check answered. The third mixes a free work with a bound one: a single bad entry must sink
    // the whole request.
    for (const [body, message] of [
      [form({ headImg: ['blob:abc'] }), '图片地址无效'],
      [form({ detailImg: ['/local/p.jpg'] }), '图片地址无效'],
      [form({ relateWorksIdList: [FREE_WORK, BOUND_WORK] }), '作品已绑定其他项目'],
      [form({ relateWorksIdList: ['1790000000000000201'] }), '作品不存在或已删除'],
      [form({ companyId: 2 }), '无权操作该企业的项目'],
    ] as const) {
      const r = env(await admin.post('item/create', body));
      assert.equal(r.code, 1);
      assert.equal(r.message, message);
    }
    // One count after all five refusals is enough, since a project stored by any of them would
    // raise it.
    assert.equal((await admin.data('GET', 'item/byCompanyId', { query: 'userId=10001&companyId=1' })).length, before);
  });

  it('creates a listed project that relates its work; the detail and the work list follow', async () => {
    assert.equal(env(await admin.post('item/create', form())).code, 0);
    const listed = await admin.data('GET', 'item/byCompanyId', { query: 'userId=10001&companyId=1&itemStatus=1' });
    // The new project is found by its name, and its itemId feeds every later step. This relies on
    // the refused forms, which bear the same name, having stored nothing.
    const made = listed.find((p: { itemName: string }) => p.itemName === '新项目');
    assert.ok(made, 'listed');
    assert.equal(listed[0].topStatus, 2, 'topped projects first');
    const detail = await admin.data('GET', 'item/detail', { query: `itemId=${made.itemId}` });
    assert.deepEqual(detail.headImg, ['https://x.test/h1.jpg']);
    assert.deepEqual(
      detail.relatedWorksList.map((w: { worksId: bigint }) => String(w.worksId)),
      [FREE_WORK],
    );
    const works = await admin.data('GET', 'works/byCompanyId', { query: 'userId=10001&companyId=1' });
    // The relation is now read from the work's side: creating the project must also mark the work
    // as taken.
    assert.equal(works.find((w: { worksId: bigint }) => String(w.worksId) === FREE_WORK).relatedItem, true);

    // Its own work may stay related on update; another project's may not.
    assert.equal(
      env(await admin.post('item/update', { ...form({ itemName: '改名' }), itemId: String(made.itemId) })).code,
      0,
    );
    const again = env(
      await admin.post('item/update', { ...form({ relateWorksIdList: [BOUND_WORK] }), itemId: String(made.itemId) }),
    );
    assert.equal(again.message, '作品已绑定其他项目');

    assert.equal(
      env(
        await admin.post('item/update/status', {
          itemIds: [String(made.itemId)],
          status: 2,
          userId: 10001,
          companyId: 1,
        }),
      ).code,
      0,
    );
    assert.equal(
      env(await admin.post('item/update/status', { itemIds: [], status: 1, userId: 10001, companyId: 1 })).code,
      0,
      'an empty list is fine',
    );
    // This address sits at the root of the server, so the request is built by hand with the token
    // of the signed-in account.
    const res = await fetch(`${sb.apiUrl}/delete`, {
      method: 'POST',
      headers: { authorization: `Bearer ${admin.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 10001, itemIds: [String(made.itemId)] }),
    });
    assert.equal(((await res.json()) as { data: { result: boolean } }).data.result, true);
    // The list is fetched again because `works` was read before the deletion and still shows the
    // work as related.
    const works2 = await admin.data('GET', 'works/byCompanyId', { query: 'userId=10001&companyId=1' });
    assert.equal(
      works2.find((w: { worksId: bigint }) => String(w.worksId) === FREE_WORK).relatedItem,
      false,
      'freed by the deletion',
    );
  });
});

describe('tender/publish', () => {
  let sb: Sandbox;
  let admin: Api;
  // Set by the before hook. `body` reads it when called, so it must be called inside a test; while
  // the describe callback runs, address is still undefined.
  let address: string;
  before(async () => {
    sb = await start();
    admin = await signIn(sb.apiUrl, ADMIN.phone);
    // The upload is authorised by temporary credentials: the secret id and the session token from
    // this reply go out as headers of the PUT.
    const c = await admin.data('GET', 'third/ten/cos/secret');
    const key = 'tender/1700000000000.pdf';
    const put = await fetch(`${sb.apiUrl}/cos/tarnvale-sandbox/${key}`, {
      method: 'PUT',
      body: new Uint8Array(5 * 1024 * 1024),
      headers: { 'x-cos-secret-id': c.tmpSecretId, 'x-cos-security-token': c.sessionToken },
    });
    assert.equal(put.status, 200, 'a 5 MiB file is taken');
    address = `${sb.apiUrl}/cos/tarnvale-sandbox/${key}`;
  });
  after(() => sb.close());

  const body = (over: Record<string, unknown> = {}) => ({
    name: '采购',
    content: '内容',
    deadline: '2030-03-05T18:00:00.000',
    tenderFiles: [{ filePath: address, fileName: 'a.pdf' }],
    tenderSource: 2,
    companyId: ADMIN.companyId,
    ...over,
  });

  it('refuses a bad body with code 1 and a message', async () => {
    // Six files are one over the limit of five, and the refused deadline has a space for the T and
    // no seconds. A missing key in the right bucket and a file on a foreign host get the same
    // message.
    for (const [over, message] of [
      [{ content: '' }, '请填写项目信息'],
      [{ deadline: '2030-03-05 18:00' }, '截止时间格式错误'],
      [{ tenderFiles: Array.from({ length: 6 }, () => ({ filePath: address, fileName: 'a.pdf' })) }, '最多5个附件'],
      [
        { tenderFiles: [{ filePath: `${sb.apiUrl}/cos/tarnvale-sandbox/tender/none.pdf`, fileName: 'n.pdf' }] },
        '附件不存在',
      ],
      [{ tenderFiles: [{ filePath: 'https://elsewhere.test/tender/x.pdf', fileName: 'x.pdf' }] }, '附件不存在'],
      [{ companyId: 2 }, '无权限'],
    ] as const) {
      const r = env(await admin.post('tender/publish', body(over)));
      assert.deepEqual([r.code, r.message], [1, message]);
    }
  });

  it("stores a sound tender among the enterprise's published ones, microseconds allowed", async () => {
    // The fraction has six digits here, against three in the default body, and both forms must
    // parse.
    assert.equal(env(await admin.post('tender/publish', body({ deadline: '2030-03-05T18:00:00.000123' }))).code, 0);
    const mine = await admin.data('GET', 'tender/my/published', { query: 'pageNum=1&pageSize=10' });
    assert.equal(mine[0].title, '采购');
  });
});
