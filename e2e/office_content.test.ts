import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { completeLaunch, expectHome, openHarbour } from './app_steps';
import { expect, screenshot, test } from './fixtures';
import { addUser, axeViolations, signIn, staffPhone } from './office_steps';

const PASSWORD = 'saturday-hours-changed';
// The page on top: one that is leaving may still be drawn under it for a moment.
const harbour = (page: Page) => page.locator('[data-route="/marina-page"]:not(.navigator__layer--exit)');

/** From the home screen to the harbour screen, whose profile is fetched as it opens; then back. */
async function harbourShows(app: Page, texts: readonly string[]): Promise<void> {
  await openHarbour(app);
  for (const text of texts)
    await expect(harbour(app).getByText(text, { exact: true }).first()).toBeAttached();
}

async function openProfile(staff: Page): Promise<void> {
  await staff.getByRole('link', { name: 'Marina profile' }).click();
  await expect(staff.getByRole('heading', { name: 'Marina profile' })).toBeVisible();
}

test("Saturday's opening time changed in the office shows on the app's harbour screen after its next fetch", async ({
  app,
  backend,
  browser,
}) => {
  addUser(backend.dataDir, 'harbour', PASSWORD);
  await completeLaunch(app);
  await harbourShows(app, ['Saturday', '08:00 - 17:00']);
  await app.goBack();
  await expectHome(app);

  const staff = await staffPhone(browser, backend.url);
  await signIn(staff, 'harbour', PASSWORD);
  await openProfile(staff);
  await expect(staff.getByLabel('Weekdays')).toHaveValue('08:00 - 18:00');
  await staff.getByLabel('Saturday').fill('09:30 - 15:00');
  await staff.getByRole('button', { name: 'Save' }).click();
  await expect(staff.getByText('Saved. Phones show it at their next fetch.')).toBeVisible();
  await expect(staff.getByLabel('Saturday')).toHaveValue('09:30 - 15:00');
  expect(await axeViolations(staff)).toEqual([]);
  await screenshot(staff, 'office-profile-saved');

  await harbourShows(app, ['09:30 - 15:00']);
  await expect(harbour(app).getByText('08:00 - 17:00', { exact: true })).toHaveCount(0);
  await screenshot(app, 'harbour-saturday-changed');

  await staff.getByRole('link', { name: 'Audit log' }).click();
  await expect(staff.getByText('content changed: harbour')).toBeVisible();
  await expect(staff.getByText(/open_time_saturday "08:00 - 17:00" → "09:30 - 15:00"/)).toBeVisible();
  await staff.context().close();
});

test('a phone entry without a number is refused with its message; the app keeps the old profile', async ({
  app,
  backend,
  browser,
}) => {
  addUser(backend.dataDir, 'harbour', PASSWORD);
  await completeLaunch(app);
  const staff = await staffPhone(browser, backend.url);
  await signIn(staff, 'harbour', PASSWORD);
  await openProfile(staff);
  await expect(staff.getByLabel('Phone 2 label')).toHaveValue('Lock Keeper (24 hours)');
  await staff.getByLabel('Phone 2 numbers').fill('');
  await staff.getByLabel('Sunday').fill('Closed');
  await staff.getByRole('button', { name: 'Save' }).click();
  await expect(staff.getByText('A phone entry needs at least one number.')).toBeVisible();
  await expect(staff.getByText('Nothing was saved: one field needs changing.')).toBeVisible();
  await expect(staff.getByLabel('Phone 2 numbers')).toHaveAttribute('aria-invalid', 'true');
  await expect(staff.getByLabel('Phone 2 label')).toHaveValue('Lock Keeper (24 hours)');
  await expect(staff.getByLabel('Sunday')).toHaveValue('Closed');
  expect(await axeViolations(staff)).toEqual([]);
  await screenshot(staff, 'office-profile-refused');

  await harbourShows(app, ['Lock Keeper (24 hours)', '01632 960155', '09:00 - 13:00']);
  await expect(harbour(app).getByText('Closed', { exact: true })).toHaveCount(0);
  await staff.context().close();
});

