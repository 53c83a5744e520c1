/*
 * Exercises the endpoints that change what the sandbox holds about users, enterprises and works,
 * mostly by writing with one account and reading lists or details back, at times with a second
 * account. All tests share one server, and a reset before each test restores the seed, so the
 * fixed ids and counts expected here hold in any order. A reset also ends every session, which is
 * why each test signs in for itself and no Api object is kept between tests.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Sandbox } from '../server.ts';
import { MEDIA_DIR } from '../state/seed.ts';
import { ADMIN, Api, BIG_WORK_ID, NO_TRADES, PERSONAL, signIn, start, SUB_ACCOUNTS, visitor } from './helpers.ts';

let sb: Sandbox;
before(async () => {
  sb = await start();
});
after(() => sb.close());
// Without this the tests would disturb each other: one deletes BIG_WORK_ID, which others save and
// like, and another removes the PERSONAL account.
beforeEach(() => sb.control.reset());

/**
 * Takes the id from the first resource of each work. An empty resourceList gives undefined, which
 * fails a comparison instead of throwing. These ids are strings, while works/byCompanyId returns
 * bigints, hence the BigInt(BIG_WORK_ID) further down.
 */
const ids = (list: { resourceList: { worksId: string }[] }[]) => list.map((w) => w.resourceList[0]?.worksId);

