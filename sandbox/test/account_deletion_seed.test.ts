/*
 * Signs in to a freshly started sandbox as one seeded account, checks its profile, deletes it and
 * then signs out.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Sandbox } from '../server.ts';
import { signIn, start } from './helpers.ts';

let sb: Sandbox;
before(async () => {
  sb = await start();
});
after(() => sb.close());

describe('the account made for deletion', () => {
  it('13800000040 is personal, may publish works, and deletes itself', async () => {
    const api = await signIn(sb.apiUrl, '13800000040');
    const profile = await api.data('GET', 'user/info/detail');
    assert.equal(profile.userId, 10040);
    assert.deepEqual([profile.role, profile.companyId, profile.publishWorks, profile.subAccount], [0, 0, true, false]);
    // The profile is read first because a deleted account's token no longer opens
    // user/info/detail, while signOut still answers 200.
    assert.deepEqual(await api.data('POST', 'destroyAccount', { body: { userId: 10040 } }), { result: true });
    assert.equal((await api.post('signOut')).status, 200);
  });
});
