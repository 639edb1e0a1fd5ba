import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { dataHubDaily, dataPointThreeHourly } from '../src/test/met_office_answers';
import { completeLaunch, expectHome, expectWorkerInControl, openModule, openWeather } from './app_steps';
import { expect, goOffline, goOnline, screenshot, test } from './fixtures';

const DATAHUB_DIST =
  process.env.E2E_DATAHUB_DIST_DIR ?? fileURLToPath(new URL('../dist-datahub', import.meta.url));
const isDataHub = (url: URL) => url.pathname === '/sitespecific/v0/point/three-hourly';
const isDataPoint = (url: URL) => url.pathname.startsWith('/public/data/val/wxfcs/all/json/');
const SERVER_MESSAGE = 'Sorry something wrong in backend, we are working on it. Please try again later.';
const DAY_MS = 86_400_000;

const body = (screen: Locator) => screen.locator('.standard-screen__body');

async function back(app: Page, screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(screen).toHaveCount(0);
  await expectHome(app);
}

/** The first day heading and the number of days the weather list holds. */
async function forecastShown(weather: Locator): Promise<[string, string | null]> {
  await expect(weather.locator('.forecast-tile').first()).toBeVisible();
  return [
    (await weather.locator('.forecast-tile__header').first().textContent()) ?? '',
    await weather.getByRole('listitem').first().getAttribute('aria-setsize'),
  ];
}

test.describe('built for the Weather DataHub, served a daily answer after a good one', () => {
  test.use({ backendOptions: { distDir: DATAHUB_DIST }, serviceWorkers: 'block' });
  test.beforeAll(() => {
    if (!existsSync(`${DATAHUB_DIST}/index.html`)) throw new Error('run `npm run build:datahub` first');
  });

  test('the good forecast stays on screen, online and then offline', async ({ app, context }) => {
    await completeLaunch(app);
    const good = await forecastShown(await openWeather(app));
    await back(app, app.locator('[data-route="/weather-page"]'));

    const today = new Date();
    const midnight = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
    await app.route(isDataHub, (route) =>
      route.fulfill({ json: dataHubDaily(new Date(midnight - DAY_MS).toISOString(), 8) }),
    );
    const answered = app.waitForResponse((r) => isDataHub(new URL(r.url())));
    const online = await openWeather(app);
    expect((await answered).status()).toBe(200);
    expect(await forecastShown(online)).toEqual(good);
    await expect(online.getByText(SERVER_MESSAGE)).toHaveCount(0);
    await expect(online.locator('.weather-tile__span').first()).not.toHaveText('--:--');
    await back(app, online);

    await goOffline(context);
    const offline = await openWeather(app);
    expect(await forecastShown(offline)).toEqual(good);
  });
});

test.describe('the DataPoint build in July', () => {
  test.use({ serviceWorkers: 'block' });

  test('shows the slots on London’s summer clock, from the slot under way', async ({ app }, info) => {
    // The answer was issued at 14:00Z (15:00 in London); its first report is of 09:00Z.
    await app.clock.setFixedTime(new Date('2026-07-10T14:00:00Z'));
    await app.route(isDataPoint, (route) =>
      route.fulfill({ json: dataPointThreeHourly('2026-07-10', '2026-07-11') }),
    );
    await completeLaunch(app);
    const weather = await openWeather(app);
    await expect(weather.locator('.forecast-tile__header').first()).toHaveText('Friday 10-Jul-2026');
    const spans = weather.locator('.forecast-tile').first().locator('.weather-tile__span');
    await expect(spans).toHaveText(['13:00-16:00h', '16:00-19:00h', '19:00-22:00h', '22:00-01:00h']);
    await expect(weather.locator('.forecast-tile__header').nth(1)).toHaveText('Saturday 11-Jul-2026');
    await expect(weather.locator('.forecast-tile').nth(1).locator('.weather-tile__span').first()).toHaveText(
      '01:00-04:00h',
    );
    await screenshot(app, `weather-datapoint-july-${info.project.name}`);
  });
});

