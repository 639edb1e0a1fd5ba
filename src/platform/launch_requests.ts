/**
 * A first visit's launch requests, sent the moment this small script arrives rather than once the app's code
 * has come and started: on a slow link the sign-up shows a round trip sooner. Only what the store lacks is
 * asked, as the launch itself would; the app takes these answers (early_answers.ts) instead of asking
 * again. It imports nothing, so that it stays one small file the page asks for beside the app's own.
 */

/** Where the answers wait for the app, by address. */
export const EARLY_ANSWERS = '__kelmarrowEarlyAnswers';

export interface EarlyAnswer {
  readonly headers: readonly (readonly [string, string])[];
  readonly response: Promise<Response>;
  /** Ends the request when the app gives up on it. */
  readonly abort: () => void;
}

/** What the launch asks for when the store has nothing: the store's key and the address under the backend. */
export const LAUNCH_REQUESTS = [
  ['kelmarrow.CACHED_MARINA', '/marina-profile'],
  ['kelmarrow.CACHED_SPONSOR', '/sponsors'],
] as const;

/** The backend's address and the headers of a GET to it, as the app's settings make them. */
export function backendGets(
  settings: { readonly BACKEND_BASE_URL: string; readonly BACKEND_TOKEN: string },
  origin: string,
): { base: string; headers: [string, string][] } {
  return {
    base: (settings.BACKEND_BASE_URL || `${origin}/api`).replace(/\/+$/, ''),
    headers: [
      ['Authorization', `Bearer ${settings.BACKEND_TOKEN}`],
      ['Accept', 'application/json'],
    ],
  };
}

function stored(key: string): boolean {
  try {
    return globalThis.localStorage.getItem(key) !== null;
  } catch {
    // No storage: the app keeps its data in memory, so it has none yet either.
    return false;
  }
}

export function sendLaunchRequests(
  settings: { readonly BACKEND_BASE_URL: string; readonly BACKEND_TOKEN: string },
  origin: string,
  send: (url: string, init: RequestInit) => Promise<Response> = (url, init) => fetch(url, init),
): Map<string, EarlyAnswer> {
  const { base, headers } = backendGets(settings, origin);
  const answers = new Map<string, EarlyAnswer>();
  for (const [key, path] of LAUNCH_REQUESTS) {
    if (stored(key)) continue;
    const abort = new AbortController();
    const response = send(`${base}${path}`, {
      method: 'GET',
      headers,
      cache: 'no-store',
      credentials: 'omit',
      signal: abort.signal,
    });
    // Taken or not, a failure here is the app's to report, never an unhandled rejection.
    response.catch(() => undefined);
    answers.set(`${base}${path}`, { headers, response, abort: () => abort.abort() });
  }
  return answers;
}

// Only in the built page, where its own tag runs it; the tests import it for the functions above.
if (import.meta.env.PROD && typeof window !== 'undefined') {
  (window as unknown as Record<string, unknown>)[EARLY_ANSWERS] = sendLaunchRequests(
    { BACKEND_BASE_URL: __APP_SETTINGS__.BACKEND_BASE_URL, BACKEND_TOKEN: __APP_SETTINGS__.BACKEND_TOKEN },
    window.location.origin,
  );
}
