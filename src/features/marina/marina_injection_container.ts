import { NetworkInfo } from '../../core/network/network_info';
import type { ServiceLocator } from '../../core/service_locator';
import { KeyValueStore } from '../../platform/key_value_store';
import { WebClient } from '../../platform/web_client';
import {
  MarinaLocalDataSource,
  MarinaLocalDataSourceImpl,
} from './data/datasources/marina_local_data_source';
import {
  MarinaRemoteDataSource,
  MarinaRemoteDataSourceImpl,
} from './data/datasources/marina_remote_data_source';
import { MarinaRepositoryImpl } from './data/repositories/marina_repository_impl';
import { MarinaRepository } from './domain/repositories/marina_repository';
import { FetchMarina } from './domain/usecases/fetch_marina';
import { GetLastMarina } from './domain/usecases/get_last_marina';
import { MarinaBloc } from './presentation/bloc/marina_bloc';

export function init(sl: ServiceLocator): void {
  sl.registerFactory(MarinaBloc, () => new MarinaBloc(sl.get(FetchMarina), sl.get(GetLastMarina)));
  sl.registerLazySingleton(FetchMarina, () => new FetchMarina(sl.get(MarinaRepository)));
  sl.registerLazySingleton(GetLastMarina, () => new GetLastMarina(sl.get(MarinaRepository)));
  sl.registerLazySingleton(
    MarinaRepository,
    () =>
      new MarinaRepositoryImpl(
        sl.get(MarinaRemoteDataSource),
        sl.get(MarinaLocalDataSource),
        sl.get(NetworkInfo),
      ),
  );
  sl.registerLazySingleton(MarinaRemoteDataSource, () => new MarinaRemoteDataSourceImpl(sl.get(WebClient)));
  sl.registerLazySingleton(MarinaLocalDataSource, () => new MarinaLocalDataSourceImpl(sl.get(KeyValueStore)));
}
