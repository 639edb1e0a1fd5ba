/*
 * Wires the rates feature into the service locator, from the bloc through its use case and
 * repository to the remote source. Nothing is looked up here; the registrations only say how the
 * parts fit together.
 */
import { registerMachine, registerData, registerUseCases } from '../../core/registration';
import type { ServiceLocator } from '../../core/service_locator';
import { RatesRemoteDataSource, RatesRemoteDataSourceImpl } from './data/datasources/rates_remote_data_surce';
import { RatesRepositoryImpl } from './data/repositories/rates_repository_impl';
import { RatesRepository } from './domain/repositories/rates_repository';
import { FetchRates } from './domain/usecases/fetch_rates';
import { RatesBloc } from './presentation/bloc/rates_bloc';

export function init(sl: ServiceLocator): void {
  registerMachine(sl, RatesBloc, FetchRates);
  registerUseCases(sl, RatesRepository, FetchRates);
  // No local source is named, so the repository is built from the remote source and the network
  // alone.
  registerData(sl, {
    repository: [RatesRepository, ({ remote, network }) => new RatesRepositoryImpl(remote, network)],
    remote: [RatesRemoteDataSource, RatesRemoteDataSourceImpl],
  });
}
