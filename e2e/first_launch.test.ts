import type { Page } from '@playwright/test';
import { apiRequests, expect, failPath, goOffline, goOnline, rotate, screenshot, test } from './fixtures';
import { completeLaunch, expectHome } from './app_steps';
import { serveAppShellOffline } from './offline_shell';

const CONNECTION = 'Sorry cannot connect to the server, Please check you internet connection and try again.';
const BACKEND = 'Sorry something wrong in backend, we are working on it. Please try again later.';
// These journeys reroute backend paths, which a service worker would hide from the routes.
test.use({ serviceWorkers: 'block' });

test('first start online: launch, sign-up, home; a reload goes straight home', async ({ app }) => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Hold the profile answer so the launch screen can be seen with its banner and hourglass.
  await app.route('**/api/marina-profile', async (route) => {
    await held;
    await route.continue();
  });
  await app.goto('/');
  await expect(app.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(app.getByRole('img', { name: /logo|Kelmarrow/i }).first()).toBeVisible();
  await screenshot(app, 'launch-screen');
  release();

  await expect(app.getByRole('textbox', { name: 'Email ID (Optional)' })).toBeVisible();
  await expect(app.getByText('Welcome to')).toBeVisible();
  await screenshot(app, 'sign-up-screen');
  await app.getByRole('button', { name: 'NEXT' }).click();
  await expectHome(app);
  await expect(app.getByRole('button', { name: 'Pendower Sails' })).toBeVisible();
  await screenshot(app, 'home-portrait');

  await app.reload();
  await expectHome(app);
  await expect(app.getByRole('button', { name: 'NEXT' })).toHaveCount(0);
});

test('first start offline, then TRY AGAIN once back online', async ({ app, context, backend }) => {
  await serveAppShellOffline(app, backend.url);
  await goOffline(context);
  await app.goto('/');
  await expect(app.getByText(CONNECTION)).toBeVisible();
  await goOnline(context);
  await app.getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(app.getByRole('button', { name: 'NEXT' })).toBeVisible();
});

test.describe('first start with the profile failing', () => {
  // A login page's HTML in place of JSON means the device is not on the internet yet.
  for (const [kind, shown] of [
    ['status500', BACKEND],
    ['html', CONNECTION],
    ['brokenJson', BACKEND],
  ] as const) {
    test(`the message shows (${kind})`, async ({ app }) => {
      await failPath(app, '/api/marina-profile', kind);
      await app.goto('/');
      await expect(app.getByText(shown)).toBeVisible();
      await expect(app.getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();
    });
  }
});

test('an invalid address, then a valid one reaches the backend', async ({ app, backend }) => {
  await app.goto('/');
  const field = app.getByRole('textbox', { name: 'Email ID (Optional)' });
  await field.fill(' ');
  await app.getByRole('button', { name: 'NEXT' }).click();
  await expect(app.getByText('Invalid email address please check again!')).toBeVisible();
  await field.fill('skipper@example.org');
  await expect(app.getByText('Invalid email address please check again!')).toHaveCount(0);

  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await app.route('**/api/subscribe', async (route) => {
    await held;
    await route.continue();
  });
  await app.getByRole('button', { name: 'NEXT' }).click();
  await expect(app.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(app.getByRole('button', { name: 'NEXT' })).toHaveCount(0);
  release();
  await expectHome(app);
  await expect
    .poll(() => backend.readStored('subscriptions'))
    .toEqual(expect.arrayContaining([expect.objectContaining({ email: 'skipper@example.org' })]));
});

test('a sign-up made offline is sent at the next start online', async ({ app, context, backend }) => {
  // Home's code (the main window's chunk) is asked for once the sign-up is on screen: the signal goes after it
  // has come.
  const homeCode = app.waitForResponse((r) => /\/assets\/main_window-[\w-]+\.js$/.test(r.url()));
  await app.goto('/');
  await expect(app.getByRole('button', { name: 'NEXT' })).toBeVisible();
  await homeCode;
  await goOffline(context);
  await app.getByRole('textbox', { name: 'Email ID (Optional)' }).fill('offline@example.org');
  await app.getByRole('button', { name: 'NEXT' }).click();
  await expectHome(app);
  await goOnline(context);
  await app.reload();
  await expectHome(app);
  await expect(app.getByRole('button', { name: 'NEXT' })).toHaveCount(0);
  await expect
    .poll(() => backend.readStored('subscriptions'))
    .toEqual(expect.arrayContaining([expect.objectContaining({ email: 'offline@example.org' })]));
});

// The backend is taken away rather than the browser set offline: what `navigator.onLine` then says differs
// between Chromium versions, and the launch must not need the network for what it has cached either way.
test('a later start with the backend gone starts from the cache and asks nothing it holds', async ({
  app,
  backend,
}) => {
  await completeLaunch(app);
  await serveAppShellOffline(app, backend.url);
  await backend.close();
  const before = apiRequests(app).length;
  await app.reload();
  await expectHome(app);
  await expect(app.getByText('Welcome to')).toBeVisible();
  await expect(app.getByRole('img', { name: 'Kelmarrow Marina' })).toBeVisible();
  const asked = apiRequests(app).slice(before);
  expect(asked.filter((p) => p.startsWith('/api/marina-profile') || p.startsWith('/api/subscribe'))).toEqual(
    [],
  );
});

test('rotating the home screen switches layouts @both', async ({ app }) => {
  await completeLaunch(app);
  await rotate(app, 'portrait');
  await expect(app.getByRole('complementary', { name: 'Sponsors' })).toHaveCount(0);
  await rotate(app, 'landscape');
  await expect(app.getByRole('complementary', { name: 'Sponsors' })).toBeVisible();
  await expectHome(app);
  await screenshot(app, 'home-landscape');
  await rotate(app, 'portrait');
  await expect(app.getByRole('complementary', { name: 'Sponsors' })).toHaveCount(0);
});

/** Controls without an accessible name, or smaller than 44 by 44 (none of these screens sets a smaller size). */
function unfit(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('button, input, a[href]'))
      .filter((el) => !el.closest('[inert]'))
      .map((el) => ({
        name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '',
        r: el.getBoundingClientRect(),
      }))
      .filter(({ name, r }) => !name || r.width < 44 || r.height < 44)
      .map(({ name, r }) => `${name} ${r.width}x${r.height}`),
  );
}

test('every control has a name and a tap target of at least 44 by 44 @both', async ({ app }) => {
  await app.goto('/');
  await expect(app.getByRole('button', { name: 'NEXT' })).toBeVisible();
  expect(await unfit(app)).toEqual([]);
  await app.getByRole('button', { name: 'NEXT' }).click();
  await expectHome(app);
  expect(await unfit(app)).toEqual([]);
});
