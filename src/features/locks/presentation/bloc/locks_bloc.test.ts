import { describe, expect, it } from 'vitest';
import { CacheFailure, ConnectionFailure, type Failure } from '../../../../core/error/failures';
import { CACHE_FAILURE_MESSAGE, CONNECTION_FAILURE_MESSAGE } from '../../../../core/error/failure_message';
import { Outcome } from '../../../../core/outcome';
import { Lock, LockTime } from '../../domain/entities/lock';
import { LocksRepository } from '../../domain/repositories/locks_repository';
import { FetchLocks } from '../../domain/usecases/fetch_locks';
import { GetLastLocks } from '../../domain/usecases/get_last_locks';
import { GetLocksOnDate } from '../../domain/usecases/get_locks_on_date';
import { LocksBloc } from './locks_bloc';
import { type LocksEvent, LocksOnDateRequest, LocksRequest } from './locks_event';
import { LocksError, LocksInitial, LocksLoading, type LocksState, LocksSuccess } from './locks_state';

type Days = readonly Lock[];

class FakeLocks extends LocksRepository {
  readonly dates: Date[] = [];
  constructor(
    private readonly last: Outcome<Days>,
    private readonly fetched: Outcome<Days>,
    private readonly onDate: Outcome<Days> = last,
  ) {
    super();
  }
  fetchLocks = () => Promise.resolve(this.fetched);
  getLastLocks = () => Promise.resolve(this.last);
  getLocksOnDate = (date: Date) => {
    this.dates.push(date);
    return Promise.resolve(this.onDate);
  };
}

const cached = [
  new Lock({ date: new Date(2023, 2, 6), time: [new LockTime({ lockOpen: '04:42', lockClose: '07:42' })] }),
];
const fresh = [
  new Lock({ date: new Date(2023, 2, 6), time: [new LockTime({ lockOpen: '04:44', lockClose: '07:44' })] }),
  new Lock({ date: new Date(2023, 2, 7), time: [] }),
];
const fail = (f: Failure) => Outcome.failure<Days>(f);

async function run(locks: FakeLocks, events: LocksEvent[]) {
  const bloc = new LocksBloc(new FetchLocks(locks), new GetLastLocks(locks), new GetLocksOnDate(locks));
  const states: LocksState[] = [];
  bloc.subscribe((s) => states.push(s));
  for (const e of events) bloc.add(e);
  await bloc.idle();
  return states;
}

const expectStates = (actual: readonly LocksState[], expected: readonly LocksState[]) => {
  expect(actual.map((s) => s.constructor.name)).toEqual(expected.map((s) => s.constructor.name));
  expect(actual.every((s, i) => s.equals(expected[i]))).toBe(true);
};

const sixth = new Date(2023, 2, 6, 15, 30);

describe('LocksBloc', () => {
  it.each<[string, FakeLocks, LocksEvent[], LocksState[]]>([
    [
      'cached, then fetched',
      new FakeLocks(Outcome.value(cached), Outcome.value(fresh)),
      [new LocksRequest()],
      [new LocksLoading(cached), new LocksSuccess(fresh)],
    ],
    [
      'cached, offline: the cache, no message',
      new FakeLocks(Outcome.value(cached), fail(new ConnectionFailure())),
      [new LocksRequest()],
      [new LocksLoading(cached), new LocksSuccess(cached)],
    ],
    [
      'nothing cached, offline: the message',
      new FakeLocks(fail(new CacheFailure()), fail(new ConnectionFailure())),
      [new LocksRequest()],
      [new LocksLoading(), new LocksError(CONNECTION_FAILURE_MESSAGE)],
    ],
    [
      'a date: that day from the cache, without loading',
      new FakeLocks(Outcome.value(cached), Outcome.value(fresh)),
      [new LocksOnDateRequest(sixth)],
      [new LocksSuccess(cached)],
    ],
    [
      'a date, nothing cached: the cache message',
      new FakeLocks(fail(new CacheFailure()), Outcome.value(fresh)),
      [new LocksOnDateRequest(sixth)],
      [new LocksError(CACHE_FAILURE_MESSAGE)],
    ],
    [
      'a dismissed picker changes nothing',
      new FakeLocks(fail(new CacheFailure()), Outcome.value(fresh)),
      [new LocksRequest(), new LocksOnDateRequest(undefined)],
      [new LocksLoading(), new LocksSuccess(fresh)],
    ],
  ])('%s', async (_, locks, events, expected) => {
    expectStates(await run(locks, events), [new LocksInitial(), ...expected]);
  });

  it('asks the cache for the chosen date', async () => {
    const locks = new FakeLocks(Outcome.value(cached), Outcome.value(fresh));
    await run(locks, [new LocksOnDateRequest(sixth)]);
    expect(locks.dates).toEqual([sixth]);
  });
});
