/*
 * Reads the unread count through the repository and passes its Outcome on unchanged. The parameter
 * is there for the UseCase interface and is not used.
 */
import type { Outcome } from '../../../../core/outcome';
import type { NoParams, UseCase } from '../../../../core/usecases/usecase';
import type { NotificationRepository } from '../repositories/notification_repository';

export class GetUnreadNotificationCount implements UseCase<number, NoParams> {
  constructor(private readonly repository: NotificationRepository) {}

  call(_params: NoParams): Promise<Outcome<number>> {
    return this.repository.getUnreadNotificationsCount();
  }
}
