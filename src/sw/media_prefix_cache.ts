/// <reference lib="webworker" />
import { registerRoute } from 'workbox-routing';
import { MEDIA_PREFIX_CACHE, STORED_TOTAL_HEADER, mediaCacheKey, parseRange } from './media_cache_shared';

const MEDIA_PATH = /\.(m3u8|ts|m4s|mp4|aac|mp3)$/i;

/**
 * Answers a media request from a stored prefix: a range that starts inside it gets a 206 of what is
 * stored (the player asks again for the rest); a plain request gets a 200 only when the whole file is
 * stored. Anything else is null and goes to the network.
 */
export async function answerFromPrefix(request: Request, stored: Response | undefined): Promise<Response | null> {
  if (!stored) return null;
  const total = Number(stored.headers.get(STORED_TOTAL_HEADER));
  const body = new Uint8Array(await stored.clone().arrayBuffer());
  if (!Number.isSafeInteger(total) || total <= 0 || body.byteLength === 0 || body.byteLength > total) return null;
  const type = stored.headers.get('content-type') ?? 'application/octet-stream';
  const rangeHeader = request.headers.get('range');
  if (rangeHeader === null) {
    if (body.byteLength !== total) return null;
    return new Response(body, { status: 200, headers: { 'content-type': type, 'content-length': String(total), 'accept-ranges': 'bytes' } });
  }
  const range = parseRange(rangeHeader);
  if (!range || range.start >= body.byteLength) return null;
  const end = Math.min(range.end ?? Number.MAX_SAFE_INTEGER, body.byteLength - 1);
  const part = body.subarray(range.start, end + 1);
  return new Response(part, {
    status: 206,
    headers: {
      'content-type': type,
      'content-length': String(part.byteLength),
      'content-range': `bytes ${range.start}-${end}/${total}`,
      'accept-ranges': 'bytes',
    },
  });
}

function isMediaRequest(request: Request, url: URL): boolean {
  if (request.method !== 'GET' || request.mode === 'navigate' || !/^https?:$/.test(url.protocol)) return false;
  return request.headers.has('range') || request.destination === 'video' || request.destination === 'audio' || MEDIA_PATH.test(url.pathname);
}

/** Media requests look in the preload store first; a miss or a failure goes to the network. */
export function registerMediaPrefixRoute(): void {
  registerRoute(
    ({ request, url }) => isMediaRequest(request, url),
    async ({ request }) => {
      try {
        const cache = await caches.open(MEDIA_PREFIX_CACHE);
        const answer = await answerFromPrefix(request, await cache.match(mediaCacheKey(request.url)));
        if (answer) return answer;
      } catch {
        // the store is an optimisation only
      }
      return fetch(request);
    },
  );
}
