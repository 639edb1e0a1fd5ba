import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page, Request } from '@playwright/test';
import { MARINA } from '../server/api/marina';
import {
  completeLaunch,
  expectHome,
  expectBlockShows,
  expectPicturesLoaded,
  expectWorkerInControl,
  openWeather,
  slotsByDay,
} from './app_steps';
import { apiRequests, expect, goOffline, screenshot, test } from './fixtures';

/** The app built with FORECAST_SOURCE=datahub against the demo (`npm run build:datahub`). */
const DATAHUB_DIST =
  process.env.E2E_DATAHUB_DIST_DIR ?? fileURLToPath(new URL('../dist-datahub', import.meta.url));
const DATAHUB_PATH = '/sitespecific/v0/point/three-hourly';
const DATAPOINT_PATH = '/public/data/val/wxfcs/all/json/';

const isDataHub = (url: string) => new URL(url).pathname === DATAHUB_PATH;
const forecastRequests = (page: Page) =>
  apiRequests(page).filter((p) => p.startsWith(DATAHUB_PATH) || p.startsWith(DATAPOINT_PATH));

const SERVER_MESSAGE = 'Sorry something wrong in backend, we are working on it. Please try again later.';
interface Step {
  readonly time: string;
}
interface DataHubAnswer {
  readonly features: readonly { readonly properties: { readonly timeSeries: readonly Step[] } }[];
}
type Report = Readonly<Record<string, string>>;
interface DataPointAnswer {
  readonly SiteRep: { readonly DV: { readonly Location: { readonly Period: readonly { Rep: Report[] }[] } } };
}

/** A day heading and a slot's hour as the marina's clock reads an instant. */
function london(instant: Date): { heading: string; hour: number } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Europe/London',
    weekday: 'long',
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(instant);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return {
    heading: `${part('weekday')} ${part('day')}-${part('month')}-${part('year')}`,
    hour: Number(part('hour')),
  };
}

test.beforeAll(() => {
  if (!existsSync(`${DATAHUB_DIST}/index.html`)) {
    throw new Error(`No DataHub build in ${DATAHUB_DIST}: run \`npm run build:datahub\` first.`);
  }
});

test.describe('built for the Weather DataHub', () => {
  test.use({ backendOptions: { distDir: DATAHUB_DIST } });

  test("@both WEATHER shows the slot under way, its slots and pictures, asked at the marina's point with no key", async ({
    app,
  }, info) => {
    await completeLaunch(app);
    const asked = app.waitForRequest((r: Request) => isDataHub(r.url()));
    const answered = app.waitForResponse((r) => isDataHub(r.url()));
    const weather = await openWeather(app);

    const request = await asked;
    const url = new URL(request.url());
    expect(url.searchParams.get('latitude')).toBe(String(MARINA.latitude));
    expect(url.searchParams.get('longitude')).toBe(String(MARINA.longitude));
    // The marina's server holds the key; the phone sends none, and nothing that needs a preflight.
    const headers = await request.allHeaders();
    expect([headers.apikey, headers.authorization, headers['content-type']]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);

    const steps = ((await (await answered).json()) as DataHubAnswer).features[0]!.properties.timeSeries;
    // Each step closes its three hours: the slot under way is the first step not yet reached.
    const underWay = steps.find((s) => Date.parse(s.time) > Date.now())!;
    const start = london(new Date(Date.parse(underWay.time) - 3 * 3_600_000));
    const end = london(new Date(underWay.time));
    await expect(weather.locator('.forecast-tile__header').first()).toHaveText(start.heading);
    const two = (n: number) => String(n).padStart(2, '0');
    await expect(weather.locator('.weather-tile__span').first()).toHaveText(
      `${two(start.hour)}:00-${two(end.hour === 0 ? 24 : end.hour)}:00h`,
    );
    // One block per step from the one under way.
    const slots = await slotsByDay(weather);
    expect(slots.reduce((n, day) => n + day, 0)).toBe(steps.length - steps.indexOf(underWay));

    // The demo plays both services from one forecast: the slot reads as its DataPoint report of the same hours.
    const dataPoint = (await (
      await app.request.get(`${DATAPOINT_PATH}${MARINA.forecastLocationId}?res=3hourly`)
    ).json()) as DataPointAnswer;
    const report = dataPoint.SiteRep.DV.Location.Period[0]!.Rep[0]!;
    const first = weather.locator('.weather-tile').first();
    await expectBlockShows(first, report);
    await expectPicturesLoaded(weather);
    await screenshot(app, `weather-datahub-${info.project.name}`);
  });

  test('offline after one visit: the cached forecast and no message', async ({ app, context }) => {
    await completeLaunch(app);
    const weather = await openWeather(app);
    const headings = weather.locator('.forecast-tile__header');
    await expect(headings.first()).toBeVisible();
    // The windowed list draws the days beyond the first screen a moment later: the first day and the count
    // say which days are shown, whenever they are read.
    const first = (await headings.first().textContent()) ?? '';
    const count = await weather.getByRole('listitem').first().getAttribute('aria-setsize');
    await weather.getByRole('button', { name: 'Back' }).click();
    await expectHome(app);

    await expectWorkerInControl(app);
    await goOffline(context);
    const again = await openWeather(app);
    await expect(again.getByRole('listitem').first()).toHaveAttribute('aria-setsize', count ?? '');
    await expect(again.locator('.forecast-tile__header').first()).toHaveText(first);
    await expect(again.getByRole('button', { name: 'TRY AGAIN' })).toHaveCount(0);
    // Whatever the browser said about the network, only DataHub was ever asked.
    expect(forecastRequests(app).filter((p) => !p.startsWith(`${DATAHUB_PATH}?`))).toEqual([]);
  });
});

test.describe('built for the Weather DataHub, the service refusing the relay’s key', () => {
  test.use({
    backendOptions: {
      distDir: DATAHUB_DIST,
      forecastRelay: {
        // What the DataHub's gateway answers a key it does not know.
        upstream: () =>
          Promise.resolve({
            status: 401,
            retryAfter: undefined,
            body: '{"httpCode":"401","httpMessage":"Unauthorized","moreInformation":"Invalid client id or secret."}',
          }),
        warn: () => {},
      },
    },
  });

  test('nothing cached: the backend message and TRY AGAIN after the relay’s 502', async ({ app }) => {
    await completeLaunch(app);
    const refused = app.waitForResponse((r) => isDataHub(r.url()));
    const weather = await openWeather(app);
    expect((await refused).status()).toBe(502);
    await expect(weather.getByText(SERVER_MESSAGE)).toBeVisible();
    await expect(weather.getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();
  });
});
