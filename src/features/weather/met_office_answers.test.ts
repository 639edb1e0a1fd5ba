import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServerFailure } from '../../core/error/failures';
import { ServerException } from '../../core/error/exceptions';
import { type FeatureEnv, featureEnv, settle } from '../../test/feature_env';
import {
  dataHubDaily,
  dataHubHourly,
  dataHubThreeHourly,
  dataPointDaily,
  dataPointLoneReport,
  dataPointThreeHourly,
} from '../../test/met_office_answers';
import type { Forecast } from './domain/entities/forecast';
import { ForecastPlace } from './domain/entities/forecast_place';
import { timeSpan, weatherName } from './presentation/widgets/weather_texts';
import { DataHubWeatherRemoteDataSource } from './data/datasources/datahub_weather_remote_data_source';
import { CACHED_WEATHER, WeatherLocalDataSourceImpl } from './data/datasources/weather_local_data_source';
import { WeatherRemoteDataSourceImpl } from './data/datasources/weather_remote_data_source';
import { WeatherRepositoryImpl } from './data/repositories/weather_repository_impl';

const MARINA = new ForecastPlace({ locationId: 3808, latitude: 50.3333, longitude: -4.6333 });

let env: FeatureEnv;
let now: Date;
const dataPoint = () => new WeatherRemoteDataSourceImpl(env.client, env.api, () => now);
const dataHub = () => new DataHubWeatherRemoteDataSource(env.client, env.api, () => now);

beforeAll(async () => {
  env = await featureEnv();
});
afterAll(() => env.server.close());
beforeEach(() => {
  localStorage.clear();
  env.connectivity.online = true;
});

/** What the screen shows: each day's date and its slots' spans. */
const shown = (days: readonly Forecast[]) =>
  days.map((d) => [d.date.toDateString(), (d.weather ?? []).map((w) => timeSpan(w.time, d.date))]);

const JULY_10 = new Date(2026, 6, 10).toDateString();
const JULY_11 = new Date(2026, 6, 11).toDateString();
const DEC_10 = new Date(2026, 11, 10).toDateString();
const DEC_11 = new Date(2026, 11, 11).toDateString();
const SUMMER_DAY = ['01:00-04:00h', '04:00-07:00h', '07:00-10:00h', '10:00-13:00h'];
const SUMMER_EVENING = ['13:00-16:00h', '16:00-19:00h', '19:00-22:00h', '22:00-01:00h'];

describe('a DataPoint answer on the marina’s clock', () => {
  it.each<[string, string, string, unknown[]]>([
    [
      'July (summer time): London hours, from the slot under way at the issue',
      '2026-07-10',
      '2026-07-11',
      [
        [JULY_10, SUMMER_EVENING],
        [JULY_11, [...SUMMER_DAY, ...SUMMER_EVENING]],
      ],
    ],
    [
      'December (winter time): the UTC hours, from the slot under way',
      '2026-12-10',
      '2026-12-11',
      [
        [DEC_10, ['12:00-15:00h', '15:00-18:00h', '18:00-21:00h', '21:00-24:00h']],
        [
          DEC_11,
          [
            '00:00-03:00h',
            '03:00-06:00h',
            '06:00-09:00h',
            '09:00-12:00h',
            '12:00-15:00h',
            '15:00-18:00h',
          ].concat(['18:00-21:00h', '21:00-24:00h']),
        ],
      ],
    ],
  ])('%s', async (_, day, next, expected) => {
    now = new Date(`${day}T14:00:00Z`);
    env.answer(200, dataPointThreeHourly(day, next));
    expect(shown(await dataPoint().fetchForecasts(MARINA))).toEqual(expected);
  });

  it('its values stay the service’s texts, each under the slot it was given for', async () => {
    now = new Date('2026-07-10T14:00:00Z');
    env.answer(200, dataPointThreeHourly('2026-07-10', '2026-07-11'));
    const [first] = (await dataPoint().fetchForecasts(MARINA))[0]!.weather!;
    // The 12:00Z report: T is 12 + 720 / 180.
    expect([first!.time, first!.temperature, first!.maxUvIndex]).toEqual(['780', '16', '5']);
  });

  it('a lone period with a lone report is one slot', async () => {
    now = new Date('2026-12-10T21:30:00Z');
    env.answer(200, dataPointLoneReport('2026-12-10'));
    expect(shown(await dataPoint().fetchForecasts(MARINA))).toEqual([[DEC_10, ['21:00-24:00h']]]);
  });

  it('agrees with the DataHub build on the same July hours', async () => {
    now = new Date('2026-07-10T14:00:00Z');
    env.answer(200, dataPointThreeHourly('2026-07-10', '2026-07-11'));
    const fromDataPoint = shown(await dataPoint().fetchForecasts(MARINA));
    env.answer(200, dataHubThreeHourly('2026-07-10T15:00Z', 12));
    expect(shown(await dataHub().fetchForecasts(MARINA))).toEqual(fromDataPoint);
  });
});

describe('trace rain follows the service’s own day and night', () => {
  it.each<[string, string, string[]]>([
    [
      'at dusk in October: the 18:00Z step is night though its hours were mostly light',
      '2026-10-15T12:00Z',
      [
        'Light rain shower (day)',
        'Light rain shower (day)',
        'Light rain shower (night)',
        'Light rain shower (night)',
      ],
    ],
    [
      'at noon in July: day',
      '2026-07-10T12:00Z',
      [
        'Light rain shower (day)',
        'Light rain shower (day)',
        'Light rain shower (day)',
        'Light rain shower (night)',
      ],
    ],
  ])('%s', async (_, first, pictures) => {
    now = new Date(Date.parse(first) - 3_600_000);
    env.answer(200, dataHubThreeHourly(first, 4, [-1]));
    const days = await dataHub().fetchForecasts(MARINA);
    expect(days.flatMap((d) => d.weather ?? []).map((w) => weatherName(w.weatherType))).toEqual(pictures);
  });
});

describe('an answer of another product is refused, and the forecast kept stays', () => {
  const KEPT = '[{"date":"2026-07-10","weather":[]}]';
  it.each<[string, () => WeatherRemoteDataSourceImpl | DataHubWeatherRemoteDataSource, unknown]>([
    ['DataPoint daily', dataPoint, dataPointDaily('2026-07-10')],
    ['DataHub hourly', dataHub, dataHubHourly('2026-07-10T15:00Z', 48)],
    ['DataHub daily', dataHub, dataHubDaily('2026-07-09T00:00Z', 8)],
    ['DataHub three-hourly asked of DataPoint', dataPoint, dataHubThreeHourly('2026-07-10T15:00Z', 8)],
  ])('%s', async (_, source, body) => {
    now = new Date('2026-07-10T14:00:00Z');
    env.answer(200, body);
    await expect(source().fetchForecasts(MARINA)).rejects.toBeInstanceOf(ServerException);
    await env.store.setString(CACHED_WEATHER, KEPT);
    const repository = new WeatherRepositoryImpl(
      new WeatherLocalDataSourceImpl(env.store),
      source(),
      env.network,
    );
    expect(
      (await repository.fetchForecasts(MARINA)).fold(
        (f) => f,
        () => null,
      ),
    ).toStrictEqual(new ServerFailure());
    await settle();
    expect(env.store.getString(CACHED_WEATHER)).toBe(KEPT);
  });
});
