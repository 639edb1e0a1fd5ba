/*
 * Checks which message a failed first start shows, and that each screen can be reached, reloaded
 * and left by its address. The first group replaces backend answers through routes and so blocks
 * service workers; the second opens addresses directly and ends with a journey that needs the
 * worker. Leaving a screen is checked by one shared helper, which wants the home screen alone at
 * the root address.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import { completeLaunch, expectHome, expectWorkerInControl } from './app_steps';

const CONNECTION = 'Sorry cannot connect to the server, Please check you internet connection and try again.';
const BACKEND = 'Sorry something wrong in backend, we are working on it. Please try again later.';

const notificationsHeading = (page: Page) => page.getByRole('heading', { name: 'NOTIFICATIONS' });
/**
 * The path alone, so a query or fragment would not affect the comparisons.
 */
const path = (page: Page) => new URL(page.url()).pathname;

async function openNotifications(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(notificationsHeading(page)).toBeVisible();
}

/** Back on the home screen, at its own address, with nothing above it. */
async function expectHomeAlone(page: Page): Promise<void> {
  await expectHome(page);
  // A single layer also means that the screen just left has finished leaving; the assertion
  // retries until it has.
  await expect(page.locator('.navigator__layer')).toHaveCount(1);
  expect(path(page)).toBe('/');
}

test.describe('a first start whose requests fail', () => {
  // These journeys reroute backend paths, which a service worker would hide from the routes.
  test.use({ serviceWorkers: 'block' });

  for (const reason of ['failed', 'connectionrefused', 'addressunreachable'] as const) {
    test(`online, but no request reaches the server (${reason}): the connection message`, async ({ app }) => {
      // The request is aborted at network level while the browser still counts as online, so the
      // app has to judge by the failure itself.
      await app.route('**/api/**', (route) => route.abort(reason));
      await app.goto('/');
      await expect(app.getByText(CONNECTION)).toBeVisible();
      await expect(app.getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();

      // With the route gone, TRY AGAIN reaches the real backend, which shows that the app recovers
      // without a reload.
      await app.unroute('**/api/**');
      await app.getByRole('button', { name: 'TRY AGAIN' }).click();
      await expect(app.getByRole('button', { name: 'NEXT' })).toBeVisible();
    });
  }

  test('every request answered with status 500: the backend message', async ({ app }) => {
    // Here an answer does arrive, so the server was reached and the message must differ from the
    // one for aborted requests.
    await app.route('**/api/**', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }));
    await app.goto('/');
    await expect(app.getByText(BACKEND)).toBeVisible();
    await expect(app.getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();
  });

  for (const [what, location] of [
    ['without a location id', { name: 'Kelmarrow' }],
    ['with a null location id', { location_id: null, name: 'Kelmarrow' }],
  ] as const) {
    test(`a marina profile ${what} reaches the sign-up screen`, async ({ app }) => {
      await app.route('**/api/marina-profile', async (route) => {
        // The real answer is fetched and only its location replaced: `location` comes last in the
        // spread and so wins, while status and headers are kept from the response.
        const response = await route.fetch();
        const body = (await response.json()) as { data: Record<string, unknown> };
        await route.fulfill({ response, json: { ...body, data: { ...body.data, location } } });
      });
      await app.goto('/');
      await expect(app.getByRole('textbox', { name: 'Email ID (Optional)' })).toBeVisible();
      await app.getByRole('button', { name: 'NEXT' }).click();
      await expectHome(app);
    });
  }
});

// Service workers are not blocked in this group, as the last journey is served by one.
test.describe('every screen has its own address', () => {
  test('the notifications screen survives a reload; Back returns home @both', async ({ app }, info) => {
    await completeLaunch(app);
    await openNotifications(app);
    expect(path(app)).toBe('/notifications-page');

    // The reload drops everything held in memory, so the address alone must bring the screen back.
    await app.reload();
    await expect(notificationsHeading(app)).toBeVisible();
    await expect(app.getByText('Welcome to Sail Kelmarrow').first()).toBeVisible();
    expect(path(app)).toBe('/notifications-page');
    await screenshot(app, `notifications-reloaded-${info.project.name}`);

    // Back must lead home even after the reload, so the home entry has to survive in the browser's
    // history.
    await app.goBack();
    await expect(notificationsHeading(app)).toHaveCount(0);
    await expectHomeAlone(app);
  });

  test('a typed address opens its screen above the home screen; its Close leads home', async ({ app }) => {
    await completeLaunch(app);
    // This is a full page load, not a step inside the app, yet Close must still find a home screen
    // beneath.
    await app.goto('/notifications-page');
    await expect(notificationsHeading(app)).toBeVisible();
    await app.getByRole('button', { name: 'Close' }).click();
    await expect(notificationsHeading(app)).toHaveCount(0);
    await expectHomeAlone(app);
  });

  test('on a first start the launch comes first, then the typed screen', async ({ app }) => {
    // No launch has been completed here. The typed address must be remembered through sign-up, and
    // home must lie beneath it for the goBack below.
    await app.goto('/notifications-page');
    await app.getByRole('button', { name: 'NEXT' }).click();
    await expect(notificationsHeading(app)).toBeVisible();
    await app.goBack();
    await expectHomeAlone(app);
  });

  test('an unknown address shows the not-found page; its Back leads home @both', async ({ app }, info) => {
    await completeLaunch(app);
    await app.goto('/no-such-page');
    await expect(app.getByText('Route name /no-such-page is not found!')).toBeVisible();
    await screenshot(app, `route-not-found-${info.project.name}`);
    // Names match by substring unless `exact` is set, so another button whose name merely contains
    // "Back" could match too.
    await app.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(app.getByText('Route name /no-such-page is not found!')).toHaveCount(0);
    await expectHomeAlone(app);
  });

  test('with the server gone, the installed app reopens the notifications screen from its own chunk', async ({
    app,
    backend,
  }) => {
    await completeLaunch(app);
    // The worker must control the page before the backend closes; after that nothing else could
    // serve the page or its code.
    await expectWorkerInControl(app);
    await backend.close();
    // A screen never opened before: its code comes from the worker's precache, not from memory.
    await app.goto('/notifications-page');
    await expect(notificationsHeading(app)).toBeVisible();
    // The browser is online but the server is unreachable: a connection failure, not a backend one.
    await expect(app.getByText(CONNECTION)).toBeVisible();
    // Leaving works without the server too: home is shown from what the launch and the worker have
    // stored.
    await app.goBack();
    await expectHomeAlone(app);
  });
});
