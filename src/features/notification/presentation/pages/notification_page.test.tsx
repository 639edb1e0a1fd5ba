import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { CacheFailure, ConnectionFailure, type Failure } from '../../../../core/error/failures';
import { Outcome } from '../../../../core/outcome';
import { resetServiceLocatorForTests } from '../../../../core/service_locator';
import { Navigator } from '../../../../core/ui/navigator';
import { route } from '../../../../core/ui/route';
import type { FetchSponsors } from '../../../sponsors/domain/usecases/fetch_sponsors';
import type { GetLastSponsors } from '../../../sponsors/domain/usecases/get_last_sponsors';
import type { GetSponsor } from '../../../sponsors/domain/usecases/get_sponsor';
import { SponsorsBloc } from '../../../sponsors/presentation/bloc/sponsors_bloc';
import { fakeUseCase } from '../../../../test/fakes';
import { Iso8601 } from '../../../../core/util/iso_8601';
import { PushNotification } from '../../domain/entities/push_notification';
import { NotificationRepository } from '../../domain/repositories/notification_repository';
import { FetchNotification } from '../../domain/usecases/fetch_notification';
import { GetLastNotification } from '../../domain/usecases/get_last_notification';
import { GetUnreadNotificationCount } from '../../domain/usecases/get_unread_notification_count';
import { IncreaseUnreadNotificationCount } from '../../domain/usecases/increase_unread_notification_count';
import { ResetUnreadNotificationCount } from '../../domain/usecases/reset_unread_notification_count';
import { NotificationBloc } from '../bloc/notification_bloc';
import { NotificationsPage } from './notification_page';

type List = readonly PushNotification[];

/** Answers each fetch with the next planned outcome (the last repeats). */
class PlannedRepository extends NotificationRepository {
  fetches = 0;
  constructor(
    private readonly last: Outcome<List>,
    private readonly plan: readonly Outcome<List>[],
  ) {
    super();
  }
  fetchNotifications = () => {
    const answer = this.plan[Math.min(this.fetches++, this.plan.length - 1)];
    return answer ? Promise.resolve(answer) : Promise.reject(new Error('no plan'));
  };
  getLastNotifications = () => Promise.resolve(this.last);
  getUnreadNotificationsCount = () => Promise.resolve(Outcome.value(0));
  increaseUnreadNotificationsCount = () => Promise.resolve(Outcome.value(1));
  resetUnreadNotificationsCount = () => Promise.resolve(Outcome.value(0));
}

const note = (title: string | undefined, message: string | undefined, at: string) =>
  new PushNotification(title, message, Iso8601.parse(at));
const fail = (f: Failure) => Outcome.failure<List>(f);

let repository: PlannedRepository;
function showPage(last: Outcome<List>, ...plan: Outcome<List>[]) {
  repository = new PlannedRepository(last, plan);
  const locator = resetServiceLocatorForTests();
  const noSponsors = fakeUseCase(new CacheFailure());
  locator.registerFactory(
    SponsorsBloc,
    () =>
      new SponsorsBloc(
        noSponsors as unknown as FetchSponsors,
        noSponsors as unknown as GetSponsor,
        noSponsors as unknown as GetLastSponsors,
      ),
  );
  locator.registerFactory(
    NotificationBloc,
    () =>
      new NotificationBloc({
        fetchNotification: new FetchNotification(repository),
        getLastNotification: new GetLastNotification(repository),
        getUnreadNotificationCount: new GetUnreadNotificationCount(repository),
        increaseUnreadNotificationCount: new IncreaseUnreadNotificationCount(repository),
        resetUnreadNotificationCount: new ResetUnreadNotificationCount(repository),
      }),
  );
  return render(<Navigator routes={() => route('dialog', () => <NotificationsPage />)} />);
}

const tileTexts = (container: Element) =>
  [...container.querySelectorAll('.my-tile')].map((t) =>
    [...t.querySelectorAll('.shrink-text')].map((s) => s.textContent),
  );

afterEach(async () => {
  await act(() => cleanup());
});

describe('NotificationsPage', () => {
  it('shows the fetched list in the backend order, each time in its own zone', async () => {
    const { container } = showPage(
      fail(new CacheFailure()),
      Outcome.value([
        note('Lock closed', 'Until 14:00', '2021-05-04T10:30:00'),
        note(undefined, undefined, '2021-05-04T10:30:00Z'),
        note('Gale', 'Force 8', '2021-05-04T00:30:00+01:00'),
      ]),
    );
    expect(screen.getByText('NOTIFICATIONS')).toBeTruthy();
    await waitFor(() => expect(tileTexts(container)).toHaveLength(3));
    expect(tileTexts(container)).toEqual([
      ['04-05-2021 At 10:30', 'Lock closed', 'Until 14:00'],
      ['04-05-2021 At 10:30', '', ''],
      ['03-05-2021 At 23:30', 'Gale', 'Force 8'],
    ]);
    expect(repository.fetches).toBe(1);
  });

  it('keeps the cached list on screen, without a message, when the fetch fails', async () => {
    const { container } = showPage(
      Outcome.value([note('Cached', 'old', '2021-05-01')]),
      fail(new ConnectionFailure()),
    );
    await waitFor(() => expect(repository.fetches).toBe(1));
    await waitFor(() => expect(tileTexts(container)).toEqual([['01-05-2021 At 00:00', 'Cached', 'old']]));
    expect(screen.queryByText('TRY AGAIN')).toBeNull();
  });

  it('without network or cache shows the message; TRY AGAIN asks again', async () => {
    const { container } = showPage(
      fail(new CacheFailure()),
      fail(new ConnectionFailure()),
      Outcome.value([note('Back', 'online', '2021-05-04')]),
    );
    await screen.findByText(
      'Sorry cannot connect to the server, Please check you internet connection and try again.',
    );
    fireEvent.click(screen.getByText('TRY AGAIN'));
    await waitFor(() => expect(tileTexts(container)).toEqual([['04-05-2021 At 00:00', 'Back', 'online']]));
    expect(repository.fetches).toBe(2);
  });

  it('an empty list from the backend is an empty body, not an error', async () => {
    const { container } = showPage(fail(new CacheFailure()), Outcome.value([]));
    await waitFor(() => expect(container.querySelector('.standard-list')).not.toBeNull());
    expect(tileTexts(container)).toEqual([]);
    expect(screen.queryByText('TRY AGAIN')).toBeNull();
  });
});
