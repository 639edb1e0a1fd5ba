import { registerMachine, registerData, registerUseCases } from '../../core/registration';
import type { ServiceLocator } from '../../core/service_locator';
import type { WebClient } from '../../platform/web_client';
import { type ForecastSource, settings } from '../../settings';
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

/** The forecast service the app was built for. */
export function remoteSource(source: ForecastSource): new (client: WebClient) => WeatherRemoteDataSource {
  switch (source) {
    case 'datapoint':
      return WeatherRemoteDataSourceImpl;
    case 'datahub':
      return DataHubWeatherRemoteDataSource;
  }
}

export function init(sl: ServiceLocator, source: ForecastSource = settings.forecastSource): void {
  registerMachine(sl, WeatherBloc, FetchWeatherForecasts, GetLastWeatherForecasts, GetLastMarina);
  registerUseCases(sl, WeatherRepository, FetchWeatherForecasts, GetLastWeatherForecasts);
  registerData(sl, {
    repository: [
      WeatherRepository,
      ({ local, remote, network }) => new WeatherRepositoryImpl(local, remote, network),
    ],
    remote: [WeatherRemoteDataSource, remoteSource(source)],
    local: [WeatherLocalDataSource, WeatherLocalDataSourceImpl],
  });
}
