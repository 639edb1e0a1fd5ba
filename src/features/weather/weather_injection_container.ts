/*
 * Binds the weather feature's types to their implementations in a service locator and picks the
 * reader of the forecast service. The bloc is registered over its use cases, the weather ones over
 * the repository, and the repository over a local and a remote source. The remote source's class
 * is a parameter, so a caller can swap the service without touching the rest.
 */
import { registerMachine, registerData, registerUseCases } from '../../core/registration';
import type { ServiceLocator } from '../../core/service_locator';
import type { WebClient } from '../../platform/web_client';
import { BUILT_FORECAST_SOURCE } from '../../settings';
import { GetLastMarina } from '../marina/domain/usecases/get_last_marina';
import {
  WeatherLocalDataSource,
  WeatherLocalDataSourceImpl,
} from './data/datasources/weather_local_data_source';
import { DataHubWeatherRemoteDataSource } from './data/datasources/datahub_weather_remote_data_source';
import {
  WeatherRemoteDataSource,
  WeatherRemoteDataSourceImpl,
} from './data/datasources/weather_remote_data_source';
import { WeatherRepositoryImpl } from './data/repositories/weather_repository_impl';
import { WeatherRepository } from './domain/repositories/weather_repository';
import { FetchWeatherForecasts } from './domain/usecases/fetch_weather_forecasts';
import { GetLastWeatherForecasts } from './domain/usecases/get_last_weather_forecasts';
import { WeatherBloc } from './presentation/bloc/weather_bloc';

/** The reader of the service this build was made for; the other one's code is left out of the build. */
export const builtRemoteSource = (): new (client: WebClient) => WeatherRemoteDataSource =>
  BUILT_FORECAST_SOURCE === 'datahub' ? DataHubWeatherRemoteDataSource : WeatherRemoteDataSourceImpl;

export function init(
  sl: ServiceLocator,
  remote: new (client: WebClient) => WeatherRemoteDataSource = builtRemoteSource(),
): void {
  // GetLastMarina is named as a dependency but not registered here; the marina unit has to run on
  // the same locator before WeatherBloc is first looked up.
  registerMachine(sl, WeatherBloc, FetchWeatherForecasts, GetLastWeatherForecasts, GetLastMarina);
  registerUseCases(sl, WeatherRepository, FetchWeatherForecasts, GetLastWeatherForecasts);
  // Inside the repository's factory, remote is the data source object, shadowing init's parameter
  // of the same name, which is the class registered below it.
  registerData(sl, {
    repository: [
      WeatherRepository,
      ({ local, remote, network }) => new WeatherRepositoryImpl(local, remote, network),
    ],
    remote: [WeatherRemoteDataSource, remote],
    local: [WeatherLocalDataSource, WeatherLocalDataSourceImpl],
  });
}
