/*
 * Registers the sponsor feature in the service locator, layer by layer: the bloc with its use
 * cases, the use cases with their repository, and the repository with its data sources.
 */
import { registerMachine, registerData, registerUseCases } from '../../core/registration';
import type { ServiceLocator } from '../../core/service_locator';
import {
  SponsorLocalDataSource,
  SponsorLocalDataSourceImpl,
} from './data/datasources/sponsor_local_data_source';
import {
  SponsorRemoteDataSource,
  SponsorRemoteDataSourceImpl,
} from './data/datasources/sponsor_remote_data_source';
import { SponsorRepositoryImpl } from './data/repositories/sponsor_repository_impl';
import { SponsorRepository } from './domain/repositories/sponsor_repository';
import { FetchSponsors } from './domain/usecases/fetch_sponsors';
import { GetLastSponsors } from './domain/usecases/get_last_sponsors';
import { GetSponsor } from './domain/usecases/get_sponsor';
import { SponsorsBloc } from './presentation/bloc/sponsors_bloc';

export function init(sl: ServiceLocator): void {
  // The use cases are listed in the order the bloc's constructor takes them.
  registerMachine(sl, SponsorsBloc, FetchSponsors, GetSponsor, GetLastSponsors);
  registerUseCases(sl, SponsorRepository, FetchSponsors, GetLastSponsors, GetSponsor);
  // The repository comes with a factory that passes on its three dependencies; each data source is
  // a pair of abstract class and implementation.
  registerData(sl, {
    repository: [
      SponsorRepository,
      ({ local, remote, network }) => new SponsorRepositoryImpl(local, remote, network),
    ],
    remote: [SponsorRemoteDataSource, SponsorRemoteDataSourceImpl],
    local: [SponsorLocalDataSource, SponsorLocalDataSourceImpl],
  });
}
