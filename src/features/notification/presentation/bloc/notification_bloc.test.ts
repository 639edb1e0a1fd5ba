import { describe, expect, it, vi } from 'vitest';
import {
  CacheFailure,
  ConnectionFailure,
  type Failure,
  ServerFailure,
} from '../../../../core/error/failures';
import { Outcome } from '../../../../core/outcome';
import { DateTime } from '../../../../core/entities/date_time';
import { PushNotification } from '../../domain/entities/push_notification';
import { NotificationRepository } from '../../domain/repositories/notification_repository';
import { FetchNotification } from '../../domain/usecases/fetch_notification';
import { GetLastNotification } from '../../domain/usecases/get_last_notification';
import { GetUnreadNotificationCount } from '../../domain/usecases/get_unread_notification_count';
import { IncreaseUnreadNotificationCount } from '../../domain/usecases/increase_unread_notification_count';
import { ResetUnreadNotificationCount } from '../../domain/usecases/reset_unread_notification_count';
import { NotificationBloc } from './notification_bloc';
import {
  type NotificationEvent,
  NotificationRequest,
  ReceivedNewNotification,
  UnreadNotificationCountRequest,
  ViewedNotifications,
} from './notification_event';
import {
  NotificationError,
  NotificationInitial,
  NotificationLoading,
  type NotificationState,
  NotificationSuccess,
  UnseenNotificationCount,
} from './notification_state';

type List = readonly PushNotification[];

class FakeRepository extends NotificationRepository {
  count = 0;
  constructor(
    private readonly last: Outcome<List>,
    private readonly fetched: Outcome<List>,
  ) {
    super();
  }
  fetchNotifications = () => Promise.resolve(this.fetched);
  getLastNotifications = () => Promise.resolve(this.last);
  getUnreadNotificationsCount = () => Promise.resolve(Outcome.value(this.count));
  increaseUnreadNotificationsCount = () => Promise.resolve(Outcome.value(++this.count));
  resetUnreadNotificationsCount = () => Promise.resolve(Outcome.value((this.count = 0)));
}

const at = DateTime.of(new Date(Date.UTC(2021, 4, 4, 10, 30)), true)!;
const cachedList = [new PushNotification('Old', 'cached', at)];
const freshList = [new PushNotification('New', 'fresh', at), new PushNotification(undefined, undefined, at)];
const CONNECTION = 'Sorry cannot connect to the server, Please check you internet connection and try again.';
const SERVER = 'Sorry something wrong in backend, we are working on it. Please try again later.';

function machine(repository: NotificationRepository) {
  const bloc = new NotificationBloc({
    fetchNotification: new FetchNotification(repository),
    getLastNotification: new GetLastNotification(repository),
    getUnreadNotificationCount: new GetUnreadNotificationCount(repository),
    increaseUnreadNotificationCount: new IncreaseUnreadNotificationCount(repository),
    resetUnreadNotificationCount: new ResetUnreadNotificationCount(repository),
  });
  const states: NotificationState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
}

const sameStates = (actual: readonly NotificationState[], expected: readonly NotificationState[]) =>
  actual.length === expected.length && actual.every((s, i) => s.equals(expected[i]));

const fail = (f: Failure) => Outcome.failure<List>(f);

describe('NotificationRequest', () => {
  it.each<[string, Outcome<List>, Outcome<List>, NotificationState[]]>([
    [
      'cache and fetch',
      Outcome.value(cachedList),
      Outcome.value(freshList),
      [new NotificationLoading(cachedList), new NotificationSuccess(freshList)],
    ],
    [
      'no cache, fetch',
      fail(new CacheFailure()),
      Outcome.value(freshList),
      [new NotificationLoading(), new NotificationSuccess(freshList)],
    ],
    [
      'cache, failed fetch: the cached list, no message',
      Outcome.value(cachedList),
      fail(new ServerFailure()),
      [new NotificationLoading(cachedList), new NotificationSuccess(cachedList)],
    ],
    [
      'no cache, offline',
      fail(new CacheFailure()),
      fail(new ConnectionFailure()),
      [new NotificationLoading(), new NotificationError(CONNECTION)],
    ],
    [
      'no cache, backend error',
      fail(new CacheFailure()),
      fail(new ServerFailure()),
      [new NotificationLoading(), new NotificationError(SERVER)],
    ],
    [
      'an empty list is a success',
      fail(new CacheFailure()),
      Outcome.value([]),
      [new NotificationLoading(), new NotificationSuccess([])],
    ],
  ])('%s', async (_, last, fetched, expected) => {
    const { bloc, states } = machine(new FakeRepository(last, fetched));
    bloc.add(new NotificationRequest());
    await vi.waitFor(() => expect(sameStates(states, [new NotificationInitial(), ...expected])).toBe(true));
  });
});

describe('the unread count', () => {
  it.each<[string, number, NotificationEvent[], number[]]>([
    ['fresh install: 0', 0, [new UnreadNotificationCountRequest()], [0]],
    ['stored count after a restart', 3, [new UnreadNotificationCountRequest()], [3]],
    [
      'two pushes, then viewed',
      0,
      [
        new UnreadNotificationCountRequest(),
        new ReceivedNewNotification(),
        new ReceivedNewNotification(),
        new ViewedNotifications(),
      ],
      [0, 1, 2, 0],
    ],
    // The second 0 equals the current state and is dropped.
    ['viewing twice reports 0 once', 2, [new ViewedNotifications(), new ViewedNotifications()], [0]],
  ])('%s', async (_, stored, events, counts) => {
    const repository = new FakeRepository(fail(new CacheFailure()), fail(new ServerFailure()));
    repository.count = stored;
    const { bloc, states } = machine(repository);
    for (const e of events) bloc.add(e);
    // A final push proves that every earlier event has been handled.
    bloc.add(new ReceivedNewNotification());
    const all = [...counts, (counts.at(-1) ?? 0) + 1].map((c) => new UnseenNotificationCount(c));
    await vi.waitFor(() => expect(states.at(-1)?.equals(all.at(-1))).toBe(true));
    expect(sameStates(states, [new NotificationInitial(), ...all])).toBe(true);
  });

  it('a list request leaves the count alone', async () => {
    const repository = new FakeRepository(Outcome.value(cachedList), Outcome.value(freshList));
    repository.count = 5;
    const { bloc, states } = machine(repository);
    bloc.add(new NotificationRequest());
    bloc.add(new UnreadNotificationCountRequest());
    await vi.waitFor(() => expect(states.at(-1)).toEqual(new UnseenNotificationCount(5)));
  });
});
