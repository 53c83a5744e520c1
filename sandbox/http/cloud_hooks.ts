import type { FastifyInstance, FastifyRequest } from 'fastify';
import { endpointOf } from '../control/endpoint.ts';
import type { SandboxContext } from '../context.ts';
import { headerRecord, playFault } from '../routes/api_plugin.ts';
import './request_state.ts';

/**
 * The request log and the planned faults for a cloud stand-in outside "/api/" ("/vod/", "/cos/"):
 * every request is logged under its own path; faults are planned under `faultPath(req)`.
 */
export function logAndFault(app: FastifyInstance, ctx: SandboxContext, faultPath: (req: FastifyRequest) => string): void {
  app.decorateRequest('logEntry', null);
  app.decorateRequest('malformed', null);
  app.addHook('onRequest', async (req) => {
    const [path = '', query = ''] = req.url.split(/\?(.*)/s);
    const entry = { method: req.method, path, endpoint: endpointOf(path), query, headers: headerRecord(req), body: null, rawBody: null, at: Date.now() };
    ctx.log.add(entry);
    req.logEntry = entry;
  });
  app.addHook('preHandler', async (req, reply) => {
    const fault = ctx.faults.take(faultPath(req));
    if (fault && (await playFault(req, reply, fault))) return reply;
  });
}
