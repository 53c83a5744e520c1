import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { BodyReader } from '../http/body_reader.ts';
import { NOT_SIGNED_IN, refused, type Envelope } from '../http/envelope.ts';
import { sessionOf } from '../http/request_state.ts';
import type { UserRecord } from '../state/store.ts';

export const PHONE_PATTERN = /^1\d{10}$/;
export const BAD_PHONE = '请输入正确的手机号';

/** The signed-in user behind the request's token; null for a visitor. */
export function viewerOf(ctx: SandboxContext, req: FastifyRequest): UserRecord | null {
  const session = sessionOf(req);
  if (session.visitor) return null;
  return ctx.store.users.get(session.userId) ?? null;
}

/** A change that only a signed-in user may make; a visitor is refused with "请先登录". */
export function signedInHandler(
  ctx: SandboxContext,
  handle: (user: UserRecord, body: BodyReader, req: FastifyRequest) => Envelope | Promise<Envelope>,
): (req: FastifyRequest) => Promise<Envelope> {
  return async (req) => {
    const user = viewerOf(ctx, req);
    if (!user) return refused(NOT_SIGNED_IN);
    return handle(user, new BodyReader(req.body), req);
  };
}
