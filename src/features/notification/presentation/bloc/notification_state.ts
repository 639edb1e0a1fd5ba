/*
 * Defines the states of the notifications feature: the shared initial, loading, success and error
 * family filled with a read-only list, and beside it a side state that carries only a count.
 */
import {
  ErrorState,
  InitialState,
  LoadingState,
  SideState,
  SuccessState,
} from '../../../../core/bloc/data_state';
import type { PushNotification } from '../../domain/entities/push_notification';

type Notifications = readonly PushNotification[];

export class NotificationInitial extends InitialState<Notifications> {}
/** The list is being fetched; `value`, when present, is the cached list. */
export class NotificationLoading extends LoadingState<Notifications> {}
export class NotificationSuccess extends SuccessState<Notifications> {}
export class NotificationError extends ErrorState<Notifications> {}

export class UnseenNotificationCount extends SideState {
  constructor(readonly count: number) {
    super();
  }
  protected get props() {
    return [this.count];
  }
}

export type NotificationState =
  | NotificationInitial
  | NotificationLoading
  | NotificationSuccess
  | NotificationError
  | UnseenNotificationCount;
/**
 * Holds the classes themselves, not instances; the initial state and the count are not among them.
 */
export const notificationStates = {
  loading: NotificationLoading,
  success: NotificationSuccess,
  error: NotificationError,
};
