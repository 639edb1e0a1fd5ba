/*
 * Runs the page's own refresh against a real local-storage store, a fixed clock and switchable
 * connectivity, then checks how requests are recorded for the worker and its answers written back.
 * The lists under test write through the same `store` that the locator hands to
 * `refreshWhenStale`, so one store shows both the refresh stamp and the cached text. Setup
 * replaces the locator and store before each test, and a list must not run before that.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LAST_REFRESH_KEY, REFRESH_AFTER_MS, refreshWhenStale } from './background_refresh';
import type { CacheRefresh } from './core/data/cache_refresh';
import { importAnswer, recordRequests } from './core/data/cache_refresh';
import { NetworkInfo, NetworkInfoImpl } from './core/network/network_info';
import { resetServiceLocatorForTests, type ServiceLocator } from './core/service_locator';
import { KeyValueStore, LocalStorageKeyValueStore } from './platform/key_value_store';
import { FetchWebClient, WebClient } from './platform/web_client';
import { SwitchableConnectivity } from './test/feature_env';

/**
 * Taken from the constant itself, so the boundary cases below follow it if it changes.
 */
const HOUR = REFRESH_AFTER_MS;
const NOW = Date.UTC(2026, 11, 24, 21, 0);

/** A list that writes the text it fetched under its key; `fetched` names the lists that were fetched. */
function list(name: string, fetched: string[]): CacheRefresh {
  return {
    name,
    cacheKey: `CACHED_${name.toUpperCase()}`,
    refresh: async (client) => {
      const answer = await client.get(`https://marina.example/api/${name}`, [['Accept', 'application/json']]);
      const parsed = JSON.parse(answer.body) as { data: unknown };
      // An HTML page already fails in `JSON.parse`; `{"data":"none"}` parses and is stopped here.
      // Either way the throw comes before the push and the write, so the cached text stays.
      if (!Array.isArray(parsed.data)) throw new Error('not a list');
      fetched.push(name);
      await store.setString(`CACHED_${name.toUpperCase()}`, JSON.stringify(parsed.data));
    },
  };
}

let locator: ServiceLocator;
let store: KeyValueStore;
let connectivity: SwitchableConnectivity;

beforeEach(async () => {
  // Cleared before the store opens, so no stamp or list from the previous test counts as cached.
  localStorage.clear();
  locator = resetServiceLocatorForTests();
  store = await LocalStorageKeyValueStore.open();
  connectivity = new SwitchableConnectivity();
  locator.registerLazySingleton(KeyValueStore, () => store);
  locator.registerLazySingleton(NetworkInfo, () => new NetworkInfoImpl(connectivity));
  // Answers every list with one entry, as the backend would.
  locator.registerLazySingleton(
    WebClient,
    () =>
      new FetchWebClient({
        // Builds a new Response per call, because a body can be read only once.
        fetcher: () =>
          Promise.resolve(new Response('{"data":[1]}', { headers: { 'content-type': 'application/json' } })),
      }),
  );
});

describe('refreshWhenStale', () => {
  // The limit is exact: at HOUR - 1 ms elapsed the refresh is skipped, at exactly HOUR it runs.
  it.each([
    { case: 'a first start only sets the clock', last: undefined, online: true, metered: false, fetched: [] },
    { case: 'within the hour nothing', last: NOW - HOUR + 1, online: true, metered: false, fetched: [] },
    { case: 'offline nothing', last: NOW - 2 * HOUR, online: false, metered: false, fetched: [] },
    { case: 'over a metered link nothing', last: NOW - 2 * HOUR, online: true, metered: true, fetched: [] },
    {
      case: 'after an hour the cached lists',
      last: NOW - HOUR,
      online: true,
      metered: false,
      fetched: ['tides'],
    },
  ])('$case', async ({ last, online, metered, fetched: expected }) => {
    if (last !== undefined) await store.setInt(LAST_REFRESH_KEY, last);
    // Only tides has cached text, so locks is filtered out even when a refresh runs. An empty list
    // still counts, since the filter tests for undefined.
    await store.setString('CACHED_TIDES', '[]');
    connectivity.online = online;
    const fetched: string[] = [];
    await refreshWhenStale(
      [list('tides', fetched), list('locks', fetched)],
      locator,
      () => NOW,
      () => metered,
    );
    expect(fetched).toEqual(expected);
    // The stamp moves to NOW on a first start or a real refresh; a skipped one, such as offline,
    // keeps NOW - 2 * HOUR.
    expect(store.getInt(LAST_REFRESH_KEY)).toBe(last === undefined || expected.length > 0 ? NOW : last);
  });
});

describe('the requests handed to the worker, and its answers read back', () => {
  it('records each request without sending it', async () => {
    const fetched: string[] = [];
    expect(await recordRequests([list('tides', fetched), list('locks', fetched)])).toEqual([
      { name: 'tides', url: 'https://marina.example/api/tides', headers: [['Accept', 'application/json']] },
      { name: 'locks', url: 'https://marina.example/api/locks', headers: [['Accept', 'application/json']] },
    ]);
    // The push follows parsing, so an empty array shows neither list got past its request.
    expect(fetched).toEqual([]);
  });

  it.each([
    ['a readable answer is written to the cache', '{"data":[1,2]}', true, '[1,2]'],
    ['an unreadable one leaves the cache as it was', '<html>Wi-Fi login</html>', false, '[0]'],
    ['one of another shape too', '{"data":"none"}', false, '[0]'],
  ])('%s', async (_, body, read, cached) => {
    // `[0]` differs from every answer below, so a kept cache and an overwritten one cannot be
    // confused.
    await store.setString('CACHED_TIDES', '[0]');
    const ok = await importAnswer(list('tides', []), { status: 200, headers: [], body });
    expect(ok).toBe(read);
    expect(store.getString('CACHED_TIDES')).toBe(cached);
  });
});
