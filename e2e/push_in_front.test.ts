import type { Page } from '@playwright/test';
import { PushDelivery, shownNotifications, standInForPushService, tapFirstNotification } from './push_steps';
import { expect, screenshot, test } from './fixtures';
import { expectHome, goBack, openModule } from './app_steps';

const badge = (page: Page) => page.locator('.notifications-button__badge');
/** The colour of the dot on the way back home, when it is drawn. */
const sign = (page: Page) =>
  page.evaluate(() => {
    const back = document.querySelector('[aria-describedby="new-message"]');
    const dot = back && getComputedStyle(back, '::after');
    return dot?.content === 'none' ? undefined : dot?.backgroundColor;
  });

async function tidesInFront(page: Page, origin: string) {
  await standInForPushService(page.context(), origin);
  await page.goto('/');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expectHome(page);
  const push = await PushDelivery.open(page, origin);
  const [worker] = page.context().serviceWorkers();
  if (!worker) throw new Error('no service worker');
  await openModule(page, 'TIDES');
  return { push, worker };
}

test('an urgent message while TIDES is in front shows as a notification kept until dismissed, counted once', async ({
  app,
  backend,
}) => {
  const { push, worker } = await tidesInFront(app, backend.url);
  await push.deliver('Gale warning', 'Force 8 tonight.', { urgent: true });
  await expect
    .poll(() => shownNotifications(worker))
    .toEqual([
      expect.objectContaining({
        title: 'Gale warning',
        body: 'Force 8 tonight.',
        tag: 'kelmarrow-urgent',
        requireInteraction: true,
        badge: new URL('/icons/badge-96.png', backend.url).href,
      }),
    ]);

  // A newer warning replaces the older in the tray.
  await push.deliver('Gale warning', 'Force 9 from midnight.', { urgent: true });
  await expect
    .poll(async () => (await shownNotifications(worker)).map((n) => n.body))
    .toEqual(['Force 9 from midnight.']);

  await goBack(app);
  await expect(badge(app)).toHaveText('2');

  // A tap opens the list; the message was counted when it came, so not again.
  await tapFirstNotification(worker);
  await expect(app.getByRole('heading', { name: 'NOTIFICATIONS' })).toBeVisible();
  await expect.poll(() => shownNotifications(worker)).toEqual([]);
  await app.getByRole('button', { name: 'Close' }).click();
  await expectHome(app);
  await app.waitForTimeout(300);
  await expect(badge(app)).toHaveText('2');
});

test('a normal message while TIDES is in front shows only a sign, no text, and counts once', async ({
  app,
  backend,
}) => {
  const { push, worker } = await tidesInFront(app, backend.url);
  expect(await sign(app)).toBeUndefined();
  await push.deliver('Fuel berth', 'Open until six.');
  await expect.poll(() => sign(app)).toBe('rgb(244, 67, 54)');
  await expect(app.getByRole('button', { name: 'Back' })).toHaveAccessibleDescription('New message');
  await expect(app.getByText('Fuel berth')).toHaveCount(0);
  await expect(app.getByText('Open until six.')).toHaveCount(0);
  expect(await shownNotifications(worker)).toEqual([]);
  await screenshot(app, 'tides-new-message');

  await goBack(app);
  await expect(badge(app)).toHaveText('1');
  await openModule(app, 'TIDES');
  // Seen on home: the sign is gone.
  expect(await sign(app)).toBeUndefined();
  await expect(app.getByRole('button', { name: 'Back' })).toHaveAccessibleDescription('');
});
