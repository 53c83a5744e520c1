import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';

/** The sandbox's video-on-demand account; the app's default `VITE_VOD_APP_ID`. */
export const SANDBOX_VOD_APP_ID = 1500000001;

interface VodFile {
  media: string;
  psign: string;
}

/** Videos that play by file id: every seed resource with a file id and a play signature. */
function vodFiles(ctx: SandboxContext): Map<string, VodFile> {
  const files = new Map<string, VodFile>();
  for (const work of ctx.store.works) {
    for (const r of work.resources) {
      if (r.transcodeId !== '' && r.playSign) files.set(r.transcodeId, { media: r.resourceUrl, psign: r.playSign });
    }
  }
  return files;
}

function refuse(code: number, message: string) {
  return { code, message, requestId: 'sandbox' };
}

/**
 * The play-info service: GET "/vod/playinfo/:appId/:fileId?psign=" gives the address a file id plays
 * from. A wrong account or signature is a 403, an unknown file a 404.
 */
export function vodRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<{ Params: { appId: string; fileId: string }; Querystring: { psign?: string } }>(
    '/vod/playinfo/:appId/:fileId',
    async (req, reply) => {
      reply.header('cache-control', 'no-store').type('application/json; charset=utf-8');
      if (req.params.appId !== String(SANDBOX_VOD_APP_ID)) return reply.code(403).send(refuse(403, 'account mismatch'));
      const file = vodFiles(ctx).get(req.params.fileId);
      if (!file) return reply.code(404).send(refuse(404, 'file not found'));
      if (typeof req.query.psign !== 'string' || req.query.psign !== file.psign)
        return reply.code(403).send(refuse(403, 'invalid psign'));
      const url = ctx.origins.media(file.media);
      return reply.send({
        code: 0,
        message: '',
        requestId: 'sandbox',
        media: {
          basicInfo: { name: file.media },
          streamingInfo: { plainOutput: { url, type: file.media.endsWith('.m3u8') ? 'hls' : 'mp4' } },
        },
      });
    },
  );
}
