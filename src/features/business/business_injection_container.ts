import { NetworkInfo } from '../../core/network/network_info';
import type { ServiceLocator } from '../../core/service_locator';
import { KeyValueStore } from '../../platform/key_value_store';
import { WebClient } from '../../platform/web_client';
import {
  BusinessLocalDataSource,
  BusinessLocalDataSourceImpl,
} from './data/datasources/business_local_data_source';
import {
  BusinessRemoteDataSource,
  BusinessRemoteDataSourceImpl,
} from './data/datasources/business_remote_data_source';
import { BusinessRepositoryImpl } from './data/repositories/business_repository_impl';
import { BusinessRepository } from './domain/repositories/business_repository';
import { FetchBusinessTypes } from './domain/usecases/fetch_business_types';
import { FetchBusinesses } from './domain/usecases/fetch_businesses';
import { GetLastBusinesses } from './domain/usecases/get_last_business';
import { GetLastBusinessTypes } from './domain/usecases/get_last_business_types';
import { BusinessBloc } from './presentation/bloc/business_bloc';

export function init(locator: ServiceLocator): void {
  locator.registerFactory(
    BusinessBloc,
    () =>
      new BusinessBloc({
        fetchBusinessTypes: locator.get(FetchBusinessTypes),
        fetchBusinesses: locator.get(FetchBusinesses),
        getLastBusinesses: locator.get(GetLastBusinesses),
        getLastBusinessTypes: locator.get(GetLastBusinessTypes),
      }),
  );
  const repository = () => locator.get(BusinessRepository);
  locator.registerLazySingleton(FetchBusinessTypes, () => new FetchBusinessTypes(repository()));
  locator.registerLazySingleton(FetchBusinesses, () => new FetchBusinesses(repository()));
  locator.registerLazySingleton(GetLastBusinesses, () => new GetLastBusinesses(repository()));
  locator.registerLazySingleton(GetLastBusinessTypes, () => new GetLastBusinessTypes(repository()));
  locator.registerLazySingleton(
    BusinessRepository,
    () =>
      new BusinessRepositoryImpl(
        locator.get(BusinessLocalDataSource),
        locator.get(BusinessRemoteDataSource),
        locator.get(NetworkInfo),
      ),
  );
  locator.registerLazySingleton(
    BusinessRemoteDataSource,
    () => new BusinessRemoteDataSourceImpl(locator.get(WebClient)),
  );
  locator.registerLazySingleton(
    BusinessLocalDataSource,
    () => new BusinessLocalDataSourceImpl(locator.get(KeyValueStore)),
  );
}
