import { NetworkInfo } from '../../core/network/network_info';
import type { ServiceLocator } from '../../core/service_locator';
import { KeyValueStore } from '../../platform/key_value_store';
import { WebClient } from '../../platform/web_client';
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
  sl.registerFactory(
    SponsorsBloc,
    () => new SponsorsBloc(sl.get(FetchSponsors), sl.get(GetSponsor), sl.get(GetLastSponsors)),
  );
  sl.registerLazySingleton(FetchSponsors, () => new FetchSponsors(sl.get(SponsorRepository)));
  sl.registerLazySingleton(GetLastSponsors, () => new GetLastSponsors(sl.get(SponsorRepository)));
  sl.registerLazySingleton(GetSponsor, () => new GetSponsor(sl.get(SponsorRepository)));
  sl.registerLazySingleton(
    SponsorRepository,
    () =>
      new SponsorRepositoryImpl(
        sl.get(SponsorLocalDataSource),
        sl.get(SponsorRemoteDataSource),
        sl.get(NetworkInfo),
      ),
  );
  sl.registerLazySingleton(SponsorRemoteDataSource, () => new SponsorRemoteDataSourceImpl(sl.get(WebClient)));
  sl.registerLazySingleton(
    SponsorLocalDataSource,
    () => new SponsorLocalDataSourceImpl(sl.get(KeyValueStore)),
  );
}
