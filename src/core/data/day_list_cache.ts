import type { KeyValueStore } from '../../platform/key_value_store';
import { datedDays, sameDay } from '../util/day_json';
import type { JsonObject } from '../util/json';
import { loadCache, writeCache } from './local_cache';

export interface DayModel<D> {
  /** Undefined for a day without a date. */
  readonly fromJson: (o: JsonObject) => D | undefined;
  readonly toJson: (day: D) => JsonObject;
}

/** A list of days cached whole under one key, read afresh, and filtered by calendar day from the cache alone. */
export class DayListCache<D extends { readonly date: Date }> {
  constructor(
    private readonly store: KeyValueStore,
    private readonly key: string,
    private readonly model: DayModel<D>,
  ) {}

  write(days: readonly D[]): Promise<void> {
    return writeCache(this.store, this.key, days.map(this.model.toJson));
  }

  /** Rejects with `CacheException` when nothing is cached. */
  read(): Promise<D[]> {
    return loadCache(this.store, this.key, (json) => datedDays(json, this.model.fromJson));
  }

  /** The cached days on the date's calendar day, in cache order; none is an empty list. */
  async onDate(date: Date): Promise<D[]> {
    return (await this.read()).filter((day) => sameDay(day.date, date));
  }
}
