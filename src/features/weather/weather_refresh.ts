import type { CacheRefresh } from '../../core/data/cache_refresh';
import type { ServiceLocator } from '../../core/service_locator';
import { NoParams } from '../../core/usecases/usecase';
import { GetLastMarina } from '../marina/domain/usecases/get_last_marina';
import { CACHED_WEATHER, WeatherLocalDataSource } from './data/datasources/weather_local_data_source';
import { placeOfMarina } from './domain/entities/forecast_place';
import { builtRemoteSource } from './weather_injection_container';
import type { WeatherRemoteDataSource } from './data/datasources/weather_remote_data_source';
import type { WebClient } from '../../platform/web_client';

/** The cached forecast for the cached profile's place, fetched afresh through `client`. */
export const weatherRefresh = (
  sl: ServiceLocator,
  Remote: new (client: WebClient) => WeatherRemoteDataSource = builtRemoteSource(),
): CacheRefresh => ({
  name: 'weather',
  cacheKey: CACHED_WEATHER,
  refresh: async (client) => {
    const marina = await sl.get(GetLastMarina).call(new NoParams());
    const remote = new Remote(client);
    const place = marina.fold(() => undefined, placeOfMarina);
    // Without a place the forecast service can be asked for, there is nothing to refresh.
    if (!place || !remote.locates(place)) throw new Error('no forecast place yet');
    await sl.get(WeatherLocalDataSource).cacheForecasts(await remote.fetchForecasts(place));
  },
});
