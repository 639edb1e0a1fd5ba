import type { FitStore } from '../core/ui/fit_store';
import { afterFirstScreen } from '../core/ui/first_screen';
import { CACHE_IMAGES, FILL_PRECACHE } from './cache_protocol';

/**
 * Registers the app's service worker, which keeps the shell for offline starts. A new worker takes over
 * by itself; the page does not reload on `controllerchange`, so the next start runs the new version.
 */
export function registerServiceWorker(): void {
  // The dev server has no worker to register.
  if (import.meta.env.DEV) return;
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return;
  if (!container.controller) {
    container.addEventListener('controllerchange', () => handOverImages(container), { once: true });
  }
  const register = (): void => {
    // Without a worker the app still works online; nothing is shown or logged.
    container.register('/sw.js', { scope: '/', updateViaCache: 'none' }).catch(() => undefined);
  };
  // The worker's install downloads the whole precache: it waits for the page's own downloads and for the
  // first screen to be drawn, which matter more on a weak signal.
  afterFirstScreen(() => {
    if (document.readyState === 'complete') register();
    else globalThis.addEventListener('load', register, { once: true });
    // The worker keeps the shell when it installs; the other screens' files it fetches when asked.
    void container.ready.then((registration) => registration.active?.postMessage({ type: FILL_PRECACHE }));
  });
}

/** The pictures of the first visit (sponsors' logos, map tiles) came before the worker: it caches them now. */
function handOverImages(container: ServiceWorkerContainer): void {
  const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const loaded = entries.filter((entry) => entry.initiatorType === 'img').map((entry) => entry.name);
  // A picture still loading has no timing entry yet, and its answer does not pass through the worker.
  const shown = Array.from(document.images, (img) => img.currentSrc || img.src).filter((url) => url !== '');
  container.controller?.postMessage({ type: CACHE_IMAGES, urls: [...new Set([...loaded, ...shown])] });
}

/** Whether the worker serves this page: a return, whose code comes from its cache rather than over the link. */
export const servedByWorker = (): boolean => Boolean(navigator.serviceWorker?.controller);

/**
 * On a start from the worker's cache: the app's faces decoded ahead, and its texts drawn at once at the sizes
 * they were fitted to before. A first visit fetches neither: its fits are kept from the next start on.
 */
export function prepareCachedStart(): Promise<FitStore | undefined> {
  if (!navigator.serviceWorker?.controller) return Promise.resolve(undefined);
  return import('./cached_start').then(
    (start) => {
      start.decodeFacesEarly();
      return start.keptFits();
    },
    () => undefined,
  );
}
