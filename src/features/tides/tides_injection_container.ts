import { registerMachine, registerData, registerUseCases } from '../../core/registration';
import type { ServiceLocator } from '../../core/service_locator';
import { GetLastMarina } from '../marina/domain/usecases/get_last_marina';
import { TidesLocalDataSource, TidesLocalDataSourceImpl } from './data/datasources/tides_local_data_source';
import {
  TidesRemoteDataSource,
  TidesRemoteDataSourceImpl,
} from './data/datasources/tides_remote_data_source';
import { TidesRepositoryImpl } from './data/repositories/tides_repository_impl';
import { TidesRepository } from './domain/repositories/tides_repository';
import { FetchTides } from './domain/usecases/fetch_tides';
import { GetLastTides } from './domain/usecases/get_last_tides';
import { GetTidesOnDate } from './domain/usecases/get_tides_on_date';
import { TidesBloc } from './presentation/bloc/tides_bloc';

export function init(sl: ServiceLocator): void {
  registerMachine(sl, TidesBloc, FetchTides, GetLastTides, GetTidesOnDate, GetLastMarina);
  registerUseCases(sl, TidesRepository, FetchTides, GetLastTides, GetTidesOnDate);
  registerData(sl, {
    repository: [
      TidesRepository,
      ({ local, remote, network }) => new TidesRepositoryImpl(local, remote, network),
    ],
    remote: [TidesRemoteDataSource, TidesRemoteDataSourceImpl],
    local: [TidesLocalDataSource, TidesLocalDataSourceImpl],
  });
}
