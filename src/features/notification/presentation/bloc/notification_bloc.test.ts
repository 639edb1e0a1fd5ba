/*
 * Drives the notification bloc with a fake repository and compares the exact sequence of states it
 * emits. Each test adds events, waits for idle and then checks what the subscriber recorded. The
 * first group combines cached and fetched answers, the second follows the unread count, and both
 * kinds of state arrive in one stream.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../core/entities/date_time';
import { CacheFailure, ConnectionFailure, ServerFailure } from '../../../../core/error/failures';
import type { Answer } from '../../../../test/fakes';
import { FakeNotificationRepository, notificationBlocOf } from '../../../../test/fake_notification';
import { PushNotification } from '../../domain/entities/push_notification';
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

/**
 * DateTime.of can return undefined, hence the assertion; this fixed date is a valid one.
 */
const at = DateTime.of(new Date(Date.UTC(2021, 4, 4, 10, 30)), true)!;
const cachedList = [new PushNotification('Old', 'cached', at)];
const freshList = [new PushNotification('New', 'fresh', at), new PushNotification(undefined, undefined, at)];
/**
 * Both messages are compared word for word, so a change of wording in the bloc must be repeated
 * here.
 */
const CONNECTION = 'Sorry cannot connect to the server, Please check you internet connection and try again.';
const SERVER = 'Sorry something wrong in backend, we are working on it. Please try again later.';

/**
 * Subscribes before a test can add events, so the recorded states begin with NotificationInitial,
 * which the expected sequences put first.
 */
function machine(repository: FakeNotificationRepository) {
  const bloc = notificationBlocOf(repository);
  const states: NotificationState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
}

/**
 * The length is compared first: with every alone, a sequence that stopped early would pass as long
 * as its beginning matched.
 */
const sameStates = (actual: readonly NotificationState[], expected: readonly NotificationState[]) =>
  actual.length === expected.length && actual.every((s, i) => s.equals(expected[i]));

describe('NotificationRequest', () => {
  // The columns are name, cached answer, fetched answer and the states after the initial one.
  // Loading carries the cached list if there is one, and a failed fetch falls back to that list.
  // An error appears only when the cache and the fetch both fail, and the kind of fetch failure
  // selects its message.
  it.each<[string, Answer<List>, Answer<List>, NotificationState[]]>([
    [
      'cache and fetch',
      cachedList,
      freshList,
      [new NotificationLoading(cachedList), new NotificationSuccess(freshList)],
    ],
    [
      'no cache, fetch',
      new CacheFailure(),
      freshList,
      [new NotificationLoading(), new NotificationSuccess(freshList)],
    ],
    [
      'cache, failed fetch: the cached list, no message',
      cachedList,
      new ServerFailure(),
      [new NotificationLoading(cachedList), new NotificationSuccess(cachedList)],
    ],
    [
      'no cache, offline',
      new CacheFailure(),
      new ConnectionFailure(),
      [new NotificationLoading(), new NotificationError(CONNECTION)],
    ],
    [
      'no cache, backend error',
      new CacheFailure(),
      new ServerFailure(),
      [new NotificationLoading(), new NotificationError(SERVER)],
    ],
    [
      'an empty list is a success',
      new CacheFailure(),
      [],
      [new NotificationLoading(), new NotificationSuccess([])],
    ],
  ])('%s', async (_, last, fetched, expected) => {
    const { bloc, states } = machine(new FakeNotificationRepository({ last, fetched }));
    bloc.add(new NotificationRequest());
    await bloc.idle();
    expect(sameStates(states, [new NotificationInitial(), ...expected])).toBe(true);
  });
});

describe('the unread count', () => {
  // The columns are name, count stored beforehand, events and the counts they should report.
  // Receiving a notification adds one, and viewing sets the count to 0.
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
    const repository = new FakeNotificationRepository({ fetched: new ServerFailure() });
    repository.count = stored;
    const { bloc, states } = machine(repository);
    for (const e of events) bloc.add(e);
    // A final push proves that every earlier event has been handled.
    bloc.add(new ReceivedNewNotification());
    // Adds the count expected from the final push, one above the last: [0, 1, 2, 0] becomes [0, 1,
    // 2, 0, 1]. In the row that views twice, [0] becomes [0, 1], which shows that the second 0 was
    // dropped and not merely still waiting.
    const all = [...counts, (counts.at(-1) ?? 0) + 1].map((c) => new UnseenNotificationCount(c));
    await bloc.idle();
    expect(states.at(-1)?.equals(all.at(-1))).toBe(true);
    expect(sameStates(states, [new NotificationInitial(), ...all])).toBe(true);
  });

  it('a list request leaves the count alone', async () => {
    const repository = new FakeNotificationRepository({ last: cachedList, fetched: freshList });
    repository.count = 5;
    const { bloc, states } = machine(repository);
    bloc.add(new NotificationRequest());
    bloc.add(new UnreadNotificationCountRequest());
    await bloc.idle();
    // The count was requested after the list, so its state comes last, and it still holds the 5
    // set before the list was loaded.
    expect(states.at(-1)).toEqual(new UnseenNotificationCount(5));
  });
});
