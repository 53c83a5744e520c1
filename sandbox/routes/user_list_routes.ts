/*
 * Answers the signed-in user's profile, lists, tags and sub-accounts, plus the fans of an
 * enterprise. Each handler finds the viewer from the request, collects records from the store and
 * maps them through a view function to JSON. Without a viewer, the profile route reports a
 * failure, while the list routes answer an empty list.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { QueryReader } from '../http/body_reader.ts';
import { failure, NOT_SIGNED_IN, ok } from '../http/envelope.ts';
import type { WorkRecord } from '../state/store.ts';
import { companyListJson, subAccountJson } from '../views/company_view.ts';
import { userInfoJson } from '../views/user_view.ts';
import { workJson } from '../views/work_view.ts';
import { viewerOf } from './route_helpers.ts';

const MAX_PAGE_SIZE = 100;

/** The profile and the user's own lists; always the token's user, whatever "userId" the query names. */
export function userListRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { store, origins } = ctx;

  // An id whose work is no longer in the store is dropped, so the result may be shorter than the
  // ids; their order is kept.
  const works = (ids: readonly string[]): WorkRecord[] => ids.flatMap((id) => store.work(id) ?? []);

  app.get('/user/info/detail', async (req) => {
    const user = viewerOf(ctx, req);
    if (!user) return failure(NOT_SIGNED_IN);
    return ok(userInfoJson(store, origins, user));
  });

  app.get('/user/live/info', async (req) => {
    const user = viewerOf(ctx, req);
    return ok(user ? works(user.likes).map((w) => workJson(store, origins, w, user)) : []);
  });

  app.get('/user/work/info', async (req) => {
    const user = viewerOf(ctx, req);
    return ok(user ? works(user.collections).map((w) => workJson(store, origins, w, user)) : []);
  });

  app.get('/user/collect/info', async (req) => {
    const user = viewerOf(ctx, req);
    // Followed ids without an enterprise in the store are left out in the same way.
    const companies = user ? user.following.flatMap((id) => store.enterprises.get(id) ?? []) : [];
    return ok(companies.map((e) => companyListJson(store, origins, e)));
  });

  // The fans of the enterprise named in the query; the client posts an empty body.
  app.post('/company/following', async (req) => {
    const companyId = new QueryReader(req.query).int('companyId');
    if (!viewerOf(ctx, req)) return ok([]);
    return ok(store.fansOf(companyId).map((u) => userInfoJson(store, origins, u)));
  });

  app.get('/user/view/record/search', async (req) => {
    const query = new QueryReader(req.query);
    const pageNumber = query.int('pageNumber');
    const pageSize = query.int('pageSize');
    // Pages count from 1, and a size of 100 is still accepted.
    if (pageNumber < 1 || pageSize < 1 || pageSize > MAX_PAGE_SIZE) return failure('参数错误：分页');
    const user = viewerOf(ctx, req);
    // Page 2 of size 10 takes indexes 10 to 19; a page past the end is empty. Missing works are
    // dropped before slicing, so they leave no gaps in a page.
    const page = user ? works(user.viewRecords).slice((pageNumber - 1) * pageSize, pageNumber * pageSize) : [];
    return ok(page.map((w) => workJson(store, origins, w, user)));
  });

  app.get('/tag/user/info', async (req) => {
    const user = viewerOf(ctx, req);
    if (!user) return ok([]);
    // Lists the store's tags whether chosen or not; "selected" marks the user's own.
    return ok(store.tags.map((t) => ({ tagId: t.tagId, tagName: t.tagName, selected: user.tagIds.includes(t.tagId) })));
  });

  // The enterprise comes from the token's user, so the call carries no ids.
  app.get('/user/sub/account/list', async (req) => {
    const user = viewerOf(ctx, req);
    // A company id of 0 counts as having no enterprise, so it is never looked up.
    if (!user || user.companyId === 0) return ok([]);
    return ok(store.subAccountsOf(user.companyId).map((u) => subAccountJson(origins, u)));
  });
}
