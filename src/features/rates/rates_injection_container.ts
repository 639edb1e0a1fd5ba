import { NetworkInfo } from '../../core/network/network_info';
import type { ServiceLocator } from '../../core/service_locator';
import { WebClient } from '../../platform/web_client';
import { RatesRemoteDataSource, RatesRemoteDataSourceImpl } from './data/datasources/rates_remote_data_surce';
import { RatesRepositoryImpl } from './data/repositories/rates_repository_impl';
import { RatesRepository } from './domain/repositories/rates_repository';
import { FetchRates } from './domain/usecases/fetch_rates';
import { RatesBloc } from './presentation/bloc/rates_bloc';

export function init(sl: ServiceLocator): void {
  sl.registerFactory(RatesBloc, () => new RatesBloc(sl.get(FetchRates)));
  sl.registerLazySingleton(FetchRates, () => new FetchRates(sl.get(RatesRepository)));
  sl.registerLazySingleton(
    RatesRepository,
    () => new RatesRepositoryImpl(sl.get(RatesRemoteDataSource), sl.get(NetworkInfo)),
  );
  sl.registerLazySingleton(RatesRemoteDataSource, () => new RatesRemoteDataSourceImpl(sl.get(WebClient)));
}
