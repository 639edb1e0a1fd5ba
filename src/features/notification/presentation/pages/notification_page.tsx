/*
 * Draws the notifications screen by handing the shared StandardScreen a bloc class, a way to make
 * the request and a way to draw one entry. The permission line is passed separately and takes
 * nothing from the bloc.
 */
import type { JSX } from 'preact';
import { StandardScreen } from '../../../../core/widgets/standard_screen';
import { NotificationBloc } from '../bloc/notification_bloc';
import { NotificationRequest } from '../bloc/notification_event';
import { NotificationPermissionLine } from '../widgets/notification_permission_line';
import { NotificationTile } from '../widgets/notification_tile';

export function NotificationsPage(): JSX.Element {
  return (
    <StandardScreen
      title="NOTIFICATIONS"
      bloc={NotificationBloc}
      request={() => new NotificationRequest()}
      entry={(notification, orientation) => (
        <NotificationTile notification={notification} orientation={orientation} />
      )}
      tallEntries
      aboveList={<NotificationPermissionLine />}
    />
  );
}
