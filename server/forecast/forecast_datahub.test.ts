import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPASS_POINTS } from '../../src/core/util/compass';
import { forecastDocument, type Report } from './forecast';
import { dataHubAnswer, dataHubDocument } from './forecast_datahub';
import { MARINA } from '../api/marina';
import { startTestServer, TEST_FORECAST_KEY, type TestServer } from '../test_server';

interface Step {
  readonly time: string;
  readonly [member: string]: number | string;
}
interface Answer {
  type: string;
  features: { type: string; geometry: { coordinates: number[] }; properties: { timeSeries: Step[] } }[];
}

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const pointUrl = (query = `latitude=${MARINA.latitude}&longitude=${MARINA.longitude}`) =>
  new URL(`sitespecific/v0/point/three-hourly?${query}&excludeParameterMetadata=true`, t.server.url);
const ask = (url: URL, headers: Record<string, string> = { apikey: TEST_FORECAST_KEY }) =>
  fetch(url, { headers: { Accept: 'application/json', ...headers } });

const series = (at: number) =>
  (dataHubDocument(MARINA.latitude, MARINA.longitude, new Date(at)) as unknown as Answer).features[0]!
    .properties.timeSeries;

/** Every member of a three-hourly step, as the Met Office's OpenAPI document lists them, and mslp. */
const MEMBERS = [
  'time',
  'screenRelativeHumidity',
  'visibility',
  'windDirectionFrom10m',
  'windGustSpeed10m',
  'max10mWindGust',
  'windSpeed10m',
  'maxScreenAirTemp',
  'minScreenAirTemp',
  'feelsLikeTemp',
  'uvIndex',
  'significantWeatherCode',
  'probOfPrecipitation',
  'probOfRain',
  'probOfHeavyRain',
  'probOfSnow',
  'probOfHeavySnow',
  'probOfHail',
  'probOfSferics',
  'totalPrecipAmount',
  'totalSnowAmount',
  'mslp',
].sort();

const INTEGERS = ['visibility', 'windDirectionFrom10m', 'uvIndex', 'significantWeatherCode', 'mslp'];
const PERCENTAGES = [
  'probOfPrecipitation',
  'probOfRain',
  'probOfHeavyRain',
  'probOfSnow',
  'probOfHeavySnow',
  'probOfHail',
  'probOfSferics',
];

/** Every step of a document issued at 10:30 on each day of 2026. */
const YEAR = Array.from({ length: 365 }, (_, day) =>
  series(Date.UTC(2026, 0, 1 + day, 10, 30)).slice(0, 8),
).flat();

describe('the DataHub three-hourly point forecast, relayed to the phone', () => {
  it('is a GeoJSON feature with a week of UTC steps, the first closing the three hours just over', async () => {
    const res = await ask(pointUrl(), {});
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const answer = (await res.json()) as Answer;
    expect(answer.type).toBe('FeatureCollection');
    const times = answer.features[0]!.properties.timeSeries.map((s) => Date.parse(s.time));
    expect(times).toHaveLength(57);
    times.slice(1).forEach((time, i) => expect(time - times[i]!).toBe(3 * 3_600_000));
    expect(times[0]!).toBeLessThanOrEqual(Date.now());
    expect(times[1]!).toBeGreaterThan(Date.now());
  });

  it.each([['latitude=50.3'], ['latitude=91&longitude=0'], ['latitude=50&longitude=west']])(
    'a point that is not one (%s): 400',
    async (query) => {
      expect((await ask(pointUrl(query), {})).status).toBe(400);
    },
  );
});

