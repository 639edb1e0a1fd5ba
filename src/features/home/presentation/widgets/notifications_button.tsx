import { useEffect, useRef } from 'preact/hooks';
import { useBlocState } from '../../../../core/bloc/use_bloc';
import { usePush } from '../../../../routes/use_push';
import type { NotificationBloc } from '../../../notification/presentation/bloc/notification_bloc';
import {
  UnreadNotificationCountRequest,
  ViewedNotifications,
} from '../../../notification/presentation/bloc/notification_event';
import { UnseenNotificationCount } from '../../../notification/presentation/bloc/notification_state';
import type { PushMessaging } from '../../../../platform/push_messaging';
import { showUnreadOnIcon } from '../../../../platform/app_badge';
import './notifications_button.css';

/**
 * The first tap on the notifications button asks, while undecided; later taps only open the screen. Held by
 * the home page, which outlives the button's redrawing on a turn of the phone.
 */
export function usePermissionAsker(push: PushMessaging): () => void {
  const asked = useRef(false);
  return () => {
    if (asked.current || push.permission !== 'undecided') return;
    asked.current = true;
    void push.requestPermission();
  };
}

export interface NotificationsButtonProps {
  readonly bloc: NotificationBloc;
  /** Runs first on every tap, inside the tap, so that a permission prompt may open from it. */
  readonly askPermission: () => void;
  readonly landscape: boolean;
}

/** The round notifications button with its unread badge, drawn from the home page's own machine. */
export function NotificationsButton({ bloc, askPermission, landscape }: NotificationsButtonProps) {
  const state = useBlocState(bloc);
  const push = usePush();
  useEffect(() => {
    if (state.kind === 'initial') bloc.add(new UnreadNotificationCountRequest());
  });
  const count = state instanceof UnseenNotificationCount ? state.count : 0;
  const counted = state instanceof UnseenNotificationCount;
  useEffect(() => {
    if (counted) showUnreadOnIcon(count);
  }, [counted, count]);
  return (
    <div class={`notifications-button${landscape ? ' notifications-button--landscape' : ''}`}>
      <button
        type="button"
        class="notifications-button__fab"
        aria-label={count > 0 ? `Notifications, ${count} unread` : 'Notifications'}
        onClick={() => {
          askPermission();
          push('/notifications-page');
          bloc.add(new ViewedNotifications());
        }}
      >
        <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
          <path
            fill="currentColor"
            d="M4 4h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H8l-4 4V6a2 2 0 0 1 2-2zm2 4v2h12V8H6zm0 4v2h9v-2H6z"
          />
        </svg>
      </button>
      {count > 0 && (
        <span class="notifications-button__badge" aria-hidden="true">
          {count}
        </span>
      )}
    </div>
  );
}
