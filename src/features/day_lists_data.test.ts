/*
 * Runs one set of tests over the tides and the lock times, which differ in path, cache key, list
 * name and entry shape. A table describes each feature and adapts its repository to one small
 * interface. The tests set the server's answer, fetch, and compare the result with the raw text in
 * the store and with what is read back from it. Server, store and connectivity are shared by the
 * whole run, so the switch and the request log are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CacheFailure, ConnectionFailure, ServerFailure } from '../core/error/failures';
import type { Outcome } from '../core/outcome';
import { dayDateJson } from '../core/util/day_json';
import type { JsonObject } from '../core/util/json';
import type { Value } from '../core/value';
import { type FeatureEnv, featureEnv, settle } from '../test/feature_env';
import { LocksLocalDataSourceImpl } from './locks/data/datasources/locks_local_data_source';
import { LocksRemoteDataSourceImpl } from './locks/data/datasources/locks_remote_data_source';
import { LocksRepositoryImpl } from './locks/data/repositories/locks_repository_impl';
import { LockTime } from './locks/domain/entities/lock';
import { TidesLocalDataSourceImpl } from './tides/data/datasources/tides_local_data_source';
import { TidesRemoteDataSourceImpl } from './tides/data/datasources/tides_remote_data_source';
import { TidesRepositoryImpl } from './tides/data/repositories/tides_repository_impl';
import { TideEvent } from './tides/domain/entities/tide';

/** What the tides and the lock times share: ninety days fetched whole, cached whole, filtered by day. */
interface Day extends Value {
  readonly date: Date;
}
/**
 * The common shape the tests work against; `fetch` goes to the server, while `last` and `onDate`
 * answer from the cache.
 */
interface DayRepository {
  fetch(): Promise<Outcome<readonly Day[]>>;
  last(): Promise<Outcome<readonly Day[]>>;
  onDate(date: Date): Promise<Outcome<readonly Day[]>>;
}
interface DayFeature {
  readonly name: string;
  readonly path: string;
  readonly key: string;
  /**
   * The property that holds a day's entries, in the backend's answer as well as in the cached
   * text.
   */
  readonly listKey: string;
  /** One entry as the backend writes it, with a null among its values, and the entity it reads as. */
  readonly entryJson: JsonObject;
  readonly entry: Value;
  /**
   * The clock is passed in as a function, so a test can fix the day a fetch starts from.
   */
  readonly repository: (env: FeatureEnv, now: () => Date) => DayRepository;
}

/**
 * Given to the tides fetch only so that a test can show it never reaches the URL.
 */
const STATION = 4711;
const FEATURES: readonly DayFeature[] = [
  {
    name: 'tides',
    path: '/api/tides',
    key: 'CACHED_TIDES',
    listKey: 'tides',
    entryJson: { time: '06:12', event_type: 'HighWater', tide_height: null },
    entry: new TideEvent({ time: '06:12', eventType: 'HighWater', tideHeight: undefined }),
    repository: (env, now) => {
      const r = new TidesRepositoryImpl(
        new TidesLocalDataSourceImpl(env.store),
        new TidesRemoteDataSourceImpl(env.client, env.api, now),
        env.network,
      );
      return {
        fetch: () => r.fetchTides(STATION),
        last: () => r.getLastTides(),
        onDate: (d) => r.getTidesOnDate(d),
      };
    },
  },
  {
    name: 'lock times',
    path: '/api/lock-closures',
    key: 'CACHED_LOCKS',
    listKey: 'time',
    entryJson: { lock_open: '04:42', lock_close: '07:42', lock_1_open: null, lock_1_close: null },
    entry: new LockTime({
      lockOpen: '04:42',
      lockClose: '07:42',
      lock1Open: undefined,
      lock1Close: undefined,
    }),
    repository: (env, now) => {
      const r = new LocksRepositoryImpl(
        new LocksLocalDataSourceImpl(env.store),
        new LocksRemoteDataSourceImpl(env.client, env.api, now),
        env.network,
      );
      return {
        fetch: () => r.fetchLocks(),
        last: () => r.getLastLocks(),
        onDate: (d) => r.getLocksOnDate(d),
      };
    },
  },
];

/**
 * A failure becomes undefined here and a success becomes undefined in `failure`, so an outcome of
 * the wrong kind fails the comparison that follows.
 */
