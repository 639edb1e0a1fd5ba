/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  PrecacheController,
  type PrecacheEntry,
  PrecacheRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { BACKEND_PATH_PREFIXES } from '../platform/backend_paths';
import { extend, onPageMessage } from './messages';
import { packable, type PackEntry, unpack } from './precache_pack';
import { dropRecord, readRecord, writeRecord } from './state';
import { FILL_PRECACHE } from '../platform/cache_protocol';
import { servedPage } from './first_visit_script';
import { withStartSnapshot } from './start_snapshot';
import { isMapCode } from './map_code';

declare const self: ServiceWorkerGlobalScope;

/** An entry of the list the build injects; `shell` marks the files the first screens need. */
type ListedFile = PrecacheEntry & { readonly shell?: boolean };

const isPack = (entry: PrecacheEntry | PackEntry | string): entry is PackEntry =>
  typeof entry === 'object' && 'pack' in entry && entry.pack === true;

export const precache = new PrecacheController();
const manifest: (PrecacheEntry | PackEntry | string)[] = self.__WB_MANIFEST;
/** The one download that holds the files beyond the shell (see ./precache_pack); not kept itself. */
const packUrl = manifest.find(isPack)?.url;
const listed: ListedFile[] = manifest
  .filter((entry) => !isPack(entry))
  .map((entry) => (typeof entry === 'string' ? { url: entry, revision: null } : entry));
precache.addToCacheList(listed);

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

/**
 * Keeps the missing files the pack holds; returns those it did not. Worth its download when most of the files
 * are missing, as after a first visit: one round trip instead of one for every six files. A release that
 * changed a few files fetches those alone.
 */
async function fromPack(cache: Cache, missing: readonly ListedFile[], of: number): Promise<ListedFile[]> {
  if (!packUrl || missing.length * 2 < of) return [...missing];
  const wanted = new Map(missing.map((entry) => [entry.url, entry]));
  try {
    // Named by its content, and read once: the browser's cache need not hold a second copy.
    const response = await fetch(new URL(packUrl, self.location.href).href, {
      cache: 'no-store',
      credentials: 'same-origin',
    });
    if (!response.ok) return [...missing];
    for (const { file, body } of unpack(await response.arrayBuffer())) {
      const entry = wanted.get(file.url);
      const listedFile =
        entry && entry.revision === (file.revision ?? null) ? listedRequest(entry) : undefined;
      if (!entry || !listedFile) continue;
      await cache.put(listedFile.cacheKey, new Response(body, { headers: { 'Content-Type': file.type } }));
      wanted.delete(file.url);
    }
  } catch {
    // Cut short or unreadable: what is not kept yet is fetched file by file.
  }
  return [...wanted.values()];
}

/** The other files the cache lacks; one that fails is left for the next start. */
async function fillTheRest(): Promise<void> {
  const cache = await caches.open(precache.strategy.cacheName);
  const held = new Set((await cache.keys()).map((request) => request.url));
  const rest = listed.filter((entry) => entry.shell !== true);
  const missing = rest.filter((entry) => {
    const listedFile = listedRequest(entry);
    return listedFile !== undefined && !held.has(listedFile.cacheKey);
  });
  const fetchEach = (entries: readonly ListedFile[]) =>
    eachFile(entries, async (entry) => {
      const listedFile = listedRequest(entry);
      if (!listedFile || (await cache.match(listedFile.cacheKey))) return;
      try {
        const response = await fetch(listedFile.request);
        if (response.ok && !response.redirected) await cache.put(listedFile.cacheKey, response);
      } catch {
        // Offline or the server gone: the next start asks again.
      }
    });
  // The few the pack never holds come beside it.
  const packed = missing.filter((entry) => packable(entry.url));
  await Promise.all([
    fetchEach(missing.filter((entry) => !packable(entry.url))),
    fromPack(cache, packed, rest.filter((entry) => packable(entry.url)).length).then(fetchEach),
  ]);
}

