/*
 * Binds a use case by name to the repository method that raises the count.
 */
import { forwardsTo } from '../../../../core/usecases/usecase';
import type { NotificationRepository } from '../repositories/notification_repository';

export class IncreaseUnreadNotificationCount extends forwardsTo<NotificationRepository>()(
  'increaseUnreadNotificationsCount',
) {}
