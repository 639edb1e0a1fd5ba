import type { Page } from '@playwright/test';
import { PushDelivery, standInForPushService, tapShownNotification } from './push_steps';
import { apiRequests, expect, goOffline, screenshot, test } from './fixtures';
import { expectHome } from './app_steps';
import { serveAppShellOffline } from './offline_shell';

const badge = (page: Page) => page.locator('.notifications-button__badge');
const notificationsButton = (page: Page) => page.getByRole('button', { name: /^Notifications/ });

async function installAndOpenHome(page: Page, origin: string): Promise<PushDelivery> {
  await standInForPushService(page.context(), origin);
  await page.goto('/');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expectHome(page);
  return PushDelivery.open(page, origin);
}

test('a fresh install has no badge; two messages show 2; viewing them clears it for good', async ({
  app,
  backend,
}) => {
  const push = await installAndOpenHome(app, backend.url);
  await expect(notificationsButton(app)).toBeVisible();
  await expect(badge(app)).toHaveCount(0);

  await push.deliver('Lock closed', 'The lock is closed for maintenance today.');
  await push.deliver('Regatta', 'Visitor berths are on the pontoon.');
  await expect(badge(app)).toHaveText('2');
  await screenshot(app, 'home-badge');

  await notificationsButton(app).click();
  await expect(app.getByRole('heading', { name: 'NOTIFICATIONS' })).toBeVisible();
  await expect(app.getByRole('button', { name: 'Close' })).toBeVisible();
  await expect(app.getByText(/^\d\d-\d\d-\d{4} At \d\d:\d\d$/).first()).toBeVisible();
  await expect(app.getByText('Welcome to Sail Kelmarrow').first()).toBeVisible();
  await screenshot(app, 'notifications');

  await app.getByRole('button', { name: 'Close' }).click();
  await expectHome(app);
  await expect(badge(app)).toHaveCount(0);
  await app.reload();
  await expectHome(app);
  await expect(badge(app)).toHaveCount(0);
});

test('three messages and a reload: the badge shows 3 at once', async ({ app, backend }) => {
  const push = await installAndOpenHome(app, backend.url);
  for (const n of [1, 2, 3]) await push.deliver(`Message ${n}`, 'Hello');
  await expect(badge(app)).toHaveText('3');
  await app.reload();
  await expectHome(app);
  await expect(badge(app)).toHaveText('3');
});

test('a message while the notifications screen is open shows 1 back home', async ({ app, backend }) => {
  const push = await installAndOpenHome(app, backend.url);
  await notificationsButton(app).click();
  await expect(app.getByRole('heading', { name: 'NOTIFICATIONS' })).toBeVisible();
  await push.deliver('Fuel berth', 'Open until six.');
  await app.getByRole('button', { name: 'Close' }).click();
  await expectHome(app);
  await expect(badge(app)).toHaveText('1');
});

test.describe('the notifications screen offline', () => {
  test('shows the cached list and no message', async ({ app, backend, context }) => {
    await installAndOpenHome(app, backend.url);
    await notificationsButton(app).click();
    await expect(app.getByText('Welcome to Sail Kelmarrow').first()).toBeVisible();
    await app.getByRole('button', { name: 'Close' }).click();
    await expectHome(app);

    await backend.close();
    await goOffline(context);
    await notificationsButton(app).click();
    await expect(app.getByText('Welcome to Sail Kelmarrow').first()).toBeVisible();
    await expect(app.getByRole('button', { name: 'TRY AGAIN' })).toHaveCount(0);
  });

  test('with nothing cached, the connection message and TRY AGAIN', async ({ app, backend, context }) => {
    await installAndOpenHome(app, backend.url);
    await goOffline(context);
    await notificationsButton(app).click();
    await expect(
      app.getByText(
        'Sorry cannot connect to the server, Please check you internet connection and try again.',
      ),
    ).toBeVisible();
    await expect(app.getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();
  });
});

test('the backend receives the device registration once per start', async ({ app, backend }) => {
  await installAndOpenHome(app, backend.url);
  const registrations = () => apiRequests(app).filter((p) => p.startsWith('/api/device/register'));
  await expect.poll(() => registrations().length).toBe(1);
  await app.reload();
  await expectHome(app);
  await expect.poll(() => registrations().length).toBe(2);
  await expect
    .poll(() => backend.readStored('devices'))
    .toEqual([expect.objectContaining({ os: 'iOS', os_version: '' })]);
});

test('a tap on a shown notification counts once', async ({ app, backend, context }) => {
  await installAndOpenHome(app, backend.url);
  const [worker] = context.serviceWorkers();
  expect(worker).toBeDefined();
  await tapShownNotification(worker!, 'Harbour office', 'Closed at noon today.');
  await expect(badge(app)).toHaveText('1');
  await app.waitForTimeout(300);
  await expect(badge(app)).toHaveText('1');
});

test('an app started from a notification counts the tap once, not again on reload', async ({
  app,
  backend,
}) => {
  await installAndOpenHome(app, backend.url);
  await app.goto('/?from-notification=1');
  await expectHome(app);
  await expect(badge(app)).toHaveText('1');
  expect(new URL(app.url()).search).toBe('');
  await app.reload();
  await expectHome(app);
  await expect(badge(app)).toHaveText('1');
});

test.describe('on Android', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  });
  test('the registration says android', async ({ app, backend }) => {
    await installAndOpenHome(app, backend.url);
    await expect
      .poll(() => backend.readStored('devices'))
      .toEqual([expect.objectContaining({ os: 'android' })]);
  });
});

test.describe('offline shell helper stays available', () => {
  test.use({ serviceWorkers: 'block' });
  test('the home badge follows the stored count offline', async ({ app, backend, context }) => {
    await app.goto('/');
    await app.getByRole('button', { name: 'NEXT' }).click();
    await expectHome(app);
    await app.evaluate(() => localStorage.setItem('kelmarrow.NOTIFICATION_COUNT', 'i:12'));
    await serveAppShellOffline(app, backend.url);
    await goOffline(context);
    await app.reload();
    await expect(badge(app)).toHaveText('12');
  });
});
