/*
 * Checks, with a navigator and a fake push service, that the notifications button asks for
 * permission at most once and opens its screen whatever the answer. Each case taps, closes the
 * dialog and taps again, comparing the request count after both taps.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppBar } from '../../../../core/ui/app_bar';
import { Navigator } from '../../../../core/ui/navigator';
import { route, type RouteTable } from '../../../../core/ui/route';
import type { PushPermission } from '../../../../platform/push_messaging';
import { FakePushMessaging } from '../../../../test/fake_push_messaging';
import { notificationBlocOf } from '../../../../test/fake_notification';
import type { NotificationBloc as Bloc } from '../../../notification/presentation/bloc/notification_bloc';
import { NotificationsButton, usePermissionAsker } from './notifications_button';

afterEach(async () => {
  await act(() => cleanup());
});

function Home({ push, bloc }: { readonly push: FakePushMessaging; readonly bloc: Bloc }) {
  const askPermission = usePermissionAsker(push);
  return <NotificationsButton bloc={bloc} askPermission={askPermission} landscape={false} />;
}

function showHome(push: FakePushMessaging) {
  const bloc = notificationBlocOf();
  // Any route but home becomes a dialog titled with its own name, so the heading tells the test
  // which route was pushed.
  const routes: RouteTable = (name) =>
    name === '/'
      ? route('page', () => <Home push={push} bloc={bloc} />)
      : route('dialog', () => <AppBar title={name} />);
  render(<Navigator routes={routes} />);
}

/**
 * The pattern is anchored only at the start, so it would also match a label with a count, such as
 * "Notifications, 3 unread".
 */
const tap = async () =>
  fireEvent.click((await screen.findAllByRole('button', { name: /^Notifications/ }))[0]!);

describe('NotificationsButton', () => {
  // Columns are the permission at the start, the prompt's answer and the total requests expected.
  // In the second row the permission stays undecided after the prompt, so only the asker's own
  // memory of having asked stops a second request.
  it.each<[PushPermission, PushPermission, number]>([
    ['undecided', 'granted', 1],
    ['undecided', 'undecided', 1],
    ['granted', 'granted', 0],
    ['refused', 'refused', 0],
    ['homeScreenFirst', 'homeScreenFirst', 0],
    ['unavailable', 'unavailable', 0],
  ])(
    'while %s (the prompt answering %s) asks %i time(s) in two taps, and opens the screen each time',
    async (permission, answer, asks) => {
      const push = new FakePushMessaging(permission, answer);
      showHome(push);
      await tap();
      expect(push.requests).toBe(asks);
      expect(await screen.findByRole('heading', { name: '/notifications-page' })).toBeTruthy();
      await act(() => {
        fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      });
      await tap();
      expect(push.requests).toBe(asks);
    },
  );
});
