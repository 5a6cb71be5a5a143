// Pictures from the school's servers (the wall's, book covers, children's photos) are kept once shown,
// so a screen seen online shows them offline too. The kept copy shows at once and is fetched again
// behind it, so a child's new photo at the same address arrives on the next visit. Only answers fetched
// with CORS are kept: their size can be measured for the "Storage" dialog, and an error page is never
// kept. A server that allows no CORS still shows its pictures, fetched as before, just not offline.
// Videos stream in ranges and would crowd out everything else; map tiles are many and fetched again as
// the map moves: neither is kept.
/// <reference lib="webworker" />
import { registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { mediaCacheName } from '../platform/media-cache/port';

/** How many pictures are kept; the earliest kept go first. */
const keptPictures = 300;

/** "…/{z}/{x}/{y}.png": the address shape of map tiles. */
const tileAddress = /\/\d+\/\d+\/\d+(@2x)?\.(png|jpe?g|webp)$/i;

export function keepPictures(worker: ServiceWorkerGlobalScope): void {
  const pictures = new StaleWhileRevalidate({
    cacheName: mediaCacheName,
    fetchOptions: { mode: 'cors', credentials: 'omit' },
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      {
        // Cache Storage lists its entries in the order they were put.
        cacheDidUpdate: async ({ cacheName }) => {
          const cache = await worker.caches.open(cacheName);
          const keys = await cache.keys();
          await Promise.all(keys.slice(0, Math.max(0, keys.length - keptPictures)).map((key) => cache.delete(key)));
        },
      },
    ],
  });
  // A server that refused a CORS fetch is asked as before from then on (while this worker runs): a
  // refused answer has been downloaded already, so trying each of its pictures would fetch each twice.
  const withoutCors = new Set<string>();
  registerRoute(
    ({ request, url }) =>
      request.destination === 'image' &&
      url.origin !== worker.location.origin &&
      !withoutCors.has(url.origin) &&
      (url.protocol === 'https:' || url.protocol === 'http:') &&
      !tileAddress.test(url.pathname),
    async (options) => {
      try {
        return await pictures.handle(options);
      } catch {
        // Offline with nothing kept fails here as well; only an answer refused while online counts.
        if (navigator.onLine) withoutCors.add(options.url.origin);
        return fetch(options.request);
      }
    },
  );
}
