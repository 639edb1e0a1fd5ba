import type { BrowserContext, Page } from '@playwright/test';
import { apiRequests, expect, screenshot, test } from './fixtures';
import { completeLaunch, expectHome } from './app_steps';

/**
 * Headless Chromium shows no permission prompt and reaches no push service: the prompt is stood in for by
 * answering each `Notification.requestPermission` with the next of `answers`, counting the calls, and the
 * push subscription as in push.test.ts.
 */
async function standInForPrompt(context: BrowserContext, answers: NotificationPermission[]): Promise<void> {
  await context.addInitScript((planned: NotificationPermission[]) => {
    const state = { permission: 'default' as NotificationPermission, requests: 0 };
    Object.assign(window, { permissionPrompt: state });
    Object.defineProperty(Notification, 'permission', { get: () => state.permission, configurable: true });
    Notification.requestPermission = () => {
      state.permission = planned[Math.min(state.requests, planned.length - 1)] ?? 'default';
      state.requests++;
      return Promise.resolve(state.permission);
    };
    const json = {
      endpoint: 'https://push.example.org/send/kelmarrow-permission-test',
      expirationTime: null,
      keys: {
        p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
        auth: 'tBHItJI5svbpez7KI4CCXg',
      },
    };
    const subscription = { endpoint: json.endpoint, toJSON: () => json };
    PushManager.prototype.subscribe = () => Promise.resolve(subscription as unknown as PushSubscription);
    PushManager.prototype.getSubscription = () => Promise.resolve(null);
  }, answers);
}

const promptRequests = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { permissionPrompt: { requests: number } }).permissionPrompt.requests,
  );
const registrations = (page: Page) => apiRequests(page).filter((p) => p.startsWith('/api/device/register'));
const notificationsButton = (page: Page) => page.getByRole('button', { name: /^Notifications/ });
const turnOn = (page: Page) => page.getByRole('button', { name: 'Turn on notifications' });

test('no prompt at the first start; the first tap on the notifications button asks once and registers at once', async ({
  app,
  backend,
}) => {
  await standInForPrompt(app.context(), ['granted']);
  await completeLaunch(app);
  // Time for anything the start would have asked or sent.
  await app.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  expect(await promptRequests(app)).toBe(0);
  expect(registrations(app)).toEqual([]);

  await notificationsButton(app).click();
  await expect(app.getByRole('heading', { name: 'NOTIFICATIONS' })).toBeVisible();
  expect(await promptRequests(app)).toBe(1);
  await expect.poll(() => registrations(app).length).toBe(1);
  await expect
    .poll(() => backend.readStored('devices'))
    .toEqual([expect.objectContaining({ token: expect.stringContaining('kelmarrow-permission-test') })]);
  await expect(turnOn(app)).toHaveCount(0);

  await app.getByRole('button', { name: 'Close' }).click();
  await expectHome(app);
  await notificationsButton(app).click();
  await expect(app.getByRole('heading', { name: 'NOTIFICATIONS' })).toBeVisible();
  expect(await promptRequests(app)).toBe(1);
});

test('the notifications screen offers "Turn on notifications" while undecided, and drops it once allowed', async ({
  app,
}) => {
  // The prompt of the home button's tap is dismissed; the one of the screen's button is allowed.
  await standInForPrompt(app.context(), ['default', 'granted']);
  await completeLaunch(app);
  await notificationsButton(app).click();
  await expect(turnOn(app)).toBeVisible();
  await expect(app.getByText('Welcome to Sail Kelmarrow').first()).toBeVisible();
  await screenshot(app, 'notifications-turn-on');

  await turnOn(app).click();
  await expect(turnOn(app)).toHaveCount(0);
  expect(await promptRequests(app)).toBe(2);
  await expect.poll(() => registrations(app).length).toBe(1);
});

test('after a refusal, the notifications screen says how to allow them in the settings', async ({ app }) => {
  await standInForPrompt(app.context(), ['denied']);
  await completeLaunch(app);
  await notificationsButton(app).click();
  await expect(app.getByRole('note')).toContainText(
    'allow notifications for this site in your browser’s settings',
  );
  await expect(turnOn(app)).toHaveCount(0);
  await screenshot(app, 'notifications-refused');
});

test.describe('on an iPhone, in Safari', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  });
  test('the notifications screen says to add the app to the home screen first, and nothing asks', async ({
    app,
  }) => {
    await standInForPrompt(app.context(), ['granted']);
    await completeLaunch(app);
    await notificationsButton(app).click();
    await expect(app.getByRole('note')).toContainText('first add this app to your home screen');
    expect(await promptRequests(app)).toBe(0);
    await screenshot(app, 'notifications-iphone');
  });
});
