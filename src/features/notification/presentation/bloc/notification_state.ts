import { Value } from '../../../../core/value';
import type { PushNotification } from '../../domain/entities/push_notification';

export type NotificationState =
  | NotificationInitial
  | NotificationLoading
  | NotificationSuccess
  | NotificationError
  | UnseenNotificationCount;

export class NotificationInitial extends Value {
  readonly kind = 'initial';
  protected get props() {
    return [];
  }
}

/** The list is being fetched; `notifications`, when present, is the cached list. */
export class NotificationLoading extends Value {
  readonly kind = 'loading';
  constructor(readonly notifications?: readonly PushNotification[]) {
    super();
  }
  protected get props() {
    return [this.notifications];
  }
}

export class NotificationSuccess extends Value {
  readonly kind = 'success';
  constructor(readonly notifications: readonly PushNotification[]) {
    super();
  }
  protected get props() {
    return [this.notifications];
  }
}

export class NotificationError extends Value {
  readonly kind = 'error';
  constructor(readonly message: string) {
    super();
  }
  protected get props() {
    return [this.message];
  }
}

export class UnseenNotificationCount extends Value {
  readonly kind = 'count';
  constructor(readonly count: number) {
    super();
  }
  protected get props() {
    return [this.count];
  }
}