describe("the user's sets", () => {
  it('keeps follow, like and collect with their removal for the next read', async () => {
    const api = await signIn(sb.apiUrl, NO_TRADES.phone);
    const q = `userId=${NO_TRADES.userId}`;
    // Kept as the starting point for the like count, so the test checks the change and not a
    // seeded number.
    const before = await api.data('POST', 'company/byWorks', {
      body: { userId: NO_TRADES.userId, companyId: 1, worksId: BIG_WORK_ID },
    });

    // One endpoint feeds all three sets: without a workId the enterprise is followed, with one the
    // work is saved, and `type` decides in which of the two work sets.
    assert.deepEqual(
      await api.data('POST', 'user/collect/save', { body: { userId: NO_TRADES.userId, companyId: 3 } }),
      { result: true },
    );
    await api.data('POST', 'user/collect/save', {
      body: { userId: NO_TRADES.userId, companyId: 1, workId: BIG_WORK_ID, type: 2 },
    });
    await api.data('POST', 'user/collect/save', {
      body: { userId: NO_TRADES.userId, companyId: 1, workId: BIG_WORK_ID },
    });

    // The two work saves also named enterprise 1, yet only 3 is listed: saving a work must not
    // follow its enterprise.
    assert.deepEqual(
      (await api.data('GET', 'user/collect/info', { query: q })).map((c: { companyId: number }) => c.companyId),
      [3],
    );
    assert.deepEqual(ids(await api.data('GET', 'user/live/info', { query: q })), [BIG_WORK_ID]);
    assert.deepEqual(ids(await api.data('GET', 'user/work/info', { query: q })), [BIG_WORK_ID]);
    const liked = await api.data('POST', 'company/byWorks', {
      body: { userId: NO_TRADES.userId, companyId: 1, worksId: BIG_WORK_ID },
    });
    assert.equal(liked.userIsLive, true);
    assert.equal(liked.userIsWork, true);
    // Two saves named this work, but the count rises by one, because only one of them is a like.
    assert.equal(liked.resourceWorkLiveCount, before.resourceWorkLiveCount + 1);

    await api.data('POST', 'user/collect/del', { body: { userId: NO_TRADES.userId, companyIds: [3] } });
    await api.data('POST', 'user/live/del', { body: { userId: NO_TRADES.userId, workIds: [BIG_WORK_ID] } });
    await api.data('POST', 'user/work/del', { body: { userId: NO_TRADES.userId, workIds: [BIG_WORK_ID] } });
    for (const path of ['user/collect/info', 'user/live/info', 'user/work/info'])
      assert.deepEqual(await api.data('GET', path, { query: q }), [], path);
    // Empty lists alone would not prove the removal complete; the work's own counter has to fall
    // back to its starting value as well.
    const undone = await api.data('POST', 'company/byWorks', {
      body: { userId: NO_TRADES.userId, companyId: 1, worksId: BIG_WORK_ID },
    });
    assert.equal(undone.resourceWorkLiveCount, before.resourceWorkLiveCount);
  });

  it("answers for the token's user, whatever userId the query names", async () => {
    const api = await signIn(sb.apiUrl, PERSONAL.phone);
    const mine = await api.data('GET', 'user/collect/info', { query: `userId=${PERSONAL.userId}` });
    // The token is still that of PERSONAL while the query names ADMIN, so an equal answer shows
    // that the query's id is ignored.
    const other = await api.data('GET', 'user/collect/info', { query: `userId=${ADMIN.userId}` });
    assert.deepEqual(other, mine);
    assert.deepEqual(
      mine.map((c: { companyId: number }) => c.companyId),
      [1, 2, 5],
    );
  });

  it('lists the fans of an enterprise, and a new follower among them', async () => {
    const api = await signIn(sb.apiUrl, ADMIN.phone);
    // sort() without a comparator orders numbers as text, which is right here because the ids have
    // the same number of digits. The newcomer 10020 therefore lands between 10010 and 10041.
    const fans = async () =>
      (await api.data('POST', 'company/following', { body: {}, query: 'userId=10001&companyId=1' }))
        .map((u: { userId: number }) => u.userId)
        .sort();
    assert.deepEqual(await fans(), [10004, 10010, 10041]);
    const newcomer = await signIn(sb.apiUrl, NO_TRADES.phone);
    await newcomer.data('POST', 'user/collect/save', { body: { userId: NO_TRADES.userId, companyId: 1 } });
    assert.deepEqual(await fans(), [10004, 10010, 10020, 10041]);
  });

  it('records views newest first and pages them by 20', async () => {
    const api = await signIn(sb.apiUrl, PERSONAL.phone);
    const page = (n: number) =>
      api.data('GET', 'user/view/record/search', { query: `userId=${PERSONAL.userId}&pageNumber=${n}&pageSize=20` });
    // The seed holds 24 records for this user: 20 fill the first page and 4 are left for the
    // second.
    assert.equal((await page(1)).length, 20);
    assert.equal((await page(2)).length, 4);
    // This work is already among the 24. Saving the view again must move it to the top; a record
    // added instead would leave 5 on the second page.
    const last = '1790000000000000170';
    await api.data('POST', 'user/view/record/save', {
      body: { userId: PERSONAL.userId, companyId: 6, mapId: last, deviceInfo: 'Android' },
    });
    assert.equal(ids(await page(1))[0], last);
    assert.equal((await page(2)).length, 4, 'a second view moves the record, it adds none');
  });

  it('gives a visitor empty lists and refuses its changes', async () => {
    const api = await visitor(sb.apiUrl);
    // Reading as a visitor is no error: each list comes back empty, even though the query names a
    // user id.
    for (const path of [
      'user/live/info',
      'user/work/info',
      'user/collect/info',
      'tag/user/info',
      'user/item/info',
      'user/sub/account/list',
    ]) {
      assert.deepEqual(await api.data('GET', path, { query: 'userId=1' }), [], path);
    }
    // The whole envelope is compared, so all three writes must refuse with the same code, message
    // and data.
    const refusal = { code: 1, message: '请先登录', data: { result: false } };
    assert.deepEqual((await api.post('user/collect/save', { userId: 1, companyId: 1 })).json, refusal);
    assert.deepEqual(
      (await api.post('user/view/record/save', { userId: 1, companyId: 1, mapId: BIG_WORK_ID, deviceInfo: 'Android' }))
        .json,
      refusal,
    );
    assert.deepEqual((await api.post('user/info/update', { userId: 1, nickName: 'x' })).json, refusal);
  });

  it('refuses a work that is not there, or not of the given enterprise', async () => {
    const api = await signIn(sb.apiUrl, PERSONAL.phone);
    // The first work id does not exist. The second work exists but belongs to enterprise 1, so
    // naming enterprise 2 with it must fail too.
    for (const [companyId, workId] of [
      [1, '1'],
      [2, BIG_WORK_ID],
    ] as const) {
      const reply = await api.post('user/collect/save', { userId: PERSONAL.userId, companyId, workId, type: 2 });
      assert.equal((reply.json as { data: { result: boolean } }).data.result, false);
    }
  });
});

