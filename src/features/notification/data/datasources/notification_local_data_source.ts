/*
 * Keeps the notification list and the unread count under two keys of one key-value store. The list
 * is converted by the notification model and goes through the shared cache helpers, while the
 * count is a plain integer. The methods that change the count read it back afterwards, so callers
 * get what the store really holds.
 */
import { cachedMany, manyToJson, loadCache, writeCache } from '../../../../core/data/local_cache';
import type { KeyValueStore } from '../../../../platform/key_value_store';
import type { PushNotification } from '../../domain/entities/push_notification';
import { PushNotificationModel } from '../models/message_model';

/**
 * Renaming either key would leave what is already stored under the old name unread.
 */
export const CACHED_NOTIFICATIONS = 'CACHED_NOTIFICATIONS';
export const NOTIFICATION_COUNT = 'NOTIFICATION_COUNT';

export abstract class NotificationLocalDataSource {
  abstract cacheNotifications(notifications: readonly PushNotification[]): Promise<void>;
  /** Raises `CacheException` when nothing is cached. */
  abstract getNotifications(): Promise<PushNotification[]>;
  abstract getUnreadNotificationsCount(): Promise<number>;
  /** The count after adding one. */
  abstract increaseUnreadNotificationsCount(): Promise<number>;
  /** The count after setting it to zero. */
  abstract resetUnreadNotificationsCount(): Promise<number>;
}

export class NotificationLocalDataSourceImpl extends NotificationLocalDataSource {
  constructor(private readonly store: KeyValueStore) {
    super();
  }

  cacheNotifications(notifications: readonly PushNotification[]): Promise<void> {
    return writeCache(
      this.store,
      CACHED_NOTIFICATIONS,
      manyToJson(notifications, PushNotificationModel.toJson),
    );
  }

  getNotifications(): Promise<PushNotification[]> {
    return loadCache(this.store, CACHED_NOTIFICATIONS, cachedMany(PushNotificationModel.fromJson));
  }

  getUnreadNotificationsCount(): Promise<number> {
    return Promise.resolve(this.count());
  }

  async increaseUnreadNotificationsCount(): Promise<number> {
    // With 4 stored, this writes 5 and answers 5. If the write is refused, the answer stays 4.
    await this.writeCount(this.count() + 1);
    return this.count();
  }

  async resetUnreadNotificationsCount(): Promise<number> {
    // A refused write leaves the old count here too, so a caller should use the answer and not
    // assume zero.
    await this.writeCount(0);
    return this.count();
  }

  private count(): number {
    // A count that has never been written reads as zero.
    return this.store.getInt(NOTIFICATION_COUNT) ?? 0;
  }

  // The badge must never fail: a refused write leaves the stored count, which is then what we answer.
  private writeCount(count: number): Promise<void> {
    return this.store.setInt(NOTIFICATION_COUNT, count).catch(() => undefined);
  }
}