/** Moves every day of a cached list `days` days into the past, as if it had been fetched that long ago. */
const ageCache = (app: Page, key: string, days: number) =>
  app.evaluate(
    ([k, d]) => {
      const text = localStorage.getItem(k);
      if (text === null) throw new Error(`nothing cached under ${k}`);
      const aged = text.replace(/"date":"(\d{4})-(\d\d)-(\d\d)/g, (_, y: string, m: string, day: string) => {
        const date = new Date(Number(y), Number(m) - 1, Number(day) - d);
        const two = (n: number) => String(n).padStart(2, '0');
        return `"date":"${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
      });
      localStorage.setItem(k, aged);
    },
    [key, days] as const,
  );

/** The entry at the top of a list's viewport: its place in the list, from 1. */
const topEntry = (screen: Locator) =>
  body(screen).evaluate((scroller) => {
    const top = scroller.getBoundingClientRect().top;
    const entry = Array.from(scroller.querySelectorAll('li[aria-posinset]')).find(
      (li) => li.getBoundingClientRect().bottom > top + 1,
    );
    return Number(entry?.getAttribute('aria-posinset'));
  });

/** The first weather slot wholly below the pinned day heading. */
const firstSlotInView = (weather: Locator) =>
  body(weather).evaluate((scroller) => {
    const top = scroller.getBoundingClientRect().top + 40;
    const slot = Array.from(scroller.querySelectorAll('.weather-tile')).find(
      (s) => s.getBoundingClientRect().top >= top - 1,
    );
    return {
      span: slot?.querySelector('.weather-tile__span')?.textContent ?? '',
      day: slot?.closest('.forecast-tile')?.querySelector('.forecast-tile__header')?.textContent ?? '',
    };
  });

/** What London's clock reads now: the day's heading and the three hours under way. */
function londonNow(): { heading: string; span: string } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Europe/London',
    weekday: 'long',
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date());
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const start = Math.floor(Number(part('hour')) / 3) * 3;
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    heading: `${part('weekday')} ${part('day')}-${part('month')}-${part('year')}`,
    span: `${two(start)}:00-${two(start + 3)}:00h`,
  };
}

test('a cache three days old opens TIDES at today and WEATHER at the slot under way, the past above', async ({
  app,
  context,
}, info) => {
  await completeLaunch(app);
  await expectWorkerInControl(app);
  for (const name of ['TIDES', 'WEATHER']) {
    await openModule(app, name);
    const screen = app.locator(`[data-route="/${name.toLowerCase()}-page"]`);
    await expect(screen.getByRole('listitem').first()).toBeVisible();
    await back(app, screen);
  }
  await ageCache(app, 'kelmarrow.CACHED_TIDES', 3);
  await ageCache(app, 'kelmarrow.CACHED_WEATHER', 3);
  await goOffline(context);

  await openModule(app, 'TIDES');
  const tides = app.locator('[data-route="/tides-page"]');
  await expect.poll(() => topEntry(tides)).toBe(4);
  const today = new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: 'short', year: 'numeric' })
    .format(new Date())
    .replaceAll(' ', '-');
  await expect(tides.locator('li[aria-posinset="4"]')).toContainText(today);
  await screenshot(app, `tides-opens-at-today-${info.project.name}`);
  // The days before today are still there, above.
  await body(tides).evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(() => topEntry(tides)).toBe(1);
  // Moved by the user, the list stays where it was left under a screen opened above it.
  await body(tides).hover();
  await app.mouse.wheel(0, 300);
  await expect.poll(() => body(tides).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  const left = await body(tides).evaluate((el) => el.scrollTop);
  await tides.getByRole('button', { name: 'Pendower Sails' }).click();
  const sponsor = app.locator('[data-route="/sponsor-page"]');
  await expect(sponsor.getByRole('heading', { name: 'Pendower Sails' })).toBeVisible();
  await sponsor.getByRole('button', { name: 'Close' }).click();
  await expect(sponsor).toHaveCount(0);
  expect(await body(tides).evaluate((el) => el.scrollTop)).toBe(left);
  await back(app, tides);

  const weather = await openWeather(app);
  const now = londonNow();
  await expect.poll(() => firstSlotInView(weather)).toEqual({ span: now.span, day: now.heading });
  await screenshot(app, `weather-opens-at-slot-under-way-${info.project.name}`);
  await back(app, weather);

  // Online, the aged cache shows first and the fresh forecast (from the slot under way) replaces it: the
  // slot under way stays where it was, at the top.
  await ageCache(app, 'kelmarrow.CACHED_WEATHER', 3);
  await goOnline(context);
  const fetched = app.waitForResponse((r) => isDataPoint(new URL(r.url())));
  const again = await openWeather(app);
  await fetched;
  await expect(again.locator('.forecast-tile__header').first()).toHaveText(now.heading);
  await expect.poll(() => firstSlotInView(again)).toEqual({ span: now.span, day: now.heading });
});

test.describe('a notification of 400 characters', () => {
  test.use({ serviceWorkers: 'block' });

  test('is drawn at 20 px over as many lines as it needs, beside a title of 20', async ({ app }, info) => {
    const words = 'Gale warning for the harbour approaches: south-westerly force eight expected later';
    const message = `${words}. `.repeat(6).slice(0, 400);
    await app.route(
      (url) => url.pathname.endsWith('/notifications'),
      (route) =>
        route.fulfill({
          json: { data: [{ title: 'GALE WARNING', message, created_at: '2026-12-23T09:00:00Z' }] },
        }),
    );
    await completeLaunch(app);
    await app.goto('/notifications-page');
    const text = app.getByText(message.trim().slice(0, 40), { exact: false });
    await expect(text).toBeVisible();
    const drawn = await text.evaluate((el) => ({
      size: getComputedStyle(el).fontSize,
      lines: Math.round(
        el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight || '27'),
      ),
      fits: el.scrollWidth <= el.clientWidth,
    }));
    expect(drawn.size).toBe('20px');
    expect(drawn.lines).toBeGreaterThan(3);
    expect(drawn.fits).toBe(true);
    await screenshot(app, `notification-long-${info.project.name}`);
  });
});

test('@landscape the date picker fits a phone on its side: OK is tapped without scrolling', async ({
  app,
}, info) => {
  await app.setViewportSize({ width: 740, height: 360 });
  await completeLaunch(app);
  await openModule(app, 'TIDES');
  await app.getByRole('button', { name: /choose a date$/ }).click();
  const dialog = app.getByRole('dialog', { name: 'Choose a date' });
  await expect(dialog).toBeVisible();
  const ok = dialog.getByRole('button', { name: 'OK' });
  const cancel = dialog.getByRole('button', { name: 'CANCEL' });
  for (const button of [ok, cancel]) {
    const box = (await button.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(360);
  }
  expect(await dialog.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
  await screenshot(app, `date-picker-landscape-${info.project.name}`);
  await ok.tap();
  await expect(dialog).toBeHidden();
});
