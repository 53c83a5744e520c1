/*
 * Turns requests into the store's relation calls between a user and a project, an enterprise or a
 * work. The routes run behind signedInHandler; they read the body, check that the target exists
 * where one is saved, and leave the bookkeeping to the store.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { ParamError } from '../http/body_reader.ts';
import { confirmed, refused } from '../http/envelope.ts';
import { signedInHandler } from './route_helpers.ts';

const LIKE_TYPE = 2;

/** Follow, like, collect, view records and their removal: only for a signed-in user, kept until reset. */
export function relationRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { store } = ctx;

  // One path, four actions, told apart by the body's keys.
  app.post(
    '/user/collect/save',
    signedInHandler(ctx, (user, body) => {
      // The order of the key tests decides the action: itemId means a project favourite, no workId
      // means following the enterprise, and otherwise "type" separates a like from a collect.
      if (body.has('itemId')) {
        const project = store.project(body.text('itemId'));
        body.text('companyId'); // sent as text for projects
        if (!project) return refused('项目不存在或已删除');
        store.favoriteProject(user, project);
        return confirmed();
      }
      const companyId = body.int('companyId');
      if (!body.has('workId')) {
        if (!store.enterprises.has(companyId)) return refused('企业不存在');
        store.follow(user, companyId);
        return confirmed();
      }
      const work = store.work(body.text('workId'));
      const type = body.optInt('type');
      // Only two cases are valid for a work: type 2 is a like, an absent type is a collect. Any
      // other number is a parameter error, not a silent collect.
      if (type !== undefined && type !== LIKE_TYPE) throw new ParamError('type');
      if (!work) return refused('作品不存在或已删除');
      // The body names both the work and its enterprise; if they disagree, nothing is recorded.
      if (work.companyId !== companyId) return refused('作品与企业不符');
      if (type === LIKE_TYPE) store.like(user, work);
      else store.collect(user, work);
      return confirmed();
    }),
  );

  app.post(
    '/user/collect/del',
    signedInHandler(ctx, (user, body) => {
      store.unfollow(user, body.intList('companyIds'));
      return confirmed();
    }),
  );

  app.post(
    '/user/work/del',
    signedInHandler(ctx, (user, body) => {
      store.uncollect(user, body.textList('workIds'));
      return confirmed();
    }),
  );

  app.post(
    '/user/live/del',
    signedInHandler(ctx, (user, body) => {
      store.unlike(user, body.textList('workIds'));
      return confirmed();
    }),
  );

  app.post(
    '/user/view/record/save',
    signedInHandler(ctx, (user, body) => {
      const companyId = body.int('companyId');
      // Despite its key, mapId is looked up as a work's id.
      const work = store.work(body.text('mapId'));
      body.text('deviceInfo');
      if (!work) return refused('作品不存在或已删除');
      if (work.companyId !== companyId) return refused('作品与企业不符');
      store.recordView(user, work);
      return confirmed();
    }),
  );
}
