import { describe, expect, it } from 'vitest';
import {
  CACHE_FAILURE_MESSAGE,
  CONNECTION_FAILURE_MESSAGE,
  SERVER_FAILURE_MESSAGE,
} from '../../../../core/error/failure_message';
import {
  CacheFailure,
  ConnectionFailure,
  type Failure,
  ServerFailure,
} from '../../../../core/error/failures';
import { Outcome } from '../../../../core/outcome';
import { Marina } from '../../../marina/domain/entities/marina';
import { MarinaRepository } from '../../../marina/domain/repositories/marina_repository';
import { GetLastMarina } from '../../../marina/domain/usecases/get_last_marina';
import { Forecast } from '../../domain/entities/forecast';
import { Weather } from '../../domain/entities/weather';
import { WeatherRepository } from '../../domain/repositories/weather_repository';
import { FetchWeatherForecasts } from '../../domain/usecases/fetch_weather_forecasts';
import { GetLastWeatherForecasts } from '../../domain/usecases/get_last_weather_forecasts';
import { WeatherBloc } from './weather_bloc';
import { ForecastRequest } from './weather_event';
import {
  WeatherError,
  WeatherInitial,
  WeatherLoading,
  type WeatherState,
  WeatherSuccess,
} from './weather_state';

type Days = readonly Forecast[];

class FakeWeather extends WeatherRepository {
  readonly asked: (number | undefined)[] = [];
  constructor(
    private readonly last: Outcome<Days>,
    private readonly fetched: Outcome<Days>,
  ) {
    super();
  }
  fetchForecasts(locationId: number | undefined) {
    this.asked.push(locationId);
    return Promise.resolve(this.fetched);
  }
  getLstForecasts = () => Promise.resolve(this.last);
}

class FakeMarina extends MarinaRepository {
  constructor(private readonly last: Outcome<Marina>) {
    super();
  }
  fetchMarina = () => Promise.resolve(this.last);
  getLastMarina = () => Promise.resolve(this.last);
}

const cachedDays = [
  new Forecast({ date: new Date(2023, 2, 6), weather: [new Weather({ time: '0', temperature: '4' })] }),
];
const freshDays = [
  new Forecast({ date: new Date(2023, 2, 7), weather: [new Weather({ time: '540', temperature: '9' })] }),
];
const fail = (f: Failure) => Outcome.failure<Days>(f);
const harbour = Outcome.value(new Marina({ id: 1, weatherAreaCode: 3772 }));

async function run(last: Outcome<Days>, fetched: Outcome<Days>, marina: Outcome<Marina> = harbour) {
  const weather = new FakeWeather(last, fetched);
  const bloc = new WeatherBloc(
    new FetchWeatherForecasts(weather),
    new GetLastWeatherForecasts(weather),
    new GetLastMarina(new FakeMarina(marina)),
  );
  const states: WeatherState[] = [];
  bloc.subscribe((s) => states.push(s));
  bloc.add(new ForecastRequest());
  await bloc.idle();
  return { states, asked: weather.asked };
}

describe('ForecastRequest', () => {
  it.each<[string, Outcome<Days>, Outcome<Days>, WeatherState[]]>([
    [
      'cached, then fetched',
      Outcome.value(cachedDays),
      Outcome.value(freshDays),
      [new WeatherLoading(cachedDays), new WeatherSuccess(freshDays)],
    ],
    [
      'nothing cached, fetched',
      fail(new CacheFailure()),
      Outcome.value(freshDays),
      [new WeatherLoading(), new WeatherSuccess(freshDays)],
    ],
    [
      'cached, the fetch fails: the cache, no message',
      Outcome.value(cachedDays),
      fail(new ServerFailure()),
      [new WeatherLoading(cachedDays), new WeatherSuccess(cachedDays)],
    ],
    [
      'nothing cached, offline',
      fail(new CacheFailure()),
      fail(new ConnectionFailure()),
      [new WeatherLoading(), new WeatherError(CONNECTION_FAILURE_MESSAGE)],
    ],
    [
      'nothing cached, a refused key',
      fail(new CacheFailure()),
      fail(new ServerFailure()),
      [new WeatherLoading(), new WeatherError(SERVER_FAILURE_MESSAGE)],
    ],
  ])('%s', async (_, last, fetched, expected) => {
    const { states, asked } = await run(last, fetched);
    expect(states.length).toBe(expected.length + 1);
    [new WeatherInitial(), ...expected].forEach((s, i) => expect(states[i]?.equals(s)).toBe(true));
    expect(asked).toEqual([3772]);
  });

  it.each<[string, Outcome<Marina>]>([
    ['no cached marina profile', Outcome.failure(new CacheFailure())],
    ['a profile without a forecast location', Outcome.value(new Marina({ id: 1 }))],
  ])('%s: the fetch gets no location id', async (_, marina) => {
    const { states, asked } = await run(fail(new CacheFailure()), fail(new CacheFailure()), marina);
    expect(asked).toEqual([undefined]);
    expect(states.at(-1)?.equals(new WeatherError(CACHE_FAILURE_MESSAGE))).toBe(true);
  });
});
