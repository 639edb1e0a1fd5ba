import { DayListCache } from '../../../../core/data/day_list_cache';
import type { KeyValueStore } from '../../../../platform/key_value_store';
import type { Lock } from '../../domain/entities/lock';
import { LockModel } from '../models/lock_model';

export const CACHED_LOCKS = 'CACHED_LOCKS';

/** The operations raise `CacheException` when nothing is cached; a date keeps the days on its calendar day. */
export abstract class LocksLocalDataSource {
  abstract cacheLocks(locks: readonly Lock[]): Promise<void>;
  abstract getLocks(): Promise<Lock[]>;
  abstract getLocksOnDate(date: Date): Promise<Lock[]>;
}

export class LocksLocalDataSourceImpl extends LocksLocalDataSource {
  private readonly days: DayListCache<Lock>;
  constructor(store: KeyValueStore) {
    super();
    this.days = new DayListCache(store, CACHED_LOCKS, LockModel);
  }
  cacheLocks = (locks: readonly Lock[]) => this.days.write(locks);
  getLocks = () => this.days.read();
  getLocksOnDate = (date: Date) => this.days.onDate(date);
}
