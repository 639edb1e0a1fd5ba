import type { Outcome } from '../../../../core/outcome';
import type { NoParams, UseCase } from '../../../../core/usecases/usecase';
import type { PushNotification } from '../entities/push_notification';
import type { NotificationRepository } from '../repositories/notification_repository';

export class FetchNotification implements UseCase<readonly PushNotification[], NoParams> {
  constructor(private readonly repository: NotificationRepository) {}

  call(_params: NoParams): Promise<Outcome<readonly PushNotification[]>> {
    return this.repository.fetchNotifications();
  }
}
