import { DayListRepository } from '../../../../core/data/day_list_repository';
import type { NetworkInfo } from '../../../../core/network/network_info';
import type { Lock } from '../../domain/entities/lock';
import type { LocksRepository } from '../../domain/repositories/locks_repository';
import type { LocksLocalDataSource } from '../datasources/locks_local_data_source';
import type { LocksRemoteDataSource } from '../datasources/locks_remote_data_source';

export class LocksRepositoryImpl extends DayListRepository<Lock> implements LocksRepository {
  constructor(local: LocksLocalDataSource, remote: LocksRemoteDataSource, network: NetworkInfo) {
    super(network, {
      fetch: () => remote.fetchLocks(),
      cache: (locks) => local.cacheLocks(locks),
      read: () => local.getLocks(),
      onDate: (date) => local.getLocksOnDate(date),
    });
  }
  fetchLocks = () => this.fetch();
  getLastLocks = () => this.last();
  getLocksOnDate = (date: Date) => this.onDate(date);
}
