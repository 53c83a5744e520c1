/*
 * Opens the websocket through which a client binds itself to an alias for pushes. Messages are
 * JSON objects with a "type"; each gets one reply, and the bindings live in ctx.push. The order is
 * fixed: origin check, then listeners, then binding by token.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import type { PushSocket } from '../state/push_relay.ts';

interface RelaySocket extends PushSocket {
  on(event: 'message', listener: (data: Buffer | string) => void): void;
  on(event: 'close', listener: () => void): void;
  close(code?: number, reason?: string): void;
}

/**
 * Returns null for broken JSON and for anything but a plain object, so the listener can answer
 * with an error instead of throwing.
 */
function parse(data: Buffer | string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(typeof data === 'string' ? data : data.toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The push relay on "/push/ws": a socket binds to an alias only with a live session of that very
 * user, so nobody can listen in on another user's notifications.
 */
export function pushRoutes(ctx: SandboxContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/push/ws', { websocket: true }, (raw, req) => {
      const socket = raw as RelaySocket;
      // Only the app's own pages may open the relay.
      if (req.headers.origin !== ctx.origins.app) {
        // 1008 is the websocket close code for a policy violation. Returning here leaves the
        // socket without listeners, so it can never bind.
        socket.close(1008, 'origin');
        return;
      }
      socket.on('message', (data) => {
        const msg = parse(data);
        if (msg?.type === 'bind' && typeof msg.alias === 'string' && typeof msg.token === 'string') {
          const session = ctx.tokens.lookup(msg.token);
          // The alias is text and userId is not, hence String(): user 12 may bind only "12". A
          // refusal leaves the socket open, so the client can try again with another token.
          if (!session || session.visitor || session.retired || String(session.userId) !== msg.alias) {
            socket.send(JSON.stringify({ type: 'refused', alias: msg.alias }));
            return;
          }
          ctx.push.bind(socket, msg.alias);
          socket.send(JSON.stringify({ type: 'bound', alias: msg.alias }));
        } else if (msg?.type === 'unbind') {
          ctx.push.unbind(socket);
          socket.send(JSON.stringify({ type: 'unbound' }));
        } else {
          socket.send(JSON.stringify({ type: 'error', message: 'unknown message' }));
        }
      });
      // Runs for sockets that never bound as well, so unbind has to accept those.
      socket.on('close', () => ctx.push.unbind(socket));
    });
  };
}