test('a logo uploaded and made "Top Right" shows on the right of the sponsor strip', async ({
  app,
  backend,
  browser,
}) => {
  addUser(backend.dataDir, 'harbour', PASSWORD);
  await completeLaunch(app);
  const staff = await staffPhone(browser, backend.url, 'dark');
  await signIn(staff, 'harbour', PASSWORD);
  await staff.getByRole('link', { name: 'Sponsors' }).click();
  await staff.getByRole('link', { name: 'Pendower Sails' }).click();
  await expect(staff.getByRole('heading', { name: 'Pendower Sails' })).toBeVisible();
  // A real picture: the app's own logo, as a marina's sponsor would send theirs.
  const logo = readFileSync(new URL('../public/assets/images/marina_logo.png', import.meta.url));
  await staff.getByLabel('Logo').setInputFiles({ name: 'pendower.png', mimeType: 'image/png', buffer: logo });
  await staff.getByLabel('Top Right').check();
  await staff.getByRole('button', { name: 'Save' }).click();
  await expect(staff.getByText('Saved. Phones show it at their next fetch.')).toBeVisible();
  await expect(staff.getByRole('img', { name: 'The logo now' })).toHaveAttribute(
    'src',
    /^\/media\/[0-9a-f]{32}\.png$/,
  );
  expect(await axeViolations(staff)).toEqual([]);
  await screenshot(staff, 'office-sponsor-saved-dark');

  // The app refreshes its sponsors at start and draws the strip from what it keeps.
  const right = app.locator('.sponsors-strip > :nth-child(2)');
  await expect(async () => {
    await app.reload();
    await expectHome(app);
    await expect(right).toHaveAccessibleName('Pendower Sails', { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await expect(right.locator('img')).toHaveAttribute('src', /\/media\/[0-9a-f]{32}\.png$/);
  await expect(right.locator('.network-image--loaded')).toBeVisible();
  await expect(app.locator('.sponsors-strip > :nth-child(1)')).toHaveAccessibleName('Kell Chandlers');
  const strip = (await app.locator('.sponsors-strip').boundingBox())!;
  const box = (await right.boundingBox())!;
  expect(box.x).toBeGreaterThan(strip.x + strip.width / 2);
  await screenshot(app, 'sponsor-strip-top-right');
  await staff.context().close();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`every content page of the office passes axe at 360 px in ${colorScheme} colours`, async ({
    backend,
    browser,
  }) => {
    addUser(backend.dataDir, 'harbour', PASSWORD);
    const staff = await staffPhone(browser, backend.url, colorScheme);
    await signIn(staff, 'harbour', PASSWORD);
    const faults: string[] = [];
    const check = async (name: string) => {
      faults.push(...(await axeViolations(staff)).map((fault) => `${name}: ${fault}`));
      const wide = await staff.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
      if (wide) faults.push(`${name}: wider than the phone`);
    };
    for (const [menu, entry] of [
      ['Marina profile', undefined],
      ['Sponsors', 'Kell Chandlers'],
      ['Sponsors', 'Add a sponsor'],
      ['Local businesses', 'The Lock House Inn'],
      ['Local businesses', 'Eating Out'],
      ['Local businesses', 'Add a business'],
      ['Berth rates', undefined],
    ] as const) {
      await staff.getByRole('navigation', { name: 'Office' }).getByRole('link', { name: menu }).click();
      await check(menu);
      if (entry) {
        await staff.getByRole('link', { name: entry }).first().click();
        await check(`${menu}: ${entry}`);
      }
    }
    await staff.getByLabel('Quay berth, per metre a night').fill('-3');
    await staff.getByRole('button', { name: 'Save' }).click();
    await expect(staff.getByText('A price cannot be below zero.')).toBeVisible();
    await check('berth rates refused');
    await screenshot(staff, `office-rates-refused-${colorScheme}`);
    expect(faults).toEqual([]);
    await staff.context().close();
  });
}
