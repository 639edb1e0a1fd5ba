import { registerMachine, registerData, registerUseCases } from '../../core/registration';
import type { ServiceLocator } from '../../core/service_locator';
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
  registerMachine(sl, MarinaBloc, FetchMarina, GetLastMarina);
  registerUseCases(sl, MarinaRepository, FetchMarina, GetLastMarina);
  registerData(sl, {
    repository: [
      MarinaRepository,
      ({ remote, local, network }) => new MarinaRepositoryImpl(remote, local, network),
    ],
    remote: [MarinaRemoteDataSource, MarinaRemoteDataSourceImpl],
    local: [MarinaLocalDataSource, MarinaLocalDataSourceImpl],
  });
}
