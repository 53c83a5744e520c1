import type { FastifyInstance } from 'fastify';
import type { Origins } from '../context.ts';

/** One directive per key; each value is the list of its sources. */
export type CspDirectives = Record<string, string[]>;

/**
 * The app origin's Content-Security-Policy, built from the sandbox's own origins. Scripts and
 * workers come from the app origin only (hls.js must run without its Blob worker); media and
 * pictures may be Blob URLs (speech audio, picked files); the H5 origin may be framed, fetched and
 * show pictures; the app's own WebSockets carry messaging and push. A later feature extends the
 * directives through `extra`.
 */
export function contentSecurityPolicyDirectives(origins: Pick<Origins, 'app' | 'h5'>, extra: CspDirectives = {}): CspDirectives {
  const ws = origins.app.replace(/^http/, 'ws');
  const base: CspDirectives = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'worker-src': ["'self'"],
    // React sets styles through the CSSOM; the launch screen's markup carries a style attribute.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', origins.h5],
    'media-src': ["'self'", 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", origins.h5, ws],
    // The H5 views frame the H5 origin; the plain web page frames any https address (never javascript: or data:).
    'frame-src': [origins.h5, 'https:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  for (const [name, sources] of Object.entries(extra)) base[name] = [...new Set([...(base[name] ?? []), ...sources])];
  return base;
}

export function serializeCsp(directives: CspDirectives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

/** The headers a deployment of the app must send with every response of its origin. */
export function appSecurityHeaders(origins: Pick<Origins, 'app' | 'h5'>, extra?: CspDirectives): Record<string, string> {
  return {
    'content-security-policy': serializeCsp(contentSecurityPolicyDirectives(origins, extra)),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}

/** Adds the headers to every reply of the app origin; the origins are read per reply (known once listening). */
export function securityHeaders(app: FastifyInstance, origins: Origins, extra?: CspDirectives): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    for (const [name, value] of Object.entries(appSecurityHeaders(origins, extra))) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    return payload;
  });
}
