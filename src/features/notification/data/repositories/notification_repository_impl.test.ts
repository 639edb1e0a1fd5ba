/*
 * Runs the notification repository against an HTTP test server, local storage and a connectivity
 * check that can be switched off. The server and the checker are shared, while beforeEach builds a
 * new repository; a test sets the reply before it fetches. The checks cover the cached text, the
 * failure returned and the course of the unread count.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../../../core/api/api';
import { CacheFailure, ConnectionFailure, ServerFailure } from '../../../../core/error/failures';
import { NetworkInfoImpl } from '../../../../core/network/network_info';
import type { Outcome } from '../../../../core/outcome';
import { ConnectivityChecker } from '../../../../platform/connectivity_checker';
import { type KeyValueStore, LocalStorageKeyValueStore } from '../../../../platform/key_value_store';
import { FetchWebClient } from '../../../../platform/web_client';
import { startTestServer, type TestServer } from '../../../../test/http_server';
import { NotificationLocalDataSourceImpl } from '../datasources/notification_local_data_source';
import { NotificationRemoteDataSourceImpl } from '../datasources/notification_remote_data_source';
import { NotificationRepositoryImpl } from './notification_repository_impl';

/**
 * The field is read at each call, so a test can go offline after the repository has been built.
 */
class Switch extends ConnectivityChecker {
  online = true;
  hasConnection() {
    return Promise.resolve(this.online);
  }
}

let server: TestServer;
let store: KeyValueStore;
let repository: NotificationRepositoryImpl;
const checker = new Switch();

const answer = (status: number, body: string) =>
  server.reply((_req, res) => res.writeHead(status, { 'content-type': 'application/json' }).end(body));
/**
 * Gives undefined for a failure, so a test that expected a value fails in its comparison instead
 * of throwing here.
 */
const value = <T>(o: Outcome<T>): T | undefined => (o.isValue() ? o.value : undefined);
const failure = <T>(o: Outcome<T>) =>
  o.fold(
    (f) => f,
    () => undefined,
  );
/**
 * Reads the stored text directly, past the local data source, so that the exact JSON can be
 * compared.
 */
const cached = () => store.getString('CACHED_NOTIFICATIONS');

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Runs after beforeAll, whose server supplies the URL. The list of seen requests is emptied so
// that a test counts its own requests only.
beforeEach(async () => {
  store = await LocalStorageKeyValueStore.open();
  checker.online = true;
  server.seen.length = 0;
  const api = new Api({
    backendBaseUrl: server.url,
    backendToken: 't',
    forecastBaseUrl: '',
    forecastKey: '',
  });
  repository = new NotificationRepositoryImpl(
    new NotificationLocalDataSourceImpl(store),
    new NotificationRemoteDataSourceImpl(new FetchWebClient(), api),
    new NetworkInfoImpl(checker),
  );
});

describe('the notification list', () => {
  it('caches what it fetched; the times come back in their own zones', async () => {
    // The first element lacks a title and a zone; the second has an explicit null message and an
    // offset.
    answer(
      200,
      '{"data":[{"message":"Lock open","created_at":"2021-05-04 10:30:00"},' +
        '{"title":"Gale","message":null,"created_at":"2021-05-04T10:30:00+01:00"}]}',
    );
    const fetched = value(await repository.fetchNotifications());
    // The cache holds the form written by the model, not the server's body: the data wrapper is
    // gone, the missing title has become null and the times are reformatted.
    expect(cached()).toBe(
      '[{"title":null,"message":"Lock open","created_at":"2021-05-04T10:30:00.000"},' +
        '{"title":"Gale","message":null,"created_at":"2021-05-04T10:30:00.000+01:00"}]',
    );
    const read = value(await repository.getLastNotifications());
    expect(read?.length).toBe(2);
    read?.forEach((n, i) => expect(n.equals(fetched?.[i])).toBe(true));
    const [local, utc] = read ?? [];
    expect([
      local?.createdAt.isUtc,
      local?.createdAt.date.getHours(),
      local?.createdAt.date.getMinutes(),
    ]).toEqual([false, 10, 30]);
    // The clock time 10:30 at +01:00 is the instant 09:30 UTC.
    expect([utc?.createdAt.isUtc, utc?.createdAt.date.getTime()]).toEqual([
      true,
      Date.UTC(2021, 4, 4, 9, 30),
    ]);
  });

  it('nothing cached: CacheFailure', async () => {
    expect(failure(await repository.getLastNotifications())).toEqual(new CacheFailure());
  });

  // The first two rows have a body that would parse, so only the connection or the status can
  // cause the failure. In the third the request succeeds and the unreadable element alone leads to
  // ServerFailure.
  it.each<[string, boolean, number, string, unknown]>([
    ['offline', false, 200, '{"data":[]}', new ConnectionFailure()],
    ['status 500', true, 500, '{"data":[]}', new ServerFailure()],
    ['an element without created_at', true, 200, '{"data":[{"title":"t"}]}', new ServerFailure()],
  ])('%s: the failure, and the cache is unchanged', async (_, online, status, body, expected) => {
    await store.setString('CACHED_NOTIFICATIONS', '[]');
    checker.online = online;
    answer(status, body);
    expect(failure(await repository.fetchNotifications())).toEqual(expected);
    expect(cached()).toBe('[]');
    // Being offline must be noticed before a request is sent, not through one that fails.
    if (!online) expect(server.seen).toHaveLength(0);
  });
});

describe('the unread count', () => {
  it('starts at 0, counts up one at a time, resets to 0, and survives a new repository', async () => {
    const counts: (number | undefined)[] = [value(await repository.getUnreadNotificationsCount())];
    for (let i = 0; i < 3; i++) counts.push(value(await repository.increaseUnreadNotificationsCount()));
    counts.push(value(await repository.resetUnreadNotificationsCount()));
    counts.push(value(await repository.increaseUnreadNotificationsCount()));
    // Each operation answers with the count after it: the first read gives 0, three increases give
    // 1, 2 and 3, the reset gives 0 and the last increase 1.
    expect(counts).toEqual([0, 1, 2, 3, 0, 1]);
    expect(store.getInt('NOTIFICATION_COUNT')).toBe(1);
    // The count is stored as an integer entry, so reading the same key as a string finds nothing.
    expect(store.getString('NOTIFICATION_COUNT')).toBeUndefined();
  });

  // The list and the count live under separate keys, and neither operation may write the other's.
  it('fetching leaves the count; resetting leaves the list', async () => {
    await store.setInt('NOTIFICATION_COUNT', 4);
    answer(200, '{"data":[{"title":"t","created_at":"2021-05-04"}]}');
    await repository.fetchNotifications();
    expect(value(await repository.getUnreadNotificationsCount())).toBe(4);
    const list = cached();
    await repository.resetUnreadNotificationsCount();
    expect(cached()).toBe(list);
  });

  it('a store that refuses the write still answers, with the count it holds', async () => {
    await store.setInt('NOTIFICATION_COUNT', 2);
    // The object inherits from the real store and replaces only setInt, so reads still find the
    // stored 2 while each write of a number is rejected.
    const full = Object.assign(Object.create(store) as KeyValueStore, {
      setInt: () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
    });
    const local = new NotificationLocalDataSourceImpl(full);
    // A successful write would have given 3.
    expect(await local.increaseUnreadNotificationsCount()).toBe(2);
  });
});
