import { DayListCache } from '../../../../core/data/day_list_cache';
import type { KeyValueStore } from '../../../../platform/key_value_store';
import type { Tide } from '../../domain/entities/tide';
import { TideModel } from '../models/tide_model';

export const CACHED_TIDES = 'CACHED_TIDES';

/** The operations raise `CacheException` when nothing is cached; a date keeps the days on its calendar day. */
export abstract class TidesLocalDataSource {
  abstract cacheTides(tides: readonly Tide[]): Promise<void>;
  abstract getTides(): Promise<Tide[]>;
  abstract getTidesOnDate(date: Date): Promise<Tide[]>;
}

export class TidesLocalDataSourceImpl extends DayListCache<Tide> implements TidesLocalDataSource {
  constructor(store: KeyValueStore) {
    super(store, CACHED_TIDES, TideModel);
  }
  cacheTides = (tides: readonly Tide[]) => this.write(tides);
  getTides = () => this.read();
  getTidesOnDate = (date: Date) => this.onDate(date);
}
