import { fetchAndCache, readCached } from '../../../../core/data/cached_repository';
import type { NetworkInfo } from '../../../../core/network/network_info';
import type { Outcome } from '../../../../core/outcome';
import type { Lock } from '../../domain/entities/lock';
import { LocksRepository } from '../../domain/repositories/locks_repository';
import type { LocksLocalDataSource } from '../datasources/locks_local_data_source';
import type { LocksRemoteDataSource } from '../datasources/locks_remote_data_source';

export class LocksRepositoryImpl extends LocksRepository {
  constructor(
    private readonly local: LocksLocalDataSource,
    private readonly remote: LocksRemoteDataSource,
    private readonly network: NetworkInfo,
  ) {
    super();
  }

  fetchLocks(): Promise<Outcome<readonly Lock[]>> {
    return fetchAndCache<readonly Lock[]>(
      this.network,
      () => this.remote.fetchLocks(),
      (locks) => this.local.cacheLocks(locks),
    );
  }

  getLastLocks(): Promise<Outcome<readonly Lock[]>> {
    return readCached<readonly Lock[]>(() => this.local.getLocks());
  }

  getLocksOnDate(date: Date): Promise<Outcome<readonly Lock[]>> {
    return readCached<readonly Lock[]>(() => this.local.getLocksOnDate(date));
  }
}
