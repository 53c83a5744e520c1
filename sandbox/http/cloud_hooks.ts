import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { playFault, recordRequest } from '../routes/api_plugin.ts';
import './request_state.ts';

/**
 * The request log and the planned faults for a cloud stand-in outside "/api/" ("/vod/", "/cos/"):
 * every request is logged under its own path; faults are planned under `faultPath(req)`.
 */
export function logAndFault(
  app: FastifyInstance,
  ctx: SandboxContext,
  faultPath: (req: FastifyRequest) => string,
): void {
  app.decorateRequest('logEntry', null);
  app.decorateRequest('malformed', null);
  app.addHook('onRequest', async (req) => recordRequest(ctx, req));
  app.addHook('preHandler', async (req, reply) => {
    const fault = ctx.faults.take(faultPath(req));
    if (fault && (await playFault(req, reply, fault))) return reply;
  });
}
