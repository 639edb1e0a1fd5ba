/**
 * Where the backend and the forecast services answer on the app's own origin (the demo serves all three).
 * The worker lets these requests pass untouched and never answers them with the app's page; the journeys
 * tell backend requests apart with the same list. The marina's server also serves its harbour office's pages
 * under /office/: on a phone where the app is installed, they must still come from the server.
 */
export const BACKEND_PATH_PREFIXES = ['/api/', '/public/data/', '/sitespecific/', '/office/'] as const;

export function isBackendPath(pathname: string): boolean {
  return BACKEND_PATH_PREFIXES.some((prefix) => pathname.startsWith(prefix));
}
