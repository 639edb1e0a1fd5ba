import { registerMachine, registerData, registerUseCases } from '../../core/registration';
import type { ServiceLocator } from '../../core/service_locator';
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
  registerMachine(sl, LocksBloc, FetchLocks, GetLastLocks, GetLocksOnDate);
  registerUseCases(sl, LocksRepository, FetchLocks, GetLastLocks, GetLocksOnDate);
  registerData(sl, {
    repository: [
      LocksRepository,
      ({ local, remote, network }) => new LocksRepositoryImpl(local, remote, network),
    ],
    remote: [LocksRemoteDataSource, LocksRemoteDataSourceImpl],
    local: [LocksLocalDataSource, LocksLocalDataSourceImpl],
  });
}
