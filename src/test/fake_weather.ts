import { CacheFailure, ConnectionFailure } from '../core/error/failures';
import { GetLastMarina } from '../features/marina/domain/usecases/get_last_marina';
import type { MarinaRepository } from '../features/marina/domain/repositories/marina_repository';
import type { Forecast } from '../features/weather/domain/entities/forecast';
import type { ForecastPlace } from '../features/weather/domain/entities/forecast_place';
import { WeatherRepository } from '../features/weather/domain/repositories/weather_repository';
import { FetchWeatherForecasts } from '../features/weather/domain/usecases/fetch_weather_forecasts';
import { GetLastWeatherForecasts } from '../features/weather/domain/usecases/get_last_weather_forecasts';
import { WeatherBloc } from '../features/weather/presentation/bloc/weather_bloc';
import { FakeMarinaRepository } from './fake_marina';
import { type Answer, operation, type Planned } from './fakes';

type Days = readonly Forecast[];

/** A forecast repository that answers as planned; by default nothing is cached and the device is offline. */
export class FakeWeatherRepository extends WeatherRepository {
  readonly fetchForecasts: Planned<Days, [ForecastPlace | undefined]>;
  readonly getLstForecasts: Planned<Days>;
  constructor(
    plan: {
      fetched?: Answer<Days> | Planned<Days, [ForecastPlace | undefined]>;
      last?: Answer<Days> | Planned<Days>;
    } = {},
  ) {
    super();
    this.fetchForecasts = operation(plan.fetched, new ConnectionFailure());
    this.getLstForecasts = operation(plan.last, new CacheFailure());
  }
}

/** The weather machine over the fakes; the marina repository supplies the cached profile's forecast location. */
export const weatherBlocOf = (
  repository: WeatherRepository = new FakeWeatherRepository(),
  marina: MarinaRepository = new FakeMarinaRepository(),
) =>
  new WeatherBloc(
    new FetchWeatherForecasts(repository),
    new GetLastWeatherForecasts(repository),
    new GetLastMarina(marina),
  );
