/*
 * Stores and loads the weather forecasts through the shared cache helpers. The whole list lies
 * under one key, and `ForecastModel` converts it in both directions, so its two halves must stay
 * in step.
 */
import { cachedMany, manyToJson, loadCache, writeCache } from '../../../../core/data/local_cache';
import type { KeyValueStore } from '../../../../platform/key_value_store';
import type { Forecast } from '../../domain/entities/forecast';
import { ForecastModel } from '../models/forecast_model';

/**
 * Changing this text would leave forecasts that are already stored under the old key unread.
 */
export const CACHED_WEATHER = 'CACHED_WEATHER';

export abstract class WeatherLocalDataSource {
  abstract cacheForecasts(forecasts: readonly Forecast[]): Promise<void>;
  /** Raises `CacheException` when nothing is cached. */
  abstract getForecasts(): Promise<Forecast[]>;
}

export class WeatherLocalDataSourceImpl extends WeatherLocalDataSource {
  constructor(private readonly store: KeyValueStore) {
    super();
  }

  cacheForecasts(forecasts: readonly Forecast[]): Promise<void> {
    return writeCache(this.store, CACHED_WEATHER, manyToJson(forecasts, ForecastModel.toJson));
  }

  getForecasts(): Promise<Forecast[]> {
    return loadCache(this.store, CACHED_WEATHER, cachedMany(ForecastModel.fromJson));
  }
}
