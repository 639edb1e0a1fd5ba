import type { Page } from '@playwright/test';
import {
  openBerthCosts,
  openBusinessTypes,
  openEntry,
  openHarbour,
  openModule,
  openWeather,
} from './app_steps';
import { expect, screenshot, test } from './fixtures';
import { brightShare } from './bright_pixels';
import { axeFaults, type AxeFault } from './axe_checks';

interface Brightness {
  readonly screen: string;
  readonly percent: number;
}

/** Walks every screen a user can reach and gathers the contrast faults and the bright share of each. */
async function walkScreens(page: Page, name: string): Promise<{ faults: AxeFault[]; bright: Brightness[] }> {
  const faults: AxeFault[] = [];
  const bright: Brightness[] = [];
  const check = async (screen: string) => {
    // Past the screens' entrance animation, so that colours are the final ones.
    await page.waitForTimeout(400);
    faults.push(...(await axeFaults(page, screen)));
    bright.push({ screen, percent: Math.round((await brightShare(page)) * 1000) / 10 });
  };
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'NEXT' })).toBeVisible();
  await check('sign-up');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.getByRole('button', { name: 'TIDES', exact: true })).toBeVisible();
  await check('home');
  await screenshot(page, `${name}-home`);
  for (const module of ['TIDES', 'LOCKS']) {
    await openModule(page, module);
    await expect(page.locator('.my-tile').first()).toBeVisible();
    await check(module);
    await screenshot(page, `${name}-${module.toLowerCase()}`);
    if (module === 'TIDES') {
      await page.getByRole('button', { name: /^Filter By Date/ }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('the date picker');
      await screenshot(page, `${name}-date-picker`);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    await page.goBack();
  }
  const weather = await openWeather(page);
  await expect(weather.locator('.forecast-tile__header').first()).toBeVisible();
  await check('WEATHER');
  await screenshot(page, `${name}-weather`);
  await page.goBack();
  await openBusinessTypes(page);
  await check("WHAT'S LOCAL");
  await openEntry(page, 'Eating Out');
  await check('a category');
  await openEntry(page, 'The Lock House Inn');
  await check('a business');
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await openBerthCosts(page);
  await check('BERTH COSTS');
  await page.getByRole('textbox', { name: 'Number of Nights :' }).fill('3');
  await page.getByRole('textbox', { name: 'Length :' }).fill('10');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByRole('heading', { name: 'MARINA RATES' })).toBeVisible();
  await check('the berth cost');
  await page.goBack();
  await page.goBack();
  await openHarbour(page);
  await check('HARBOUR');
  await page.goBack();
  await page.getByRole('button', { name: 'Pendower Sails' }).click();
  await expect(
    page.locator('[data-route="/sponsor-page"]').getByRole('heading', { name: 'Pendower Sails' }),
  ).toBeVisible();
  await check('a sponsor');
  await page.goBack();
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(page.getByRole('heading', { name: 'NOTIFICATIONS' })).toBeVisible();
  await check('NOTIFICATIONS');
  await screenshot(page, `${name}-notifications`);
  return { faults, bright };
}

// Bright pixels per screen: at night no screen may light up the cockpit. White lettering on black is what
// more contrast asks for, so that variant has more room. Light with more contrast and forced colours are
// for daylight: only their contrast is checked.
for (const { name, media, brightPercent } of [
  { name: 'light-more-contrast', media: { colorScheme: 'light', contrast: 'more' }, brightPercent: 100 },
  { name: 'dark', media: { colorScheme: 'dark', contrast: 'no-preference' }, brightPercent: 8 },
  { name: 'dark-more-contrast', media: { colorScheme: 'dark', contrast: 'more' }, brightPercent: 12 },
  { name: 'forced-colours', media: { forcedColors: 'active' }, brightPercent: 100 },
] as const) {
  test(`in ${name} colours every screen passes axe's checks and stays as dark as asked`, async ({ app }) => {
    test.setTimeout(90_000);
    await app.emulateMedia(media);
    const { faults, bright } = await walkScreens(app, name);
    expect(faults).toEqual([]);
    await test.info().attach('bright pixels', { body: JSON.stringify(bright, null, 1) });
    expect(bright.filter((b) => b.percent > brightPercent)).toEqual([]);
  });
}
