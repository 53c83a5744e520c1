/*
 * Hands out messaging signatures, keeps messages sent to the platform in the store and resolves a
 * push's related id to a work. Both send routes go through signedInHandler and end in keepMessage,
 * which validates and appends. The other two call viewerOf themselves, because one answers a
 * visitor with another kind of failure and the other serves visitors too.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { SandboxContext } from '../context.ts';
import { BodyReader, QueryReader } from '../http/body_reader.ts';
import { confirmed, failure, NOT_SIGNED_IN, ok, refused } from '../http/envelope.ts';
import type { UserRecord } from '../state/store.ts';
import { workJson } from '../views/work_view.ts';
import { signedInHandler, viewerOf } from './route_helpers.ts';

const MAX_MESSAGE_LENGTH = 500;

/** Instant-messaging signatures, messages to the platform, and the content behind a push. */
export function messageRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { store, origins } = ctx;

  app.post('/third/ten/im/userSig', async (req) => {
    const user = viewerOf(ctx, req);
    // Read for its check alone: the signature belongs to the session's user, whatever id the body
    // names.
    new BodyReader(req.body).int('userId');
    if (!user) return failure(NOT_SIGNED_IN);
    // One signature per user, so a relay can check it later.
    let userSig = store.userSigs.get(user.userId);
    if (userSig === undefined) {
      userSig = `sandbox-sig.${user.userId}.${randomBytes(16).toString('hex')}`;
      store.userSigs.set(user.userId, userSig);
    }
    return ok({ userSig });
  });

  const keepMessage = (kind: 'admin' | 'system', user: UserRecord, message: string) => {
    if (message.trim() === '') return refused('消息内容不能为空');
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts once. Exactly
    // 500 passes, 501 is refused.
    if ([...message].length > MAX_MESSAGE_LENGTH) return refused(`消息内容不能超过${MAX_MESSAGE_LENGTH}个字`);
    store.messages.push({ kind, userId: user.userId, message, at: new Date().toISOString() });
    return confirmed();
  };

  app.post(
    '/third/ten/im/sendAdminMsg',
    signedInHandler(ctx, (user, body) => keepMessage('admin', user, body.text('message'))),
  );

  app.post(
    '/third/ten/im/sendSysMsg',
    signedInHandler(ctx, (user, body) => {
      const message = body.text('message');
      if (!user.publishMessage) return refused('没有发送系统消息的权限');
      return keepMessage('system', user, message);
    }),
  );

  // Every related content type names a work in the sandbox.
  app.get('/push/getContent', async (req) => {
    const query = new QueryReader(req.query);
    // The type must be present but does not influence the lookup.
    query.text('relatedType');
    const work = store.work(query.text('relatedId'));
    if (!work) return failure('内容不存在或已删除');
    return ok(workJson(store, origins, work, viewerOf(ctx, req)));
  });
}
