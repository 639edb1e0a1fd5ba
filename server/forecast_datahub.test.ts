import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPASS_POINTS } from '../src/core/util/compass';
import { forecastDocument, type Report } from './forecast';
import { dataHubDocument } from './forecast_datahub';
import { MARINA } from './marina';
import { JSON_ERROR, startTestServer, TEST_FORECAST_KEY, type TestServer } from './test_server';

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

describe('the DataHub three-hourly point forecast', () => {
  it('is a GeoJSON feature with a week of UTC steps, the first just over', async () => {
    const res = await ask(pointUrl());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const answer = (await res.json()) as Answer;
    expect(answer.type).toBe('FeatureCollection');
    const times = answer.features[0]!.properties.timeSeries.map((s) => Date.parse(s.time));
    expect(times).toHaveLength(57);
    times.slice(1).forEach((time, i) => expect(time - times[i]!).toBe(3 * 3_600_000));
    expect(times[0]!).toBeLessThanOrEqual(Date.now() - 3 * 3_600_000);
    expect(times[1]!).toBeGreaterThan(Date.now() - 3 * 3_600_000);
  });

  it.each<[string, Record<string, string>]>([
    ['no key', {}],
    ['a wrong key', { apikey: 'not-the-key' }],
    ['the key as a bearer token', { Authorization: `Bearer ${TEST_FORECAST_KEY}` }],
  ])('with %s: 401', async (_, headers) => {
    const res = await ask(pointUrl(), headers);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual(JSON_ERROR);
  });

  it.each([['latitude=50.3'], ['latitude=91&longitude=0'], ['latitude=50&longitude=west']])(
    'a point that is not one (%s): 400',
    async (query) => {
      expect((await ask(pointUrl(query))).status).toBe(400);
    },
  );

  it('is the weather of the DataPoint answer, in DataHub units: m/s, degrees, metres', () => {
    const issued = Date.UTC(2026, 0, 15, 10, 30);
    const byTime = new Map<string, Report>();
    const { Period } = (
      forecastDocument(MARINA.forecastLocationId, new Date(issued)) as unknown as {
        SiteRep: { DV: { Location: { Period: { value: string; Rep: Report[] }[] } } };
      }
    ).SiteRep.DV.Location;
    for (const { value, Rep } of Period) {
      for (const r of Rep)
        byTime.set(`${value.slice(0, 10)}T${String(Number(r.$) / 60).padStart(2, '0')}:00Z`, r);
    }
    const steps = series(issued).filter((s) => byTime.has(s.time));
    expect(steps.length).toBeGreaterThan(30);
    const visibility = {
      VP: [0, 1_000],
      PO: [1_000, 4_000],
      MO: [4_000, 10_000],
      GO: [10_000, 20_000],
      VG: [20_000, 40_000],
      EX: [40_001, Infinity],
    };
    for (const s of steps) {
      const r = byTime.get(s.time)!;
      expect(Math.round(Number(s.windSpeed10m) * 2.23694), s.time).toBe(Number(r.S));
      expect(Math.round(Number(s.windGustSpeed10m) * 2.23694), s.time).toBe(Number(r.G));
      expect(Number(s.windDirectionFrom10m) / 22.5).toBe(COMPASS_POINTS.indexOf(r.D));
      const [low, high] = visibility[r.V as keyof typeof visibility];
      expect(Number(s.visibility)).toBeGreaterThanOrEqual(low!);
      expect(Number(s.visibility)).toBeLessThan(high!);
      expect([s.maxScreenAirTemp, s.feelsLikeTemp, s.significantWeatherCode]).toEqual([
        Number(r.T),
        Number(r.F),
        Number(r.W),
      ]);
      expect([s.probOfPrecipitation, s.screenRelativeHumidity, s.uvIndex]).toEqual([
        Number(r.Pp),
        Number(r.H),
        Number(r.U),
      ]);
    }
  });
});
