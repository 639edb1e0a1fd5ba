import { NetworkInfo } from '../../core/network/network_info';
import type { ServiceLocator } from '../../core/service_locator';
import { KeyValueStore } from '../../platform/key_value_store';
import { WebClient } from '../../platform/web_client';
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

/** The forecast service the app was built for, over the given client. */
export function remoteSource(source: ForecastSource, client: WebClient): WeatherRemoteDataSource {
  switch (source) {
    case 'datapoint':
      return new WeatherRemoteDataSourceImpl(client);
    case 'datahub':
      return new DataHubWeatherRemoteDataSource(client);
  }
}

export function init(sl: ServiceLocator, source: ForecastSource = settings.forecastSource): void {
  sl.registerFactory(
    WeatherBloc,
    () =>
      new WeatherBloc(sl.get(FetchWeatherForecasts), sl.get(GetLastWeatherForecasts), sl.get(GetLastMarina)),
  );
  sl.registerLazySingleton(FetchWeatherForecasts, () => new FetchWeatherForecasts(sl.get(WeatherRepository)));
  sl.registerLazySingleton(
    GetLastWeatherForecasts,
    () => new GetLastWeatherForecasts(sl.get(WeatherRepository)),
  );
  sl.registerLazySingleton(
    WeatherRepository,
    () =>
      new WeatherRepositoryImpl(
        sl.get(WeatherLocalDataSource),
        sl.get(WeatherRemoteDataSource),
        sl.get(NetworkInfo),
      ),
  );
  sl.registerLazySingleton(WeatherRemoteDataSource, () => remoteSource(source, sl.get(WebClient)));
  sl.registerLazySingleton(
    WeatherLocalDataSource,
    () => new WeatherLocalDataSourceImpl(sl.get(KeyValueStore)),
  );
}
