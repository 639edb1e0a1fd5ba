import type { CacheRefresh } from '../../core/data/cache_refresh';
import type { ServiceLocator } from '../../core/service_locator';
import { CACHED_LOCKS, LocksLocalDataSource } from './data/datasources/locks_local_data_source';
import { LocksRemoteDataSourceImpl } from './data/datasources/locks_remote_data_source';

/** The cached lock times, fetched afresh through `client`. */
export const locksRefresh = (sl: ServiceLocator): CacheRefresh => ({
  name: 'locks',
  cacheKey: CACHED_LOCKS,
  refresh: async (client) =>
    sl.get(LocksLocalDataSource).cacheLocks(await new LocksRemoteDataSourceImpl(client).fetchLocks()),
});
