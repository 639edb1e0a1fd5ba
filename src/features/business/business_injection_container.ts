/*
 * Registers the business feature in the service locator, from the state machine down to the data
 * sources. Registration creates nothing by itself: a lookup of the machine pulls in the use cases,
 * which pull in the repository and its sources. The order of the three steps therefore does not
 * decide the order of creation.
 */
import { registerData, registerUseCases } from '../../core/registration';
import type { ServiceLocator } from '../../core/service_locator';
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

export function init(sl: ServiceLocator): void {
  // A factory builds a new machine at each lookup, so every list screen starts from its own
  // initial state; the four use cases it receives are shared.
  sl.registerFactory(
    BusinessBloc,
    () =>
      new BusinessBloc({
        fetchBusinessTypes: sl.get(FetchBusinessTypes),
        fetchBusinesses: sl.get(FetchBusinesses),
        getLastBusinesses: sl.get(GetLastBusinesses),
        getLastBusinessTypes: sl.get(GetLastBusinessTypes),
      }),
  );
  registerUseCases(
    sl,
    BusinessRepository,
    FetchBusinessTypes,
    FetchBusinesses,
    GetLastBusinesses,
    GetLastBusinessTypes,
  );
  // The implementations are bound to their abstract classes, which are the keys used for lookup;
  // the repository receives both sources and the network check.
  registerData(sl, {
    repository: [
      BusinessRepository,
      ({ local, remote, network }) => new BusinessRepositoryImpl(local, remote, network),
    ],
    remote: [BusinessRemoteDataSource, BusinessRemoteDataSourceImpl],
    local: [BusinessLocalDataSource, BusinessLocalDataSourceImpl],
  });
}
