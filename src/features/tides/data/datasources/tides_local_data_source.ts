import { readCache, writeCache } from '../../../../core/data/local_cache';
import { datedDays, sameDay } from '../../../../core/util/day_json';
import type { KeyValueStore } from '../../../../platform/key_value_store';
import type { Tide } from '../../domain/entities/tide';
import { TideModel } from '../models/tide_model';

export const CACHED_TIDES = 'CACHED_TIDES';

export abstract class TidesLocalDataSource {
  abstract cacheTides(tides: readonly Tide[]): Promise<void>;
  /** Raises `CacheException` when nothing is cached. */
  abstract getTides(): Promise<Tide[]>;
  /** The cached days on the date's calendar day; raises `CacheException` when nothing is cached. */
  abstract getTidesOnDate(date: Date): Promise<Tide[]>;
}

export class TidesLocalDataSourceImpl extends TidesLocalDataSource {
  constructor(private readonly store: KeyValueStore) {
    super();
  }

  cacheTides(tides: readonly Tide[]): Promise<void> {
    return writeCache(this.store, CACHED_TIDES, tides.map(TideModel.toJson));
  }

  getTides(): Promise<Tide[]> {
    // The executor turns the read's CacheException into a rejection.
    return new Promise((resolve) =>
      resolve(readCache(this.store, CACHED_TIDES, (json) => datedDays(json, TideModel.fromJson))),
    );
  }

  async getTidesOnDate(date: Date): Promise<Tide[]> {
    return (await this.getTides()).filter((tide) => sameDay(tide.date, date));
  }
}
