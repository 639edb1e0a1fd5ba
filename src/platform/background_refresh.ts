import type { RecordedRequest } from '../core/data/cache_refresh';
import {
  ANSWERS_FETCHED,
  BACKGROUND_ANSWERS_CACHE,
  backgroundAnswerPath,
  FETCHED_AT_HEADER,
  hasBackgroundAnswers,
  PERIODIC_REFRESH_TAG,
  REFRESH_PLAN,
} from './background_protocol';
import { decodeBody, type WebResponse } from './web_client';

/** About twelve hours; the browser decides the real interval from how the app is used. */
const PERIODIC_INTERVAL_MS = 12 * 60 * 60 * 1000;

interface PeriodicSync {
  register(tag: string, options: { minInterval: number }): Promise<void>;
}

/** Long enough for a first install on a weak signal; a worker that never comes must not hold the page's own refresh. */
const READY_WAIT_MS = 60_000;

async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  const container = globalThis.navigator?.serviceWorker;
  if (!container || import.meta.env.DEV) return undefined;
  try {
    // `ready` never settles when no worker is registered (its registration failed, say).
    return await Promise.race([
      container.ready,
      new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), READY_WAIT_MS)),
    ]);
  } catch {
    return undefined;
  }
}

/** Hands the worker the requests to send in the background. */
export async function handRequestsToWorker(requests: readonly RecordedRequest[]): Promise<void> {
  (await registration())?.active?.postMessage({ type: REFRESH_PLAN, requests });
}

/**
 * Asks for periodic background sync, where the browser has it and allows it (an installed app, as a rule):
 * https://developer.mozilla.org/en-US/docs/Web/API/Web_Periodic_Background_Synchronization_API
 * True when registered; otherwise the page refreshes the caches itself.
 */
export async function registerPeriodicRefresh(): Promise<boolean> {
  const ready = await registration();
  const periodicSync: PeriodicSync | undefined =
    ready && 'periodicSync' in ready ? (ready.periodicSync as PeriodicSync) : undefined;
  if (!periodicSync) return false;
  try {
    const status = await globalThis.navigator.permissions.query({
      name: 'periodic-background-sync' as PermissionName,
    });
    if (status.state !== 'granted') return false;
    await periodicSync.register(PERIODIC_REFRESH_TAG, { minInterval: PERIODIC_INTERVAL_MS });
    return true;
  } catch {
    return false;
  }
}

export interface BackgroundAnswer {
  readonly name: string;
  readonly answer: WebResponse;
  readonly fetchedAt: number;
}

/** The answers the worker fetched since the last start, oldest first; none where there is no Cache Storage. */
export async function backgroundAnswers(): Promise<BackgroundAnswer[]> {
  if (!(await hasBackgroundAnswers())) return [];
  try {
    const cache = await caches.open(BACKGROUND_ANSWERS_CACHE);
    const found: BackgroundAnswer[] = [];
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (!response) continue;
      const name = decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? '');
      const bytes = new Uint8Array(await response.arrayBuffer());
      const headers = [...response.headers.entries()].filter(([key]) => key !== FETCHED_AT_HEADER);
      const answer = {
        status: response.status,
        headers,
        body: decodeBody(bytes, response.headers.get('content-type')),
      };
      found.push({ name, answer, fetchedAt: Number(response.headers.get(FETCHED_AT_HEADER)) || 0 });
    }
    return found.sort((a, b) => a.fetchedAt - b.fetchedAt);
  } catch {
    return [];
  }
}

/** Forgets an answer once it was read (or refused), so that it is not read again over newer data. */
export async function dropBackgroundAnswer(name: string): Promise<void> {
  try {
    const cache = await caches.open(BACKGROUND_ANSWERS_CACHE);
    await cache.delete(new URL(backgroundAnswerPath(name), globalThis.location.href).href);
  } catch {
    // Read again at the next start: the same answer, written over the same entry.
  }
}

/** Drops the answers' cache once it is empty, so that the next start need not look into it. */
export async function forgetEmptyAnswers(): Promise<void> {
  try {
    const cache = await caches.open(BACKGROUND_ANSWERS_CACHE);
    if ((await cache.keys()).length === 0) await caches.delete(BACKGROUND_ANSWERS_CACHE);
  } catch {
    // Looked into again at the next start.
  }
}

/** Calls back each time the app comes back to the front, and each time it is left. */
export function onVisibilityChange(returned: () => void, left: () => void): void {
  globalThis.document?.addEventListener('visibilitychange', () => {
    if (globalThis.document.visibilityState === 'visible') returned();
    else left();
  });
}

/** Calls back when the worker says it fetched answers while this page is open. */
export function onAnswersFetched(callback: () => void): void {
  globalThis.navigator?.serviceWorker?.addEventListener('message', (event: MessageEvent<unknown>) => {
    const data = event.data;
    if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === ANSWERS_FETCHED)
      callback();
  });
}
