/*
 * Joins the remote source, the local source and the network check into the repository that the use
 * cases call. A fetch passes through fetchAndCache, which is given the local source's write for
 * the new list; getLastNotifications reads that stored list without asking the network. The count
 * methods use the local source alone.
 */
import { fetchAndCache, readCached } from '../../../../core/data/cached_repository';
import type { NetworkInfo } from '../../../../core/network/network_info';
import { Outcome } from '../../../../core/outcome';
import type { PushNotification } from '../../domain/entities/push_notification';
import { NotificationRepository } from '../../domain/repositories/notification_repository';
import type { NotificationLocalDataSource } from '../datasources/notification_local_data_source';
import type { NotificationRemoteDataSource } from '../datasources/notification_remote_data_source';

export class NotificationRepositoryImpl extends NotificationRepository {
  constructor(
    private readonly local: NotificationLocalDataSource,
    private readonly remote: NotificationRemoteDataSource,
    private readonly network: NetworkInfo,
  ) {
    super();
  }

  fetchNotifications(): Promise<Outcome<readonly PushNotification[]>> {
    return fetchAndCache<readonly PushNotification[]>(
      this.network,
      () => this.remote.fetchNotifications(),
      (list) => this.local.cacheNotifications(list),
    );
  }

  getLastNotifications(): Promise<Outcome<readonly PushNotification[]>> {
    return readCached<readonly PushNotification[]>(() => this.local.getNotifications());
  }

  /**
   * Nothing is caught here or in the two methods below: if the local source rejected, so would the
   * returned promise. That counts never fail therefore depends on the local source.
   */
  async getUnreadNotificationsCount(): Promise<Outcome<number>> {
    return Outcome.value(await this.local.getUnreadNotificationsCount());
  }

  async increaseUnreadNotificationsCount(): Promise<Outcome<number>> {
    return Outcome.value(await this.local.increaseUnreadNotificationsCount());
  }

  async resetUnreadNotificationsCount(): Promise<Outcome<number>> {
    return Outcome.value(await this.local.resetUnreadNotificationsCount());
  }
}
