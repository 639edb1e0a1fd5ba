import { readCache, writeCache } from '../../../../core/data/local_cache';
import { datedDays, sameDay } from '../../../../core/util/day_json';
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
  constructor(private readonly store: KeyValueStore) {
    super();
  }

  cacheLocks(locks: readonly Lock[]): Promise<void> {
    return writeCache(this.store, CACHED_LOCKS, locks.map(LockModel.toJson));
  }

  getLocks(): Promise<Lock[]> {
    // The executor turns the read's CacheException into a rejection.
    return new Promise((resolve) =>
      resolve(readCache(this.store, CACHED_LOCKS, (json) => datedDays(json, LockModel.fromJson))),
    );
  }

  async getLocksOnDate(date: Date): Promise<Lock[]> {
    return (await this.getLocks()).filter((lock) => sameDay(lock.date, date));
  }
}
