import { expect, type Locator, type Page } from '@playwright/test';
import { precacheUrls } from './precache_list';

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

/** Waits until the worker controls the page and its precache holds the shell and every chunk and picture. */
export async function expectWorkerInControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The list of the worker this page runs, whichever build the journey's backend serves.
  const worker = await page.evaluate(() => fetch('/sw.js', { cache: 'no-store' }).then((r) => r.text()));
  const listed = precacheUrls(worker).map((url) => `/${url}`);
  await expect
    .poll(async () => {
      const held = new Set(await precachedPaths(page));
      return listed.filter((path) => !held.has(path));
    })
    .toEqual([]);
}

/** The paths of the files in the worker's precache. */
export function precachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const name = (await caches.keys()).find((key) => key.includes('precache'));
    if (!name) return [];
    return (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
  });
}

/** From the home screen to the business categories. */
export async function openBusinessTypes(page: Page): Promise<void> {
  await page.getByRole('button', { name: "WHAT'S LOCAL", exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Business Types' })).toBeVisible();
}

/** Taps a list entry (a category or a business) and waits for the screen it opens, titled with its name. */
export async function openEntry(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
}

/** From the home screen: HARBOUR, until the harbour's profile shows. */
export async function openHarbour(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'HARBOUR', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'MARINA' })).toBeVisible();
}

/** Opens one of the home screen's modules and waits for its screen's title. */
export async function openModule(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.locator('.app-bar').getByText(name, { exact: true })).toBeVisible();
}

/** Leaves the screen on top with its back button and waits until it is gone. */
export async function goBack(page: Page): Promise<void> {
  const bars = page.locator('.app-bar');
  const open = await bars.count();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(bars).toHaveCount(open - 1);
}

/**
 * Scrolls the list of the page on top until `target` has been built: a list builds its entries as they
 * come near, as a thumb scrolling down would.
 */
export async function scrollUntilBuilt(page: Page, target: Locator): Promise<void> {
  const body = page.locator('.navigator__layer:not([inert]) .standard-screen__body');
  await expect
    .poll(async () => {
      if ((await target.count()) > 0) return true;
      await body.last().evaluate(async (el) => {
        el.scrollTo(0, el.scrollHeight);
        await new Promise((r) => requestAnimationFrame(r));
      });
      return false;
    })
    .toBe(true);
}

/** Moves the calendar one month on and waits until it shows the new month, so the next look sees it. */
export async function nextMonth(dialog: Locator): Promise<void> {
  const month = dialog.locator('[aria-live]');
  const shown = (await month.textContent()) ?? '';
  await dialog.getByRole('button', { name: 'Next month' }).click();
  await expect(month).not.toHaveText(shown);
}

/**
 * Picks a day in the date filter's calendar (a day heading, "EEEE dd-MMM-yyyy"; the calendar names its days
 * "EEEE d MMMM yyyy", with the number it shows), moving month by month until the calendar names the day's
 * month, so a calendar still opening is never stepped past it.
 */
export async function pickFilterDate(page: Page, dayLabel: string): Promise<void> {
  const [, weekday, date, short, year] = /^(\w+) (\d\d)-([A-Z][a-z]{2})-(\d{4})$/.exec(dayLabel) ?? [];
  const monthStart = new Date(`1 ${short} ${year} 12:00`);
  const wanted = monthStart.toLocaleString('en-US', { month: 'long', year: 'numeric' });
  const [monthName] = wanted.split(' ');
  const calendarLabel = `${weekday} ${Number(date)} ${monthName} ${year}`;
  await page.getByRole('button', { name: /choose a date$/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Choose a date' });
  const month = dialog.locator('[aria-live]');
  await expect(month).toBeVisible();
  // The ninety days span at most four months.
  for (let step = 0; step < 4 && (await month.textContent()) !== wanted; step++) await nextMonth(dialog);
  await expect(month).toHaveText(wanted);
  await dialog.getByRole('button', { name: calendarLabel, exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

/** From the home screen to the berth cost form. */
export async function openBerthCosts(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'BERTH COSTS', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'RATES', exact: true })).toBeVisible();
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

/**
 * The number of slots of every day, read by scrolling the windowed list from its top to its end a screen at a
 * time (only the days, and the slots of a day, near the viewport are in the document): the distinct time
 * spans seen in each day. The list is left at its top.
 */
export function slotsByDay(weather: Locator): Promise<number[]> {
  return weather.locator('.standard-screen__body').evaluate(async (body) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const seen: Set<string>[] = [];
    body.scrollTop = 0;
    for (;;) {
      await frame();
      for (const day of Array.from(body.querySelectorAll('li[data-index]'))) {
        const spans = (seen[Number(day.getAttribute('data-index'))] ??= new Set());
        for (const span of Array.from(day.querySelectorAll('.weather-tile__span')))
          spans.add(span.textContent ?? '');
      }
      if (body.scrollTop + body.clientHeight >= body.scrollHeight - 1) break;
      body.scrollTop += body.clientHeight;
    }
    body.scrollTop = 0;
    await frame();
    return Array.from(seen, (spans) => spans?.size ?? 0);
  });
}