describe('the profile', () => {
  it('keeps nickname and title changes, and refuses an empty nickname', async () => {
    const api = await signIn(sb.apiUrl, PERSONAL.phone);
    // Each update sends one field and must leave the other alone. The name is stored trimmed, so
    // the spaces around 小明同学 are gone when it is read back.
    await api.data('POST', 'user/info/update', { body: { nickName: '  小明同学 ', userId: PERSONAL.userId } });
    await api.data('POST', 'user/info/update', { body: { title: '采购主管', userId: PERSONAL.userId } });
    // Two spaces trim to nothing and count as empty. The name read afterwards shows that the
    // refusal did not overwrite the earlier change.
    const refused = await api.post('user/info/update', { nickName: '  ', userId: PERSONAL.userId });
    assert.equal((refused.json as { code: number }).code, 1);
    const info = await api.data('GET', 'user/info/detail', { query: `userId=${PERSONAL.userId}` });
    assert.deepEqual([info.nickName, info.title], ['小明同学', '采购主管']);
  });

  it('takes a JPEG or PNG avatar within the size limit and serves it', async () => {
    const api = await signIn(sb.apiUrl, PERSONAL.phone);
    // The part is declared image/jpeg whatever the bytes are, so a refusal for the format has to
    // come from looking at the content.
    const upload = (bytes: Uint8Array<ArrayBuffer>, name = 'avatar.jpg', field = 'file') => {
      const form = new FormData();
      form.append(field, new Blob([bytes], { type: 'image/jpeg' }), name);
      return api.call('POST', 'user/avatarPic/update', { form, query: `userId=${PERSONAL.userId}` });
    };
    const jpeg = new Uint8Array(readFileSync(`${MEDIA_DIR}a1.jpg`));
    assert.deepEqual((await upload(jpeg)).json, { code: 0, message: 'success', data: { result: true } });
    const info = await api.data('GET', 'user/info/detail');
    assert.ok(info.avatarPic.startsWith(`${sb.apiUrl}/media/uploads/`), info.avatarPic);
    // The avatar address is absolute and is fetched without a token, as an image element would do
    // it.
    const served = await fetch(info.avatarPic);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(new Uint8Array(await served.arrayBuffer()), jpeg);

    // 2 * 1024 * 1024 + 1 = 2,097,153 bytes, one over the limit. The first four bytes come from a
    // real JPEG, so the case is about size and not format.
    const oversized = new Uint8Array(2 * 1024 * 1024 + 1);
    oversized.set(jpeg.subarray(0, 4));
    // Each entry holds a label, the bytes, the form field and the expected message. The last sends
    // a good picture under the wrong field name, which must count as no upload.
    const refusals: [string, Uint8Array<ArrayBuffer>, string, RegExp][] = [
      ['not a picture', new TextEncoder().encode('<script>alert(1)</script>'), 'file', /格式/],
      ['too large', oversized, 'file', /2MB/],
      ['another field', jpeg, 'picture', /请上传/],
    ];
    for (const [name, bytes, field, message] of refusals) {
      const env = (await upload(bytes, 'avatar.jpg', field)).json as {
        code: number;
        message: string;
        data: { result: boolean };
      };
      assert.equal(env.data.result, false, name);
      assert.match(env.message, message, name);
    }
    assert.equal((await api.data('GET', 'user/info/detail')).avatarPic, info.avatarPic, 'refusals keep the avatar');
  });
});

