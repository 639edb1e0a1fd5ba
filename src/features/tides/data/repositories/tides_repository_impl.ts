import { fetchAndCache, readCached } from '../../../../core/data/cached_repository';
import type { NetworkInfo } from '../../../../core/network/network_info';
import type { Outcome } from '../../../../core/outcome';
import type { Tide } from '../../domain/entities/tide';
import { TidesRepository } from '../../domain/repositories/tides_repository';
import type { TidesLocalDataSource } from '../datasources/tides_local_data_source';
import type { TidesRemoteDataSource } from '../datasources/tides_remote_data_source';

export class TidesRepositoryImpl extends TidesRepository {
  constructor(
    private readonly local: TidesLocalDataSource,
    private readonly remote: TidesRemoteDataSource,
    private readonly network: NetworkInfo,
  ) {
    super();
  }

  fetchTides(stationId: number | undefined): Promise<Outcome<readonly Tide[]>> {
    return fetchAndCache<readonly Tide[]>(
      this.network,
      () => this.remote.fetchTides(stationId),
      (tides) => this.local.cacheTides(tides),
    );
  }

  getLastTides(): Promise<Outcome<readonly Tide[]>> {
    return readCached<readonly Tide[]>(() => this.local.getTides());
  }

  getTidesOnDate(date: Date): Promise<Outcome<readonly Tide[]>> {
    return readCached<readonly Tide[]>(() => this.local.getTidesOnDate(date));
  }
}
