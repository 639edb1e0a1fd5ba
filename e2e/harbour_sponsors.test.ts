import type { Page } from '@playwright/test';
import { completeLaunch, expectHome, openHarbour, scrollUntilBuilt } from './app_steps';
import { apiRequests, expect, goOffline, rotate, screenshot, test } from './fixtures';

// Several journeys reroute backend paths, which a service worker would hide from the routes.
test.use({ serviceWorkers: 'block' });

const CONNECTION = 'Sorry cannot connect to the server, Please check you internet connection and try again.';
// The page on top: one that is leaving may still be drawn under it for a moment.
const harbour = (page: Page) => page.locator('[data-route="/marina-page"]:not(.navigator__layer--exit)');
const profileRequests = (page: Page) => apiRequests(page).filter((p) => p.startsWith('/api/marina-profile'));
const fontSize = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => getComputedStyle(el).fontSize);

interface Stored {
  readonly email: string;
  readonly sponsor_id: number | null;
}
const stored = async (backend: { readStored(name: string): Promise<unknown> }) =>
  ((await backend.readStored('subscriptions')) as Stored[] | undefined) ?? [];

async function openDialog(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: 'Sign up for our newsletter' });
  await scrollUntilBuilt(page, button);
  await button.click();
  await expect(page.getByRole('dialog', { name: 'Subscribe' })).toBeVisible();
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Email address' });
const line = (page: Page) => page.locator('.subscription-dialog__message');

test('HARBOUR shows the whole profile; landscape redraws it larger without a new request', async ({
  app,
}) => {
  await completeLaunch(app);
  await openHarbour(app);
  const screen = harbour(app);
  for (const text of [
    'Find Us:',
    'Harbour Office',
    'The Strand',
    '01632 960120',
    'Lock Keeper (24 hours)',
    'Kelmarrow Harbour Radio',
    'VHF Channel 12',
    'VHF Channel 80',
    'Weekdays',
    '08:00 - 18:00',
    '09:00 - 13:00',
    'harbour@kelmarrow.example.org',
    'https://kelmarrow.example.org',
    'https://facebook.example.org/KelmarrowHarbour',
    'KelmarrowHbr',
  ]) {
    await expect(screen.getByText(text, { exact: true }).first()).toBeAttached();
  }
  await expect(screen.locator('.maplibregl-marker')).toBeAttached();
  await expect(screen.getByText('Sign Up For Our Newsletter')).toBeAttached();
  expect(await fontSize(app, 'Find Us:')).toBe('18px');
  await screenshot(app, 'harbour-portrait');
  const requests = profileRequests(app).length;

  await rotate(app, 'landscape');
  await expect.poll(() => fontSize(app, 'Find Us:')).toBe('22px');
  expect(await fontSize(app, 'Sign Up For Our Newsletter')).toBe('18px');
  await expect(screen.getByText('VHF Channel 80')).toBeAttached();
  expect(profileRequests(app)).toHaveLength(requests);
  await screenshot(app, 'harbour-landscape');
});

test('@both the harbour newsletter dialog: invalid, valid, sent with the marina id, refused, reopened empty', async ({
  app,
  backend,
}, info) => {
  await completeLaunch(app);
  await openHarbour(app);
  await openDialog(app);
  await expect(field(app)).toBeFocused();

  await field(app).pressSequentially('skipper@kel');
  await expect(line(app)).toHaveText('Invalid email address');
  await field(app).pressSequentially('marrow.example.org');
  await expect(line(app)).toHaveText('');
  await screenshot(app, `harbour-dialog-${info.project.name}`);

  await app.getByRole('button', { name: 'Submit' }).click();
  await expect(line(app)).toHaveText('Thank you for subscribing us!');
  await expect(line(app).getByText('Thank you for subscribing us!')).toHaveCSS('color', 'rgb(76, 175, 80)');
  await expect(app.getByRole('dialog', { name: 'Subscribe' })).toBeVisible();
  await expect
    .poll(() => stored(backend))
    .toEqual([expect.objectContaining({ email: 'skipper@kelmarrow.example.org', sponsor_id: 1 })]);

  await app.route(
    (url) => url.pathname.endsWith('/api/subscribe'),
    (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }),
  );
  await app.getByRole('button', { name: 'Submit' }).click();
  await expect(line(app)).toHaveText('Subscription failed please try again!');
  await expect(line(app).getByText('Subscription failed please try again!')).toHaveCSS(
    'color',
    'rgb(244, 67, 54)',
  );
  await screenshot(app, `harbour-dialog-refused-${info.project.name}`);

  await app.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await expect(app.getByRole('dialog')).toHaveCount(0);
  await openDialog(app);
  await expect(field(app)).toHaveValue('');
  await expect(line(app)).toHaveText('');
  // A tap outside the panel closes it too.
  await app.mouse.click(5, 5);
  await expect(app.getByRole('dialog')).toHaveCount(0);
  await expect(app.getByRole('heading', { name: 'MARINA' })).toBeVisible();
});

