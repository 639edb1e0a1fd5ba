import { cachedThenFetched } from '../../../../core/bloc/cached_then_fetched';
import { EventStateMachine } from '../../../../core/bloc/event_state_machine';
import type { Outcome } from '../../../../core/outcome';
import { NoParams } from '../../../../core/usecases/usecase';
import type { FetchNotification } from '../../domain/usecases/fetch_notification';
import type { GetLastNotification } from '../../domain/usecases/get_last_notification';
import type { GetUnreadNotificationCount } from '../../domain/usecases/get_unread_notification_count';
import type { IncreaseUnreadNotificationCount } from '../../domain/usecases/increase_unread_notification_count';
import type { ResetUnreadNotificationCount } from '../../domain/usecases/reset_unread_notification_count';
import {
  type NotificationEvent,
  NotificationRequest,
  ReceivedNewNotification,
  UnreadNotificationCountRequest,
  ViewedNotifications,
} from './notification_event';
import {
  NotificationError,
  NotificationInitial,
  type NotificationState,
  notificationStates,
  UnseenNotificationCount,
} from './notification_state';

export interface NotificationUseCases {
  readonly fetchNotification: FetchNotification;
  readonly getLastNotification: GetLastNotification;
  readonly getUnreadNotificationCount: GetUnreadNotificationCount;
  readonly increaseUnreadNotificationCount: IncreaseUnreadNotificationCount;
  readonly resetUnreadNotificationCount: ResetUnreadNotificationCount;
}

/** Drives the notifications screen (the list) and the home screen's badge (the unread count). */
export class NotificationBloc extends EventStateMachine<NotificationEvent, NotificationState> {
  constructor(useCases: NotificationUseCases) {
    super(new NotificationInitial(), (message) => new NotificationError(message));

    this.on(NotificationRequest, (_, emit) =>
      cachedThenFetched(
        () => useCases.getLastNotification.call(new NoParams()),
        () => useCases.fetchNotification.call(new NoParams()),
        emit,
        notificationStates,
      ),
    );

    const reportCount = async (count: Promise<Outcome<number>>, emit: (s: NotificationState) => void) => {
      (await count).fold(
        () => undefined,
        (n) => emit(new UnseenNotificationCount(n)),
      );
    };
    this.on(UnreadNotificationCountRequest, (_, emit) =>
      reportCount(useCases.getUnreadNotificationCount.call(new NoParams()), emit),
    );
    this.on(ReceivedNewNotification, (_, emit) =>
      reportCount(useCases.increaseUnreadNotificationCount.call(new NoParams()), emit),
    );
    this.on(ViewedNotifications, (_, emit) =>
      reportCount(useCases.resetUnreadNotificationCount.call(new NoParams()), emit),
    );
  }
}
