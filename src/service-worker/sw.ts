// The app's one service worker: the built app (every screen's code, the artwork, the shell) is stored
// at install, so the app starts and every screen opens offline after one visit; settings.json comes
// from the network and falls back to its last good copy; push messages are handled here too. A new
// version waits until the page asks it to take over (the "A new version is ready" prompt).
/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { handlePushMessages } from './push-messages';
import { keepPictures } from './kept-pictures';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

/** The cache of the hand-written worker this one replaced. */
const earlierShellCache = 'kestova-shell-v1';

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The deployment's settings are never part of the build: always asked for, kept only as the copy to
// start with while offline. A failed answer (a 404 or 500) never replaces the good copy.
const settingsCache = 'kestova-settings';
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.endsWith('/settings.json'),
  new NetworkFirst({ cacheName: settingsCache, plugins: [new CacheableResponsePlugin({ statuses: [200] })] }),
);

// The page that installs this worker read its settings before the worker existed; keep today's copy
// now, or the first offline start would have none.
self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const address = new URL('settings.json', self.location.href).href;
      const response = await fetch(address, { cache: 'no-store' });
      if (response.ok) await (await caches.open(settingsCache)).put(address, response);
    })().catch(() => undefined),
  );
});

keepPictures(self);

// Screens are addressed by the hash, so any other page address of the app is the app itself.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/\/[^/]+\.[^/]+$/] }));

self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(caches.delete(earlierShellCache));
});

// The first install takes over the open page at once, so screens it never opened still load offline.
clientsClaim();

handlePushMessages(self);
