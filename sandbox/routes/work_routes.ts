/*
 * Serves works to readers and lets an enterprise's members delete or top their own. The read
 * routes take records from the store and shape them with the view functions, passing the viewer
 * where the answer depends on one. The two changing routes run behind the signed-in handler and
 * get their work through one shared ownership check before they touch the store.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { BodyReader, QueryReader } from '../http/body_reader.ts';
import { confirmed, failure, ok, refused } from '../http/envelope.ts';
import type { UserRecord, WorkRecord } from '../state/store.ts';
import { workJson, worksInfoJson } from '../views/work_view.ts';
import { signedInHandler, viewerOf } from './route_helpers.ts';

const GONE = '作品不存在或已删除';

/** The feed, one work, an enterprise's works, and the owner's delete and top. */
export function workRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { store, origins } = ctx;

  app.post('/recommend/detail', async (req) => {
    const body = new BodyReader(req.body);
    // The value is read but not used; the viewer is taken from the session instead.
    body.int('userId');
    const city = body.text('city');
    const viewer = viewerOf(ctx, req);
    // The token is passed along with the city; callers without a session all pass the same empty
    // key.
    const batch = store.feedBatch(req.session?.token ?? '', city);
    return ok(batch.map((w) => workJson(store, origins, w, viewer)));
  });

  app.post('/company/byWorks', async (req) => {
    const body = new BodyReader(req.body);
    const companyId = body.int('companyId');
    const work = store.work(body.text('worksId'));
    // A work under another company id gets the same answer as one that doesn't exist.
    if (!work || work.companyId !== companyId) return failure(GONE);
    return ok(workJson(store, origins, work, viewerOf(ctx, req)));
  });

  app.get('/works/byCompanyId', async (req) => {
    const companyId = new QueryReader(req.query).int('companyId');
    return ok(store.worksOf(companyId).map((w) => worksInfoJson(store, origins, w)));
  });

  /** Only members of the work's enterprise manage it. */
  const ownWork = (user: UserRecord, worksId: string): WorkRecord | string => {
    // Returns the work, or the refusal's text as a string; callers must test for a string before
    // using the result.
    const work = store.work(worksId);
    if (!work) return GONE;
    // The test for 0 comes first, so a user without an enterprise can't match a work whose company
    // id is also 0.
    if (user.companyId === 0 || user.companyId !== work.companyId) return '无权操作该作品';
    return work;
  };

  app.post(
    '/company/del/works',
    signedInHandler(ctx, (user, body) => {
      const companyId = body.int('companyId');
      const work = ownWork(user, body.text('worksId'));
      if (typeof work === 'string') return refused(work);
      // ownWork compares the user with the work; this also requires the company id sent in the
      // body to agree.
      if (companyId !== work.companyId) return refused('无权操作该作品');
      store.deleteWork(work.worksId);
      return confirmed();
    }),
  );

  app.post(
    '/company/top/works',
    signedInHandler(ctx, (user, body) => {
      const work = ownWork(user, body.text('worksId'));
      if (typeof work === 'string') return refused(work);
      store.topWork(work);
      return confirmed();
    }),
  );
}
