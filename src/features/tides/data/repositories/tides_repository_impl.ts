import { DayListRepository } from '../../../../core/data/day_list_repository';
import type { NetworkInfo } from '../../../../core/network/network_info';
import type { Tide } from '../../domain/entities/tide';
import type { TidesRepository } from '../../domain/repositories/tides_repository';
import type { TidesLocalDataSource } from '../datasources/tides_local_data_source';
import type { TidesRemoteDataSource } from '../datasources/tides_remote_data_source';

export class TidesRepositoryImpl
  extends DayListRepository<Tide, [number | undefined]>
  implements TidesRepository
{
  constructor(local: TidesLocalDataSource, remote: TidesRemoteDataSource, network: NetworkInfo) {
    super(network, {
      fetch: (stationId) => remote.fetchTides(stationId),
      cache: (tides) => local.cacheTides(tides),
      read: () => local.getTides(),
      onDate: (date) => local.getTidesOnDate(date),
    });
  }
  fetchTides = (stationId: number | undefined) => this.fetch(stationId);
  getLastTides = () => this.last();
  getTidesOnDate = (date: Date) => this.onDate(date);
}
