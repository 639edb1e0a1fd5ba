import { DayListCache } from '../../../../core/data/day_list_cache';
import type { KeyValueStore } from '../../../../platform/key_value_store';
import type { Lock } from '../../domain/entities/lock';
import { LockModel } from '../models/lock_model';

export const CACHED_LOCKS = 'CACHED_LOCKS';

export abstract class LocksLocalDataSource {
  abstract cacheLocks(locks: readonly Lock[]): Promise<void>;
  /** Raises `CacheException` when nothing is cached. */
  abstract getLocks(): Promise<Lock[]>;
  /** The cached days on the date's calendar day; raises `CacheException` when nothing is cached. */
  abstract getLocksOnDate(date: Date): Promise<Lock[]>;
}

export class LocksLocalDataSourceImpl extends LocksLocalDataSource {
  private readonly days: DayListCache<Lock>;

  constructor(store: KeyValueStore) {
    super();
    this.days = new DayListCache(store, CACHED_LOCKS, LockModel);
  }

  cacheLocks(locks: readonly Lock[]): Promise<void> {
    return this.days.write(locks);
  }

  getLocks(): Promise<Lock[]> {
    return this.days.read();
  }

  getLocksOnDate(date: Date): Promise<Lock[]> {
    return this.days.onDate(date);
  }
}
