import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import type { RelaySocket } from './im_relay.ts';

/** The app frames the plain page of a system message, which lies on its own origin. */
export const IM_CSP = { 'frame-src': ["'self'"] };

/** The plain page may be framed by the app and runs nothing. */
const NOTICE_CSP = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'";

/** A frame larger than this is refused: a chat text is short. */
export const MAX_FRAME_BYTES = 64 * 1024;

interface WsLike extends RelaySocket {
  on(event: 'message', fn: (data: Buffer, isBinary: boolean) => void): void;
  on(event: 'close', fn: () => void): void;
  on(event: 'error', fn: (e: Error) => void): void;
}

/** The instant-messaging relay on "/im/ws" and the plain page that a system message links to. */
export function imRoutes(ctx: SandboxContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/im/ws', { websocket: true }, (raw) => {
      const socket = raw as unknown as WsLike;
      socket.on('message', (data, isBinary) => {
        if (isBinary) return socket.send(JSON.stringify({ id: null, code: 60001, desc: 'text frames only' }));
        ctx.im.handle(socket, data.toString('utf8'));
      });
      socket.on('close', () => ctx.im.closed(socket));
      socket.on('error', () => ctx.im.closed(socket));
    });

    app.get('/sandbox/im/notice', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .header('content-security-policy', NOTICE_CSP)
        .send(
          '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
            '<title>平台公告</title></head><body style="font-family:sans-serif;padding:16px"><h1 style="font-size:18px">平台公告</h1>' +
            '<p>这是沙盒在应用源上提供的普通网页。</p></body></html>',
        ),
    );
  };
}
