/*
 * Tests the DataHub weather source against the local server of the feature environment. Each test
 * first sets the server's answer, then fetches, then looks at the request received, the forecasts
 * returned or the text left in the cache. The DataPoint source serves as the yardstick: one
 * forecast is written down in both services' forms and both readings are compared. All tests share
 * one environment, which is reset before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServerException } from '../../../core/error/exceptions';
import { CacheFailure } from '../../../core/error/failures';
import { type FeatureEnv, featureEnv, settle } from '../../../test/feature_env';
import { header, type SeenRequest } from '../../../test/http_server';
import { ForecastPlace } from '../domain/entities/forecast_place';
import { DataHubWeatherRemoteDataSource } from './datasources/datahub_weather_remote_data_source';
import { CACHED_WEATHER, WeatherLocalDataSourceImpl } from './datasources/weather_local_data_source';
import { WeatherRemoteDataSourceImpl } from './datasources/weather_remote_data_source';
import { WeatherRepositoryImpl } from './repositories/weather_repository_impl';

/**
 * A fixed clock, handed to the data source below, so that no result depends on when the tests run.
 */
const NOW = new Date('2026-01-14T21:40:00Z');
/**
 * Carries both a site id and coordinates, so the same place can be asked of DataPoint, which needs
 * the id, and of DataHub, which needs the coordinates.
 */
const MARINA = new ForecastPlace({ locationId: 3772, latitude: 50.3428, longitude: -4.7046 });

/** A winter evening's DataHub three-hourly answer: the 18:00 step is over, 21:00 is under way. */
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
/**
 * The figures sit near rounding and class limits, and `dataPoint` below holds the expected texts.
 * A wind of 12.3 m/s is 27.5 mph and becomes '28', 4.47 m/s becomes '10'. A temperature of 6.5
 * becomes '7', while 2.49 becomes '2'. The direction 11.25° lies exactly between N and NNE and
 * counts as 'NNE'. The last step has no `uvIndex`, so its DataPoint twin has no `U`.
 */
const STEPS = [
  { time: '2026-01-14T18:00Z', maxScreenAirTemp: 9.1, windSpeed10m: 7.1, significantWeatherCode: 15 },
  {
    time: '2026-01-14T21:00Z',
    maxScreenAirTemp: 8.6,
    minScreenAirTemp: 7.9,
    feelsLikeTemp: 4.7,
    windSpeed10m: 12.3,
    windGustSpeed10m: 17.9,
    max10mWindGust: 13.2,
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
    time: '2026-01-15T00:00Z',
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
    time: '2026-01-15T03:00Z',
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
let remote: DataHubWeatherRemoteDataSource;
/**
 * The newest request the server received. The `!` holds only after a fetch that really sent one,
 * as the list is emptied before each test.
 */
const last = (): SeenRequest => env.server.seen.at(-1)!;

beforeAll(async () => {
  // One server serves the whole suite, so what a test changes on it has to be undone in
  // `beforeEach`.
  env = await featureEnv();
});
afterAll(() => env.server.close());
beforeEach(() => {
  localStorage.clear();
  env.connectivity.online = true;
  // Emptied in place, so whoever else holds this array sees it empty too.
  env.server.seen.length = 0;
  // The third argument replaces the real clock.
  remote = new DataHubWeatherRemoteDataSource(env.client, env.api, () => NOW);
});

describe('the DataHub forecast', () => {
  it('is asked at the marina’s coordinates with the key in its header, never the address or a bearer token', async () => {
    env.answer(200, dataHub(STEPS));
    await remote.fetchForecasts(MARINA);
    expect(last().method).toBe('GET');
    // The whole URL is compared, so an added, missing or reordered query parameter fails the test.
    expect(last().url).toBe(
      '/sitespecific/v0/point/three-hourly?latitude=50.3428&longitude=-4.7046&excludeParameterMetadata=true&includeLocationName=false',
    );
    expect(header(last(), 'apikey')).toBe('key');
    // The weather service is not the app's own backend, so the user's token must not travel to it.
    expect(header(last(), 'Authorization')).toBeUndefined();
    expect(header(last(), 'Accept')).toBe('application/json');
  });

  it('gives the same days as DataPoint gives for the same forecast, from the step under way', async () => {
    env.answer(200, dataHub(STEPS));
    const fromDataHub = await remote.fetchForecasts(MARINA);
    // Replaces the DataHub answer; it has to come after the first fetch has finished.
    env.answer(200, dataPoint);
    const fromDataPoint = await new WeatherRemoteDataSourceImpl(env.client, env.api).fetchForecasts(MARINA);
    expect(fromDataHub).toHaveLength(2);
    // Strict equality also tells a property that is absent from one that is set to undefined.
    expect(fromDataHub).toStrictEqual(fromDataPoint);
  });

  it('is cached in the app forecast form and read back equal', async () => {
    env.answer(200, dataHub(STEPS));
    const local = new WeatherLocalDataSourceImpl(env.store);
    const repository = new WeatherRepositoryImpl(local, remote, env.network);
    const fetched = await repository.fetchForecasts(MARINA);
    // Gives a cache write that is still pending the time to finish before the store is read.
    await settle();
    // Reads the raw text instead of going through the model, so a fault made alike in writing and
    // reading cannot hide.
    const cached = JSON.parse(env.store.getString(CACHED_WEATHER)!) as { date: string }[];
    expect(cached.map((d) => d.date)).toEqual(['2026-01-14', '2026-01-15']);
    expect(await repository.getLstForecasts()).toStrictEqual(fetched);
  });

  it.each<[string, ForecastPlace]>([
    ['no coordinates', new ForecastPlace({ locationId: 3772 })],
    ['no longitude', new ForecastPlace({ latitude: 50.3428 })],
  ])('a profile with %s: the cache failure, no request', async (_, place) => {
    const repository = new WeatherRepositoryImpl(
      new WeatherLocalDataSourceImpl(env.store),
      remote,
      env.network,
    );
    expect(
      (await repository.fetchForecasts(place)).fold(
        (f) => f,
        () => null,
      ),
    ).toStrictEqual(new CacheFailure());
    expect(env.server.seen).toHaveLength(0);
  });

  // An answer with a single step whose time is well formed, so the value in `extra` is the only
  // odd thing about it.
  const step = (extra: object) => dataHub([{ time: '2026-01-14T21:00Z', ...extra }]);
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
    ['a wind speed that is a text', 200, step({ windSpeed10m: '6.3' })],
    ['a direction past 360°', 200, step({ windDirectionFrom10m: 400 })],
    ['a weather code that is no integer', 200, step({ significantWeatherCode: 7.5 })],
    ['a weather code below −1', 200, step({ significantWeatherCode: -2 })],
  ])('%s: ServerException', async (_, status, body) => {
    env.answer(status, body);
    // Checks the class of the error only; the message is left free to change.
    await expect(remote.fetchForecasts(MARINA)).rejects.toBeInstanceOf(ServerException);
  });
});
