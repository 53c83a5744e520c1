/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { registerMediaPrefixRoute } from './media_prefix_cache';
import { NAVIGATE_FALLBACK_DENYLIST } from './navigation_denylist';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

// The app shell starts without a network; the back end and uploads are never cached here, media only
// as the preload store wrote it.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Preloaded video beginnings, before anything else reaches the network.
registerMediaPrefixRoute();
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: NAVIGATE_FALLBACK_DENYLIST }));

// A new build takes over at once, as the app has no "update ready" prompt.
void self.skipWaiting();
clientsClaim();
