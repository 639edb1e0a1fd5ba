import { test as base, expect, type Page } from '@playwright/test';
import { disposeBackend, startBackend, type Backend, type BackendOptions } from './backend';
import { recordBackendRequests } from './browser_helpers';

export { expect };
export type { Backend, BackendOptions };
export { apiRequests, failPath, goOffline, goOnline, rotate, screenshot } from './browser_helpers';
export type { FailureKind, Orientation } from './browser_helpers';

interface JourneyOptions {
  /** Settings for this journey's backend, e.g. `test.use({ backendOptions: { backendToken: 'x' } })`. */
  backendOptions: BackendOptions;
  /** Uncaught errors in the page fail the journey unless this is set. */
  allowPageErrors: boolean;
}

interface JourneyFixtures {
  /** A demo backend serving the built app, with its own empty storage, for this journey alone. */
  backend: Backend;
  /** A page in a fresh browser profile whose baseURL is the backend: `await app.goto('/')`. */
  app: Page;
}

export const test = base.extend<JourneyOptions & JourneyFixtures>({
  backendOptions: [{}, { option: true }],
  allowPageErrors: [false, { option: true }],

  backend: async ({ backendOptions }, use) => {
    const backend = await startBackend(backendOptions);
    try {
      await use(backend);
    } finally {
      await disposeBackend(backend);
    }
  },

  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },

  context: async ({ context, backend, allowPageErrors }, use) => {
    // Chromium versions differ in what `navigator.onLine` says under `setOffline`; this plays the one that
    // always says online, to check that no journey leans on it.
    if (process.env.E2E_NAVIGATOR_ONLINE === 'always') {
      await context.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
      });
    }
    recordBackendRequests(context, backend.url, backend.requests);
    const errors: string[] = [];
    context.on('weberror', (error) => errors.push(error.error().stack ?? error.error().message));
    await use(context);
    if (!allowPageErrors) expect(errors, 'uncaught errors in the page').toEqual([]);
  },

  app: async ({ page }, use) => {
    await use(page);
  },
});
