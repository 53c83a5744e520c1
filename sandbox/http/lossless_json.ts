import type { FastifyInstance } from 'fastify';
import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';

/** A body that is not JSON: answered with HTTP 400. */
export class BadJsonError extends Error {
  readonly statusCode = 400;
  constructor() {
    super('请求体不是有效的 JSON');
  }
}

/**
 * JSON in and out with lossless-json: request numbers arrive as LosslessNumber, and replies write
 * LosslessNumber and bigint values as raw JSON integers, so ids beyond 2^53 stay exact both ways.
 */
export function useLosslessJson(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    req.rawBody = text;
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, parse(text));
    } catch {
      done(new BadJsonError(), undefined);
    }
  });
  app.setReplySerializer((payload) => stringify(payload) ?? 'null');
}

/** Numbers as plain numbers where that is exact, integers beyond 2^53 as bigint. */
export function exactNumber(text: string): number | bigint {
  return isInteger(text) && !isSafeNumber(text) ? BigInt(text) : Number(text);
}

/** JSON text decoded with `exactNumber`: convenient to compare, still exact. */
export function parseExact(text: string): unknown {
  return parse(text, null, exactNumber);
}

/** A body for the request log; null when there was none or it was not JSON. */
export function bodyForLog(text: string | null): unknown {
  if (text === null || text.trim() === '') return null;
  try {
    return parseExact(text);
  } catch {
    return null;
  }
}

export function losslessStringify(value: unknown): string {
  return stringify(value) ?? 'null';
}
