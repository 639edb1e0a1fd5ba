import type { CacheRefresh } from '../../core/data/cache_refresh';
import type { ServiceLocator } from '../../core/service_locator';
import {
  CACHED_NOTIFICATIONS,
  NotificationLocalDataSource,
} from './data/datasources/notification_local_data_source';
import { NotificationRemoteDataSourceImpl } from './data/datasources/notification_remote_data_source';

/** The cached list of notifications, fetched afresh through `client`; the unread count is not touched. */
export const notificationsRefresh = (sl: ServiceLocator): CacheRefresh => ({
  name: 'notifications',
  cacheKey: CACHED_NOTIFICATIONS,
  refresh: async (client) =>
    sl
      .get(NotificationLocalDataSource)
      .cacheNotifications(await new NotificationRemoteDataSourceImpl(client).fetchNotifications()),
});
