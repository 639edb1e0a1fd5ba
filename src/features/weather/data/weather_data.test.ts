import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CacheFailure, ConnectionFailure, ServerFailure } from '../../../core/error/failures';
import { ServerException } from '../../../core/error/exceptions';
import { JsonRefactorWeather } from '../../../core/util/json_refactor_weather';
import { header, type SeenRequest } from '../../../test/http_server';
import { type FeatureEnv, featureEnv, settle } from '../../../test/feature_env';
import { Forecast } from '../domain/entities/forecast';
import { ForecastPlace } from '../domain/entities/forecast_place';
import { Weather } from '../domain/entities/weather';
import { DataHubWeatherRemoteDataSource } from './datasources/datahub_weather_remote_data_source';
import { CACHED_WEATHER, WeatherLocalDataSourceImpl } from './datasources/weather_local_data_source';
import { WeatherRemoteDataSourceImpl } from './datasources/weather_remote_data_source';
import { ForecastModel } from './models/forecast_model';
import { WeatherRepositoryImpl } from './repositories/weather_repository_impl';

const HOURS = [0, 3, 6, 9, 12, 15, 18, 21];
const site = (locationId: number) => new ForecastPlace({ locationId });

const report = (day: number, hour: number) => ({
  D: 'SW',
  F: String(day),
  G: '22',
  H: '80',
  Pp: '40',
  S: '14',
  T: String(10 + day),
  V: 'GO',
  W: String(hour % 31),
  U: '1',
  $: String(hour * 60),
});

const siteRep = (periods: unknown) => ({
  SiteRep: {
    Wx: { Param: [] },
    DV: { dataDate: '2023-03-06T09:00:00Z', type: 'Forecast', Location: { i: '3772', Period: periods } },
  },
});

/** Five days from 6 March 2023, eight reports each, as DataPoint sends them. */
const fiveDays = siteRep(
  Array.from({ length: 5 }, (_, day) => ({
    type: 'Day',
    value: `2023-03-${String(6 + day).padStart(2, '0')}Z`,
    Rep: HOURS.map((h) => report(day, h)),
  })),
);

const slot = (day: number, hour: number) =>
  new Weather({
    time: String(hour * 60),
    feelsLikeTemperature: String(day),
    screenRelativeHumidity: '80',
    windGust: '22',
    temperature: String(10 + day),
    visibility: 'GO',
    windDirection: 'SW',
    windSpeed: '14',
    maxUvIndex: '1',
    weatherType: String(hour % 31),
    precipitationProbability: '40',
  });

const NOW = new Date('2026-01-14T21:40:00Z');
const MARINA = new ForecastPlace({ locationId: 3772, latitude: 50.3428, longitude: -4.7046 });

/** A winter evening's DataHub three-hourly answer: each step closes its three hours, so at 21:40 the step
 * of 21:00 (18:00 to 21:00) is over and the one of midnight (21:00 to 24:00) under way. */
const dataHub = (timeSeries: unknown) => ({
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [-4.7046, 50.3428, 8.0] },
      properties: { requestPointDistance: 212.4, modelRunDate: '2026-01-14T21:00Z', timeSeries },
    },
  ],
});
const STEPS = [
  { time: '2026-01-14T21:00Z', maxScreenAirTemp: 9.1, windSpeed10m: 7.1, significantWeatherCode: 15 },
  {
    time: '2026-01-15T00:00Z',
    maxScreenAirTemp: 8.6,
    minScreenAirTemp: 7.9,
    feelsLikeTemp: 4.7,
    windSpeed10m: 12.3,
    windGustSpeed10m: 13.2,
    max10mWindGust: 17.9,
    windDirectionFrom10m: 236,
    visibility: 18500,
    significantWeatherCode: 12,
    probOfPrecipitation: 67,
    probOfRain: 66,
    screenRelativeHumidity: 88.37,
    uvIndex: 0,
    totalPrecipAmount: 0.92,
  },
  {
    time: '2026-01-15T03:00Z',
    maxScreenAirTemp: 7.2,
    feelsLikeTemp: 3.4,
    windSpeed10m: 4.47,
    windGustSpeed10m: 8.94,
    windDirectionFrom10m: 270,
    visibility: 3200,
    significantWeatherCode: -1,
    probOfPrecipitation: 32,
    screenRelativeHumidity: 91.6,
    uvIndex: 0,
  },
  {
    time: '2026-01-15T06:00Z',
    maxScreenAirTemp: 6.5,
    feelsLikeTemp: 2.49,
    windSpeed10m: 2.2,
    windGustSpeed10m: 5,
    windDirectionFrom10m: 11.25,
    visibility: 45000,
    significantWeatherCode: 0,
    probOfPrecipitation: 5,
    screenRelativeHumidity: 84,
  },
];

