/*
 * Binds a use case to the repository's fetchNotifications by method name.
 */
import { forwardsTo } from '../../../../core/usecases/usecase';
import type { NotificationRepository } from '../repositories/notification_repository';

export class FetchNotification extends forwardsTo<NotificationRepository>()('fetchNotifications') {}
