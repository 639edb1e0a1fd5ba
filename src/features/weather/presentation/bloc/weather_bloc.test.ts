import { describe, expect, it } from 'vitest';
import {
  CACHE_FAILURE_MESSAGE,
  CONNECTION_FAILURE_MESSAGE,
  SERVER_FAILURE_MESSAGE,
} from '../../../../core/error/failure_message';
import { CacheFailure, ConnectionFailure, ServerFailure } from '../../../../core/error/failures';
import { type Answer, statesOf } from '../../../../test/fakes';
import { FakeMarinaRepository } from '../../../../test/fake_marina';
import { FakeWeatherRepository, weatherBlocOf } from '../../../../test/fake_weather';
import { Marina } from '../../../marina/domain/entities/marina';
import { Forecast } from '../../domain/entities/forecast';
import { ForecastPlace } from '../../domain/entities/forecast_place';
import { Weather } from '../../domain/entities/weather';
import { ForecastRequest } from './weather_event';
import {
  WeatherError,
  WeatherInitial,
  WeatherLoading,
  type WeatherState,
  WeatherSuccess,
} from './weather_state';

type Days = readonly Forecast[];

const cachedDays = [
  new Forecast({ date: new Date(2023, 2, 6), weather: [new Weather({ time: '0', temperature: '4' })] }),
];
const freshDays = [
  new Forecast({ date: new Date(2023, 2, 7), weather: [new Weather({ time: '540', temperature: '9' })] }),
];
const harbour = new Marina({ id: 1, weatherAreaCode: 3772, latitude: 50.3428, longitude: -4.7046 });
const harbourPlace = new ForecastPlace({ locationId: 3772, latitude: 50.3428, longitude: -4.7046 });

const same = (actual: readonly WeatherState[], expected: readonly WeatherState[]) =>
  actual.length === expected.length && actual.every((s, i) => s.equals(expected[i]));

describe('ForecastRequest', () => {
  it.each<[string, Answer<Days>, Answer<Days>, WeatherState[]]>([
    [
      'cached, then fetched',
      cachedDays,
      freshDays,
      [new WeatherLoading(cachedDays), new WeatherSuccess(freshDays)],
    ],
    [
      'nothing cached, fetched',
      new CacheFailure(),
      freshDays,
      [new WeatherLoading(), new WeatherSuccess(freshDays)],
    ],
    [
      'cached, the fetch fails: the cache, no message',
      cachedDays,
      new ServerFailure(),
      [new WeatherLoading(cachedDays), new WeatherSuccess(cachedDays)],
    ],
    [
      'nothing cached, offline',
      new CacheFailure(),
      new ConnectionFailure(),
      [new WeatherLoading(), new WeatherError(CONNECTION_FAILURE_MESSAGE)],
    ],
    [
      'nothing cached, a refused key',
      new CacheFailure(),
      new ServerFailure(),
      [new WeatherLoading(), new WeatherError(SERVER_FAILURE_MESSAGE)],
    ],
  ])('%s; the cached profile names the place', async (_, last, fetched, expected) => {
    const repository = new FakeWeatherRepository({ last, fetched });
    const bloc = weatherBlocOf(repository, new FakeMarinaRepository({ last: harbour }));
    expect(
      same(await statesOf(bloc, () => bloc.add(new ForecastRequest())), [new WeatherInitial(), ...expected]),
    ).toBe(true);
    expect(repository.fetchForecasts.calls).toStrictEqual([[harbourPlace]]);
  });

  it.each<[string, Answer<Marina>, ForecastPlace | undefined]>([
    ['no cached marina profile', new CacheFailure(), undefined],
    [
      'a profile without a forecast location',
      new Marina({ id: 1 }),
      new ForecastPlace({ locationId: undefined, latitude: undefined, longitude: undefined }),
    ],
  ])('%s: the fetch gets no location id', async (_, marina, place) => {
    // The real repository answers a missing location with the cache failure, as planned here.
    const repository = new FakeWeatherRepository({ fetched: new CacheFailure() });
    const bloc = weatherBlocOf(repository, new FakeMarinaRepository({ last: marina }));
    const states = await statesOf(bloc, () => bloc.add(new ForecastRequest()));
    expect(repository.fetchForecasts.calls).toStrictEqual([[place]]);
    expect(states.at(-1)?.equals(new WeatherError(CACHE_FAILURE_MESSAGE))).toBe(true);
  });

  it('each request reads the profile afresh', async () => {
    const marina = new FakeMarinaRepository({ last: harbour });
    const repository = new FakeWeatherRepository({ fetched: freshDays });
    const bloc = weatherBlocOf(repository, marina);
    await statesOf(bloc, () => {
      bloc.add(new ForecastRequest());
      bloc.add(new ForecastRequest());
    });
    expect(marina.getLastMarina.calls).toHaveLength(2);
    expect(repository.fetchForecasts.calls).toStrictEqual([[harbourPlace], [harbourPlace]]);
  });
});