// The pages that were open when this build took over still run the previous build's code, and may yet ask
// for a screen's file that only that build listed. Its files stay until none of those pages is left.
const EARLIER_PAGES = 'earlier-build-pages';

const currentKeys = () => new Set(precache.getURLsToCacheKeys().values());

async function earlierPagesLeft(): Promise<boolean> {
  const recorded = await readRecord(EARLIER_PAGES);
  const ids = Array.isArray(recorded) ? recorded.filter((id): id is string => typeof id === 'string') : [];
  if (ids.length === 0) return false;
  const open = new Set(
    (await self.clients.matchAll({ type: 'window', includeUncontrolled: true })).map((c) => c.id),
  );
  const left = ids.filter((id) => open.has(id));
  if (left.length < ids.length) await writeRecord(EARLIER_PAGES, left);
  return left.length > 0;
}

/** Drops what earlier lists held and this one does not, once no page of an earlier build is open. */
export async function dropEarlierBuild(): Promise<void> {
  if (await earlierPagesLeft()) return;
  await dropRecord(EARLIER_PAGES);
  const cache = await caches.open(precache.strategy.cacheName);
  const keep = currentKeys();
  const stale = (await cache.keys()).filter((request) => !keep.has(request.url));
  await Promise.all(stale.map((request) => cache.delete(request)));
}

async function takeOver(): Promise<void> {
  const open = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const recorded = await readRecord(EARLIER_PAGES);
  const earlier = Array.isArray(recorded)
    ? recorded.filter((id): id is string => typeof id === 'string')
    : [];
  await writeRecord(EARLIER_PAGES, [...new Set([...earlier, ...open.map((c) => c.id)])]);
  await dropEarlierBuild();
}

/** A file an earlier build listed and this one does not, still kept for the pages of that build. */
async function earlierBuildFile({ request }: { request: Request }): Promise<Response> {
  const kept = await caches.match(request.url, { cacheName: precache.strategy.cacheName });
  return kept ?? fetch(request);
}

export function setUpPrecache(): void {
  // A new version takes over at once; the pages of the earlier one keep their files (see above).
  self.addEventListener('install', () => void self.skipWaiting());
  clientsClaim();
  cleanupOutdatedCaches();

  // Installed means the shell is kept: the app starts offline. The other screens' files follow once the
  // worker is active, when the page asks (at every start, so an interrupted download is finished later).
  self.addEventListener('install', (event) => event.waitUntil(installShell(event)));
  onPageMessage(FILL_PRECACHE, (_, event) => extend(event, Promise.all([fillTheRest(), dropEarlierBuild()])));
  self.addEventListener('activate', (event) => event.waitUntil(takeOver()));
  const shell = precache.createHandlerBoundToURL('index.html');
  // Home opens with the picture of how it was left (ahead of the precache, which would answer it plain);
  // another address draws from scratch.
  registerRoute(
    ({ request, url }) =>
      request.mode === 'navigate' &&
      url.origin === self.location.origin &&
      (url.pathname === '/' || url.pathname === '/index.html'),
    async (options) =>
      withStartSnapshot(
        await servedPage(await shell(options)),
        '/',
        (sheet) => precache.getCacheKeyForURL(new URL(sheet, self.location.href).href) !== undefined,
      ),
  );
  registerRoute(new PrecacheRoute(precache));
  registerRoute(
    ({ request, url }) =>
      request.method === 'GET' &&
      url.origin === self.location.origin &&
      url.pathname.startsWith('/assets/') &&
      precache.getCacheKeyForURL(url.href) === undefined &&
      !isMapCode(url),
    earlierBuildFile,
  );

  registerRoute(
    new NavigationRoute(async (options) => servedPage(await shell(options)), {
      denylist: BACKEND_PATH_PREFIXES.map((prefix) => new RegExp(`^${prefix}`)),
    }),
  );
}
