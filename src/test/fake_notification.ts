import { CacheFailure, ConnectionFailure } from '../core/error/failures';
import { Outcome } from '../core/outcome';
import type { PushNotification } from '../features/notification/domain/entities/push_notification';
import { NotificationRepository } from '../features/notification/domain/repositories/notification_repository';
import { FetchNotification } from '../features/notification/domain/usecases/fetch_notification';
import { GetLastNotification } from '../features/notification/domain/usecases/get_last_notification';
import { GetUnreadNotificationCount } from '../features/notification/domain/usecases/get_unread_notification_count';
import { IncreaseUnreadNotificationCount } from '../features/notification/domain/usecases/increase_unread_notification_count';
import { ResetUnreadNotificationCount } from '../features/notification/domain/usecases/reset_unread_notification_count';
import { NotificationBloc } from '../features/notification/presentation/bloc/notification_bloc';
import { type Answer, operation, type Planned } from './fakes';

type List = readonly PushNotification[];

/**
 * A notification repository whose lists answer as planned (by default nothing is cached and the device is
 * offline) and whose unread count is kept in `count`.
 */
export class FakeNotificationRepository extends NotificationRepository {
  count = 0;
  readonly fetchNotifications: Planned<List>;
  readonly getLastNotifications: Planned<List>;
  constructor(plan: { last?: Answer<List> | Planned<List>; fetched?: Answer<List> | Planned<List> } = {}) {
    super();
    this.fetchNotifications = operation(plan.fetched, new ConnectionFailure());
    this.getLastNotifications = operation(plan.last, new CacheFailure());
  }
  getUnreadNotificationsCount = () => Promise.resolve(Outcome.value(this.count));
  increaseUnreadNotificationsCount = () => Promise.resolve(Outcome.value(++this.count));
  resetUnreadNotificationsCount = () => Promise.resolve(Outcome.value((this.count = 0)));
}

export const notificationBlocOf = (repository: NotificationRepository = new FakeNotificationRepository()) =>
  new NotificationBloc({
    fetchNotification: new FetchNotification(repository),
    getLastNotification: new GetLastNotification(repository),
    getUnreadNotificationCount: new GetUnreadNotificationCount(repository),
    increaseUnreadNotificationCount: new IncreaseUnreadNotificationCount(repository),
    resetUnreadNotificationCount: new ResetUnreadNotificationCount(repository),
  });
