import { Value } from '../../../../core/value';

export abstract class NotificationEvent extends Value {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Show the cached list at once, then fetch it from the backend. */
export class NotificationRequest extends NotificationEvent {}
/** Report the stored unread count. */
export class UnreadNotificationCountRequest extends NotificationEvent {}
/** A push message has arrived. */
export class ReceivedNewNotification extends NotificationEvent {}
/** The user has opened the notifications screen. */
export class ViewedNotifications extends NotificationEvent {}
