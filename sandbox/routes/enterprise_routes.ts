/*
 * Serves company records, company applications, trade associations, trades and search from the
 * in-memory store. Reads filter the store's collections and shape the hits with the view
 * functions; writes change the stored objects in place, so the next read shows them. A user's
 * companyId links the account either to an enterprise or to an application, and both the lookup
 * and the edit route decide by it which of the two they work on. Associations of an enterprise are
 * kept apart from its record, in the business facts under the same id.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { BodyReader, ParamError, QueryReader } from '../http/body_reader.ts';
import { confirmed, failure, ok, refused } from '../http/envelope.ts';
import type { SeedApplication } from '../state/business_seed.ts';
import type { SeedEnterprise } from '../state/seed.ts';
import {
  associationDtoJson,
  associationJson,
  associationSimpleJson,
  companyDetailJson,
  tenderJson,
} from '../views/business_view.ts';
import { companyListJson, tagInfoList } from '../views/company_view.ts';
import { projectJson } from '../views/project_view.ts';
import { signedInHandler, viewerOf } from './route_helpers.ts';

/**
 * Lowercases only the text; the caller must pass a needle already in lower case.
 */
const includes = (text: string, needle: string) => text.toLowerCase().includes(needle);

/** Enterprise records, associations, trades, the registry lookup and the keyword search. */
export function enterpriseRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { store, origins } = ctx;
  // A function, so that each use reads the store's current business state instead of the one
  // present at registration.
  const business = () => store.business;
  // Adds the seed's extra associations, for the two province routes only; the full list and the
  // keyword search leave them out.
  const browsable = () => [...business().associations, ...(business().seed.browserAssociations ?? [])];
  const listJson = (list: SeedEnterprise[]) =>
    list.map((e) => ({
      ...companyListJson(store, origins, e),
      associationInfoList: associationSimpleJson(store, business().facts.get(e.companyId)?.associationIds ?? []),
    }));

  app.get('/company/detail', async (req) => {
    const e = store.enterprises.get(new QueryReader(req.query).int('companyId'));
    return e ? ok(companyDetailJson(store, origins, e)) : failure('企业不存在');
  });

  app.get('/company/byAssociation', async (req) => {
    const id = new QueryReader(req.query).int('associationId');
    return ok(
      listJson(
        [...store.enterprises.values()].filter((e) => business().facts.get(e.companyId)?.associationIds.includes(id)),
      ),
    );
  });

  // The approved enterprise, else the user's own application (under review or rejected).
  app.get('/company/getByUserId', async (req) => {
    // May find no user; that case ends in the same failure as a user without a company.
    const user = viewerOf(ctx, req);
    const e = user ? store.enterprises.get(user.companyId) : undefined;
    const application = user ? business().applications.get(user.companyId) : undefined;
    // An application counts only while no enterprise has that id, and only for the user who filed
    // it.
    if (user && !e && application && application.userId === user.userId) {
      // Has the same fields as the enterprise reply below, so a client can read both alike; with
      // no enterprise yet, the phone is null and the followers are 0.
      return ok({
        companyId: application.companyId,
        companyName: application.companyName,
        companyLogo: origins.media(application.companyLogo),
        companyDesc: application.companyDesc,
        companyPhone: null,
        adminUserPhone: user.phone,
        city: application.city,
        status: application.status,
        followingCount: 0,
        adminUserId: user.userId,
        adminUserName: user.nickName,
        tagInfoList: tagInfoList(store, application.tagIds),
        associationInfoList: associationSimpleJson(store, application.associationIds),
      });
    }
    if (!user || !e) return failure('暂无企业信息');
    const facts = business().facts.get(e.companyId);
    // The main account may be missing from the store; the reply then has a null phone and an empty
    // name.
    const admin = store.users.get(e.adminUserId);
    return ok({
      companyId: e.companyId,
      companyName: e.companyName,
      companyLogo: origins.media(e.companyLogo),
      companyDesc: e.companyDesc,
      companyPhone: facts?.companyPhone ?? null,
      adminUserPhone: admin?.phone ?? null,
      city: e.companyCity,
      status: 1,
      followingCount: store.fansOf(e.companyId).length,
      adminUserId: e.adminUserId,
      adminUserName: admin?.nickName ?? '',
      tagInfoList: tagInfoList(store, e.tagIds),
      associationInfoList: associationSimpleJson(store, facts?.associationIds ?? []),
    });
  });

  app.get('/third/searchEnterprise', async (req) => {
    const name = new QueryReader(req.query).text('entName');
    // The whole name must match exactly; the keyword search is the one that takes parts of names.
    const found = business().seed.registry.find((r) => r.name === name);
    if (!found) return failure('未查询到该企业的工商信息');
    return ok({ ...found, logoUrl: found.logoUrl === null ? null : origins.media(found.logoUrl) });
  });

  app.post(
    '/company/message/data',
    signedInHandler(ctx, (user, body) => {
      const companyId = body.int('companyId');
      // The value is read but not used: the account acted on is the one of the session. The edit,
      // create and trade routes that take a userId rely on the session in the same way.
      body.int('userId');
      if (!store.enterprises.has(companyId)) return refused('企业不存在');
      business().messages.push({ userId: user.userId, companyId });
      return confirmed();
    }),
  );

  // Only the enterprise's main account edits it; an applicant resubmits its own application.
  app.post(
    '/company/update',
    signedInHandler(ctx, (user, body) => {
      const companyId = body.int('companyId');
      body.int('userId');
      const application = business().applications.get(companyId);
      // Tried before the enterprise branch, because an applicant has no enterprise and would be
      // refused there.
      if (application && application.userId === user.userId && user.companyId === companyId) {
        applyApplicationForm(application, body);
        // Any edit puts the application back to 4, the status a new one gets, and the user's
        // companyStatus has to change with it because the two are stored separately.
        application.status = 4;
        user.companyStatus = 4;
        return confirmed();
      }
      const e = store.enterprises.get(companyId);
      // All must hold: the enterprise exists, it is the user's own, the account is not a
      // sub-account and its role is at least 2.
      if (!e || e.companyId !== user.companyId || user.subAccount || user.role < 2) return refused('无权修改该企业');
      applyForm(e, body);
      const facts = business().facts.get(e.companyId);
      // The ids arrive as texts and are stored as numbers ("12" becomes 12), since the lookup by
      // association compares with a number. A form without the field leaves the list as it was.
      if (facts && body.has('associationIds')) facts.associationIds = body.textList('associationIds').map(Number);
      return confirmed();
    }),
  );

  // The application is kept under a new enterprise id of the user's; the account is then under review.
  app.post(
    '/company/create',
    signedInHandler(ctx, (user, body) => {
      const name = body.text('name');
      // A name of spaces only is refused like a missing one; the error handler turns the exception
      // into a refusal.
      if (name.trim() === '') throw new ParamError('name');
      // Names are compared after trimming, against enterprises and other users' applications. The
      // user's own applications are left out, so the same name can be submitted again.
      const taken =
        [...store.enterprises.values()].some((e) => e.companyName === name.trim()) ||
        [...business().applications.values()].some((a) => a.companyName === name.trim() && a.userId !== user.userId);
      // A taken name is still a successful envelope; the client has to look at "result", which is
      // 2 here and 0 when the application was accepted.
      if (taken) return ok({ result: 2, msg: '该企业名称已被注册' });
      const companyId = business().newApplicationId();
      business().applications.set(companyId, {
        companyId,
        userId: user.userId,
        status: 4,
        companyName: name.trim(),
        companyLogo: body.text('logo'),
        companyDesc: body.text('desc'),
        city: body.text('city'),
        tagIds: body.intList('tagIdList'),
        associationIds: body.textList('associationIdList').map(Number),
        inviteCode: body.optText('inviteCode') ?? null,
        areaId: body.optInt('areaId') ?? null,
      });
      // Links the account to the new application; without it neither the lookup by user nor the
      // edit route would find it.
      user.companyId = companyId;
      user.companyStatus = 4;
      return ok({ result: 0, msg: '提交成功，请等待审核' });
    }),
  );

  app.post('/association/all', async () => ok(business().associations.map((a) => associationDtoJson(origins, a))));

  app.get('/invite/getAssociationByCode', async (req) => {
    const code = new QueryReader(req.query).text('code');
    // The own-property check keeps a code such as "toString" from finding something inherited by
    // the object.
    const id = Object.hasOwn(business().seed.invitationCodes, code) ? business().seed.invitationCodes[code] : undefined;
    const a = id === undefined ? undefined : business().association(id);
    return a ? ok(associationDtoJson(origins, a)) : failure('邀请码无效');
  });

  app.post('/company/byCity', async (req) => {
    const city = new BodyReader(req.body).text('city');
    return ok(listJson([...store.enterprises.values()].filter((e) => e.companyCity === city)));
  });

  app.post('/company/byTag', async (req) => {
    const ids = new BodyReader(req.body).intList('tagIds');
    // One entry per id asked for, in the same order. An unknown id gets an empty name, and an
    // enterprise with two of the trades is listed under both.
    return ok(
      ids.map((tagId) => ({
        tagId,
        tagName: store.tags.find((t) => t.tagId === tagId)?.tagName ?? '',
        companyList: listJson([...store.enterprises.values()].filter((e) => e.tagIds.includes(tagId))),
      })),
    );
  });

  // Case-insensitive, in all five kinds.
  app.post('/search/byKeywords', async (req) => {
    const body = new BodyReader(req.body);
    const needle = body.text('keywords').trim().toLowerCase();
    const type = body.int('type');
    // An empty needle is contained in every text, so without this return the search would answer
    // with everything. The "type" is only echoed; it does not narrow the search.
    if (needle === '')
      return ok({ contextList: [], companyList: [], associationList: [], itemList: [], tenderList: [], type });
    // Hits are single resources, not works: if the first and third resource of a work match, it
    // gives two entries, with index 0 and 2, each counted within the whole work.
    const contextList = store.works.flatMap((w) =>
      w.resources.flatMap((r, index) =>
        includes(r.content, needle)
          ? [
              {
                resourceId: r.resourceId,
                companyId: w.companyId,
                index,
                cover: origins.media(r.cover),
                content: r.content,
                resourceType: r.resourceType,
                resourceUrl: origins.media(r.resourceUrl),
                worksId: w.worksId,
              },
            ]
          : [],
      ),
    );
    const companies = [...store.enterprises.values()].filter(
      (e) => includes(e.companyName, needle) || includes(e.shortName, needle),
    );
    // Projects are listed only with itemStatus 1; the other kinds are filtered by their text
    // alone.
    return ok({
      contextList,
      companyList: listJson(companies),
      associationList: business()
        .associations.filter((a) => includes(a.associationName, needle))
        .map((a) => associationJson(store, origins, a)),
      itemList: [...store.projects.values()]
        .filter((p) => p.itemStatus === 1 && includes(p.itemName, needle))
        .map((p) => projectJson(origins, p)),
      tenderList: business()
        .tenders.filter((t) => includes(t.title, needle))
        .map((t) => tenderJson(store, t)),
      type,
    });
  });

  // The entry with id -1 stands for the national level and counts associations flagged national;
  // the others count by their provinceId.
  app.post('/association/province/list', async () =>
    ok(
      business().seed.provinces.map((p) => ({
        provinceId: p.provinceId,
        associationCount: browsable().filter((a) => (p.provinceId === -1 ? a.national : a.provinceId === p.provinceId))
          .length,
        provinceName: p.provinceName,
      })),
    ),
  );

  app.post('/association/listByProvince', async (req) => {
    const body = new BodyReader(req.body);
    const [provinceId, page, size] = [body.int('provinceId'), body.int('page'), body.int('size')];
    const national = body.bool('isNational');
    // Either number below 1 is reported as "page"; a smaller value would make the slice below
    // start or end at a wrong place.
    if (page < 1 || size < 1) throw new ParamError('page');
    // The national level is asked for by its id -1 with the flag set, and only so.
    if (national !== (provinceId === -1)) return failure('参数错误：isNational');
    const matching = browsable().filter((a) => (national ? a.national : a.provinceId === provinceId));
    // Pages count from 1: page 2 with size 10 takes positions 10 to 19, and a page past the end is
    // an empty list.
    return ok(matching.slice((page - 1) * size, page * size).map((a) => associationJson(store, origins, a)));
  });

  app.get('/tag/all/info', async () => ok(store.tags.map((t) => ({ tagId: t.tagId, tagName: t.tagName }))));

  // The user's trades, in the order given; saving any marks the trades as recorded.
  app.post(
    '/tag/user/save',
    signedInHandler(ctx, (user, body) => {
      body.int('userId');
      const ids = body.intList('tagIds');
      // One unknown id refuses the whole list, before anything is changed.
      if (ids.some((id) => !store.tags.some((t) => t.tagId === id))) return refused('所选行业不存在');
      // A Set keeps the first place of each id, so [3, 1, 3] is stored as [3, 1].
      user.tagIds = [...new Set(ids)];
      user.recordIndustry = true;
      return confirmed('保存成功');
    }),
  );
}

