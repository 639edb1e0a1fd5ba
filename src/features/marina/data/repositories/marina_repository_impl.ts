import { fetchAndCache, readCached } from '../../../../core/data/cached_repository';
import type { NetworkInfo } from '../../../../core/network/network_info';
import { MarinaRepository } from '../../domain/repositories/marina_repository';
import type { MarinaLocalDataSource } from '../datasources/marina_local_data_source';
import type { MarinaRemoteDataSource } from '../datasources/marina_remote_data_source';

export class MarinaRepositoryImpl extends MarinaRepository {
  constructor(
    private readonly remote: MarinaRemoteDataSource,
    private readonly local: MarinaLocalDataSource,
    private readonly network: NetworkInfo,
  ) {
    super();
  }

  fetchMarina() {
    return fetchAndCache(
      this.network,
      () => this.remote.fetchMarina(),
      (m) => this.local.cacheMarina(m),
    );
  }

  getLastMarina() {
    return readCached(() => this.local.getMarina());
  }
}
