import { expect, type Locator, type Page } from '@playwright/test';

export const MODULES = ['TIDES', 'LOCKS', 'WEATHER', "WHAT'S LOCAL", 'BERTH COSTS', 'HARBOUR'];

/** The home screen is up: all six module buttons show. */
export async function expectHome(page: Page): Promise<void> {
  for (const name of MODULES) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
}

/** A first start that declines the newsletter and lands on the home screen. */
export async function completeLaunch(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expectHome(page);
}

/** From the home screen, opens WEATHER; returns the weather page. */
export async function openWeather(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'WEATHER', exact: true }).click();
  const weather = page.locator('[data-route="/weather-page"]');
  await expect(weather.getByRole('banner').getByText('WEATHER', { exact: true })).toBeVisible();
  return weather;
}

/** Waits until the worker has installed (so the shell and every chunk are precached) and controls the page. */
export async function expectWorkerInControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

const VISIBILITY_WORDS: Readonly<Record<string, string>> = {
  UN: 'Unknown',
  VP: 'Very poor',
  PO: 'Poor',
  MO: 'Moderate',
  GO: 'Good',
  VG: 'Very good',
  EX: 'Excellent',
};

/** A weather block shows a DataPoint report: its six lines, its temperature and its picture. */
export async function expectBlockShows(
  block: Locator,
  report: Readonly<Record<string, string>>,
): Promise<void> {
  const lines = await block
    .locator('.weather-tile__line')
    .evaluateAll((rows) =>
      rows.map((r) => [r.querySelector('dt')?.textContent ?? '', r.querySelector('dd')?.textContent ?? '']),
    );
  expect(lines).toEqual([
    ['Wind Direction', report.D],
    ['Wind Speed', report.S],
    ['Wind Gust', report.G],
    ['Visibility', VISIBILITY_WORDS[report.V ?? '']],
    ['Max UV Index', report.U],
    ['Precipitation', report.Pp],
  ]);
  await expect(block.locator('.weather-tile__temperature')).toHaveText(`${report.T}°`);
  await expect(block.locator('img')).toHaveAttribute('src', `/assets/images/weather_${report.W}.png`);
}

/** Every picture of the forecast is a drawing that loaded, not a broken image. */
export async function expectPicturesLoaded(weather: Locator): Promise<void> {
  await expect
    .poll(() =>
      weather
        .locator('.weather-tile__picture')
        .evaluateAll((imgs) =>
          imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
        ),
    )
    .toBe(true);
}