describe('the demo upstream, as the DataHub answers', () => {
  const url = new URL(
    `http://upstream.invalid/sitespecific/v0/point/three-hourly?latitude=${MARINA.latitude}&longitude=${MARINA.longitude}`,
  );

  it.each<[string, string | undefined]>([
    ['no key', undefined],
    ['a wrong key', 'not-the-key'],
  ])('with %s: 401, the status its gateway gives', (_, apikey) => {
    expect(() => dataHubAnswer(url, apikey, TEST_FORECAST_KEY, new Date())).toThrow(
      expect.objectContaining({ status: 401 }),
    );
  });

  it('carries every member of the three-hourly product: floats where the service sends floats, integers where it sends integers', () => {
    for (const step of YEAR) {
      expect(Object.keys(step).sort()).toEqual(MEMBERS);
      for (const name of INTEGERS) expect(Number.isInteger(step[name]), `${step.time} ${name}`).toBe(true);
      for (const name of PERCENTAGES)
        expect(step[name]).toSatisfy((p: number) => Number.isInteger(p) && p >= 0 && p <= 100);
      expect(Number(step.windDirectionFrom10m)).toBeLessThan(360);
      expect(Number(step.minScreenAirTemp)).toBeLessThan(Number(step.maxScreenAirTemp));
      expect(Number(step.max10mWindGust)).toBeGreaterThanOrEqual(Number(step.windGustSpeed10m));
      expect(step.time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:00Z$/);
    }
    const fractional = YEAR.filter((s) => !Number.isInteger(s.maxScreenAirTemp)).length;
    expect(fractional / YEAR.length).toBeGreaterThan(0.9);
  });

  it('gives −1, trace rain, on some light-shower steps, by day and by night', () => {
    const traces = YEAR.filter((s) => s.significantWeatherCode === -1);
    expect(traces.length).toBeGreaterThan(20);
    const hours = new Set(traces.map((s) => new Date(s.time).getUTCHours()));
    expect([...hours].some((h) => h >= 12 && h <= 18)).toBe(true);
    expect([...hours].some((h) => h <= 6 || h >= 21)).toBe(true);
  });

  it('is the weather of the DataPoint report of the three hours each step closes, in DataHub units', () => {
    const issued = Date.UTC(2026, 0, 15, 10, 30);
    const byStart = new Map<string, Report>();
    const { Period } = (
      forecastDocument(MARINA.forecastLocationId, new Date(issued)) as unknown as {
        SiteRep: { DV: { Location: { Period: { value: string; Rep: Report[] }[] } } };
      }
    ).SiteRep.DV.Location;
    for (const { value, Rep } of Period) {
      for (const r of Rep)
        byStart.set(`${value.slice(0, 10)}T${String(Number(r.$) / 60).padStart(2, '0')}:00Z`, r);
    }
    const startOf = (s: Step) =>
      new Date(Date.parse(s.time) - 3 * 3_600_000).toISOString().replace(':00.000Z', 'Z');
    const steps = series(issued).filter((s) => byStart.has(startOf(s)));
    expect(steps.length).toBeGreaterThan(30);
    const visibility = {
      VP: [0, 1_000],
      PO: [1_000, 4_000],
      MO: [4_000, 10_000],
      GO: [10_000, 20_000],
      VG: [20_000, 40_001],
      EX: [40_001, Infinity],
    };
    for (const s of steps) {
      const r = byStart.get(startOf(s))!;
      expect(Math.round(Number(s.windSpeed10m) * 2.23694), s.time).toBe(Number(r.S));
      expect(Math.round(Number(s.max10mWindGust) * 2.23694), s.time).toBe(Number(r.G));
      expect(COMPASS_POINTS[Math.round(Number(s.windDirectionFrom10m) / 22.5) % 16]).toBe(r.D);
      const [low, high] = visibility[r.V as keyof typeof visibility];
      expect(Number(s.visibility)).toBeGreaterThanOrEqual(low!);
      expect(Number(s.visibility)).toBeLessThan(high!);
      expect([Math.round(Number(s.maxScreenAirTemp)), Math.round(Number(s.feelsLikeTemp))]).toEqual([
        Number(r.T),
        Number(r.F),
      ]);
      expect(s.significantWeatherCode === -1 ? ['9', '10'] : [r.W]).toContain(
        s.significantWeatherCode === -1 ? r.W : String(s.significantWeatherCode),
      );
      expect([s.probOfPrecipitation, Math.round(Number(s.screenRelativeHumidity)), s.uvIndex]).toEqual([
        Number(r.Pp),
        Number(r.H),
        Number(r.U),
      ]);
    }
  });
});
