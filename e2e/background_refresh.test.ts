import type { Page } from '@playwright/test';
import { addNotification } from '../server/store/stores';
import { completeLaunch, expectHome, expectWorkerInControl, openModule, openWeather } from './app_steps';
import { expect, goOffline, test } from './fixtures';
import { workerRegistration } from './push_steps';
import { BACKGROUND_ANSWERS_CACHE, PERIODIC_REFRESH_TAG } from '../src/platform/background_protocol';

const CACHE_KEYS = ['CACHED_TIDES', 'CACHED_LOCKS', 'CACHED_WEATHER', 'CACHED_NOTIFICATIONS'];

/** The requests the worker holds for the background, by name. */
const plannedNames = (page: Page) =>
  page.evaluate(async () => {
    const cache = await caches.open('kelmarrow-worker-state');
    const plan = await cache.match('/__worker-state/refresh-plan');
    return plan ? ((await plan.json()) as { name: string }[]).map((r) => r.name).sort() : [];
  });

test('a periodic sync refreshes the four cached lists, and the next offline start shows them', async ({
  app,
  backend,
  context,
}) => {
  const fromWorker: string[] = [];
  context.on('request', (request) => {
    if (request.serviceWorker()) fromWorker.push(new URL(request.url()).pathname);
  });
  await completeLaunch(app);
  await expectWorkerInControl(app);
  // A second start: the profile that places the forecast is cached now.
  await app.reload();
  await expectHome(app);
  await expect.poll(() => plannedNames(app)).toEqual(['locks', 'notifications', 'tides', 'weather']);
  const { cdp, registrationId } = await workerRegistration(app, backend.url);

  // Only what the worker fetches can show at the next start.
  await app.evaluate(
    (keys) => keys.forEach((key) => localStorage.removeItem(`kelmarrow.${key}`)),
    CACHE_KEYS,
  );
  // The app is closed: no page of it hears of the answers before its next start.
  await app.goto('/icons/icon-192.png');
  await addNotification(backend.dataDir, {
    title: 'Gale warning',
    message: 'South-westerly 8 from midnight.',
  });
  await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
    origin: backend.url,
    registrationId,
    tag: PERIODIC_REFRESH_TAG,
  });
  await expect
    .poll(() =>
      [...new Set(fromWorker.filter((p) => p.startsWith('/api/') || p.startsWith('/public/')))].sort(),
    )
    .toEqual([
      '/api/lock-closures',
      '/api/notifications',
      '/api/tides',
      expect.stringMatching(/^\/public\/data\//),
    ]);
  const [worker] = context.serviceWorkers();
  await expect
    .poll(() =>
      worker!.evaluate(
        async (name) => (await (await caches.open(name)).keys()).length,
        BACKGROUND_ANSWERS_CACHE,
      ),
    )
    .toBe(4);
  await backend.close();
  await goOffline(context);
  await app.goto('/');
  await expectHome(app);

  await app.getByRole('button', { name: /^Notifications/ }).click();
  await expect(app.getByText('Gale warning')).toBeVisible();
  await expect(app.getByText('South-westerly 8 from midnight.')).toBeVisible();
  await app.getByRole('button', { name: 'Close' }).click();
  for (const name of ['TIDES', 'LOCKS']) {
    await openModule(app, name);
    await expect(app.locator(`[data-route="/${name.toLowerCase()}-page"] .my-tile`).first()).toBeVisible();
    await expect(app.getByRole('button', { name: 'TRY AGAIN' })).toHaveCount(0);
    await app.goBack();
    await expectHome(app);
  }
  const weather = await openWeather(app);
  await expect(weather.locator('.forecast-tile__header').first()).toBeVisible();
  await expect(weather.getByRole('button', { name: 'TRY AGAIN' })).toHaveCount(0);
  // Read once: the answers are gone from the worker's keeping.
  expect(
    await app.evaluate(
      async (name) => (await (await caches.open(name)).keys()).length,
      BACKGROUND_ANSWERS_CACHE,
    ),
  ).toBe(0);
});
