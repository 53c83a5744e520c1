/*
 * Serves a project's detail page and carries out the writes on projects: create, update, status,
 * deletion and the removal of favourites. A project is spread over several places: its record in
 * store.projects, its texts and pictures in business.projectDetails, and the itemId on each
 * related work. Create and update therefore share formProblem, which only checks, and writeForm,
 * which then stores all three parts. Membership of the enterprise is tested before any of its
 * projects changes.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { BodyReader, ParamError, QueryReader } from '../http/body_reader.ts';
import { confirmed, failure, ok, refused } from '../http/envelope.ts';
import type { SeedProject } from '../state/seed.ts';
import type { UserRecord } from '../state/store.ts';
import { worksInfoJson } from '../views/work_view.ts';
import { signedInHandler } from './route_helpers.ts';

const NOT_MEMBER = '无权操作该企业的项目';

/** Project records and the writes an enterprise's members make; "/delete" lies outside "/api/v1/tq/". */
export function projectWriteRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { store, origins } = ctx;
  // A function and not a constant, so each call uses the object that store.business holds at that
  // moment.
  const details = () => store.business.projectDetails;

  const isMember = (user: UserRecord, companyId: number) => user.companyId > 0 && user.companyId === companyId;

  /** Relates the named works of the enterprise to the project, and no others. */
  const relate = (project: SeedProject, worksIds: readonly string[]) => {
    // Each work is first untied from this project, then tied again if it is listed. With A and B
    // related and the list B, C, the loop frees A, restores B and adds C. An empty list frees them
    // all.
    for (const w of store.works) {
      if (w.itemId === project.itemId) delete w.itemId;
      if (worksIds.includes(w.worksId) && w.companyId === project.companyId) w.itemId = project.itemId;
    }
  };

  /** The form's problem, checked whole before anything is written; null when it may be stored. */
  const formProblem = (body: BodyReader, companyId: number, itemId: string | null): string | null => {
    // The value is not used here; reading it makes a missing description fail before writeForm has
    // changed anything.
    body.text('itemDesc');
    const pictures = [...body.textList('headImg'), ...body.textList('detailImg')];
    if (pictures.some((m) => !/^https?:\/\/\S+$/.test(m))) return '图片地址无效';
    for (const id of body.textList('relateWorksIdList')) {
      const w = store.work(id);
      if (!w || w.companyId !== companyId) return '作品不存在或已删除';
      // A work may stay with the project being edited, but not be taken from another one. On
      // create itemId is null, so any existing project blocks it. A leftover id whose project is
      // gone does not block.
      if (w.itemId !== undefined && w.itemId !== itemId && store.projects.has(w.itemId)) return '作品已绑定其他项目';
    }
    return null;
  };

  // Expects a body that formProblem has passed, since the project is changed field by field
  // without further checks.
  const writeForm = (project: SeedProject, body: BodyReader) => {
    const headImg = body.textList('headImg');
    project.itemName = body.text('itemName');
    // The first head picture doubles as the cover; without pictures the cover is empty.
    project.itemCover = headImg[0] ?? '';
    details().set(project.itemId, {
      itemId: project.itemId,
      itemDesc: body.text('itemDesc'),
      headImg,
      detailImg: body.textList('detailImg'),
    });
    relate(project, body.textList('relateWorksIdList'));
  };

  app.get('/item/detail', async (req) => {
    const itemId = new QueryReader(req.query).text('itemId');
    const p = store.project(itemId);
    if (!p) return failure('项目不存在或已删除');
    const d = details().get(itemId);
    // BigInt keeps every digit of an id above 2^53 - 1, which Number could round. A project
    // without stored details still answers, with an empty description and no pictures.
    return ok({
      itemId: BigInt(p.itemId),
      itemName: p.itemName,
      itemDesc: d?.itemDesc ?? '',
      headImg: (d?.headImg ?? []).map((m) => origins.media(m)),
      detailImg: (d?.detailImg ?? []).map((m) => origins.media(m)),
      companyId: p.companyId,
      itemShareUrl: `${origins.h5}/#/project/${p.itemId}`,
      itemStatus: p.itemStatus,
      relatedWorksList: store.works.filter((w) => w.itemId === p.itemId).map((w) => worksInfoJson(store, origins, w)),
    });
  });

  app.post(
    '/user/item/del',
    signedInHandler(ctx, (user, body) => {
      for (const id of body.textList('itemIds')) {
        const at = user.favoriteProjects.indexOf(id);
        // Ids that are not favourites are skipped, so an id sent twice lowers the project's count
        // once: the second time it is no longer in the list.
        if (at < 0) continue;
        user.favoriteProjects.splice(at, 1);
        const p = store.project(id);
        if (p) p.collectCount = Math.max(0, p.collectCount - 1);
      }
      return confirmed();
    }),
  );

  app.post(
    '/item/create',
    signedInHandler(ctx, (user, body) => {
      const companyId = body.int('companyId');
      body.int('userId');
      if (!isMember(user, companyId)) return refused(NOT_MEMBER);
      if (body.text('itemName').trim() === '') throw new ParamError('itemName');
      const problem = formProblem(body, companyId, null);
      if (problem) return refused(problem);
      // The empty name and cover are placeholders that writeForm fills before the project enters
      // the store.
      const project: SeedProject = {
        itemId: store.business.newProjectId(),
        companyId,
        itemName: '',
        itemCover: '',
        itemStatus: 1,
        topStatus: 1,
        viewCount: 0,
        collectCount: 0,
        shareCount: 0,
      };
      writeForm(project, body);
      store.projects.set(project.itemId, project);
      return confirmed();
    }),
  );

  app.post(
    '/item/update',
    signedInHandler(ctx, (user, body) => {
      const project = store.project(body.text('itemId'));
      body.int('companyId');
      if (!project) return refused('项目不存在或已删除');
      // Rights follow the stored project's enterprise; the companyId in the body is only checked
      // for its form.
      if (!isMember(user, project.companyId)) return refused(NOT_MEMBER);
      const problem = formProblem(body, project.companyId, project.itemId);
      if (problem) return refused(problem);
      writeForm(project, body);
      return confirmed();
    }),
  );

  app.post(
    '/item/update/status',
    signedInHandler(ctx, (user, body) => {
      const projects = body.textList('itemIds').map((id) => store.project(id));
      body.int('companyId');
      const status = body.optInt('status');
      const topStatus = body.optInt('topStatus');
      if (status !== undefined && status !== 1 && status !== 2) throw new ParamError('status');
      if (topStatus !== undefined && topStatus !== 1 && topStatus !== 2) throw new ParamError('topStatus');
      // All or nothing: one unknown or foreign project refuses the whole request before the loop
      // changes any. Both cases get the same answer.
      if (projects.some((p) => !p || !isMember(user, p.companyId))) return refused(NOT_MEMBER);
      for (const p of projects) {
        // Never taken at run time after the check above; it narrows the type for the compiler.
        if (!p) continue;
        if (status !== undefined) p.itemStatus = status;
        if (topStatus !== undefined) p.topStatus = topStatus;
      }
      return confirmed();
    }),
  );
}

/** The back end's project deletion, directly under its base address. */
export function projectDeleteRoute(app: FastifyInstance, ctx: SandboxContext): void {
  const { store } = ctx;
  app.post(
    '/delete',
    signedInHandler(ctx, (user, body) => {
      const ids = body.textList('itemIds');
      body.int('userId');
      const projects = ids.map((id) => store.project(id));
      // As with the status change, every project must exist and belong to the user's enterprise
      // before the first one is deleted.
      if (projects.some((p) => !p || p.companyId !== user.companyId || user.companyId <= 0)) return refused(NOT_MEMBER);
      // Removes everything that refers to the project along with it: its details, the itemId on
      // works and the entry in every user's favourites. Otherwise those would point to a project
      // that is gone.
      for (const id of ids) {
        store.projects.delete(id);
        store.business.projectDetails.delete(id);
        for (const w of store.works) if (w.itemId === id) delete w.itemId;
        for (const u of store.users.values()) u.favoriteProjects = u.favoriteProjects.filter((f) => f !== id);
      }
      return confirmed();
    }),
  );
}
