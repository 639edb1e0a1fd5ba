/*
 * Keeps the newsletter sign-up state in the key-value store: a status text under a key the caller
 * chooses, and one subscription as JSON under a fixed key. The two entries are written separately,
 * so storing one does not update the other.
 */
import { cachedOne, loadCache, writeCache } from '../../../../core/data/local_cache';
import { CacheException } from '../../../../core/error/exceptions';
import type { KeyValueStore } from '../../../../platform/key_value_store';
import type { Subscription } from '../../domain/entities/subscription';
import { SubscriptionModel } from '../model/subscription_model';

export const CACHED_SUBSCRIPTION = 'CACHED_SUBSCRIPTION';
/** The key of the newsletter status: "success", "failed" or "ignored". */
export const SUBSCRIPTION_STATUS_KEY = 'marina';

export abstract class SubscriptionLocalDataSource {
  abstract getSubscriptionStatus(key: string): Promise<string>;
  abstract setSubscriptionStatus(key: string, status: string): Promise<void>;
  abstract cacheSubscription(subscription: Subscription): Promise<void>;
  abstract getSubscription(): Promise<Subscription>;
}

export class SubscriptionLocalDataSourceImpl extends SubscriptionLocalDataSource {
  constructor(private readonly store: KeyValueStore) {
    super();
  }

  getSubscriptionStatus(key: string): Promise<string> {
    const status = this.store.getString(key);
    // Only undefined counts as absent, so a stored empty string still resolves. The exception
    // arrives as a rejection, not a synchronous throw, so callers can handle it on the promise.
    return status === undefined
      ? Promise.reject(new CacheException(`no ${key} status`))
      : Promise.resolve(status);
  }

  setSubscriptionStatus(key: string, status: string): Promise<void> {
    return this.store.setString(key, status);
  }

  /**
   * The key is fixed, so a later sign-up takes the place of an earlier one.
   */
  cacheSubscription(subscription: Subscription): Promise<void> {
    return writeCache(this.store, CACHED_SUBSCRIPTION, SubscriptionModel.toJson(subscription));
  }

  getSubscription(): Promise<Subscription> {
    return loadCache(this.store, CACHED_SUBSCRIPTION, cachedOne(SubscriptionModel.fromJson));
  }
}
