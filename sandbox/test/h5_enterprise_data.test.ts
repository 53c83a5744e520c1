/*
 * Checks the records behind the H5 pages, fetched from the H5 origin with no token, and the
 * control interface's view of messages left for an enterprise. Ids have to arrive there as texts,
 * because res.json() would round large integers. The file shares one sandbox without resets.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Sandbox } from '../server.ts';
import { ADMIN, BIG_ITEM_ID, PERSONAL, signIn, start, SUB_ACCOUNTS } from './helpers.ts';

let sb: Sandbox;
before(async () => {
  sb = await start({ control: true });
});
after(() => sb.close());

describe('what the H5 pages read of the records', () => {
  it("a tender's contact is its enterprise, ids as texts, accounts as the enterprise record lists them", async () => {
    const res = await fetch(`${sb.h5Url}/h5/data/tender/9001`);
    assert.equal(res.status, 200);
    const info = (await res.json()) as {
      companyId: unknown;
      adminUserId: unknown;
      accountList: { userId: unknown; title: unknown }[];
    };
    assert.equal(info.companyId, '1');
    assert.equal(info.adminUserId, String(ADMIN.userId));
    assert.deepEqual(
      info.accountList.map((a) => a.userId),
      [ADMIN.userId, ...SUB_ACCOUNTS].map(String),
    );
    assert.equal((await fetch(`${sb.h5Url}/h5/data/tender/nope`)).status, 404);
  });

  it("a project's related works come as texts, exactly (beyond 2^53)", async () => {
    const res = await fetch(`${sb.h5Url}/h5/data/project/${BIG_ITEM_ID}`);
    const data = (await res.json()) as { relatedWorks: unknown[] };
    // An empty list would let the loop below pass without checking an id.
    assert.ok(data.relatedWorks.length > 0);
    for (const id of data.relatedWorks) assert.match(String(id), /^\d{19}$/);
    assert.equal((await fetch(`${sb.h5Url}/h5/data/project/1`)).status, 404);
  });

  it('the control interface reads the recorded message pairs', async () => {
    const api = await signIn(sb.apiUrl, PERSONAL.phone);
    await api.data('POST', 'company/message/data', { body: { userId: PERSONAL.userId, companyId: 1 } });
    // The list is compared whole, so another test here that leaves a message would break this one.
    assert.deepEqual(sb.control.leftMessages(), [{ userId: 10010, companyId: 1 }]);
  });
});
