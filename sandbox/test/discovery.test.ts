/*
 * Exercises the discovery endpoints a client uses to browse trades, enterprises and associations,
 * and checks them against the seeded data. Trades are both read and saved, and a saved choice has
 * to show up in tag/user/info and in the next sign-in's recordIndustry flag. Enterprises and
 * associations are only read, with attention to grouping, page limits and empty results. The
 * helpers at the top share the sandbox that is started before the tests.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Sandbox } from '../server.ts';
import { Api, ADMIN, NO_TRADES, signIn, SMS_CODE, start, visitor } from './helpers.ts';

/**
 * Signs in afresh and returns only the flag. It refers to sb, which is declared further down; that
 * works because the function is first called inside a test, when sb has been set.
 */
const recordIndustryAtSignIn = async (phone: string) =>
  (
    (await new Api(sb.apiUrl).data('POST', 'login/verification/code', { body: { phone, code: SMS_CODE } })) as {
      recordIndustry: boolean;
    }
  ).recordIndustry;
/**
 * Asks for the user's trade list and keeps the ids marked as selected, in the order of that list
 * and not in the order they were saved.
 */
const chosen = async (api: Api, userId: number) =>
  ((await api.data('GET', 'tag/user/info', { query: `userId=${userId}` })) as { tagId: number; selected: boolean }[])
    .filter((t) => t.selected)
    .map((t) => t.tagId);

let sb: Sandbox;
before(async () => {
  sb = await start();
});
after(() => sb.close());
beforeEach(() => sb.control.reset());

describe('trades', () => {
  it('lists 36 trades, the first ten as before', async () => {
    const api = await visitor(sb.apiUrl);
    const tags = (await api.data('GET', 'tag/all/info')) as { tagId: number; tagName: string }[];
    // The total and a few fixed positions are checked, so adding trades at the end changes just
    // the count, while inserting one among the first ten would break the names.
    assert.equal(tags.length, 36);
    assert.deepEqual(
      tags.slice(0, 3).map((t) => t.tagName),
      ['智能制造', '新材料', '机械设备'],
    );
    assert.equal(tags[9]!.tagName, '软件服务');
  });

  it('saves the ids in order, records the trades and "tag/user/info" follows; a new sign-in reports them', async () => {
    // Establishes the starting point: without this false, the true at the end wouldn't prove that
    // the save caused it.
    assert.equal(await recordIndustryAtSignIn(NO_TRADES.phone), false);
    const api = await signIn(sb.apiUrl, NO_TRADES.phone);
    assert.deepEqual(await api.data('POST', 'tag/user/save', { body: { userId: NO_TRADES.userId, tagIds: [5, 2] } }), {
      result: true,
    });
    // Sent as 5, 2 and read back as 2, 5, because chosen() follows the order of the trade list.
    assert.deepEqual(await chosen(api, NO_TRADES.userId), [2, 5]);
    assert.equal(await recordIndustryAtSignIn(NO_TRADES.phone), true);
  });

  it('refuses unknown ids and visitors with result false and a message, and keeps the trades', async () => {
    const api = await signIn(sb.apiUrl, ADMIN.phone);
    const before = await chosen(api, ADMIN.userId);
    // Trade 1 exists, but 999 lies outside the list of 36. One unknown id must refuse the whole
    // request, so the valid one isn't saved either, which the comparison with the earlier choice
    // confirms.
    const refused = (await api.post('tag/user/save', { userId: ADMIN.userId, tagIds: [1, 999] })).json as {
      code: number;
      message: string;
      data: unknown;
    };
    assert.deepEqual([refused.code, refused.data], [1, { result: false }]);
    assert.ok(refused.message.length > 0);
    assert.deepEqual(await chosen(api, ADMIN.userId), before);
    // A visitor has a valid token yet no account to store trades for, so the reply is a refusal
    // with a request to sign in, not a 401.
    const guest = (await (await visitor(sb.apiUrl)).post('tag/user/save', { userId: 0, tagIds: [1] })).json as {
      data: unknown;
      message: string;
    };
    assert.deepEqual([guest.data, guest.message], [{ result: false }, '请先登录']);
  });
});

