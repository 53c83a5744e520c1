// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CancelToken } from '../api/api_client';
import { CancelError } from '../api/api_errors';
import { CompanyApi } from '../api/company_api';
import { EnterpriseApi } from '../api/enterprise/enterprise_api';
import { AssociationApi } from '../api/association/association_api';
import { TagApi } from '../api/tag/tag_api';
import { FindApi } from '../pages/find/api/find_api';
import { UserProvider } from '../providers/user_provider';
import { JsonReadError } from '../utils/json_reader';
import {
  allRequests,
  bodyEntries,
  failureOf,
  MAIN_ACCOUNT,
  onlyRequest,
  PERSONAL,
  signIn,
  signInWithProfile,
  withContractSandbox,
} from './contract_sandbox';

/**
 * The handle shared by the three suites. Tests read ctx.sandbox when they run, not while the
 * module loads.
 */
const ctx = withContractSandbox();

describe('CompanyApi against the sandbox', () => {
  it('getCompanyDetailInfo: the query, the full record, its works, projects, accounts and tenders', async () => {
    signIn(ctx.sandbox, PERSONAL);
    const r = await CompanyApi.getCompanyDetailInfo(1);
    // The caller passes only the company id; the user id is that of the signed-in account.
    // Comparing the whole string fixes the order of the parameters as well.
    expect(onlyRequest(ctx.sandbox, 'company/detail').query).toBe('userId=10010&companyId=1');
    expect([
      r.companyId,
      r.shortName,
      r.adminUserId,
      r.companyScaleType,
      r.registeredCapital,
      r.tagInfoList.map((t) => t.tagName),
    ]).toEqual([1, '澜图智能', 10001, '中型企业', '5000万人民币', ['智能制造', '机械设备']]);
    expect(r.associationInfoList.map((a) => a.associationName)).toEqual(['浙江省智能制造商会', '中国装备制造业协会']);
    expect(r.accountList.map((a) => a.userId)).toEqual([10001, 10002, 10003]);
    // Needed before the every() below, which would also pass for an empty list.
    expect(r.release.length).toBeGreaterThan(0);
    // Each work carries a small company record with an empty short name but the logo of the full
    // record. The first comparison fails when the company is absent, which is why the access after
    // it needs no question mark.
    expect(
      r.release.every(
        (w) => w.companyId === 1 && w.company?.shortName === '' && w.company.companyLogo === r.companyLogo,
      ),
    ).toBe(true);
    expect(r.itemList.map((p) => p.itemStatus)).not.toContain(2);
    // Three tenders plus twenty generated ones, 9101 to 9120, make 23. The ids are expected as
    // texts, unlike the numeric company ids.
    expect(r.tenderList.map((t) => t.id)).toEqual([
      '9001',
      '9002',
      '9003',
      ...Array.from({ length: 20 }, (_, i) => String(9101 + i)),
    ]);
    // Taken at run time because the expected texts depend on it: deadlines of the current year
    // appear without a year, earlier ones with it. In a run in 2030 the third would be
    // "2029-12-15".
    const thisYear = new Date().getFullYear();
    expect(r.tenderList.slice(0, 3).map((t) => t.formattedDeadline)).toEqual([
      '12-31 18:00:00',
      '12-31',
      `${thisYear - 1}-12-15`,
    ]);
  });

  it('getCompanyDetailInfo: enterprise 4 has no administrator and empty lists; "code" is not looked at', async () => {
    signIn(ctx.sandbox, PERSONAL);
    const r = await CompanyApi.getCompanyDetailInfo(4);
    // An absent administrator reads as 0, while an absent legal representative stays null, so
    // callers have to test the two differently.
    expect([
      r.adminUserId,
      r.accountList,
      r.associationInfoList,
      r.itemList,
      r.tenderList,
      r.industryTagList,
      r.legalRepresentative,
    ]).toEqual([0, [], [], [], [], [], null]);
    // A non-zero code with usable data must still resolve. The data holds just the five lists and
    // no company id, which then reads as 0 although 9 was asked for.
    ctx.sandbox.control.replyNext('company/detail', {
      code: 5,
      message: 'm',
      data: { tagInfoList: [], associationInfoList: [], release: [], itemList: [], accountList: [] },
    });
    expect((await CompanyApi.getCompanyDetailInfo(9)).companyId).toBe(0);
    // an unknown enterprise: "data" null is a read error, not the message
    await expect(CompanyApi.getCompanyDetailInfo(99)).rejects.toBeInstanceOf(JsonReadError);
  });

  it('getCompanyListByAssociationId lists the members', async () => {
    signIn(ctx.sandbox, PERSONAL);
    const list = await CompanyApi.getCompanyListByAssociationId(2);
    expect(onlyRequest(ctx.sandbox, 'company/byAssociation').query).toBe('associationId=2');
    expect(list.map((c) => c.companyId)).toEqual([2, 5]);
  });
});

