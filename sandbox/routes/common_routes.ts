import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { ok } from '../http/envelope.ts';

export function commonRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/config/info', async () => ok({ ...ctx.store.config.configInfo }));
  // Every caller is "located" in the same city.
  app.get('/third/parse/ip', async () => ok({ ...ctx.store.config.location }));
}