/**
 * Changes only the fields that were sent. A blank name keeps the old one, while an empty logo,
 * description or city is stored, because "??" falls back only on null or undefined. An empty list
 * likewise replaces the old list.
 */
function applyApplicationForm(a: SeedApplication, body: BodyReader): void {
  const name = body.optText('companyName');
  if (name !== undefined && name.trim() !== '') a.companyName = name.trim();
  a.companyLogo = body.optText('companyLogo') ?? a.companyLogo;
  a.companyDesc = body.optText('companyDesc') ?? a.companyDesc;
  a.city = body.optText('city') ?? a.city;
  if (body.has('tagIds')) a.tagIds = body.intList('tagIds');
  if (body.has('associationIds')) a.associationIds = body.textList('associationIds').map(Number);
}

/** The fields of the application and edit forms that the sandbox keeps. */
function applyForm(e: SeedEnterprise, body: BodyReader): void {
  const name = body.optText('companyName');
  if (name !== undefined && name.trim() !== '') e.companyName = name.trim();
  e.companyLogo = body.optText('companyLogo') ?? e.companyLogo;
  e.companyDesc = body.optText('companyDesc') ?? e.companyDesc;
  // The form calls the field "city", the enterprise record "companyCity". Association ids are not
  // handled here, as they live in the facts and the route updates them itself.
  e.companyCity = body.optText('city') ?? e.companyCity;
  if (body.has('tagIds')) e.tagIds = body.intList('tagIds');
}
