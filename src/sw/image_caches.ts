/// <reference lib="webworker" />
import type { RouteMatchCallbackOptions, WorkboxPlugin } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { isBackendPath } from '../platform/backend_paths';
import { extend, onPageMessage } from './messages';
import { precache } from './precache';
import { CACHE_IMAGES } from '../platform/cache_protocol';

declare const self: ServiceWorkerGlobalScope;

const DAY_SECONDS = 24 * 60 * 60;

/** Backend and forecast answers belong to the data layer alone: the worker lets them pass untouched. */
export const passesThrough = (request: Request, url: URL): boolean =>
  request.method !== 'GET' || isBackendPath(url.pathname);

/** The tile address setting as a pattern: `{s}` a subdomain, `{r}` an optional retina suffix, others digits. */
function tilePattern(template: string): RegExp | undefined {
  if (!template) return undefined;
  const escaped = template.replace(/[.*+?^$()|[\]\\]/g, '\\$&');
  const source = escaped.replace(/\{(\w+)\}/g, (_, name: string) =>
    name === 's' ? '[A-Za-z0-9-]+' : name === 'r' ? '(?:@2x)?' : '[^/?#]+',
  );
  return new RegExp(`^${source}(?:[?#].*)?$`);
}

const tileUrl = tilePattern(__WORKER_SETTINGS__.MAP_TILE_URL);

const isImage = ({ request, url }: RouteMatchCallbackOptions): boolean =>
  !passesThrough(request, url) && request.destination === 'image';
const isTile = (options: RouteMatchCallbackOptions): boolean =>
  isImage(options) && tileUrl !== undefined && tileUrl.test(options.url.href);

/** Keeps 200 answers and the opaque ones of cross-origin pictures, whose status reads as 0. */
const cacheableImages: WorkboxPlugin = {
  cacheWillUpdate: ({ response }) =>
    Promise.resolve(response.status === 0 || response.status === 200 ? response : null),
};

const expiring = (maxEntries: number): ExpirationPlugin =>
  new ExpirationPlugin({ maxEntries, maxAgeSeconds: 30 * DAY_SECONDS, purgeOnQuotaError: true });

const tiles = new CacheFirst({ cacheName: 'map-tiles', plugins: [cacheableImages, expiring(400)] });
const logos = new StaleWhileRevalidate({
  cacheName: 'sponsor-logos',
  plugins: [cacheableImages, expiring(60)],
});

/** Puts a picture the page loaded before this worker controlled it into the cache its route would use. */
async function keepImage(href: string, event: ExtendableEvent): Promise<void> {
  const url = new URL(href, self.location.href);
  if (!/^https?:$/.test(url.protocol) || precache.getCacheKeyForURL(url.href) !== undefined) return;
  // An <img> without crossorigin asks in no-cors mode; the cached answer must suit that request.
  const sameOrigin = url.origin === self.location.origin;
  const request = new Request(url.href, { mode: sameOrigin ? 'same-origin' : 'no-cors' });
  if (passesThrough(request, url)) return;
  await (tileUrl?.test(url.href) ? tiles : logos).handle({ request, event });
}

export function setUpImageCaches(): void {
  registerRoute(isTile, tiles);
  // Sponsors' logos, wherever they are hosted; the app's own pictures were answered by the precache.
  registerRoute((options) => isImage(options) && !isTile(options), logos);

  // The page's first visit fetched its pictures before the worker existed; it hands their addresses over.
  onPageMessage(CACHE_IMAGES, (data, event) => {
    const urls = Array.isArray(data.urls) ? data.urls.filter((u): u is string => typeof u === 'string') : [];
    extend(event, Promise.allSettled(urls.map((url) => keepImage(url, event))));
  });
}
