// The browser's Cache Storage, which the service worker fills. Phones run the same web view API: where
// no worker runs, the cache is never made and the app keeps no media.
import { MediaCache, mediaCacheName } from './port';

export class WebMediaCache extends MediaCache {
  constructor(private readonly storage: CacheStorage | undefined = globalThis.caches) {
    super();
  }

  async usage(): Promise<number | undefined> {
    if (!this.storage) return undefined;
    // Opening a cache makes it; asking first keeps a measure from leaving an empty one behind.
    if (!(await this.storage.has(mediaCacheName))) return 0;
    const cache = await this.storage.open(mediaCacheName);
    let total = 0;
    for (const response of await cache.matchAll()) {
      // A compressed answer's content-length is not what it takes; the body's size is.
      total += (await response.blob()).size;
    }
    return total;
  }

  async clear(): Promise<void> {
    await this.storage?.delete(mediaCacheName);
  }
}
