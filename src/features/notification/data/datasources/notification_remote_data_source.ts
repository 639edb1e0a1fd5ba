import { type Api, defaultApi } from '../../../../core/api/api';
import { fetchRemote, manyOf } from '../../../../core/data/remote_source';
import { JsonRefactorNotifications } from '../../../../core/util/json_refactor_notifications';
import type { WebClient } from '../../../../platform/web_client';
import type { PushNotification } from '../../domain/entities/push_notification';
import { PushNotificationModel } from '../models/message_model';

export abstract class NotificationRemoteDataSource {
  /** Raises `ServerException`. */
  abstract fetchNotifications(): Promise<PushNotification[]>;
}

export class NotificationRemoteDataSourceImpl extends NotificationRemoteDataSource {
  constructor(
    private readonly client: WebClient,
    private readonly api: Api = defaultApi(),
  ) {
    super();
  }

  fetchNotifications(): Promise<PushNotification[]> {
    return fetchRemote(
      () => this.api.fetchNotifications(this.client),
      manyOf(JsonRefactorNotifications.notifications, PushNotificationModel.fromJson),
    );
  }
}
