/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { registerMediaPrefixRoute } from './media_prefix_cache';
import { NAVIGATE_FALLBACK_DENYLIST } from './navigation_denylist';
import { installNotifications } from './notifications';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };
/** True in test builds only (TQ_HARNESS=1). */
declare const __TQ_TEST_BUILD__: boolean;

// The app shell starts without a network; the back end and uploads are never cached here, media only
// as the preload store wrote it.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Preloaded video beginnings, before anything else reaches the network.
registerMediaPrefixRoute();
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: NAVIGATE_FALLBACK_DENYLIST }));

installNotifications(self, __TQ_TEST_BUILD__);

// The first worker takes the open pages at once; a later one waits until the user taps "立即更新"
// (the page sends SKIP_WAITING), so a running page never changes build under the user's hands.
clientsClaim();