describe('sub-accounts', () => {
  it("lists, adds and removes the enterprise's sub-accounts for its main account", async () => {
    const api = await signIn(sb.apiUrl, ADMIN.phone);
    // The order is left as the server gives it, and the checks below expect a new sub-account at
    // the end.
    const list = async () => (await api.data('GET', 'user/sub/account/list')).map((a: { userId: number }) => a.userId);
    assert.deepEqual(await list(), SUB_ACCOUNTS);
    assert.deepEqual(
      await api.data('POST', 'user/sub/account/add', { body: { userPhone: NO_TRADES.phone, title: '' } }),
      { result: true },
    );
    assert.deepEqual(await list(), [...SUB_ACCOUNTS, NO_TRADES.userId]);
    // Signing in after the addition shows the change from the other side: the account now belongs
    // to ADMIN's enterprise, and the title sent as an empty string reads back as null.
    const joined = await signIn(sb.apiUrl, NO_TRADES.phone);
    const profile = await joined.data('GET', 'user/info/detail');
    assert.deepEqual([profile.companyId, profile.subAccount, profile.title], [ADMIN.companyId, true, null]);

    await api.data('POST', 'user/sub/account/del', { body: { userId: SUB_ACCOUNTS[0] } });
    assert.deepEqual(await list(), [SUB_ACCOUNTS[1], NO_TRADES.userId]);
  });

  it('refuses duplicates, members of other enterprises, bad phones and non-main accounts', async () => {
    const admin = await signIn(sb.apiUrl, ADMIN.phone);
    // This phone belongs to an existing sub-account, the same one the first case tries to add
    // again.
    const sub = await signIn(sb.apiUrl, '13800000002');
    // In order: already a sub-account, a member of another enterprise, a phone of only seven
    // digits, the main account itself, and a sub-account as the caller. The last phone is one the
    // main account may add, so that refusal depends on who asks.
    const cases: [Api, string][] = [
      [admin, '13800000002'],
      [admin, '13800000004'],
      [admin, '1380000'],
      [admin, ADMIN.phone],
      [sub, NO_TRADES.phone],
    ];
    for (const [api, userPhone] of cases) {
      const env = (await api.post('user/sub/account/add', { userPhone, title: '销售' })).json as {
        code: number;
        data: { result: boolean };
      };
      assert.deepEqual([env.code, env.data.result], [1, false], userPhone);
    }
    const env = (await admin.post('user/sub/account/del', { userId: PERSONAL.userId })).json as {
      data: { result: boolean };
    };
    assert.equal(env.data.result, false, 'not a sub-account of this enterprise');
  });
});

describe('works of the owner', () => {
  it("deletes an own work everywhere and refuses another enterprise's", async () => {
    const admin = await signIn(sb.apiUrl, ADMIN.phone);
    const fan = await signIn(sb.apiUrl, PERSONAL.phone);
    const other = '1790000000000000107';
    // The request names enterprise 2 while ADMIN belongs to enterprise 1, so it must be refused
    // although the session is valid.
    const theirs = (await admin.post('company/del/works', { userId: ADMIN.userId, companyId: 2, worksId: other }))
      .json as { data: { result: boolean } };
    assert.equal(theirs.data.result, false);
    // The work has to be in the fan's list at this point, or its absence after the deletion would
    // prove nothing.
    assert.ok(ids(await fan.data('GET', 'user/live/info')).includes(BIG_WORK_ID));

    assert.deepEqual(
      await admin.data('POST', 'company/del/works', {
        body: { userId: ADMIN.userId, companyId: 1, worksId: BIG_WORK_ID },
      }),
      { result: true },
    );
    assert.ok(!ids(await fan.data('GET', 'user/live/info')).includes(BIG_WORK_ID));
    const works = await admin.data('GET', 'works/byCompanyId', { query: 'userId=10001&companyId=1' });
    assert.ok(!works.some((w: { worksId: bigint }) => w.worksId === BigInt(BIG_WORK_ID)));
    // The deletion must reach the feed too: four works remain for 杭州市 once this one is gone.
    assert.equal(
      (await admin.data('POST', 'recommend/detail', { body: { userId: ADMIN.userId, city: '杭州市' } })).length,
      4,
    );
    // Asking for the deleted work directly gives an error code in the envelope, not an old copy of
    // its details.
    const detail = (await fan.post('company/byWorks', { userId: PERSONAL.userId, companyId: 1, worksId: BIG_WORK_ID }))
      .json as { code: number };
    assert.equal(detail.code, 1);
  });

  it("puts a topped work first in the enterprise's list", async () => {
    const admin = await signIn(sb.apiUrl, ADMIN.phone);
    const first = async () =>
      (await admin.data('GET', 'works/byCompanyId', { query: 'userId=10001&companyId=1' }))[0].worksId;
    // Checked first so that the next read proves something: were the work already at the front,
    // topping it would change nothing visible.
    assert.notEqual(await first(), BigInt(BIG_WORK_ID));
    await admin.data('POST', 'company/top/works', { body: { worksId: BIG_WORK_ID } });
    assert.equal(await first(), BigInt(BIG_WORK_ID));
    // PERSONAL may see the work but does not own it, so topping it is refused.
    const fan = await signIn(sb.apiUrl, PERSONAL.phone);
    assert.equal(((await fan.post('company/top/works', { worksId: BIG_WORK_ID })).json as { code: number }).code, 1);
  });
});

