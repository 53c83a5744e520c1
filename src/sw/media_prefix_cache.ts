/// <reference lib="webworker" />
import { registerRoute } from 'workbox-routing';
import { MEDIA_PREFIX_CACHE, mediaCacheKey } from './media_cache_shared';
import { answerFromPrefix } from './media_prefix_answer';

const MEDIA_PATH = /\.(m3u8|ts|m4s|mp4|aac|mp3)$/i;

function isMediaRequest(request: Request, url: URL): boolean {
  if (request.method !== 'GET' || request.mode === 'navigate' || !/^https?:$/.test(url.protocol)) return false;
  return (
    request.headers.has('range') ||
    request.destination === 'video' ||
    request.destination === 'audio' ||
    MEDIA_PATH.test(url.pathname)
  );
}

/** Media requests look in the preload store first; a miss or a failure goes to the network. */
export function registerMediaPrefixRoute(): void {
  registerRoute(
    ({ request, url }) => isMediaRequest(request, url),
    async ({ request }) => {
      try {
        const cache = await caches.open(MEDIA_PREFIX_CACHE);
        const rest = (start: number, end: number) =>
          fetch(request.url, { headers: { Range: `bytes=${start}-${end}` }, credentials: 'same-origin' });
        const answer = await answerFromPrefix(request, await cache.match(mediaCacheKey(request.url)), rest);
        if (answer) return answer;
      } catch {
        // the store is an optimisation only
      }
      return fetch(request);
    },
  );
}