describe('EnterpriseApi against the sandbox', () => {
  it('getMyEnterpriseInfo reads the own enterprise; without one the message', async () => {
    signIn(ctx.sandbox, MAIN_ACCOUNT);
    const e = await EnterpriseApi.getMyEnterpriseInfo();
    expect(onlyRequest(ctx.sandbox, 'company/getByUserId').query).toBe('userId=10001');
    expect([e.companyName, e.phone, e.city, e.associationInfoList.length]).toEqual([
      '杭州澜图智能装备有限公司',
      '0571-88886666',
      '杭州市',
      2,
    ]);
    // Signing in again switches the account in mid-test; the next call must answer for the new
    // user and not repeat the first enterprise.
    signIn(ctx.sandbox, 10004);
    expect((await EnterpriseApi.getMyEnterpriseInfo()).phone).toBe('13800000004');
    signIn(ctx.sandbox, PERSONAL);
    // This account has no enterprise, and the call rejects with the back end's message instead of
    // resolving to null.
    expect((await failureOf(EnterpriseApi.getMyEnterpriseInfo())).message).toBe('暂无企业信息');
  });

  it('searchEnterpriseAreaAndIndustryTag encodes the name and reads the lookup', async () => {
    signIn(ctx.sandbox, PERSONAL);
    const found = await EnterpriseApi.searchEnterpriseAreaAndIndustryTag('宁波海曙云帆科技有限公司');
    expect(onlyRequest(ctx.sandbox, 'third/searchEnterprise').query).toBe(
      `entName=${encodeURIComponent('宁波海曙云帆科技有限公司')}`,
    );
    // The lookup may fill the area only in part: the city is known here while district and
    // industry are null, so a form must cope with each gap.
    expect([found.area?.cityId, found.area?.districtId, found.industry]).toEqual([3302, null, null]);
    expect((await failureOf(EnterpriseApi.searchEnterpriseAreaAndIndustryTag('无此企业&x=1'))).message).toBe(
      '未查询到该企业的工商信息',
    );
    // Without encoding, the "&" would end the name and "x=1" would become a parameter of its own.
    // Index 1 is the second lookup, as the first one in this test is index 0.
    expect(ctx.sandbox.control.requests({ path: 'third/searchEnterprise' })[1]?.query).toBe(
      'entName=%E6%97%A0%E6%AD%A4%E4%BC%81%E4%B8%9A%26x%3D1',
    );
  });

  it('saveToEnterpriseMessage posts two integers; true only for code 0 and result true', async () => {
    signIn(ctx.sandbox, PERSONAL);
    expect(await EnterpriseApi.saveToEnterpriseMessage(3)).toBe(true);
    // Entries are compared as an ordered list of pairs, so a changed key order fails here although
    // the objects would be equal.
    expect(bodyEntries(onlyRequest(ctx.sandbox, 'company/message/data'))).toEqual([
      ['userId', 10010],
      ['companyId', 3],
    ]);
    // The result is true but the code is 1: the code decides, and its message becomes the error.
    ctx.sandbox.control.replyNext('company/message/data', { code: 1, message: '稍后再试', data: { result: true } });
    expect((await failureOf(EnterpriseApi.saveToEnterpriseMessage(3))).message).toBe('稍后再试');
    expect((await failureOf(EnterpriseApi.saveToEnterpriseMessage(99))).message).toBe('企业不存在');
  });

  it('update writes the ids into the form after its keys; without an enterprise nothing is sent', async () => {
    signIn(ctx.sandbox, PERSONAL);
    // Drops the loaded profile while the session stays signed in. The call then fails just as it
    // does below for a profile that has no enterprise.
    UserProvider.instance.reset();
    expect((await failureOf(EnterpriseApi.update({ companyName: 'x' }))).message).toBe('用户身份异常');
    await signInWithProfile(ctx.sandbox, PERSONAL);
    expect((await failureOf(EnterpriseApi.update({ companyName: 'x' }))).message).toBe('用户身份异常');
    // Both refusals come from the client itself, before any request goes out.
    expect(allRequests(ctx.sandbox)).toEqual([]);

    await signInWithProfile(ctx.sandbox, MAIN_ACCOUNT);
    // The wrong company id is there on purpose. Writing 1 over 99 keeps the key in first place,
    // while the user id, a new key, lands at the end.
    const form: Record<string, unknown> = { companyId: 99, companyName: '澜图智能装备', companyDesc: '新简介' };
    expect(await EnterpriseApi.update(form)).toBe(true);
    expect(bodyEntries(onlyRequest(ctx.sandbox, 'company/update'))).toEqual([
      ['companyId', 1],
      ['companyName', '澜图智能装备'],
      ['companyDesc', '新简介'],
      ['userId', 10001],
    ]);
    // The call writes into the object it is given, so a caller that reuses the form finds the ids
    // in it.
    expect(form.userId).toBe(10001);
    // Read back through another API to show that the sandbox stored the change and did not merely
    // acknowledge it.
    expect((await CompanyApi.getCompanyDetailInfo(1)).companyDesc).toBe('新简介');
  });

  it('join: a taken name comes back as a refusal; -1 is "操作失败"; a result not an integer does not read', async () => {
    signIn(ctx.sandbox, PERSONAL);
    const form = {
      associationIdList: [],
      tagIdList: [1],
      name: '杭州澜图智能装备有限公司',
      city: '杭州市',
      logo: 'http://x/l.png',
      desc: 'd',
      inviteCode: null,
      areaId: null,
    };
    // Each call gets a copy, so that a user id written into it cannot reach the original form,
    // whose keys are compared below.
    const taken = await EnterpriseApi.join({ ...form });
    // A taken name resolves with result 2 and a text. Callers must look at the result, since
    // catching errors alone would miss this refusal.
    expect(taken).toEqual({ result: 2, msg: '该企业名称已被注册' });
    const data = await EnterpriseApi.join({ ...form, name: '宁波海曙云帆科技有限公司' });
    expect(data.result).toBe(0);
    // The second create request holds all the form's keys in order, including those whose value is
    // null, and the user id after them.
    expect(bodyEntries(ctx.sandbox.control.requests({ path: 'company/create' })[1]!).map(([k]) => k)).toEqual([
      ...Object.keys(form),
      'userId',
    ]);
    // Here the code is 0 and only the result says that it failed; as the reply brings no text of
    // its own, the general one is expected.
    ctx.sandbox.control.replyNext('company/create', { code: 0, message: 'ok', data: { result: -1 } });
    expect((await failureOf(EnterpriseApi.join({}))).message).toBe('操作失败');
    // The reverse case: result 1 does not matter once the code is non-zero, and the reply's
    // message is used.
    ctx.sandbox.control.replyNext('company/create', { code: 3, message: '请完善资料', data: { result: 1 } });
    expect((await failureOf(EnterpriseApi.join({}))).message).toBe('请完善资料');
    // An absent result is not an error: it reads as null, which callers must tell apart from 0.
    ctx.sandbox.control.replyNext('company/create', { code: 0, message: 'ok', data: {} });
    expect(await EnterpriseApi.join({})).toEqual({ result: null, msg: null });
    // A numeric text, a boolean and a fraction are each refused rather than converted, and the
    // error names the field.
    for (const result of ['0', true, 0.5]) {
      ctx.sandbox.control.replyNext('company/create', { code: 0, message: 'ok', data: { result } });
      expect((await failureOf(EnterpriseApi.join({}))).message).toContain('"result"');
    }
  });
});