/** The same forecast as DataPoint gave it: mph, compass points, codes, whole numbers, all texts. */
const dataPoint = {
  SiteRep: {
    Wx: { Param: [] },
    DV: {
      dataDate: '2026-01-14T21:00:00Z',
      type: 'Forecast',
      Location: {
        i: '3772',
        Period: [
          {
            type: 'Day',
            value: '2026-01-14Z',
            Rep: [
              {
                D: 'SW',
                F: '5',
                G: '40',
                H: '88',
                Pp: '67',
                S: '28',
                T: '9',
                V: 'GO',
                W: '12',
                U: '0',
                $: '1260',
              },
            ],
          },
          {
            type: 'Day',
            value: '2026-01-15Z',
            Rep: [
              {
                D: 'W',
                F: '3',
                G: '20',
                H: '92',
                Pp: '32',
                S: '10',
                T: '7',
                V: 'PO',
                W: '9',
                U: '0',
                $: '0',
              },
              { D: 'NNE', F: '2', G: '11', H: '84', Pp: '5', S: '5', T: '7', V: 'EX', W: '0', $: '180' },
            ],
          },
        ],
      },
    },
  },
};

let env: FeatureEnv;
let remote: WeatherRemoteDataSourceImpl;
let hub: DataHubWeatherRemoteDataSource;
let local: WeatherLocalDataSourceImpl;
let repository: WeatherRepositoryImpl;
const last = (): SeenRequest => env.server.seen.at(-1)!;

beforeAll(async () => {
  env = await featureEnv();
});
afterAll(() => env.server.close());
beforeEach(() => {
  localStorage.clear();
  env.connectivity.online = true;
  env.server.seen.length = 0;
  remote = new WeatherRemoteDataSourceImpl(env.client, env.api, () => NOW);
  hub = new DataHubWeatherRemoteDataSource(env.client, env.api, () => NOW);
  local = new WeatherLocalDataSourceImpl(env.store);
  repository = new WeatherRepositoryImpl(local, remote, env.network);
});

describe('the DataPoint forecast', () => {
  it('is asked for the location with the key and the JSON headers, never the bearer token', async () => {
    env.answer(200, fiveDays);
    await remote.fetchForecasts(site(3772));
    expect(last().url).toBe('/public/data/val/wxfcs/all/json/3772?res=3hourly&key=key');
    expect(header(last(), 'Authorization')).toBeUndefined();
    expect(header(last(), 'Accept')).toBe('application/json');
    // A GET carries no body: a content type would only cost a cross-origin preflight.
    expect(header(last(), 'Content-Type')).toBeUndefined();
  });

  it('five periods of eight reports become five days of eight slots, in order, at local midnight', async () => {
    env.answer(200, fiveDays);
    const days = await remote.fetchForecasts(site(3772));
    const expected = Array.from(
      { length: 5 },
      (_, d) => new Forecast({ date: new Date(2023, 2, 6 + d), weather: HOURS.map((h) => slot(d, h)) }),
    );
    expect(days).toHaveLength(5);
    days.forEach((day, d) => expect(day.equals(expected[d])).toBe(true));
    expect(days[0]!.weather!.map((w) => w.time)).toEqual([
      '0',
      '180',
      '360',
      '540',
      '720',
      '900',
      '1080',
      '1260',
    ]);
  });

  it.each<[string, object, Partial<Record<string, string | null>>]>([
    ['a report without "U"', { $: '540', W: '7' }, { time: '540', weather_type: '7', max_uv_index: null }],
    ['an empty report', {}, { time: null, temperature: null, visibility: null }],
    [
      'a report with codes the app does not read',
      { T: '14', Z: 'x', 'D ': 'N' },
      { temperature: '14', wind_direction: null },
    ],
  ])('%s: every app key, absent codes as null, nothing converted', (_, rep, expected) => {
    const slotJson = JsonRefactorWeather.weather(rep as never);
    expect(Object.keys(slotJson)).toEqual([
      'time',
      'feels_like_temperature',
      'screen_relative_humidity',
      'wind_gust',
      'temperature',
      'visibility',
      'wind_direction',
      'wind_speed',
      'max_uv_index',
      'weather_type',
      'precipitation_probability',
    ]);
    expect(slotJson).toMatchObject(expected);
  });

  it.each<[string, unknown, readonly (string | undefined)[]]>([
    ['a lone report, not in a list', { value: '2023-03-06Z', Rep: { $: '1260', T: '9', W: '2' } }, ['1260']],
  ])('%s', async (_, period, times) => {
    env.answer(200, siteRep([period]));
    const [day] = await remote.fetchForecasts(site(1));
    expect(day!.weather!.map((w) => w.time)).toEqual(times);
  });

  it.each<[string, number, unknown]>([
    ['a refused key (403)', 403, 'The API key is missing or not valid'],
    ['an unknown site (404)', 404, '{}'],
    ['an HTML page', 200, '<html><body>Service unavailable</body></html>'],
    ['no SiteRep', 200, { DV: {} }],
    ['no Period', 200, siteRep(undefined)],
    ['a period without its day', 200, siteRep([{ Rep: [] }])],
    ['a day that is no date', 200, siteRep([{ value: '06/03/2023Z', Rep: [] }])],
    ['a value that is a number', 200, siteRep([{ value: '2023-03-06Z', Rep: [{ T: 14 }] }])],
    ['a report that is a text', 200, siteRep([{ value: '2023-03-06Z', Rep: ['rain'] }])],
    ['a null report', 200, siteRep([{ value: '2023-03-06Z', Rep: [report(0, 0), null, report(0, 6)] }])],
    ['no reports', 200, siteRep([{ value: '2023-03-06Z', Rep: [] }])],
    ['Period only under "__proto__"', 200, '{"SiteRep":{"DV":{"Location":{"__proto__":{"Period":[]}}}}}'],
  ])('%s: ServerException', async (_, status, body) => {
    env.answer(status, body);
    await expect(remote.fetchForecasts(site(1))).rejects.toBeInstanceOf(ServerException);
  });
});