describe('enterprises by city and by trade', () => {
  it('北京市 holds ABC科技有限公司 and Nova Labs; a trade comes back as one group, an empty trade with an empty list', async () => {
    const api = await visitor(sb.apiUrl);
    const names = (
      (await api.data('POST', 'company/byCity', { body: { city: '北京市' } })) as { companyName: string }[]
    ).map((c) => c.companyName);
    assert.ok(names.includes('ABC科技有限公司') && names.includes('Nova Labs'));
    // The answer is a list of groups, each with its own companyList. One requested id gives one
    // group, whose names are sorted before comparing so that the server's order doesn't matter.
    const far = (await api.data('POST', 'company/byTag', { body: { tagIds: [36] } })) as {
      companyList: { companyName: string }[];
    }[];
    assert.equal(far.length, 1);
    assert.deepEqual(far[0]!.companyList.map((c) => c.companyName).sort(), ['ABC科技有限公司', 'Nova Labs']);
    // A trade without enterprises still returns its group, so a client can read the first entry's
    // companyList without checking whether the group exists.
    const empty = (await api.data('POST', 'company/byTag', { body: { tagIds: [9] } })) as { companyList: unknown[] }[];
    assert.deepEqual(empty[0]!.companyList, []);
  });
});

describe('associations by province', () => {
  // Fetches one page of 20 associations as a new visitor. isNational follows from the province
  // unless given: true for -1, the id of 全国, and false for the others.
  const page = async (provinceId: number, p: number, isNational = provinceId === -1) => {
    const api = await visitor(sb.apiUrl);
    return (await api.data('POST', 'association/listByProvince', {
      body: { provinceId, page: p, size: 20, isNational },
    })) as { associationId: number; associationName: string }[];
  };

  it('lists 全国 first and 内蒙古自治区 among the provinces; 广东省 pages 20, 20, 5; 浙江省 20 then none; 内蒙古 3', async () => {
    const api = await visitor(sb.apiUrl);
    const provinces = (await api.data('POST', 'association/province/list')) as {
      provinceId: number;
      provinceName: string;
      associationCount: number;
    }[];
    assert.deepEqual(provinces[0], { provinceId: -1, associationCount: 1, provinceName: '全国' });
    // Gives undefined for a province that isn't listed, so a missing name fails the comparison
    // instead of passing as 0.
    const count = (name: string) => provinces.find((p) => p.provinceName === name)?.associationCount;
    assert.deepEqual([count('广东省'), count('浙江省'), count('内蒙古自治区')], [45, 20, 3]);
    // 45 associations in pages of 20 give 20, 20 and 5.
    assert.deepEqual([(await page(44, 1)).length, (await page(44, 2)).length, (await page(44, 3)).length], [20, 20, 5]);
    // Exactly 20 fill the first page, so the second is an empty list and not an error; a client
    // that sees a full page must be ready for nothing after it.
    assert.deepEqual([(await page(33, 1)).length, (await page(33, 2)).length], [20, 0]);
    assert.equal((await page(15, 1)).length, 3);
    assert.deepEqual(
      (await page(-1, 1)).map((a) => a.associationName),
      ['中国装备制造业协会'],
    );
    const api2 = await visitor(sb.apiUrl);
    // Both pairs contradict themselves: the national id with the flag off, and a real province
    // with it on. Each has to be refused with code 1, so the id and the flag must be sent in
    // agreement.
    for (const [provinceId, isNational] of [
      [-1, false],
      [44, true],
    ] as const) {
      const reply = (await api2.post('association/listByProvince', { provinceId, page: 1, size: 20, isNational }))
        .json as { code: number };
      assert.equal(reply.code, 1, `${provinceId} with ${isNational}`);
    }
  });

  it('the browser-only associations have no members and stay out of the form list', async () => {
    const api = await visitor(sb.apiUrl);
    // The first entry of page 2 is the 21st association of 广东省. It can be browsed, but its member
    // list is empty.
    const first = (await page(44, 2))[0]!;
    assert.deepEqual(
      await api.data('GET', 'company/byAssociation', { query: `associationId=${first.associationId}` }),
      [],
    );
    const all = (await api.data('POST', 'association/all')) as { associationId: unknown }[];
    // Guards the next check, which an empty list would pass without proving anything.
    assert.ok(all.length > 0);
    // Ids are compared as strings, so a difference between number and string can't hide a match.
    assert.ok(!all.some((a) => String(a.associationId) === String(first.associationId)));
  });
});
