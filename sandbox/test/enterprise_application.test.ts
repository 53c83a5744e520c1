/*
 * Takes an enterprise through its application over HTTP: look the name up in the registry, check
 * the invitation code, create the application, and resubmit it after a rejection. One sandbox
 * serves the whole suite, and control.reset() runs before each test, so a test may assume the
 * seeded records even though create and update change them. The tests that write then read back
 * through the profile and the enterprise record, which have to agree on the id and status.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Sandbox } from '../server.ts';
import { ADMIN, PERSONAL, signIn, start } from './helpers.ts';

/**
 * The create body without a userId, which the tests add. Create says name, logo and tagIdList
 * where update says companyName, companyLogo and tagIds, so this object cannot be reused for an
 * update.
 */
const FORM = {
  associationIdList: ['6'],
  tagIdList: [3],
  name: '苏州启衡精密机械有限公司',
  city: '苏州市',
  logo: 'http://x/media/uploads/a.png',
  desc: '精密零件',
  inviteCode: 'TQ2024',
  areaId: 3205,
};

describe('enterprise application, invitation codes and the registry', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await start({ control: true });
  });
  after(() => sb.close());
  beforeEach(() => sb.control.reset());

  it('the registry: a city without a district, a logo without a trade; an unknown name is code 1', async () => {
    const api = await signIn(sb.apiUrl, PERSONAL.phone);
    // Goes through call, because data throws on a code other than 0 and the last lookup expects
    // code 1. The name is encoded here since call appends the query to the address as it stands.
    const lookup = async (name: string) =>
      (await api.call('GET', 'third/searchEnterprise', { query: `entName=${encodeURIComponent(name)}` })).json as {
        code: number;
        data: { logoUrl: string | null; industry: unknown; area: Record<string, unknown> };
      };
    const noDistrict = await lookup('苏州启衡精密机械有限公司');
    assert.equal(noDistrict.data.area.cityId, 3205);
    // The key itself has to be absent; a districtId of null would fail this check.
    assert.equal('districtId' in noDistrict.data.area, false);
    assert.equal(noDistrict.data.logoUrl, `${sb.apiUrl}/media/logo5.png`);
    const noTrade = await lookup('温州鹿城启明电器有限公司');
    assert.deepEqual([noTrade.data.industry, typeof noTrade.data.logoUrl], [null, 'string']);
    assert.equal((await lookup('无此企业')).code, 1);
  });

  it('"TQ2024" names "ABC智造联盟"; another code is "邀请码无效"; six or more associations', async () => {
    const api = await signIn(sb.apiUrl, PERSONAL.phone);
    assert.equal(
      (await api.data('GET', 'invite/getAssociationByCode', { query: 'code=TQ2024' })).associationName,
      'ABC智造联盟',
    );
    // The same code in lower case is refused, so the comparison is case-sensitive.
    assert.deepEqual((await api.call('GET', 'invite/getAssociationByCode', { query: 'code=tq2024' })).json, {
      code: 1,
      message: '邀请码无效',
      data: null,
    });
    assert.ok((await api.data('POST', 'association/all')).length >= 6);
  });

  it('create keeps the application under a new id with status 4; a registered name is result 2', async () => {
    const api = await signIn(sb.apiUrl, PERSONAL.phone);
    // A taken name still arrives under envelope code 0, with the refusal in the inner result; that
    // is why data can be used.
    const taken = await api.data('POST', 'company/create', {
      body: { ...FORM, name: '杭州澜图智能装备有限公司', userId: PERSONAL.userId },
    });
    assert.deepEqual(taken, { result: 2, msg: '该企业名称已被注册' });
    // The registry test finds this same name, so being listed in the registry does not make a name
    // taken.
    assert.equal((await api.data('POST', 'company/create', { body: { ...FORM, userId: PERSONAL.userId } })).result, 0);
    const profile = await api.data('GET', 'user/info/detail', { query: `userId=${PERSONAL.userId}` });
    assert.equal(profile.companyStatus, 4);
    assert.ok(profile.companyId > 0);
    const mine = await api.data('GET', 'company/getByUserId', { query: `userId=${PERSONAL.userId}` });
    assert.deepEqual(
      [mine.companyId, mine.companyName, mine.city, mine.companyLogo, mine.associationInfoList.length],
      [profile.companyId, FORM.name, '苏州市', FORM.logo, 1],
    );
  });

  it('a rejected applicant loads its application and resubmits it by update; nobody else changes it', async () => {
    const rejected = await signIn(sb.apiUrl, '13800000031');
    const profile = await rejected.data('GET', 'user/info/detail', { query: 'userId=10031' });
    // Starting point of the test: application 9001 is at status 3, and the update below has to
    // move it to 4.
    assert.deepEqual([profile.companyId, profile.companyStatus], [9001, 3]);
    const mine = await rejected.data('GET', 'company/getByUserId', { query: 'userId=10031' });
    assert.equal(mine.companyName, '衢州柯城拓源建材有限公司');
    const admin = await signIn(sb.apiUrl, ADMIN.phone);
    // Pairs the admin's own userId with someone else's companyId, so the ownership check has to
    // refuse it.
    const foreign = await admin.call('POST', 'company/update', {
      body: { companyDesc: 'x', userId: ADMIN.userId, companyId: 9001 },
    });
    assert.equal((foreign.json as { code: number }).code, 1);
    const body = {
      companyName: '衢州柯城拓源建材有限公司',
      city: '衢州市',
      companyDesc: '新简介',
      companyLogo: 'http://x/l.png',
      associationIds: [],
      tagIds: [7, 1],
      userId: 10031,
      companyId: 9001,
    };
    assert.equal((await rejected.data('POST', 'company/update', { body })).result, true);
    const after = await rejected.data('GET', 'company/getByUserId', { query: 'userId=10031' });
    // The lists sent replace the stored ones: two tagIds give two tags, and the empty
    // associationIds leaves no association.
    assert.deepEqual([after.companyDesc, after.tagInfoList.length, after.associationInfoList.length], ['新简介', 2, 0]);
    assert.equal((await rejected.data('GET', 'user/info/detail', { query: 'userId=10031' })).companyStatus, 4);
  });
});
