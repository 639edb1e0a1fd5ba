/*
 * Tests the app as a phone's user meets it from outside: manifest shortcuts, the count on the
 * icon, taps on notifications, and a screen's code fetched while the finger is still down. Page
 * and worker can each set the badge, so the calls are recorded on both sides, in the page by an
 * init script and in the worker by replacing its functions once it runs. Tests that speak to the
 * worker first wait until it is in control.
 */
import type { Page, Worker } from '@playwright/test';
import { completeLaunch, expectHome, expectWorkerInControl } from './app_steps';
import { expect, screenshot, test } from './fixtures';
import { PushDelivery, standInForPushService, tapShownNotification } from './push_steps';

interface Shortcut {
  readonly name: string;
  readonly url: string;
  readonly icons: readonly { readonly src: string; readonly sizes: string; readonly purpose: string }[];
}

async function manifestShortcuts(page: Page): Promise<Shortcut[]> {
  // A link without an href gives null and falls back to the usual path.
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const response = await page.request.get(href ?? '/manifest.webmanifest');
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { shortcuts: Shortcut[] }).shortcuts;
}

test('each shortcut of the manifest opens its screen above home from a cold start', async ({
  app,
  context,
}) => {
  await completeLaunch(app);
  await expectWorkerInControl(app);
  const shortcuts = await manifestShortcuts(app);
  // The comparison covers the order as well as the names and addresses.
  expect(shortcuts.map((s) => [s.name, s.url])).toEqual([
    ['TIDES', '/tides-page'],
    ['LOCKS', '/locks-page'],
    ['WEATHER', '/weather-page'],
    ['HARBOUR', '/marina-page'],
  ]);
  // The harbour's screen has the title its module opens it with.
  const titles: Record<string, string> = { HARBOUR: 'MARINA' };
  for (const shortcut of shortcuts) {
    for (const icon of shortcut.icons) {
      const picture = await app.request.get(icon.src);
      expect(picture.headers()['content-type'], icon.src).toBe('image/png');
      // `purpose` may list several words, so the one needed is searched for within the string.
      expect(icon.purpose).toContain('monochrome');
    }
  }
  // Closing the page leaves the context, with its worker and stored data, in place. The new pages
  // below therefore start cold but find the launch already completed.
  await app.close();

  for (const { name, url } of shortcuts) {
    // A launch from the icon: a new page, nothing of the app's code in memory.
    const page = await context.newPage();
    await page.goto(url);
    const screen = page.locator(`[data-route="${url}"]`);
    await expect(screen.getByRole('heading', { name: titles[name] ?? name, exact: true })).toBeVisible();
    await screenshot(page, `shortcut-${url.slice(1)}`);
    // Its Close or Back leads to the home screen below it.
    await page.goBack();
    // This page was opened straight at the shortcut's address, so going back reaches home only if
    // the app itself put home beneath the screen.
    await expectHome(page);
    await page.close();
  }
});

/** Replaces the worker's badge calls with a record of them; 0 stands for a clearing. */
async function recordWorkerBadge(worker: Worker): Promise<() => Promise<number[]>> {
  await worker.evaluate(() => {
    // Inside the worker, whose scope the page's type library does not describe.
    const scope = globalThis as unknown as { navigator: object; badgeCalls: number[] };
    // The record lives in the worker's global scope, because the functions defined here cannot be
    // handed out of `evaluate`. The returned function reads the array anew at each call.
    scope.badgeCalls = [];
    const record = (n: number) => {
      // The real badge functions return a promise, so callers that await or chain on it keep
      // working.
      scope.badgeCalls.push(n);
      return Promise.resolve();
    };
    // Defined on the navigator object itself, the property hides a built-in method inherited from
    // the prototype, and it also serves where the browser has none.
    Object.defineProperty(scope.navigator, 'setAppBadge', { configurable: true, value: record });
    Object.defineProperty(scope.navigator, 'clearAppBadge', { configurable: true, value: () => record(0) });
  });
  return () => worker.evaluate(() => (globalThis as unknown as { badgeCalls: number[] }).badgeCalls);
}

