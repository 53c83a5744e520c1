import type { FastifyRequest } from 'fastify';
import type { MalformedForm } from '../control/faults.ts';
import type { RecordedRequest } from '../control/request_log.ts';
import type { Session } from '../state/token_store.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The session of the bearer token; set for every endpoint but "login/*". */
    session: Session | null;
    /** This request's entry in the request log. */
    logEntry: RecordedRequest | null;
    /** The JSON body text as it came. */
    rawBody: string | null;
    /** A planned fault that breaks this reply's envelope on its way out. */
    malformed: MalformedForm | null;
  }
  interface FastifyContextConfig {
    /** The API's catch-all: answered with its 404 envelope, token or not. */
    unknownEndpoint?: boolean;
  }
}

export function sessionOf(req: FastifyRequest): Session {
  if (!req.session) throw new Error('route reached without a session');
  return req.session;
}