describe('the forecast cache', () => {
  it('"2023-03-06Z" is read as 6 March at local midnight and cached as 2023-03-06, slots as the app keys', async () => {
    env.answer(200, siteRep([{ value: '2023-03-06Z', Rep: [{ $: '0', T: '14', W: '7' }] }]));
    const fetched = await repository.fetchForecasts(site(3772));
    expect(fetched.isValue() && fetched.value[0]!.date).toEqual(new Date(2023, 2, 6, 0, 0, 0));
    await settle();
    const cached = JSON.parse(env.store.getString(CACHED_WEATHER)!) as unknown;
    expect(cached).toEqual([
      {
        date: '2023-03-06',
        weather: [
          {
            time: '0',
            feels_like_temperature: null,
            screen_relative_humidity: null,
            wind_gust: null,
            temperature: '14',
            visibility: null,
            wind_direction: null,
            wind_speed: null,
            max_uv_index: null,
            weather_type: '7',
            precipitation_probability: null,
          },
        ],
      },
    ]);
    const read = await repository.getLstForecasts();
    expect(read.isValue() && read.value[0]!.equals(fetched.isValue() ? fetched.value[0] : undefined)).toBe(
      true,
    );
  });

  it('a day without a slot list reads and writes without one', () => {
    const day = ForecastModel.fromJson({ date: '2023-03-06', weather: null });
    expect(day.weather).toBeUndefined();
    expect(ForecastModel.toJson(day)).toEqual({ date: '2023-03-06', weather: null });
  });

  it.each<[string, () => void, unknown]>([
    ['nothing cached', () => undefined, new CacheFailure()],
    [
      'a cached text that no longer reads',
      () => void env.store.setString(CACHED_WEATHER, '[{"date":"soon"}]'),
      new CacheFailure(),
    ],
  ])('%s: CacheFailure', async (_, prepare, failure) => {
    prepare();
    expect(
      (await repository.getLstForecasts()).fold(
        (f) => f,
        () => null,
      ),
    ).toStrictEqual(failure);
  });
});

describe('WeatherRepositoryImpl.fetchForecasts', () => {
  it.each<[string, ForecastPlace | undefined, boolean, number, unknown]>([
    [
      'no location id (no cached marina): the cache failure, no request',
      undefined,
      true,
      0,
      new CacheFailure(),
    ],
    [
      'a profile with coordinates but no site id: the backend’s profile is incomplete, no request',
      new ForecastPlace({ latitude: 50.3428, longitude: -4.7046 }),
      true,
      0,
      new ServerFailure(),
    ],
    ['offline: ConnectionFailure, no request', site(3772), false, 0, new ConnectionFailure()],
    ['a refused key: ServerFailure', site(3772), true, 1, new ServerFailure()],
  ])('%s; the cache is kept', async (_, place, online, requests, failure) => {
    await env.store.setString(CACHED_WEATHER, '[{"date":"2023-03-01","weather":[]}]');
    env.connectivity.online = online;
    env.answer(403, 'The API key is missing or not valid');
    expect(
      (await repository.fetchForecasts(place)).fold(
        (f) => f,
        () => null,
      ),
    ).toStrictEqual(failure);
    expect(env.server.seen).toHaveLength(requests);
    await settle();
    expect(env.store.getString(CACHED_WEATHER)).toBe('[{"date":"2023-03-01","weather":[]}]');
  });
});