test('each sponsor logo of the home strip opens its page, whose newsletter tile sends its id', async ({
  app,
  backend,
}) => {
  await completeLaunch(app);
  const sponsors = [
    { name: 'Pendower Sails', id: 14, intro: 'New sails, repairs and covers', tile: 'The Old Net Loft' },
    {
      name: 'Tregarn Marine Engineering',
      id: 12,
      intro: 'Inboard and outboard servicing',
      tile: '01632 960212',
    },
  ];
  for (const [i, sponsor] of sponsors.entries()) {
    await app.getByRole('button', { name: sponsor.name }).click();
    const page = app.locator('[data-route="/sponsor-page"]');
    await expect(page.getByRole('heading', { name: sponsor.name })).toBeVisible();
    await expect(page.getByText(sponsor.intro)).toBeVisible();
    await expect(page.getByText(sponsor.tile)).toBeAttached();
    await expect(page.locator('.sponsor-banner').getByRole('img', { name: sponsor.name })).toBeVisible();
    await screenshot(app, `sponsor-${sponsor.id}`);

    await openDialog(app);
    await field(app).fill(`crew${i}@kelmarrow.example.org`);
    await field(app).press('Enter');
    await expect(line(app)).toHaveText('Thank you for subscribing us!');
    await expect
      .poll(async () => (await stored(backend)).find((s) => s.email === `crew${i}@kelmarrow.example.org`))
      .toEqual(expect.objectContaining({ sponsor_id: sponsor.id }));
    await app.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await expect(app.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Close' }).click();
    await expectHome(app);
  }
});

test('a reload keeps the sponsor page open with its sponsor', async ({ app }) => {
  await completeLaunch(app);
  await app.getByRole('button', { name: 'Tregarn Marine Engineering' }).click();
  await expect(app.getByRole('heading', { name: 'Tregarn Marine Engineering' })).toBeVisible();
  await app.reload();
  await expect(app.getByRole('heading', { name: 'Tregarn Marine Engineering' })).toBeVisible();
  await expect(app.getByText('Inboard and outboard servicing', { exact: false })).toBeVisible();
});

test.describe('the harbour screen offline', () => {
  test('after one visit: the cached profile and no message', async ({ app, context }) => {
    await completeLaunch(app);
    await openHarbour(app);
    await expect(harbour(app).getByText('VHF Channel 12')).toBeVisible();
    await app.goBack();
    await expectHome(app);

    await goOffline(context);
    await openHarbour(app);
    await expect(harbour(app).getByText('VHF Channel 12')).toBeVisible();
    await expect(app.getByText(CONNECTION)).toHaveCount(0);
    await expect(app.getByRole('button', { name: 'TRY AGAIN' })).toHaveCount(0);
  });

  test('with nothing cached: the connection message and TRY AGAIN', async ({ app, context }) => {
    await completeLaunch(app);
    // The screen's code is fetched once online; only the profile is missing offline.
    await openHarbour(app);
    await app.goBack();
    await expectHome(app);
    await app.evaluate(() => localStorage.removeItem('kelmarrow.CACHED_MARINA'));

    await goOffline(context);
    await openHarbour(app);
    await expect(app.getByText(CONNECTION)).toBeVisible();
    await expect(app.getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();
    await screenshot(app, 'harbour-offline-empty');
  });
});

test('a sponsor web address javascript:… shows as text and opens nothing', async ({ app, context }) => {
  const hostile = 'javascript:alert(document.domain)';
  await app.route(
    (url) => url.pathname.endsWith('/api/sponsors'),
    async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: Record<string, unknown>[] };
      await route.fulfill({ response, json: { data: body.data.map((s) => ({ ...s, web: hostile })) } });
    },
  );
  const opened: string[] = [];
  app.on('dialog', (dialog) => {
    opened.push(`dialog ${dialog.message()}`);
    void dialog.dismiss();
  });
  context.on('page', (page) => opened.push(`page ${page.url()}`));

  await completeLaunch(app);
  await app.getByRole('button', { name: 'Pendower Sails' }).click();
  const web = app.locator('[data-route="/sponsor-page"]').getByText(hostile, { exact: true });
  await expect(web).toBeVisible();
  await web.click();
  await expect(app.getByRole('heading', { name: 'Pendower Sails' })).toBeVisible();
  expect(opened).toEqual([]);
  expect(new URL(app.url()).pathname).toBe('/sponsor-page');
});
