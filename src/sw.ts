/// <reference lib="webworker" />
import { clientsClaim, type RouteMatchCallbackOptions, type WorkboxPlugin } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  PrecacheController,
  type PrecacheEntry,
  PrecacheRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { LAUNCHED_FROM_NOTIFICATION, NOTIFICATION_OPENED, PUSH_RECEIVED } from './platform/push_protocol';

declare const self: ServiceWorkerGlobalScope;

const DAY_SECONDS = 24 * 60 * 60;

// A new version takes over at the next start; the data in localStorage is not the worker's to touch.
self.addEventListener('install', () => void self.skipWaiting());
clientsClaim();
cleanupOutdatedCaches();

/** Backend and forecast answers belong to the data layer alone: the worker lets them pass untouched. */
function passesThrough(request: Request, url: URL): boolean {
  return (
    request.method !== 'GET' ||
    url.pathname.startsWith('/api/') ||
    url.pathname.startsWith('/public/data/') ||
    url.pathname.startsWith('/sitespecific/')
  );
}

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

/** An entry of the list the build injects; `shell` marks the files the first screens need. */
type ListedFile = PrecacheEntry & { readonly shell?: boolean };

const precache = new PrecacheController();
const listed: ListedFile[] = self.__WB_MANIFEST.map((entry) =>
  typeof entry === 'string' ? { url: entry, revision: null } : entry,
);
precache.addToCacheList(listed);

/** A message from the page, of the given type. */
function messageOfType(data: unknown, type: string): data is { readonly type: string } {
  return typeof data === 'object' && data !== null && 'type' in data && data.type === type;
}

/** Downloads at once: as many as a browser opens to one server (during install Chromium allows three). */
const AT_ONCE = 6;

/** The request that fetches a listed file for the precache, and the key it is kept under. */
function listedRequest(entry: ListedFile): { request: Request; cacheKey: string } | undefined {
  const url = new URL(entry.url, self.location.href).href;
  const cacheKey = precache.getCacheKeyForURL(url);
  if (cacheKey === undefined) return undefined;
  // A file with a revision is not named by its content: the browser's own copy is checked with the server,
  // which costs a round trip but no download when it is current (as after a first visit).
  const request = new Request(url, {
    integrity: precache.getIntegrityForCacheKey(cacheKey),
    cache: entry.revision ? 'no-cache' : 'default',
    credentials: 'same-origin',
  });
  return { request, cacheKey };
}

/** Runs `work` over the files, a few at a time: one at a time, a slow link's round trips add up to tens of seconds. */
async function eachFile(
  files: readonly ListedFile[],
  work: (entry: ListedFile) => Promise<void>,
): Promise<void> {
  const queue = [...files];
  const next = async (): Promise<void> => {
    for (let entry = queue.shift(); entry; entry = queue.shift()) await work(entry);
  };
  await Promise.all(Array.from({ length: AT_ONCE }, next));
}

/** The shell, through the precache's own install path: a file that fails fails the install. */
const installShell = (event: ExtendableEvent): Promise<void> =>
  eachFile(
    listed.filter((entry) => entry.shell === true),
    async (entry) => {
      const listedFile = listedRequest(entry);
      if (!listedFile) return;
      const { request, cacheKey } = listedFile;
      await Promise.all(precache.strategy.handleAll({ params: { cacheKey }, request, event }));
    },
  );

/** The other files the cache lacks; one that fails is left for the next start. */
async function fillTheRest(): Promise<void> {
  const cache = await caches.open(precache.strategy.cacheName);
  await eachFile(
    listed.filter((entry) => entry.shell !== true),
    async (entry) => {
      const listedFile = listedRequest(entry);
      if (!listedFile || (await cache.match(listedFile.cacheKey))) return;
      try {
        const response = await fetch(listedFile.request);
        if (response.ok && !response.redirected) await cache.put(listedFile.cacheKey, response);
      } catch {
        // Offline or the server gone: the next start asks again.
      }
    },
  );
}

// Installed means the shell is kept: the app starts offline. The other screens' files follow once the
// worker is active, when the page asks (at every start, so an interrupted download is finished later).
self.addEventListener('install', (event) => event.waitUntil(installShell(event)));
self.addEventListener('message', (event) => {
  if (messageOfType(event.data, 'FILL_PRECACHE')) event.waitUntil(fillTheRest());
});
// Drops what an earlier list held and this one does not.
self.addEventListener('activate', (event) => void precache.activate(event));
registerRoute(new PrecacheRoute(precache));

registerRoute(
  new NavigationRoute(precache.createHandlerBoundToURL('index.html'), {
    denylist: [/^\/api\//, /^\/public\//, /^\/sitespecific\//],
  }),
);

registerRoute(isTile, tiles);

// Sponsors' logos, wherever they are hosted; the app's own pictures were answered by the precache above.
registerRoute((options) => isImage(options) && !isTile(options), logos);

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

// The page's first visit fetched its pictures before the worker existed; it hands their addresses over.
self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (!messageOfType(data, 'CACHE_IMAGES')) return;
  const urls =
    'urls' in data && Array.isArray(data.urls)
      ? data.urls.filter((u): u is string => typeof u === 'string')
      : [];
  event.waitUntil(Promise.allSettled(urls.map((url) => keepImage(url, event))));
});

/** The title and text a push message asks to show; the app itself never reads them. */
function shownText(data: PushMessageData | null): { title: string; body: string } {
  let title = 'Sail Kelmarrow';
  let body = '';
  try {
    const parsed: unknown = data?.json();
    if (typeof parsed === 'object' && parsed !== null) {
      if ('title' in parsed && typeof parsed.title === 'string' && parsed.title) title = parsed.title;
      const text = 'body' in parsed ? parsed.body : 'message' in parsed ? parsed.message : undefined;
      if (typeof text === 'string') body = text;
    }
  } catch {
    body = data?.text() ?? '';
  }
  return { title, body };
}

/** An event that the page's own code dispatched (not the browser) cannot be extended; the work still runs. */
function extend(event: ExtendableEvent, work: Promise<unknown>): void {
  try {
    event.waitUntil(work);
  } catch {
    void work;
  }
}

const appWindows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

// In the foreground the app counts the message itself and no notification shows, so nothing counts twice.
self.addEventListener('push', (event) => {
  extend(
    event,
    (async () => {
      const windows = await appWindows();
      const front = windows.find((w) => w.focused) ?? windows.find((w) => w.visibilityState === 'visible');
      if (front) {
        front.postMessage({ type: PUSH_RECEIVED });
        return;
      }
      const { title, body } = shownText(event.data);
      await self.registration.showNotification(title, {
        body,
        icon: '/icons/icon-192.png',
        badge: '/icons/icon-192.png',
      });
    })(),
  );
});

// A tap brings the app forward (or starts it), and the app counts the message once.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  extend(
    event,
    (async () => {
      const open = (await appWindows())[0];
      if (!open) {
        await self.clients.openWindow(`/?${LAUNCHED_FROM_NOTIFICATION}=1`);
        return;
      }
      try {
        await open.focus();
      } catch {
        // Focusing needs the tap's own activation; the count does not.
      }
      open.postMessage({ type: NOTIFICATION_OPENED });
    })(),
  );
});
