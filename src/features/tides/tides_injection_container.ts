/*
 * Wires the tides feature into the service locator: the bloc needs the use cases, these need the
 * repository, and the repository needs the two data sources. Each `sl.get` runs inside a creator
 * function, so the order of the registrations does not matter. `NetworkInfo`, `WebClient`,
 * `KeyValueStore` and `GetLastMarina` are not registered here and must be known to the locator by
 * the time something that needs them is resolved.
 */
import { NetworkInfo } from '../../core/network/network_info';
import type { ServiceLocator } from '../../core/service_locator';
import { KeyValueStore } from '../../platform/key_value_store';
import { WebClient } from '../../platform/web_client';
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
  // The one entry registered as a factory; everything below it is a lazy singleton.
  sl.registerFactory(
    TidesBloc,
    () =>
      new TidesBloc(sl.get(FetchTides), sl.get(GetLastTides), sl.get(GetTidesOnDate), sl.get(GetLastMarina)),
  );
  sl.registerLazySingleton(FetchTides, () => new FetchTides(sl.get(TidesRepository)));
  sl.registerLazySingleton(GetLastTides, () => new GetLastTides(sl.get(TidesRepository)));
  sl.registerLazySingleton(GetTidesOnDate, () => new GetTidesOnDate(sl.get(TidesRepository)));
  // Registered under the abstract class, so the use cases above do not depend on the
  // implementation.
  sl.registerLazySingleton(
    TidesRepository,
    () =>
      new TidesRepositoryImpl(
        sl.get(TidesLocalDataSource),
        sl.get(TidesRemoteDataSource),
        sl.get(NetworkInfo),
      ),
  );
  sl.registerLazySingleton(TidesRemoteDataSource, () => new TidesRemoteDataSourceImpl(sl.get(WebClient)));
  sl.registerLazySingleton(TidesLocalDataSource, () => new TidesLocalDataSourceImpl(sl.get(KeyValueStore)));
}