describe('AssociationApi, TagApi and FindApi against the sandbox', () => {
  it('getAssociations posts without a body; ids become texts', async () => {
    signIn(ctx.sandbox, PERSONAL);
    const list = await AssociationApi.getAssociations();
    const request = onlyRequest(ctx.sandbox, 'association/all');
    // A request without a body may be recorded as undefined or as empty text; both are accepted.
    expect([request.method, request.rawBody ?? '']).toEqual(['POST', '']);
    expect(list.map((a) => a.associationId)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });

  it('getAssociationByInvitationCode: the association, or the message of a bad code', async () => {
    signIn(ctx.sandbox, PERSONAL);
    expect((await AssociationApi.getAssociationByInvitationCode('ZJZN2025')).associationName).toBe(
      '浙江省智能制造商会',
    );
    expect((await failureOf(AssociationApi.getAssociationByInvitationCode('a b/c'))).message).toBe('邀请码无效');
    // The space and the slash in the bad code travel as %20 and %2F, so the code stays a single
    // parameter value.
    expect(ctx.sandbox.control.requests({ path: 'invite/getAssociationByCode' }).map((r) => r.query)).toEqual([
      'code=ZJZN2025',
      'code=a%20b%2Fc',
    ]);
  });

  it('getAllTag reads the full list', async () => {
    signIn(ctx.sandbox, PERSONAL);
    const tags = await TagApi.getAllTag();
    expect([tags.length, tags[0]?.tagName, onlyRequest(ctx.sandbox, 'tag/all/info').query]).toEqual([
      36,
      '智能制造',
      '',
    ]);
  });

  it('searchCompanyByCity posts the city', async () => {
    signIn(ctx.sandbox, PERSONAL);
    expect((await FindApi.searchCompanyByCity('上海市')).map((c) => c.companyId)).toEqual([2, 5]);
    expect(bodyEntries(onlyRequest(ctx.sandbox, 'company/byCity'))).toEqual([['city', '上海市']]);
  });

  it('seachByKeyword matches all five kinds case-insensitively', async () => {
    signIn(ctx.sandbox, PERSONAL);
    const r = await FindApi.seachByKeyword('agv');
    // The search kind is sent as 1 although the caller passes only the keyword. The keyword goes
    // out in lower case, and the title found below has it in capitals.
    expect(bodyEntries(onlyRequest(ctx.sandbox, 'search/byKeywords'))).toEqual([
      ['keywords', 'agv'],
      ['type', 1],
    ]);
    expect(r.tenderList.map((t) => t.title)).toEqual(['仓储AGV充电桩招标']);
    const all = await FindApi.seachByKeyword('澜图');
    expect([all.companyList.length, all.contextList.length > 0]).toEqual([1, true]);
    // Search results keep association ids as numbers, whereas getAssociations gives texts;
    // comparing ids from both sources needs a conversion.
    expect((await FindApi.seachByKeyword('商会')).associationList.map((a) => a.associationId)).toEqual([1, 2, 4]);
    expect((await FindApi.seachByKeyword('石墨烯')).itemList.map((p) => p.itemName)).toEqual(['石墨烯导热膜量产线']);
  });

  it('searchCompanyByTag sends one id in a list and reads the first group only', async () => {
    signIn(ctx.sandbox, PERSONAL);
    expect((await FindApi.searchCompanyByTag(3)).map((c) => c.companyId)).toEqual([1, 6]);
    expect(bodyEntries(onlyRequest(ctx.sandbox, 'company/byTag'))).toEqual([['tagIds', [3]]]);
    // No group at all gives an empty list, so reading the first group must not assume that it
    // exists.
    ctx.sandbox.control.replyNext('company/byTag', { code: 0, message: 'ok', data: [] });
    expect(await FindApi.searchCompanyByTag(3)).toEqual([]);
    // With two groups in the reply, company 8 comes from the first and company 9 from the second
    // is left out.
    ctx.sandbox.control.replyNext('company/byTag', {
      code: 0,
      message: 'ok',
      data: [{ companyList: [{ companyId: 8 }] }, { companyList: [{ companyId: 9 }] }],
    });
    expect((await FindApi.searchCompanyByTag(3)).map((c) => c.companyId)).toEqual([8]);
  });

  it('fetchProvinces and fetchAssociationsByProvince: bodies in order, national associations by flag', async () => {
    signIn(ctx.sandbox, PERSONAL);
    const provinces = await FindApi.fetchProvinces(new CancelToken());
    expect(provinces.map((p) => [p.provinceId, p.provinceName])).toContainEqual([-1, '全国']);
    expect(onlyRequest(ctx.sandbox, 'association/province/list').rawBody ?? '').toBe('');
    // The entry -1 stands for the whole country, and the flag goes along with it. One association
    // fits on page 1, so page 2 is empty rather than an error.
    const national = await FindApi.fetchAssociationsByProvince(-1, 1, true);
    expect(national.map((a) => a.associationName)).toEqual(['中国装备制造业协会']);
    expect(await FindApi.fetchAssociationsByProvince(-1, 2, true)).toEqual([]);
    // The second request is the one for page 2. The page size of 20 is added by the API, as the
    // caller gives none.
    expect(bodyEntries(ctx.sandbox.control.requests({ path: 'association/listByProvince' })[1]!)).toEqual([
      ['provinceId', -1],
      ['page', 2],
      ['size', 20],
      ['isNational', true],
    ]);
  });

  it('a cancelled fetchProvinces fails with the cancellation error', async () => {
    signIn(ctx.sandbox, PERSONAL);
    // The reply is held back for two seconds so that the cancellation after 50 ms surely meets a
    // request still under way.
    ctx.sandbox.control.delayNext('association/province/list', 2_000);
    const token = new CancelToken();
    // The failure is captured before the timer is set, so the rejection has a handler by the time
    // it happens.
    const pending = failureOf(FindApi.fetchProvinces(token));
    setTimeout(() => token.cancel(), 50);
    expect(await pending).toBeInstanceOf(CancelError);
  });
});
