import type { FastifyInstance } from 'fastify';
import { cosOrigin, readConfig, type SettingsEnv } from '../../src/config.ts';
import type { Origins } from '../context.ts';

/** One directive per key; each value is the list of its sources. */
export type CspDirectives = Record<string, string[]>;

/**
 * Where @tencentcloud/chat 3.6 connects, in the order it tries: its sockets (the SDKAppID's own host
 * under my-imcloud.com first, then the shared and backup hosts of every site), and its requests
 * (statistics, the network check, the texts of its error codes).
 */
export const MESSAGING_SOURCES = [
  'wss://*.my-imcloud.com',
  'wss://*.im.qcloud.com',
  'wss://wss.tim.qq.com',
  'wss://*.my-cpaas.com',
  'wss://wss.im.tencent.cn',
  'https://*.my-imcloud.com',
  'https://*.im.qcloud.com',
  'https://web.sdk.qcloud.com',
  'https://web.sdk.tencent.cn',
  'https://web.sdk.cloud.tencent.cn',
];

/**
 * Where vod-js-sdk-v6 uploads: the upload service (and its backup host), its upload reports, and the
 * service's storage buckets in any region (named per upload, so only the domains can be listed: the
 * storage's own and its fallback). Its storage client takes the page's scheme, hence no scheme there.
 */
export const VOD_UPLOAD_SOURCES = [
  'https://vod2.qcloud.com',
  'https://vod2.dnsv1.com',
  'https://vodreport.qcloud.com',
  '*.myqcloud.com',
  '*.tencentcos.cn',
];

/** The origin of an address, or null when it is the app's own (or no address). */
function foreignOrigin(address: string, appOrigin: string): string | null {
  if (address === '') return null;
  try {
    const origin = new URL(address, appOrigin).origin;
    return origin === appOrigin || origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

const present = (items: (string | null)[]): string[] => items.filter((s): s is string => s !== null);

/**
 * The app origin's Content-Security-Policy, built from the build's settings for an app served at
 * `appOrigin`. Scripts come from the app origin only (FFmpeg's core is WebAssembly, which needs
 * 'wasm-unsafe-eval'; hls.js runs without its Blob worker); media and pictures may be Blob URLs
 * (speech audio, picked files); the H5 origin may be framed, fetched and show pictures; the back end
 * and the speech server may be fetched. A sandbox build reaches the sandbox's relays over the app's
 * own WebSockets. A vendor build reaches each vendor service its adapters use, and the messaging SDK
 * runs its socket and its timer in Blob workers (refused, its login never ends).
 */
export function contentSecurityPolicyDirectives(
  env: SettingsEnv,
  appOrigin: string,
  extra: CspDirectives = {},
): CspDirectives {
  const s = readConfig(env, appOrigin);
  const origin = (address: string) => foreignOrigin(address, appOrigin);
  const h5 = origin(s.h5Base);
  const vendor = s.cloud === 'vendor';
  const bucket = cosOrigin(s.cos);
  const backEnd = present([origin(s.apiBase), h5, origin(s.tts.endpoint)]);
  const vendorConnect = vendor
    ? [
        ...MESSAGING_SOURCES,
        bucket,
        ...VOD_UPLOAD_SOURCES,
        ...present([origin(s.vodPlayInfoBase), origin(s.push.gateway)]),
        ...s.mediaOrigins,
      ]
    : [];
  const base: CspDirectives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'worker-src': ["'self'", ...(vendor ? ['blob:'] : [])],
    // React sets styles through the CSSOM; the launch screen's markup carries a style attribute.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...present([h5]), ...(vendor ? [...s.mediaOrigins, bucket] : [])],
    'media-src': ["'self'", 'blob:', ...(vendor ? s.mediaOrigins : [])],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...backEnd, ...(vendor ? vendorConnect : [appOrigin.replace(/^http/, 'ws')])],
    // The H5 views frame the H5 origin; the plain web page frames any https address (never javascript: or data:).
    'frame-src': [...present([h5]), 'https:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  for (const [name, sources] of Object.entries(extra)) base[name] = [...(base[name] ?? []), ...sources];
  for (const name of Object.keys(base)) base[name] = [...new Set(base[name])];
  return base;
}

export function serializeCsp(directives: CspDirectives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

/** The headers a deployment of the app must send with every response of its origin. */
export function appSecurityHeaders(env: SettingsEnv, appOrigin: string, extra?: CspDirectives): Record<string, string> {
  return {
    'content-security-policy': serializeCsp(contentSecurityPolicyDirectives(env, appOrigin, extra)),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}

/**
 * Adds the headers to every reply of the app origin, for the build's settings with the sandbox's own
 * origins in place of the back end's and the H5 pages' (read per reply: known once listening).
 */
export function securityHeaders(
  app: FastifyInstance,
  origins: Origins,
  settings: SettingsEnv = {},
  extra?: CspDirectives,
): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    const env: SettingsEnv = { VITE_H5_BASE: `${origins.h5}/h5/#`, ...settings };
    for (const [name, value] of Object.entries(appSecurityHeaders(env, origins.app, extra))) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    return payload;
  });
}
