import { DayListCache } from '../../../../core/data/day_list_cache';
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
  private readonly days: DayListCache<Tide>;

  constructor(store: KeyValueStore) {
    super();
    this.days = new DayListCache(store, CACHED_TIDES, TideModel);
  }

  cacheTides(tides: readonly Tide[]): Promise<void> {
    return this.days.write(tides);
  }

  getTides(): Promise<Tide[]> {
    return this.days.read();
  }

  getTidesOnDate(date: Date): Promise<Tide[]> {
    return this.days.onDate(date);
  }
}
