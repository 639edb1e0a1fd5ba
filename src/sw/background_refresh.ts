/// <reference lib="webworker" />
import {
  ANSWERS_FETCHED,
  BACKGROUND_ANSWERS_CACHE,
  backgroundAnswerPath,
  type ConnectionNavigator,
  FETCHED_AT_HEADER,
  meteredLink,
  PERIODIC_REFRESH_TAG,
  REFRESH_PLAN,
} from '../platform/background_protocol';
import { isBackendPath } from '../platform/backend_paths';
import { extend, onPageMessage } from './messages';
import { readRecord, writeRecord } from './state';

declare const self: ServiceWorkerGlobalScope;

// The page hands over the requests its screens send (backend headers included: the worker's own file
// carries no setting but the map tiles), and reads the answers into its caches at its next start.
const PLAN = 'refresh-plan';

interface PlannedRequest {
  readonly name: string;
  readonly url: string;
  readonly headers: [string, string][];
}

function plannedRequests(raw: unknown): PlannedRequest[] {
  if (!Array.isArray(raw)) return [];
  return raw.flatMap((item: unknown): PlannedRequest[] => {
    if (typeof item !== 'object' || item === null) return [];
    const { name, url, headers } = item as Record<string, unknown>;
    if (typeof name !== 'string' || typeof url !== 'string' || !Array.isArray(headers)) return [];
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return [];
    }
    // Only the backend's and the forecast's own requests, over https or to this origin.
    const local = parsed.origin === self.location.origin && isBackendPath(parsed.pathname);
    if (!local && parsed.protocol !== 'https:') return [];
    const pairs = headers.filter(
      (h: unknown): h is [string, string] =>
        Array.isArray(h) && h.length === 2 && typeof h[0] === 'string' && typeof h[1] === 'string',
    );
    return [{ name, url, headers: pairs }];
  });
}

/** dd/MM/yyyy of today on this device, as the page writes the day lists' first day. */
function today(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
}

/** The day lists start today: a plan handed over yesterday asks from today. */
const fromToday = (url: string, now: Date): string =>
  url.replace(/([?&]from=)\d{2}\/\d{2}\/\d{4}/, `$1${today(now)}`);

async function fetchOne(request: PlannedRequest, cache: Cache): Promise<boolean> {
  const now = new Date();
  try {
    const response = await fetch(fromToday(request.url, now), {
      headers: request.headers,
      cache: 'no-store',
      credentials: 'omit',
    });
    // Only a full answer is kept; whether it can be read is the page's to judge, with its own decoding.
    if (response.status !== 200 || response.redirected) return false;
    const headers = new Headers(response.headers);
    for (const name of ['content-encoding', 'content-length']) headers.delete(name);
    headers.set(FETCHED_AT_HEADER, String(now.getTime()));
    const key = new URL(backgroundAnswerPath(request.name), self.location.href).href;
    await cache.put(key, new Response(await response.arrayBuffer(), { status: 200, headers }));
    return true;
  } catch {
    // Offline, or the service away: the cached list stays as it was.
    return false;
  }
}

export async function refreshInBackground(): Promise<void> {
  // Never over a link the phone pays by the byte (WorkerNavigator.connection, where the browser has it).
  if (meteredLink(self.navigator as ConnectionNavigator)) return;
  const plan = plannedRequests(await readRecord(PLAN));
  if (plan.length === 0) return;
  const cache = await caches.open(BACKGROUND_ANSWERS_CACHE);
  const fetched = await Promise.all(plan.map((request) => fetchOne(request, cache)));
  if (!fetched.some(Boolean)) return;
  for (const page of await self.clients.matchAll({ type: 'window' }))
    page.postMessage({ type: ANSWERS_FETCHED });
}

type PeriodicSyncEvent = ExtendableEvent & { readonly tag: string };

export function setUpBackgroundRefresh(): void {
  onPageMessage(REFRESH_PLAN, (data, event) => {
    const plan = plannedRequests(data.requests);
    if (plan.length > 0) extend(event, writeRecord(PLAN, plan));
  });
  // https://developer.mozilla.org/en-US/docs/Web/API/ServiceWorkerGlobalScope/periodicsync_event
  self.addEventListener('periodicsync' as keyof ServiceWorkerGlobalScopeEventMap, (event) => {
    const periodic = event as PeriodicSyncEvent;
    if (periodic.tag === PERIODIC_REFRESH_TAG) extend(periodic, refreshInBackground());
  });
}
