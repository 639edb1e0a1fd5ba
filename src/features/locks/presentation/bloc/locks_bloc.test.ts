import { describe, expect, it } from 'vitest';
import { CACHE_FAILURE_MESSAGE, CONNECTION_FAILURE_MESSAGE } from '../../../../core/error/failure_message';
import { type Answer, statesOf } from '../../../../test/fakes';
import { FakeLocksRepository, locksBlocOf } from '../../../../test/fake_locks';
import { Lock, LockTime } from '../../domain/entities/lock';
import { type LocksEvent, LocksOnDateRequest, LocksRequest } from './locks_event';
import { LocksError, LocksInitial, LocksLoading, type LocksState, LocksSuccess } from './locks_state';

type Days = readonly Lock[];

const day = (d: number, ...time: LockTime[]) => new Lock({ date: new Date(2023, 2, d), time });
const cached = [day(6, new LockTime({ lockOpen: '04:42', lockClose: '07:42' }))];
const fresh = [day(6, new LockTime({ lockOpen: '04:44', lockClose: '07:44' })), day(7)];
const sixth = new Date(2023, 2, 6, 15, 30);

describe('LocksBloc', () => {
  it.each<
    [
      string,
      { last?: Answer<Days>; fetched?: Answer<Days>; onDate?: Answer<Days> },
      LocksEvent[],
      LocksState[],
    ]
  >([
    [
      'cached, then fetched',
      { last: cached, fetched: fresh },
      [new LocksRequest()],
      [new LocksLoading(cached), new LocksSuccess(fresh)],
    ],
    [
      'cached, offline: the cache, no message',
      { last: cached },
      [new LocksRequest()],
      [new LocksLoading(cached), new LocksSuccess(cached)],
    ],
    [
      'nothing cached, offline: the message',
      {},
      [new LocksRequest()],
      [new LocksLoading(), new LocksError(CONNECTION_FAILURE_MESSAGE)],
    ],
    [
      'a date: that day from the cache, without loading',
      { onDate: cached },
      [new LocksOnDateRequest(sixth)],
      [new LocksSuccess(cached)],
    ],
    [
      'a date, nothing cached: the cache message',
      {},
      [new LocksOnDateRequest(sixth)],
      [new LocksError(CACHE_FAILURE_MESSAGE)],
    ],
    [
      'after a chosen day, a dismissed picker shows the whole cached list again, without a fetch',
      { last: fresh, onDate: [day(7)] },
      [new LocksOnDateRequest(sixth), new LocksOnDateRequest(undefined)],
      [new LocksSuccess([day(7)]), new LocksSuccess(fresh)],
    ],
    [
      'a dismissed picker with no readable cache changes nothing',
      { fetched: fresh },
      [new LocksRequest(), new LocksOnDateRequest(undefined)],
      [new LocksLoading(), new LocksSuccess(fresh)],
    ],
  ])('%s', async (_, plan, events, expected) => {
    const repository = new FakeLocksRepository(plan);
    const bloc = locksBlocOf(repository);
    expect(await statesOf(bloc, () => events.forEach((e) => bloc.add(e)))).toEqual([
      new LocksInitial(),
      ...expected,
    ]);
    const dates = events.flatMap((e) => (e instanceof LocksOnDateRequest && e.date ? [[e.date]] : []));
    expect(repository.getLocksOnDate.calls).toEqual(dates);
  });
});
