/*
 * Keeps the categories and the business lists in the key-value store as JSON. Writing turns
 * entities into JSON through the models and stores them under a key; reading takes the same key
 * and the matching model back to entities. The categories share one entry, while each category's
 * businesses have their own, so writing one list leaves the others alone.
 */
import { cachedMany, manyToJson, loadCache, writeCache } from '../../../../core/data/local_cache';
import type { KeyValueStore } from '../../../../platform/key_value_store';
import type { Business } from '../../domain/entities/business';
import type { BusinessType } from '../../domain/entities/business_type';
import { BusinessModel } from '../models/business_model';
import { BusinessTypeModel } from '../models/business_type_model';

export const CACHED_BUSINESS_TYPE = 'CACHED_BUSINESS_TYPE';
export const CACHED_BUSINESS_LIST = 'CACHED_BUSINESS_LIST';

/** One entry per category, e.g. CACHED_BUSINESS_LIST-3; only a plain integer may become part of a key. */
export function businessListKey(typeId: number): string {
  // Fractions, NaN, infinities and integers beyond 2^53 - 1 are refused, so two different ids
  // cannot round to the same key.
  if (!Number.isSafeInteger(typeId)) throw new RangeError(`Not an integer id: ${typeId}`);
  return `${CACHED_BUSINESS_LIST}-${typeId}`;
}

export abstract class BusinessLocalDataSource {
  abstract cacheBusinessTypes(types: readonly BusinessType[]): Promise<void>;
  /** Raises `CacheException` when nothing is cached. */
  abstract getBusinessTypes(): Promise<BusinessType[]>;
  abstract cacheBusinesses(params: {
    readonly businesses: readonly Business[];
    readonly typeId: number;
  }): Promise<void>;
  /** Raises `CacheException` when nothing is cached for that category. */
  abstract getBusinessList(params: { readonly typeId: number }): Promise<Business[]>;
}

export class BusinessLocalDataSourceImpl extends BusinessLocalDataSource {
  constructor(private readonly store: KeyValueStore) {
    super();
  }

  cacheBusinessTypes(types: readonly BusinessType[]): Promise<void> {
    return writeCache(this.store, CACHED_BUSINESS_TYPE, manyToJson(types, BusinessTypeModel.toJson));
  }

  getBusinessTypes(): Promise<BusinessType[]> {
    return loadCache(this.store, CACHED_BUSINESS_TYPE, cachedMany(BusinessTypeModel.fromJson));
  }

  cacheBusinesses({
    businesses,
    typeId,
  }: {
    readonly businesses: readonly Business[];
    readonly typeId: number;
  }): Promise<void> {
    // The key is built before writeCache is called, so an id that is not an integer throws before
    // anything is written.
    return writeCache(this.store, businessListKey(typeId), manyToJson(businesses, BusinessModel.toJson));
  }

  getBusinessList({ typeId }: { readonly typeId: number }): Promise<Business[]> {
    // Uses the same key function as the write; if the two differed, a cached list would never be
    // found again.
    return loadCache(this.store, businessListKey(typeId), cachedMany(BusinessModel.fromJson));
  }
}
