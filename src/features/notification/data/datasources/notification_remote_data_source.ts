/*
 * Fetches the notification list from the backend. The implementation gives fetchRemote two
 * functions, one that makes the API call with the inherited client and one that turns the response
 * into PushNotification entities, so callers receive domain objects instead of raw JSON.
 */
import { BackendSource } from '../../../../core/data/backend_source';
import { fetchRemote, manyOf } from '../../../../core/data/remote_source';
import { JsonRefactorNotifications } from '../../../../core/util/json_refactor_notifications';
import type { PushNotification } from '../../domain/entities/push_notification';
import { PushNotificationModel } from '../models/message_model';

export abstract class NotificationRemoteDataSource {
  /** Raises `ServerException`. */
  abstract fetchNotifications(): Promise<PushNotification[]>;
}

export class NotificationRemoteDataSourceImpl extends BackendSource implements NotificationRemoteDataSource {
  fetchNotifications(): Promise<PushNotification[]> {
    return fetchRemote(
      () => this.api.fetchNotifications(this.client),
      manyOf(JsonRefactorNotifications.notifications, PushNotificationModel.fromJson),
    );
  }
}
