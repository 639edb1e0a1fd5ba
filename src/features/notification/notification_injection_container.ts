/*
 * Registers the notification feature with the service locator, from the bloc through the use cases
 * and the repository down to the two data sources. The order of the calls is free, because each
 * closure looks up its dependencies only when it runs. KeyValueStore, WebClient and NetworkInfo
 * are not registered here and must be present by the time something that needs them is requested.
 */
import { NetworkInfo } from '../../core/network/network_info';
import type { ServiceLocator } from '../../core/service_locator';
import { KeyValueStore } from '../../platform/key_value_store';
import { WebClient } from '../../platform/web_client';
import {
  NotificationLocalDataSource,
  NotificationLocalDataSourceImpl,
} from './data/datasources/notification_local_data_source';
import {
  NotificationRemoteDataSource,
  NotificationRemoteDataSourceImpl,
} from './data/datasources/notification_remote_data_source';
import { NotificationRepositoryImpl } from './data/repositories/notification_repository_impl';
import { NotificationRepository } from './domain/repositories/notification_repository';
import { FetchNotification } from './domain/usecases/fetch_notification';
import { GetLastNotification } from './domain/usecases/get_last_notification';
import { GetUnreadNotificationCount } from './domain/usecases/get_unread_notification_count';
import { IncreaseUnreadNotificationCount } from './domain/usecases/increase_unread_notification_count';
import { ResetUnreadNotificationCount } from './domain/usecases/reset_unread_notification_count';
import { NotificationBloc } from './presentation/bloc/notification_bloc';

export function init(locator: ServiceLocator): void {
  // A factory, so each request gives a bloc with its own state. The use cases passed in are
  // singletons, so separate blocs still work on the same repository.
  locator.registerFactory(
    NotificationBloc,
    () =>
      new NotificationBloc({
        fetchNotification: locator.get(FetchNotification),
        getLastNotification: locator.get(GetLastNotification),
        increaseUnreadNotificationCount: locator.get(IncreaseUnreadNotificationCount),
        getUnreadNotificationCount: locator.get(GetUnreadNotificationCount),
        resetUnreadNotificationCount: locator.get(ResetUnreadNotificationCount),
      }),
  );
  // Kept as a function because NotificationRepository is registered further down; a direct lookup
  // at this point would come too early.
  const repository = () => locator.get(NotificationRepository);
  locator.registerLazySingleton(FetchNotification, () => new FetchNotification(repository()));
  locator.registerLazySingleton(GetLastNotification, () => new GetLastNotification(repository()));
  locator.registerLazySingleton(
    IncreaseUnreadNotificationCount,
    () => new IncreaseUnreadNotificationCount(repository()),
  );
  locator.registerLazySingleton(
    GetUnreadNotificationCount,
    () => new GetUnreadNotificationCount(repository()),
  );
  locator.registerLazySingleton(
    ResetUnreadNotificationCount,
    () => new ResetUnreadNotificationCount(repository()),
  );
  // The key is the abstract class, which exists at runtime as an interface would not. Users of the
  // repository thus never name the implementation, and replacing it means changing this
  // registration only. The same holds for both data sources below.
  locator.registerLazySingleton(
    NotificationRepository,
    () =>
      new NotificationRepositoryImpl(
        locator.get(NotificationLocalDataSource),
        locator.get(NotificationRemoteDataSource),
        locator.get(NetworkInfo),
      ),
  );
  locator.registerLazySingleton(
    NotificationRemoteDataSource,
    () => new NotificationRemoteDataSourceImpl(locator.get(WebClient)),
  );
  locator.registerLazySingleton(
    NotificationLocalDataSource,
    () => new NotificationLocalDataSourceImpl(locator.get(KeyValueStore)),
  );
}