describe('the feed', () => {
  it('pages endlessly in batches, and by city', async () => {
    const api = await visitor(sb.apiUrl);
    const batch = (city: string) => api.data('POST', 'recommend/detail', { body: { userId: 1, city } });
    // Both requests are identical and carry no page number, so the different second batch has to
    // come from the server.
    const one = ids(await batch(''));
    const two = ids(await batch(''));
    assert.equal(one.length, 8);
    assert.notDeepEqual(one, two);
    const local = await batch('上海市');
    // every() is true for an empty array, so the length is checked before the enterprises are.
    assert.ok(local.length > 0);
    assert.ok(local.every((w: { companyId: number }) => [2, 5].includes(w.companyId)));
    // A city without works gives an empty batch; the feed does not fill up with works from
    // elsewhere.
    assert.deepEqual(await batch('拉萨市'), []);
  });
});

describe('account deletion', () => {
  it("refuses administrators and another user's id, and removes a personal account", async () => {
    // The administrator is refused even for its own id, unlike the personal account below.
    const admin = await signIn(sb.apiUrl, ADMIN.phone);
    assert.equal(
      ((await admin.post('destroyAccount', { userId: ADMIN.userId })).json as { data: { result: boolean } }).data
        .result,
      false,
    );
    const user = await signIn(sb.apiUrl, PERSONAL.phone);
    // The foreign id is tried first, while the session still exists; the next call removes the
    // account behind it.
    assert.equal(
      ((await user.post('destroyAccount', { userId: ADMIN.userId })).json as { data: { result: boolean } }).data.result,
      false,
    );
    await user.data('POST', 'destroyAccount', { body: { userId: PERSONAL.userId } });
    // The same phone can sign in again but gets a new userId. Its empty follow list shows that the
    // seeded follows of the old account were not handed on.
    const again = await signIn(sb.apiUrl, PERSONAL.phone);
    const profile = await again.data('GET', 'user/info/detail');
    assert.notEqual(profile.userId, PERSONAL.userId, 'the phone signs up afresh');
    assert.deepEqual(await again.data('GET', 'user/collect/info'), []);
  });
});

describe('reset', () => {
  it('returns to the seed and ends every session', async () => {
    const api = await signIn(sb.apiUrl, PERSONAL.phone);
    // Removes all three seeded follows, so that finding three again after the reset can only come
    // from the restored seed.
    await api.data('POST', 'user/collect/del', { body: { userId: PERSONAL.userId, companyIds: [1, 2, 5] } });
    sb.control.reset();
    // The Api object still holds the token from before the reset, and that token must now be
    // turned away with 401.
    assert.equal((await api.get('user/collect/info')).status, 401);
    const again = await signIn(sb.apiUrl, PERSONAL.phone);
    assert.equal((await again.data('GET', 'user/collect/info')).length, 3);
  });
});
