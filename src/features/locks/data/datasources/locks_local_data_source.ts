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

export class LocksLocalDataSourceImpl extends DayListCache<Lock> implements LocksLocalDataSource {
  constructor(store: KeyValueStore) {
    super(store, CACHED_LOCKS, LockModel);
  }
  cacheLocks = (locks: readonly Lock[]) => this.write(locks);
  getLocks = () => this.read();
  getLocksOnDate = (date: Date) => this.onDate(date);
}
