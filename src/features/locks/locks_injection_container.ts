import { NetworkInfo } from '../../core/network/network_info';
import type { ServiceLocator } from '../../core/service_locator';
import { KeyValueStore } from '../../platform/key_value_store';
import { WebClient } from '../../platform/web_client';
import { LocksLocalDataSource, LocksLocalDataSourceImpl } from './data/datasources/locks_local_data_source';
import {
  LocksRemoteDataSource,
  LocksRemoteDataSourceImpl,
} from './data/datasources/locks_remote_data_source';
import { LocksRepositoryImpl } from './data/repositories/locks_repository_impl';
import { LocksRepository } from './domain/repositories/locks_repository';
import { FetchLocks } from './domain/usecases/fetch_locks';
import { GetLastLocks } from './domain/usecases/get_last_locks';
import { GetLocksOnDate } from './domain/usecases/get_locks_on_date';
import { LocksBloc } from './presentation/bloc/locks_bloc';

export function init(sl: ServiceLocator): void {
  sl.registerFactory(
    LocksBloc,
    () => new LocksBloc(sl.get(FetchLocks), sl.get(GetLastLocks), sl.get(GetLocksOnDate)),
  );
  sl.registerLazySingleton(FetchLocks, () => new FetchLocks(sl.get(LocksRepository)));
  sl.registerLazySingleton(GetLastLocks, () => new GetLastLocks(sl.get(LocksRepository)));
  sl.registerLazySingleton(GetLocksOnDate, () => new GetLocksOnDate(sl.get(LocksRepository)));
  sl.registerLazySingleton(
    LocksRepository,
    () =>
      new LocksRepositoryImpl(
        sl.get(LocksLocalDataSource),
        sl.get(LocksRemoteDataSource),
        sl.get(NetworkInfo),
      ),
  );
  sl.registerLazySingleton(LocksRemoteDataSource, () => new LocksRemoteDataSourceImpl(sl.get(WebClient)));
  sl.registerLazySingleton(LocksLocalDataSource, () => new LocksLocalDataSourceImpl(sl.get(KeyValueStore)));
}
