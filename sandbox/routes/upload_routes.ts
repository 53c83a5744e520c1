/*
 * Hands out upload signatures and storage credentials, and turns uploaded files into a published
 * work. Files reach the work route through the shared upload state, where each is looked up by id
 * and marked once a work uses it. The route first validates the whole request, then marks the
 * files, builds the resources and puts the work into the store. Work and resource ids come from
 * counters that live as long as one uploadRoutes call.
 */
import { isLosslessNumber } from 'lossless-json';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { ParamError } from '../http/body_reader.ts';
import { failure, ok, refused } from '../http/envelope.ts';
import type { SeedResource } from '../state/seed.ts';
import type { VodFile } from '../state/upload_state.ts';
import { signedInHandler } from './route_helpers.ts';

const MAX_SIGNATURES = 100;
/**
 * A bigint because the value is beyond 2^53, where adding 1 to a plain number could be lost to
 * rounding.
 */
const FIRST_WORK_ID = 1_790_000_000_009_000_001n;
const FIRST_RESOURCE_ID = 900_001;

function isRecord(value: unknown): value is Record<string, unknown> {
  // Lossless numbers are objects too, so they are excluded here or a bare number would pass as a
  // record.
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** A raw JSON integer's digits (file ids lie beyond 2^53); anything else is null. */
function integerDigits(value: unknown): string | null {
  // The digits are taken as text and never pass through a number: "12" is kept, while "1.5" and
  // "1e3" give null.
  if (isLosslessNumber(value)) return /^-?\d+$/.test(value.value) ? value.value : null;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return null;
}

/** The upload signatures, work registration and storage credentials of the upload stand-ins. */
export function uploadRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { store, uploads } = ctx;
  let nextWorkId = FIRST_WORK_ID;
  let nextResourceId = FIRST_RESOURCE_ID;

  app.post(
    '/third/ten/vod/uploadSig',
    signedInHandler(ctx, (user, body) => {
      const count = body.int('count');
      if (count < 1 || count > MAX_SIGNATURES) return failure(`count 须在 1 到 ${MAX_SIGNATURES} 之间`);
      return ok({ signatureList: uploads.issueSignatures(user.userId, count) });
    }),
  );

  app.get(
    '/third/ten/cos/secret',
    signedInHandler(ctx, (user) => {
      const c = uploads.issueCredential(user.userId);
      return ok({
        tmpSecretId: c.tmpSecretId,
        tmpSecretKey: c.tmpSecretKey,
        sessionToken: c.sessionToken,
        startTime: String(c.startTime),
        expiredTime: String(c.expiredTime),
      });
    }),
  );

  app.post(
    '/company/resource/upload',
    signedInHandler(ctx, (user, body, req) => {
      if (user.companyId === 0 || !user.publishWorks) return refused('无权发布作品');
      const raw = isRecord(req.body) ? req.body.resources : undefined;
      if (!Array.isArray(raw) || raw.length === 0) throw new ParamError('resources');
      const relateItemId = body.optText('relateItemId');
      // An unknown project yields undefined here, which differs from the user's company id, so it
      // is refused just like another company's project.
      if (relateItemId !== undefined && store.project(relateItemId)?.companyId !== user.companyId)
        return refused('关联项目不存在');
      // Every id is checked before any is taken, so a refused work registers nothing.
      const taken = new Set<string>();
      const items: { file: VodFile; coverUrl: string | null; content: string }[] = [];
      for (const r of raw) {
        if (!isRecord(r)) throw new ParamError('resources');
        const id = integerDigits(r.resourceFileId);
        const type = integerDigits(r.resourceType);
        const file = id === null ? undefined : uploads.file(id);
        if (
          !file ||
          file.userId !== user.userId ||
          file.registered ||
          taken.has(file.fileId) ||
          String(file.resourceType) !== type
        ) {
          return refused(`无效的资源：${id ?? String(r.resourceFileId)}`);
        }
        // A cover may be absent or null, and both are stored as null below; any other value that
        // is not a string is a parameter error.
        if (r.coverUrl !== undefined && r.coverUrl !== null && typeof r.coverUrl !== 'string')
          throw new ParamError('coverUrl');
        if (typeof r.content !== 'string') throw new ParamError('content');
        // Remembers ids within this request, since "registered" is not set until the loop ends;
        // without it the same file listed twice would pass.
        taken.add(file.fileId);
        items.push({ file, coverUrl: typeof r.coverUrl === 'string' ? r.coverUrl : null, content: r.content });
      }
      const resources: SeedResource[] = items.map(({ file, coverUrl, content }) => {
        // Nothing from here on refuses or awaits, so no other request can claim the same files
        // between the checks and this mark.
        file.registered = true;
        // For type 2 the cover is the address sent, else the stored cover, else empty; any other
        // type serves as its own cover.
        return {
          resourceId: nextResourceId++,
          resourceType: file.resourceType,
          resourceUrl: file.mediaName,
          cover: file.resourceType === 2 ? (coverUrl ?? file.coverName ?? '') : file.mediaName,
          transcodeId: '',
          content,
        };
      });
      const worksId = String(nextWorkId++);
      // New works go to the front of the list.
      store.works.unshift({
        worksId,
        companyId: user.companyId,
        resources,
        likeCount: 0,
        collectCount: 0,
        viewCount: 0,
        ...(relateItemId === undefined ? {} : { itemId: relateItemId }),
        publishedAt: new Date().toISOString(),
        topSeq: 0,
      });
      // Converted back to a bigint, as a plain number would round the id's last digits.
      return ok({ result: true, worksId: BigInt(worksId) });
    }),
  );
}
