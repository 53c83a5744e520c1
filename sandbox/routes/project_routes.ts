/*
 * Answers two project lists, both rendered by projectJson: the viewer's favourites and the
 * projects of the viewer's own enterprise. A viewer without access gets an empty list, not an
 * error.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { ParamError, QueryReader } from '../http/body_reader.ts';
import { ok } from '../http/envelope.ts';
import type { SeedProject } from '../state/seed.ts';
import { projectJson } from '../views/project_view.ts';
import { viewerOf } from './route_helpers.ts';

const ITEM_STATUSES = [1, 2];

export function projectRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { store, origins } = ctx;

  app.get('/user/item/info', async (req) => {
    const user = viewerOf(ctx, req);
    // flatMap drops favourites whose project the store no longer finds: ids A, B, C with B gone
    // give two entries.
    const projects = user ? user.favoriteProjects.flatMap((id) => store.project(id) ?? []) : [];
    return ok(projects.map((p) => projectJson(origins, p)));
  });

  // Unlisted projects are the enterprise's own business: only its members see its list.
  app.get('/item/byCompanyId', async (req) => {
    const query = new QueryReader(req.query);
    const companyId = query.int('companyId');
    const status = query.optInt('itemStatus');
    if (status !== undefined && !ITEM_STATUSES.includes(status)) throw new ParamError('itemStatus');
    const user = viewerOf(ctx, req);
    // Without the test for companyId above 0, a user without an enterprise would match a request
    // for company 0.
    let projects: SeedProject[] =
      user && user.companyId > 0 && user.companyId === companyId ? store.projectsOf(companyId) : [];
    if (status !== undefined) projects = projects.filter((p) => p.itemStatus === status);
    return ok(projects.map((p) => projectJson(origins, p)));
  });
}
