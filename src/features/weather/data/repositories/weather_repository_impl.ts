/*
 * Offers the weather forecasts as outcomes, either fetched from the remote source and then cached,
 * or read from the cache alone. It knows the remote source only by its abstract type, so the same
 * code serves a service asked by site id and one asked by coordinates.
 */
import { fetchAndCache, readCached } from '../../../../core/data/cached_repository';
import { CacheFailure, ServerFailure } from '../../../../core/error/failures';
import type { NetworkInfo } from '../../../../core/network/network_info';
import { Outcome } from '../../../../core/outcome';
import type { Forecast } from '../../domain/entities/forecast';
import type { ForecastPlace } from '../../domain/entities/forecast_place';
import { WeatherRepository } from '../../domain/repositories/weather_repository';
import type { WeatherLocalDataSource } from '../datasources/weather_local_data_source';
import type { WeatherRemoteDataSource } from '../datasources/weather_remote_data_source';

export class WeatherRepositoryImpl extends WeatherRepository {
  constructor(
    private readonly local: WeatherLocalDataSource,
    private readonly remote: WeatherRemoteDataSource,
    private readonly network: NetworkInfo,
  ) {
    super();
  }

  /**
   * Both checks on the place come before the network is consulted, so an undefined place gives
   * `CacheFailure` even when offline.
   */
  async fetchForecasts(place: ForecastPlace | undefined): Promise<Outcome<readonly Forecast[]>> {
    // No cached profile: nothing to ask for until the profile has been fetched.
    if (place === undefined) return Outcome.failure(new CacheFailure());
    // A profile without what the service needs is the backend's to complete, not the user's connection.
    if (!this.remote.locates(place)) return Outcome.failure(new ServerFailure());
    return fetchAndCache<readonly Forecast[]>(
      this.network,
      () => this.remote.fetchForecasts(place),
      (forecasts) => this.local.cacheForecasts(forecasts),
    );
  }

  /**
   * Does not touch the network, so it also works offline.
   */
  getLstForecasts(): Promise<Outcome<readonly Forecast[]>> {
    return readCached<readonly Forecast[]>(() => this.local.getForecasts());
  }
}
