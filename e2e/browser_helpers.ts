import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { test, type BrowserContext, type Page, type Request } from '@playwright/test';
import { isBackendPath } from '../src/platform/backend_paths';

export type Orientation = 'portrait' | 'landscape';
export type FailureKind = 'status500' | 'html' | 'brokenJson';

const SIZES: Record<Orientation, { width: number; height: number }> = {
  portrait: { width: 360, height: 640 },
  landscape: { width: 640, height: 360 },
};

const FAILURES: Record<FailureKind, { status: number; contentType: string; body: string }> = {
  status500: { status: 500, contentType: 'text/plain', body: 'Internal Server Error' },
  // What a captive portal or a misrouted proxy answers instead of JSON.
  html: {
    status: 200,
    contentType: 'text/html',
    body: '<!doctype html><html><body><h1>Log in</h1></body></html>',
  },
  brokenJson: { status: 200, contentType: 'application/json', body: '{"data": [{"id": 1, "name": "Quay' },
};

const screenshotDir = fileURLToPath(new URL('../e2e-results/screenshots/', import.meta.url));
const pageRequests = new WeakMap<Page, string[]>();
const routedRequests = new WeakSet<Request>();

export const goOffline = (context: BrowserContext): Promise<void> => context.setOffline(true);
export const goOnline = (context: BrowserContext): Promise<void> => context.setOffline(false);

/**
 * Answers every request whose path ends with `pathSuffix` with a failure instead of the backend's answer.
 * Needs `test.use({ serviceWorkers: 'block' })`: routes do not see requests that pass through a worker.
 * Returns a function that lets the path through again.
 */
export async function failPath(
  page: Page,
  pathSuffix: string,
  kind: FailureKind,
): Promise<() => Promise<void>> {
  if (page.context().serviceWorkers().length > 0) {
    throw new Error("failPath needs test.use({ serviceWorkers: 'block' }): a service worker is running.");
  }
  const matches = (url: URL): boolean => url.pathname.endsWith(pathSuffix);
  const failure = FAILURES[kind];
  await page.route(matches, (route) => {
    routedRequests.add(route.request());
    return route.fulfill(failure);
  });
  return () => page.unroute(matches);
}

/** Path and query of each backend or forecast request this page sent, answered or not, in order. */
export function apiRequests(page: Page): readonly string[] {
  return [...(pageRequests.get(page) ?? [])];
}

/** Swaps the viewport to the other phone orientation and waits until the page has drawn at the new size. */
export async function rotate(page: Page, orientation: Orientation): Promise<void> {
  await page.setViewportSize(SIZES[orientation]);
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Saves `e2e-results/screenshots/<name>.png` for people to look at, and attaches it to the report. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir(screenshotDir, { recursive: true });
  const path = `${screenshotDir}${name}.png`;
  await page.screenshot({ path, animations: 'disabled' });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

/** Records the context's backend requests: per page as sent, and into `answered` once the server answered. */
export function recordBackendRequests(context: BrowserContext, backendUrl: string, answered: string[]): void {
  const origin = new URL(backendUrl).origin;
  const backendPath = (request: Request): string | undefined => {
    const url = new URL(request.url());
    return url.origin === origin && isBackendPath(url.pathname) ? url.pathname + url.search : undefined;
  };
  context.on('request', (request) => {
    const path = backendPath(request);
    if (path === undefined || request.serviceWorker()) return;
    const page = request.frame().page();
    const sent = pageRequests.get(page) ?? [];
    sent.push(path);
    pageRequests.set(page, sent);
  });
  context.on('requestfinished', (request) => {
    const path = backendPath(request);
    if (path !== undefined && !routedRequests.has(request)) answered.push(path);
  });
}
