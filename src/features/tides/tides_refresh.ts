/*
 * Describes how the stored tides are renewed: under which key they lie, and a fetch that goes
 * straight to the data sources.
 */
import type { CacheRefresh } from '../../core/data/cache_refresh';
import type { ServiceLocator } from '../../core/service_locator';
import { CACHED_TIDES, TidesLocalDataSource } from './data/datasources/tides_local_data_source';
import { TidesRemoteDataSourceImpl } from './data/datasources/tides_remote_data_source';

/** The cached tides, fetched afresh through `client`. */
export const tidesRefresh = (sl: ServiceLocator): CacheRefresh => ({
  name: 'tides',
  cacheKey: CACHED_TIDES,
  // A failed fetch rejects before `cacheTides` is called, so it writes nothing.
  refresh: async (client) =>
    sl
      .get(TidesLocalDataSource)
      .cacheTides(await new TidesRemoteDataSourceImpl(client).fetchTides(undefined)),
});
