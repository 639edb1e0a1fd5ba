/*
 * Tests the notifications screen inside a navigator, with a fake repository whose answers stand
 * for the cache and the backend. showPage rebuilds the service locator, registers the fakes and
 * renders, so each test calls it before looking at the page; tileTexts then reads back what the
 * tiles show. The repository sits in a file-level variable so that the tests can count the
 * fetches.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { CacheFailure, ConnectionFailure } from '../../../../core/error/failures';
import { resetServiceLocatorForTests } from '../../../../core/service_locator';
import { Navigator } from '../../../../core/ui/navigator';
import { route } from '../../../../core/ui/route';
import { type Answer, planned } from '../../../../test/fakes';
import { FakeNotificationRepository, notificationBlocOf } from '../../../../test/fake_notification';
import { sponsorsBlocOf } from '../../../../test/fake_sponsors';
import { SponsorsBloc } from '../../../sponsors/presentation/bloc/sponsors_bloc';
import { Iso8601 } from '../../../../core/util/iso_8601';
import { FakePushMessaging } from '../../../../test/fake_push_messaging';
import { PushMessaging } from '../../../../platform/push_messaging';
import { PushNotification } from '../../domain/entities/push_notification';
import { NotificationBloc } from '../bloc/notification_bloc';
import { NotificationsPage } from './notification_page';

type List = readonly PushNotification[];

const note = (title: string | undefined, message: string | undefined, at: string) =>
  new PushNotification(title, message, Iso8601.parse(at));

let repository: FakeNotificationRepository;
/**
 * `last` answers the cached read; `first` and then `later` answer the successive fetches, so a
 * retry gets a result of its own. A failure in place of a list makes that step fail. The
 * registrations come before render because the page takes its services from the locator.
 */
function showPage(last: Answer<List>, first: Answer<List>, ...later: Answer<List>[]) {
  repository = new FakeNotificationRepository({ last, fetched: planned(first, ...later) });
  const locator = resetServiceLocatorForTests();
  locator.registerLazySingleton(PushMessaging, () => new FakePushMessaging('granted'));
  locator.registerFactory(SponsorsBloc, () => sponsorsBlocOf());
  locator.registerFactory(NotificationBloc, () => notificationBlocOf(repository));
  return render(<Navigator routes={() => route('dialog', () => <NotificationsPage />)} />);
}

/**
 * Gives one inner array per tile, in document order: time, title, message. A missing title or
 * message still counts as an empty string, because the tile draws all three texts.
 */
const tileTexts = (container: Element) =>
  [...container.querySelectorAll('.my-tile')].map((t) =>
    [...t.querySelectorAll('.shrink-text')].map((s) => s.textContent),
  );

afterEach(async () => {
  await act(() => cleanup());
});

describe('NotificationsPage', () => {
  it('shows the fetched list in the backend order, each time in its own zone', async () => {
    const { container } = showPage(new CacheFailure(), [
      note('Lock closed', 'Until 14:00', '2021-05-04T10:30:00'),
      note(undefined, undefined, '2021-05-04T10:30:00Z'),
      note('Gale', 'Force 8', '2021-05-04T00:30:00+01:00'),
    ]);
    expect(screen.getByText('NOTIFICATIONS')).toBeTruthy();
    await waitFor(() => expect(tileTexts(container)).toHaveLength(3));
    // The inputs carry no zone, UTC and +01:00, yet each shows the hour it was written with:
    // 00:30+01:00 stays 00:30 on 4 May instead of becoming 23:30 on 3 May.
    expect(tileTexts(container)).toEqual([
      ['04-05-2021 At 10:30', 'Lock closed', 'Until 14:00'],
      ['04-05-2021 At 10:30', '', ''],
      ['04-05-2021 At 00:30', 'Gale', 'Force 8'],
    ]);
    expect(repository.fetchNotifications.calls).toHaveLength(1);
  });

  it('keeps the cached list on screen, without a message, when the fetch fails', async () => {
    const { container } = showPage([note('Cached', 'old', '2021-05-01')], new ConnectionFailure());
    await waitFor(() => expect(repository.fetchNotifications.calls).toHaveLength(1));
    // The date has no time part and is shown as 00:00 of the same day.
    await waitFor(() => expect(tileTexts(container)).toEqual([['01-05-2021 At 00:00', 'Cached', 'old']]));
    expect(screen.queryByText('TRY AGAIN')).toBeNull();
  });

  it('without network or cache shows the message; TRY AGAIN asks again', async () => {
    const { container } = showPage(new CacheFailure(), new ConnectionFailure(), [
      note('Back', 'online', '2021-05-04'),
    ]);
    await screen.findByText(
      'Sorry cannot connect to the server, Please check you internet connection and try again.',
    );
    fireEvent.click(screen.getByText('TRY AGAIN'));
    await waitFor(() => expect(tileTexts(container)).toEqual([['04-05-2021 At 00:00', 'Back', 'online']]));
    expect(repository.fetchNotifications.calls).toHaveLength(2);
  });

  it('an empty list from the backend is an empty body, not an error', async () => {
    const { container } = showPage(new CacheFailure(), []);
    // An empty answer still draws the list element, so its presence with no tile inside tells it
    // apart from an error.
    await waitFor(() => expect(container.querySelector('.standard-list')).not.toBeNull());
    expect(tileTexts(container)).toEqual([]);
    expect(screen.queryByText('TRY AGAIN')).toBeNull();
  });
});
