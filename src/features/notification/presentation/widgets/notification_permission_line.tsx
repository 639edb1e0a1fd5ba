/*
 * Shows advice on receiving notifications, with a button while the permission is undecided, and
 * nothing when it is granted or unavailable. The messaging service owns the permission; the
 * component keeps a copy in its state, taken on the first render and renewed by the change
 * callback. Pressing the button only asks, and the new permission comes back through that
 * callback.
 */
import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useService } from '../../../../core/bloc/use_bloc';
import { PushMessaging } from '../../../../platform/push_messaging';
import '../../../../core/widgets/widgets.css';
import './notification_permission_line.css';

export const PERMISSION_TEXTS = {
  undecided: 'Hear of new messages at once.',
  refused:
    'Notifications are blocked. To get them, allow notifications for this site in your browser’s settings.',
  homeScreenFirst:
    'To get notifications on an iPhone or iPad, first add this app to your home screen: tap Share, then Add to Home Screen.',
} as const;

/** Above the notifications: how this phone can come to receive them, while it cannot yet. */
export function NotificationPermissionLine(): JSX.Element | null {
  const push = useService(PushMessaging)();
  const [permission, setPermission] = useState(push.permission);
  useEffect(() => {
    // Read again because the permission may have changed after the render, before there was a
    // subscription to tell of it.
    setPermission(push.permission);
    // What this call returns becomes the effect's clean-up, run on unmount or when `push` changes.
    return push.onPermissionChange(setPermission);
  }, [push]);

  switch (permission) {
    case 'granted':
    case 'unavailable':
      return null;
    case 'undecided':
      return (
        <div class="permission-line">
          <p class="permission-line__text">{PERMISSION_TEXTS.undecided}</p>
          <button
            type="button"
            class="accent-button permission-line__button"
            // The tap is the gesture the browser needs to show its prompt.
            onClick={() => void push.requestPermission()}
          >
            Turn on notifications
          </button>
        </div>
      );
    case 'refused':
    case 'homeScreenFirst':
      return (
        <div class="permission-line" role="note">
          <p class="permission-line__text">{PERMISSION_TEXTS[permission]}</p>
        </div>
      );
  }
}
