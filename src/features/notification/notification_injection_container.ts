import { registerData, registerUseCases } from '../../core/registration';
import type { ServiceLocator } from '../../core/service_locator';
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

export function init(sl: ServiceLocator): void {
  sl.registerFactory(
    NotificationBloc,
    () =>
      new NotificationBloc({
        fetchNotification: sl.get(FetchNotification),
        getLastNotification: sl.get(GetLastNotification),
        increaseUnreadNotificationCount: sl.get(IncreaseUnreadNotificationCount),
        getUnreadNotificationCount: sl.get(GetUnreadNotificationCount),
        resetUnreadNotificationCount: sl.get(ResetUnreadNotificationCount),
      }),
  );
  registerUseCases(
    sl,
    NotificationRepository,
    FetchNotification,
    GetLastNotification,
    IncreaseUnreadNotificationCount,
    GetUnreadNotificationCount,
    ResetUnreadNotificationCount,
  );
  registerData(sl, {
    repository: [
      NotificationRepository,
      ({ local, remote, network }) => new NotificationRepositoryImpl(local, remote, network),
    ],
    remote: [NotificationRemoteDataSource, NotificationRemoteDataSourceImpl],
    local: [NotificationLocalDataSource, NotificationLocalDataSourceImpl],
  });
}
