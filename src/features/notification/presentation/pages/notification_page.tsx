import type { JSX } from 'preact';
import { type FrameView, StandardScreen } from '../../../../core/widgets/standard_screen';
import type { PushNotification } from '../../domain/entities/push_notification';
import { NotificationBloc } from '../bloc/notification_bloc';
import { NotificationRequest } from '../bloc/notification_event';
import type { NotificationState } from '../bloc/notification_state';
import { NotificationPermissionLine } from '../widgets/notification_permission_line';
import { NotificationTile } from '../widgets/notification_tile';

function view(state: NotificationState): FrameView<PushNotification> {
  switch (state.kind) {
    case 'initial':
      return { kind: 'initial' };
    case 'loading':
      return { kind: 'loading', items: state.notifications };
    case 'success':
      return { kind: 'success', items: state.notifications };
    case 'error':
      return { kind: 'error', message: state.message };
    case 'count':
      return { kind: 'other' };
  }
}

export function NotificationsPage(): JSX.Element {
  return (
    <StandardScreen
      title="NOTIFICATIONS"
      bloc={NotificationBloc}
      view={view}
      request={() => new NotificationRequest()}
      entry={(notification, orientation) => (
        <NotificationTile notification={notification} orientation={orientation} />
      )}
      tallEntries
      aboveList={<NotificationPermissionLine />}
    />
  );
}