describe('the DataHub forecast', () => {
  it('is asked at the marina’s coordinates with the key in its header, never the address or a bearer token', async () => {
    env.answer(200, dataHub(STEPS));
    await hub.fetchForecasts(MARINA);
    expect(last().method).toBe('GET');
    expect(last().url).toBe(
      '/sitespecific/v0/point/three-hourly?latitude=50.3428&longitude=-4.7046&excludeParameterMetadata=true&includeLocationName=false',
    );
    expect(header(last(), 'apikey')).toBe('key');
    expect(header(last(), 'Authorization')).toBeUndefined();
    expect(header(last(), 'Accept')).toBe('application/json');
  });

  it('gives the same days as DataPoint gives for the same forecast, from the step under way', async () => {
    env.answer(200, dataHub(STEPS));
    const fromDataHub = await hub.fetchForecasts(MARINA);
    env.answer(200, dataPoint);
    const fromDataPoint = await remote.fetchForecasts(MARINA);
    expect(fromDataHub).toHaveLength(2);
    expect(fromDataHub).toStrictEqual(fromDataPoint);
  });

  it('is cached in the app forecast form and read back equal', async () => {
    env.answer(200, dataHub(STEPS));
    const hubRepository = new WeatherRepositoryImpl(local, hub, env.network);
    const fetched = await hubRepository.fetchForecasts(MARINA);
    await settle();
    const cached = JSON.parse(env.store.getString(CACHED_WEATHER)!) as { date: string }[];
    expect(cached.map((d) => d.date)).toEqual(['2026-01-14', '2026-01-15']);
    expect(await hubRepository.getLstForecasts()).toStrictEqual(fetched);
  });

  it.each<[string, ForecastPlace]>([
    ['no coordinates', new ForecastPlace({ locationId: 3772 })],
    ['no longitude', new ForecastPlace({ latitude: 50.3428 })],
  ])('a profile with %s: the server failure, no request', async (_, place) => {
    expect(
      (await new WeatherRepositoryImpl(local, hub, env.network).fetchForecasts(place)).fold(
        (f) => f,
        () => null,
      ),
    ).toStrictEqual(new ServerFailure());
    expect(env.server.seen).toHaveLength(0);
  });

  const step = (extra: object) => dataHub([{ time: '2026-01-15T00:00Z', maxScreenAirTemp: 8, ...extra }]);
  it.each<[string, number, unknown]>([
    ['a refused key (401)', 401, { message: 'Invalid credentials' }],
    ['the day’s allowance used up (429)', 429, { message: 'Too many requests' }],
    ['an HTML page', 200, '<html><body>Service unavailable</body></html>'],
    ['no features', 200, { type: 'FeatureCollection' }],
    ['an empty feature list', 200, { type: 'FeatureCollection', features: [] }],
    ['a feature without properties', 200, { features: [{ type: 'Feature' }] }],
    ['a time series that is no list', 200, dataHub({ time: '2026-01-14T21:00Z' })],
    ['a step that is a text', 200, dataHub(['rain'])],
    ['a step without its time', 200, dataHub([{ maxScreenAirTemp: 8 }])],
    ['a time that is no date', 200, dataHub([{ time: '14/01/2026 21:00' }])],
    ['a time without its zone', 200, dataHub([{ time: '2026-01-14T21:00' }])],
  ])('%s: ServerException', async (_, status, body) => {
    env.answer(status, body);
    await expect(hub.fetchForecasts(MARINA)).rejects.toBeInstanceOf(ServerException);
  });

  it.each<[string, object, keyof Weather]>([
    ['a wind speed that is a text', { windSpeed10m: '6.3' }, 'windSpeed'],
    ['a direction past 360°', { windDirectionFrom10m: 400 }, 'windDirection'],
    ['a weather code that is no integer', { significantWeatherCode: 7.5 }, 'weatherType'],
    ['a weather code below −1', { significantWeatherCode: -2 }, 'weatherType'],
    ['a null visibility', { visibility: null }, 'visibility'],
  ])('%s: the day is read, that one value absent', async (_, odd, property) => {
    env.answer(
      200,
      step({
        windSpeed10m: 4,
        windDirectionFrom10m: 90,
        significantWeatherCode: 7,
        visibility: 9000,
        ...odd,
      }),
    );
    const [day] = await hub.fetchForecasts(MARINA);
    const [slot] = day!.weather!;
    expect(slot![property]).toBeUndefined();
    expect(slot!.time).toBe('1260');
  });
});
