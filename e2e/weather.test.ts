import type { Locator, Page, Response } from '@playwright/test';
import {
  completeLaunch,
  expectHome,
  expectBlockShows,
  expectPicturesLoaded,
  expectWorkerInControl,
  openWeather,
  slotsByDay,
} from './app_steps';
import { apiRequests, expect, goOffline, rotate, screenshot, test } from './fixtures';

interface Report {
  readonly [code: string]: string;
}
interface ForecastDocument {
  readonly SiteRep: {
    readonly DV: { readonly Location: { readonly Period: readonly { value: string; Rep: Report[] }[] } };
  };
}

const FORECAST_PATH = '/public/data/val/wxfcs/all/json/';
const isForecast = (url: URL | string) => new URL(url).pathname.startsWith(FORECAST_PATH);
const forecastRequests = (page: Page) => apiRequests(page).filter((p) => p.startsWith(FORECAST_PATH));

const SERVER_MESSAGE = 'Sorry something wrong in backend, we are working on it. Please try again later.';
const CONNECTION_MESSAGE =
  'Sorry cannot connect to the server, Please check you internet connection and try again.';
/** Today in the marina's zone, as a day heading: "Wednesday 23-Dec-2026". */
function todaysHeading(): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Europe/London',
    weekday: 'long',
    day: '2-digit',
    month: 'short',
    year: 'numeric',
  }).formatToParts(new Date());
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('weekday')} ${part('day')}-${part('month')}-${part('year')}`;
}

/** The hour London's clock reads at `instant`. */
const londonHour = (instant: Date): number =>
  Number(
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/London', hour: '2-digit', hourCycle: 'h23' }).format(
      instant,
    ),
  );

/** Opens WEATHER and waits for the demo's forecast answer, which the journey then checks the screen against. */
async function openWithForecast(
  app: Page,
): Promise<{ weather: Locator; days: ForecastDocument['SiteRep']['DV']['Location']['Period'] }> {
  const answered = app.waitForResponse((r: Response) => isForecast(r.url()));
  const weather = await openWeather(app);
  const doc = (await (await answered).json()) as ForecastDocument;
  const days = doc.SiteRep.DV.Location.Period;
  // The list is windowed: it reports every day, and holds those near the viewport.
  await expect(weather.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(days.length));
  await expect(weather.locator('.forecast-tile').first()).toBeVisible();
  return { weather, days };
}

/**
 * Scrolls the list so that the given day's tile starts `offset` above the list's top (negative: from its end),
 * first a screen at a time until the windowed list has drawn that day.
 */
const scrollToDay = (weather: Locator, day: number, offset: number) =>
  weather.locator('.standard-screen__body').evaluate(
    async (body, [d, o]) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const tileOf = () => body.querySelector(`li[data-index="${d}"] .forecast-tile`);
      while (!tileOf()) {
        body.scrollTop += body.clientHeight;
        await frame();
      }
      const tile = tileOf()!.getBoundingClientRect();
      const start = tile.top - body.getBoundingClientRect().top + body.scrollTop;
      body.scrollTop = o >= 0 ? start + o : start + tile.height + o;
      await frame();
    },
    [day, offset] as const,
  );

async function leave(app: Page, weather: Locator): Promise<void> {
  await weather.getByRole('button', { name: 'Back' }).click();
  await expect(weather).toHaveCount(0);
  await expectHome(app);
}

/** The top of each drawn day's heading below the list's top, by the day's place in the list. */
const tops = (weather: Locator) =>
  weather.evaluate((page) => {
    const body = page.querySelector('.standard-screen__body')!.getBoundingClientRect().top;
    const seen: Record<number, number> = {};
    for (const day of Array.from(page.querySelectorAll('li[data-index]'))) {
      const heading = day.querySelector('.forecast-tile__header');
      if (heading)
        seen[Number(day.getAttribute('data-index'))] = Math.round(heading.getBoundingClientRect().top - body);
    }
    return seen;
  });

test("@both WEATHER shows today's heading, then each slot's span, lines, picture and temperature; a day's heading stays at the top while the day scrolls past", async ({
  app,
}, info) => {
  await completeLaunch(app);
  const { weather, days } = await openWithForecast(app);
  const first = days[0]!;
  const slot = first.Rep[0]!;

  const headings = weather.locator('.forecast-tile__header');
  await expect(headings.first()).toHaveText(todaysHeading());
  expect(await slotsByDay(weather)).toEqual(days.map((d) => d.Rep.length));

  const block = weather.locator('.forecast-tile').first().locator('.weather-tile').first();
  // "$" is minutes after midnight UTC; the screen shows the marina's clock.
  const start = Date.parse(`${first.value.replace('Z', '')}T00:00Z`) + Number(slot.$) * 60_000;
  const hour = londonHour(new Date(start));
  const two = (n: number) => String(n).padStart(2, '0');
  await expect(block.locator('.weather-tile__span')).toHaveText(`${two(hour)}:00-${two(hour + 3)}:00h`);
  await expectBlockShows(block, slot);
  await expectPicturesLoaded(weather);
  await screenshot(app, `weather-${info.project.name}`);

  // Half-way through a day its heading is pinned to the top of the list.
  // Tomorrow is a whole day of eight slots whatever the hour; today may have one slot left.
  await scrollToDay(weather, 1, 600);
  await expect.poll(() => tops(weather).then((t) => t[1])).toBe(0);
  await screenshot(app, `weather-pinned-heading-${info.project.name}`);
  // Near the end of the day the next day's tile pushes it up and away.
  await scrollToDay(weather, 1, -20);
  await expect.poll(() => tops(weather).then((t) => t[1]!)).toBeLessThan(0);
  // Into the next day, its heading is the pinned one.
  await scrollToDay(weather, 2, 300);
  await expect.poll(() => tops(weather).then((t) => t[2])).toBe(0);
});

test('offline after one visit: the cached forecast and no message', async ({ app, context }) => {
  await completeLaunch(app);
  const { weather, days } = await openWithForecast(app);
  // As with a refused key: the first day and the count, since the days beyond the first screen come later.
  const first = (await weather.locator('.forecast-tile__header').first().textContent()) ?? '';
  await leave(app, weather);

  await expectWorkerInControl(app);
  await goOffline(context);
  const again = await openWeather(app);
  await expect(again.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(days.length));
  await expect(again.locator('.forecast-tile__header').first()).toHaveText(first);
  await expect(again.getByText(CONNECTION_MESSAGE)).toHaveCount(0);
  await expect(again.getByRole('button', { name: 'TRY AGAIN' })).toHaveCount(0);
});

test('offline with nothing cached: the connection message and TRY AGAIN', async ({ app, context }) => {
  await completeLaunch(app);
  // The installed app: the worker holds the screens' code, which is all there is offline.
  await expectWorkerInControl(app);
  await goOffline(context);
  const weather = await openWeather(app);
  await expect(weather.getByText(CONNECTION_MESSAGE)).toBeVisible();
  await expect(weather.getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();
});

test.describe('the browser let reach nothing but the app’s own origin', () => {
  // Every request then comes from the page, where the context's route sees it.
  test.use({ serviceWorkers: 'block' });

  test('the default build shows the forecast, relayed by the marina’s own server, with no key', async ({
    app,
    backend,
    context,
  }) => {
    const own = new URL(backend.url).origin;
    const refused: string[] = [];
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (new URL(url).origin === own) return route.continue();
      refused.push(url);
      return route.abort('blockedbyclient');
    });
    await completeLaunch(app);
    const asked = app.waitForRequest((r) => isForecast(r.url()));
    const { weather, days } = await openWithForecast(app);
    const request = await asked;
    expect(new URL(request.url()).origin).toBe(own);
    expect(new URL(request.url()).searchParams.has('key')).toBe(false);
    const headers = await request.allHeaders();
    expect([headers.apikey, headers['content-type'], headers.authorization]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    await expect(weather.locator('.forecast-tile__header').first()).toHaveText(todaysHeading());
    await expectBlockShows(weather.locator('.weather-tile').first(), days[0]!.Rep[0]!);
    await expect(weather.getByText(CONNECTION_MESSAGE)).toHaveCount(0);
    expect(refused.filter((url) => isForecast(url) || url.includes('metoffice'))).toEqual([]);
  });
});

/** The forecast service refuses the key, as DataPoint does. */
const refuseKey = (app: Page) =>
  app.route(
    (url) => isForecast(url),
    (route) =>
      route.fulfill({ status: 403, contentType: 'text/plain', body: 'The API key is missing or not valid' }),
  );

test.describe('a refused key', () => {
  // Routes do not see requests that pass through a worker.
  test.use({ serviceWorkers: 'block' });

  test('with nothing cached: the backend message and TRY AGAIN', async ({ app }) => {
    await refuseKey(app);
    await completeLaunch(app);
    const weather = await openWeather(app);
    await expect(weather.getByText(SERVER_MESSAGE)).toBeVisible();
    await expect(weather.getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();
    expect(forecastRequests(app)).toHaveLength(1);
  });

  test('with a forecast cached: the cached days, no message', async ({ app }) => {
    await completeLaunch(app);
    const { weather, days } = await openWithForecast(app);
    // The windowed list draws the days beyond the first screen a moment later: the first day and the count
    // say which days are shown, whenever they are read.
    const first = (await weather.locator('.forecast-tile__header').first().textContent()) ?? '';
    await leave(app, weather);

    await refuseKey(app);
    const refused = app.waitForResponse((r) => isForecast(r.url()));
    const again = await openWeather(app);
    expect((await refused).status()).toBe(403);
    await expect(again.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(days.length));
    await expect(again.locator('.forecast-tile__header').first()).toHaveText(first);
    await expect(again.getByText(SERVER_MESSAGE)).toHaveCount(0);
  });
});

const blockSizes = (weather: Locator) =>
  weather
    .locator('.weather-tile')
    .first()
    .evaluate((block) => ({
      height: block.getBoundingClientRect().height,
      column: Math.round(block.querySelector('.weather-tile__lines')!.getBoundingClientRect().width),
      span: getComputedStyle(block.querySelector('.weather-tile__span')!).fontSize,
      heading: getComputedStyle(
        block.closest('.forecast-tile')!.querySelector('.forecast-tile__header .shrink-text')!,
      ).fontSize,
    }));

test('rotating redraws the blocks at the landscape sizes without a new request', async ({ app }) => {
  await completeLaunch(app);
  const { weather } = await openWithForecast(app);
  expect(await blockSizes(weather)).toEqual({ height: 175, column: 200, span: '20px', heading: '20px' });

  await rotate(app, 'landscape');
  await expect
    .poll(() => blockSizes(weather))
    .toEqual({ height: 195, column: 250, span: '22px', heading: '22px' });
  await screenshot(app, 'weather-rotated-landscape');
  expect(forecastRequests(app)).toHaveLength(1);
});
