/// <reference lib="webworker" />
import type { WorkboxPlugin } from 'workbox-core';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { mapCodeFile } from '../platform/map_code';

declare const self: ServiceWorkerGlobalScope;

export const MAP_CODE_CACHE = 'map-code';

/** An address of the map's code on our own origin. */
export const isMapCode = (url: URL): boolean =>
  url.origin === self.location.origin && mapCodeFile(url.pathname) !== undefined;

/** A file's name carries its content's hash: once a release's copy is kept, the earlier release's goes. */
const oneCopyEach: WorkboxPlugin = {
  cacheDidUpdate: async ({ cacheName, request }) => {
    const file = mapCodeFile(new URL(request.url).pathname);
    const cache = await caches.open(cacheName);
    const earlier = (await cache.keys()).filter(
      (key) => key.url !== request.url && mapCodeFile(new URL(key.url).pathname) === file,
    );
    await Promise.all(earlier.map((key) => cache.delete(key)));
  },
};

/**
 * Hands the page a copy of the kept answer rather than the cache's own entry. Chromium keeps compiled code beside
 * a script that Cache Storage answers (https://v8.dev/blog/code-caching-for-devs, "Use service worker caches"),
 * and makes it on the page's main thread: for MapLibre one task of over 100 ms at 4× slowed CPU, the longest of
 * the map. A copy made here is no cache entry, and traces show no such task; compiling afresh costs less per task.
 */
const withoutCompiledCode: WorkboxPlugin = {
  cachedResponseWillBeUsed: ({ cachedResponse }) =>
    Promise.resolve(
      cachedResponse &&
        new Response(cachedResponse.body, {
          status: cachedResponse.status,
          statusText: cachedResponse.statusText,
          headers: cachedResponse.headers,
        }),
    ),
};

/** The map's code is not installed with the app: the first map fetches it, later ones (offline too) are served it. */
export function setUpMapCode(): void {
  // Only complete answers are kept (the strategy's own rule: status 200).
  const kept = new CacheFirst({ cacheName: MAP_CODE_CACHE, plugins: [oneCopyEach, withoutCompiledCode] });
  registerRoute(({ request, url }) => request.method === 'GET' && isMapCode(url), kept);
}