const value = <T>(o: Outcome<T>): T | undefined => (o.isValue() ? o.value : undefined);
const failure = <T>(o: Outcome<T>) =>
  o.fold(
    (f) => f,
    () => undefined,
  );
/**
 * Tells the two kinds of day apart by the property they carry; a day with neither counts as having
 * no entries.
 */
const entriesOf = (d: Day): readonly Value[] =>
  ('tides' in d ? d.tides : 'time' in d ? d.time : []) as Value[];
/**
 * Months count from 0 in a Date, hence the 1 added. Hours and minutes are included to show that a
 * day is held at local midnight: 6 March 2023 gives [2023, 3, 6, 0, 0].
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

let env: FeatureEnv;
beforeAll(async () => {
  env = await featureEnv();
});
afterAll(() => env.server.close());

describe.each(FEATURES)('$name', (feature) => {
  let repository: DayRepository;
  // Only an omitted list gets the default single entry; an explicit null stays null, which the
  // tests of missing lists rely on.
  const day = (date: string | null, list: unknown = [feature.entryJson]) => ({
    date,
    [feature.listKey]: list,
  });
  // Without arguments this answers an empty `data` list, which is a valid answer and not a
  // failure.
  const answerDays = (...days: unknown[]) => env.answer(200, { data: days });
  const cached = () => env.store.getString(feature.key);

  beforeEach(() => {
    env.connectivity.online = true;
    // The log is emptied in place, so the counts in a test cover its own requests only.
    env.server.seen.length = 0;
    // Month 2 is March, so the fixed clock stands at 5 March 2021, 15:30. The request must turn
    // that into `from=05/03/2021` and drop the time.
    repository = feature.repository(env, () => new Date(2021, 2, 5, 15, 30));
  });

  it('asks for ninety grouped days from today, and sends no station id', async () => {
    answerDays();
    await repository.fetch();
    expect(env.server.seen.map((r) => r.url)).toEqual([`${feature.path}?from=05/03/2021&days=90&grouped=1`]);
    expect(env.server.seen[0]?.url).not.toContain(String(STATION));
  });

  // The day is taken in UTC: 23:30 at +01:00 is 22:30 UTC, still 6 March. For the last row, a
  // conversion to local time would give 7 March in zones east of UTC.
  it.each([
    ['a date', '2023-03-06'],
    ['a date-time with a time of day', '2023-03-06T15:30:00'],
    ['a date-time with a zone, its day in UTC', '2023-03-06T23:30:00+01:00'],
    ['a date-time late in the day in UTC', '2023-03-06 23:59:59.999Z'],
  ])('%s is cached as its day, and found again by that day', async (_, date) => {
    // Two identical entries are sent to show that duplicates within a day are kept.
    answerDays(day(date, [feature.entryJson, feature.entryJson]));
    const fetched = value(await repository.fetch());
    await settle();
    // The raw text is compared, which fixes the order of the keys and requires null values to be
    // written back as null.
    expect(cached()).toBe(
      JSON.stringify([{ date: '2023-03-06', [feature.listKey]: [feature.entryJson, feature.entryJson] }]),
    );
    const read = value(await repository.last());
    expect(read?.length).toBe(1);
    expect(read?.[0]?.equals(fetched?.[0])).toBe(true);
    expect(ymd(read?.[0]?.date ?? new Date(0))).toEqual([2023, 3, 6, 0, 0]);
    // Asked for at 15:30 while the day is stored at 00:00: the time of day in the question must
    // not matter.
    const found = value(await repository.onDate(new Date(2023, 2, 6, 15, 30)));
    expect(found?.map((d) => d.equals(read?.[0]))).toEqual([true]);
  });

  it('reads each entry with its null values kept absent', async () => {
    answerDays(day('2023-03-06'));
    const [first] = value(await repository.fetch()) ?? [];
    expect(first && entriesOf(first)).toEqual([feature.entry]);
  });

  // In the first row only the third of three days survives, as one has no date property and
  // another has a null date. The other rows all reduce to a day with an empty list.
  it.each<[string, unknown[], string]>([
    [
      'a day without a date is dropped',
      [{ [feature.listKey]: [] }, day(null), day('2023-03-07', [])],
      '2023-03-07',
    ],
    ['a day without its list is a day without entries', [{ date: '2023-03-07' }], '2023-03-07'],
    ['a day whose list is null is a day without entries', [day('2023-03-07', null)], '2023-03-07'],
    ['a null entry is dropped', [day('2023-03-07', [null])], '2023-03-07'],
  ])('%s, and the cache holds what is shown', async (_, days, date) => {
    answerDays(...days);
    const fetched = value(await repository.fetch());
    await settle();
    expect(fetched?.length).toBe(1);
    // The cache holds the cleaned form, not the server's text, so a missing list, a null list and
    // a list of one null are all stored as [].
    expect(cached()).toBe(JSON.stringify([{ date, [feature.listKey]: [] }]));
    expect(value(await repository.last())?.[0]?.equals(fetched?.[0])).toBe(true);
  });

  describe('one day from the cache', () => {
    // One minute before midnight, so that a search by exact time, or by nearest day, would miss
    // the 6th.
    const sixth = new Date(2023, 2, 6, 23, 59);
    // Each day found, as its date and the number of its entries.
    it.each<[string, unknown[], [string, number][]]>([
      [
        'two cached days on the same date: both, in cache order',
        [day('2023-03-05'), day('2023-03-06', []), day('2023-03-06T12:00:00'), day('2023-03-07')],
        [
          ['2023-03-06', 0],
          ['2023-03-06', 1],
        ],
      ],
      ['a day outside the cached ninety: none', [day('2023-01-01'), day('2023-03-31')], []],
      ['an empty cache: none', [], []],
    ])('%s', async (_, days, expected) => {
      answerDays(...days);
      await repository.fetch();
      // Going offline after the fetch shows that the lookup needs no network; the single logged
      // request below is that fetch.
      env.connectivity.online = false;
      const found = value(await repository.onDate(sixth)) ?? [];
      // The entry counts 0 and 1 tell the two days of the same date apart, and so prove that they
      // come back in cache order.
      expect(found.map((d) => [dayDateJson(d.date), entriesOf(d).length])).toEqual(expected);
      expect(env.server.seen).toHaveLength(1);
    });

    it('nothing ever cached: CacheFailure, for the day and for the whole list', async () => {
      expect(failure(await repository.onDate(sixth))).toEqual(new CacheFailure());
      expect(failure(await repository.last())).toEqual(new CacheFailure());
    });
  });

  // Each row gives the connectivity, the status, the body and the expected failure. One bad part
  // spoils the whole answer: a single unreadable date or entry value fails the fetch instead of
  // being skipped. The last row puts the number 6 under the entry's first key, `time` or
  // `lock_open`, where a text belongs.
  it.each<[string, boolean, number, string, unknown]>([
    ['offline', false, 200, '{"data":[]}', new ConnectionFailure()],
    ['status 500', true, 500, '{"data":[]}', new ServerFailure()],
    ['an HTML page', true, 200, '<html><body>Log in</body></html>', new ServerFailure()],
    ['truncated JSON', true, 200, '{"data":[{"date":"2023-03-06"', new ServerFailure()],
    ['no "data" list', true, 200, '{"days":[]}', new ServerFailure()],
    ['a day that is not an object', true, 200, '{"data":[null]}', new ServerFailure()],
    [
      'a list that is a number',
      true,
      200,
      `{"data":[{"date":"2023-03-06","${feature.listKey}":5}]}`,
      new ServerFailure(),
    ],
    ['a date that is not ISO-8601', true, 200, '{"data":[{"date":"06/03/2023"}]}', new ServerFailure()],
    ['a date that does not exist', true, 200, '{"data":[{"date":"2023-02-30"}]}', new ServerFailure()],
    [
      'an entry value that is a number',
      true,
      200,
      `{"data":[{"date":"2023-03-06","${feature.listKey}":[{"${Object.keys(feature.entryJson)[0]}":6}]}]}`,
      new ServerFailure(),
    ],
  ])('%s: the failure, and the cache is as it was', async (_, online, status, body, expected) => {
    // The earlier cache holds a day, 1 March, that none of the answers contains, so any overwrite
    // would show in the comparison.
    const before = JSON.stringify([{ date: '2023-03-01', [feature.listKey]: [] }]);
    await env.store.setString(feature.key, before);
    env.connectivity.online = online;
    env.answer(status, body);
    expect(failure(await repository.fetch())).toEqual(expected);
    // Waits before looking at the store, since a write that came late would otherwise go
    // unnoticed.
    await settle();
    expect(cached()).toBe(before);
    // The offline row has a valid answer waiting; the empty log shows that the server was never
    // asked.
    if (!online) expect(env.server.seen).toHaveLength(0);
  });
});
