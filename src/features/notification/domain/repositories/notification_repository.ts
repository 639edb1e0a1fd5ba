/*
 * The contract between the use cases and the notification data. Fetching a list and reading the
 * last one are separate calls, and either can end in a failure the caller must handle.
 */
import type { Outcome } from '../../../../core/outcome';
import type { PushNotification } from '../entities/push_notification';

export abstract class NotificationRepository {
  abstract fetchNotifications(): Promise<Outcome<readonly PushNotification[]>>;
  abstract getLastNotifications(): Promise<Outcome<readonly PushNotification[]>>;
  /** The count operations never fail: they always give the value side. */
  abstract getUnreadNotificationsCount(): Promise<Outcome<number>>;
  abstract increaseUnreadNotificationsCount(): Promise<Outcome<number>>;
  abstract resetUnreadNotificationsCount(): Promise<Outcome<number>>;
}