test('the icon badge: the worker shows the new count on a push, and reading the list clears it', async ({
  app,
  backend,
  context,
}) => {
  await standInForPushService(context, backend.url);
  // An init script runs in every new document before the page's own scripts, so even a badge call
  // made during the launch is recorded.
  await context.addInitScript(() => {
    const scope = window as unknown as { pageBadge: number[] };
    scope.pageBadge = [];
    const record = (n: number) => {
      scope.pageBadge.push(n);
      return Promise.resolve();
    };
    Object.defineProperty(navigator, 'setAppBadge', { configurable: true, value: record });
    Object.defineProperty(navigator, 'clearAppBadge', { configurable: true, value: () => record(0) });
  });
  await completeLaunch(app);
  await expectWorkerInControl(app);
  const push = await PushDelivery.open(app, backend.url);
  const [worker] = context.serviceWorkers();
  const workerCalls = await recordWorkerBadge(worker!);
  const pageCalls = () => app.evaluate(() => (window as unknown as { pageBadge: number[] }).pageBadge);

  // With the app in the background the worker alone knows of the messages: it shows the new count.
  await worker!.evaluate(() => {
    const scope = globalThis as unknown as { clients: { matchAll: () => Promise<unknown[]> } };
    // An empty list makes the worker believe that no window of the app is open, although the page
    // still is.
    scope.clients.matchAll = () => Promise.resolve([]);
  });
  await push.deliver('Gale warning', 'South-westerly 8 tonight.');
  await expect.poll(workerCalls).toEqual([1]);
  await push.deliver('Lock', 'The lock closes at 20:00.');
  // The whole history is compared: one call for each push, the count going up by one, and no
  // clearing in between.
  await expect.poll(workerCalls).toEqual([1, 2]);
  await worker!.evaluate(() => {
    delete (globalThis as unknown as { clients: { matchAll?: unknown } }).clients.matchAll;
  });

  // In the foreground the page counts the message and shows its count on the icon as well.
  await push.deliver('Fuel berth', 'Open until six.');
  // The badge says 1, not 3, since the two earlier messages were counted by the worker alone.
  await expect(app.locator('.notifications-button__badge')).toHaveText('1');
  // Only the latest call matters here. Before the first one `at(-1)` is undefined, and the poll
  // tries again.
  await expect.poll(async () => (await pageCalls()).at(-1)).toBe(1);

  await app.getByRole('button', { name: /^Notifications/ }).click();
  await expect(app.getByRole('heading', { name: 'NOTIFICATIONS' })).toBeVisible();
  await expect.poll(async () => (await pageCalls()).at(-1)).toBe(0);
  // The worker hears of it too, so that the next message counts from nothing.
  await expect.poll(async () => (await workerCalls()).at(-1)).toBe(0);
});

test('a tap on a notification brings the open app forward on the notifications screen', async ({
  app,
  backend,
  context,
}) => {
  await standInForPushService(context, backend.url);
  await completeLaunch(app);
  await expectWorkerInControl(app);
  const [worker] = context.serviceWorkers();
  await tapShownNotification(worker!, 'Gale warning', 'South-westerly 8 tonight.');
  await expect(app.getByRole('heading', { name: 'NOTIFICATIONS' })).toBeVisible();
  expect(new URL(app.url()).pathname).toBe('/notifications-page');
});

test('a tap with the app closed starts it on the notifications screen, above home', async ({ app }) => {
  await completeLaunch(app);
  // The address the worker opens a window at.
  await app.goto('/notifications-page?from-notification=1');
  await expect(app.getByRole('heading', { name: 'NOTIFICATIONS' })).toBeVisible();
  await app.getByRole('button', { name: 'Close' }).click();
  await expectHome(app);
  await expect(app.locator('.notifications-button__badge')).toHaveText('1');
});

test("a finger on a module's button fetches its screen's code before it lifts", async ({ app }) => {
  await completeLaunch(app);
  // Recording starts after the launch, so a chunk requested while the app was starting is not
  // mistaken for one fetched by the press.
  const asked: string[] = [];
  app.on('request', (request) => asked.push(new URL(request.url()).pathname));
  const button = await app.getByRole('button', { name: 'LOCKS', exact: true }).boundingBox();
  // A button that is not visible has no box, and the error says so plainly.
  if (!button) throw new Error('LOCKS has no box');
  await app.mouse.move(button.x + button.width / 2, button.y + button.height / 2);
  // The press is made in two halves, because a click would lift again at once and leave no moment
  // in which to see the request and the unopened screen.
  await app.mouse.down();
  await expect.poll(() => asked.some((path) => /\/assets\/locks_page-[^/]*\.js$/.test(path))).toBe(true);
  // Nothing opens until the finger lifts.
  await expect(app.locator('[data-route="/locks-page"]')).toHaveCount(0);
  await app.mouse.up();
  await expect(app.locator('.app-bar').getByText('LOCKS', { exact: true })).toBeVisible();
});
