import { describe, expect, it } from 'vitest';
import {
  CacheFailure,
  ConnectionFailure,
  type Failure,
  ServerFailure,
} from '../../../../core/error/failures';
import {
  CACHE_FAILURE_MESSAGE,
  CONNECTION_FAILURE_MESSAGE,
  SERVER_FAILURE_MESSAGE,
} from '../../../../core/error/failure_message';
import { Outcome } from '../../../../core/outcome';
import { Marina } from '../../../marina/domain/entities/marina';
import { MarinaRepository } from '../../../marina/domain/repositories/marina_repository';
import { GetLastMarina } from '../../../marina/domain/usecases/get_last_marina';
import { Tide, TideEvent } from '../../domain/entities/tide';
import { TidesRepository } from '../../domain/repositories/tides_repository';
import { FetchTides } from '../../domain/usecases/fetch_tides';
import { GetLastTides } from '../../domain/usecases/get_last_tides';
import { GetTidesOnDate } from '../../domain/usecases/get_tides_on_date';
import { TidesBloc } from './tides_bloc';
import { type TidesEvent, TidesOnDateRequest, TidesRequest } from './tides_event';
import { TidesError, TidesInitial, TidesLoading, type TidesState, TidesSuccess } from './tides_state';

type Days = readonly Tide[];

class FakeTides extends TidesRepository {
  readonly stationIds: (number | undefined)[] = [];
  readonly dates: Date[] = [];
  constructor(
    private readonly last: Outcome<Days>,
    private readonly fetched: Outcome<Days>,
    private readonly onDate: Outcome<Days> = last,
  ) {
    super();
  }
  fetchTides = (stationId: number | undefined) => {
    this.stationIds.push(stationId);
    return Promise.resolve(this.fetched);
  };
  getLastTides = () => Promise.resolve(this.last);
  getTidesOnDate = (date: Date) => {
    this.dates.push(date);
    return Promise.resolve(this.onDate);
  };
}

class FakeMarina extends MarinaRepository {
  constructor(private readonly last: Outcome<Marina>) {
    super();
  }
  fetchMarina = () => Promise.resolve(this.last);
  getLastMarina = () => Promise.resolve(this.last);
}

const day = (d: number, ...events: TideEvent[]) => new Tide({ date: new Date(2023, 2, d), tides: events });
const cached = [day(6, new TideEvent({ time: '06:12', eventType: 'HighWater', tideHeight: '5.1m' }))];
const fresh = [day(6, new TideEvent({ time: '06:14', eventType: 'HighWater', tideHeight: '5.2m' })), day(7)];
const fail = (f: Failure) => Outcome.failure<Days>(f);
const noMarina = Outcome.failure<Marina>(new CacheFailure());

async function run(tides: FakeTides, events: TidesEvent[], marina: Outcome<Marina> = noMarina) {
  const bloc = new TidesBloc(
    new FetchTides(tides),
    new GetLastTides(tides),
    new GetTidesOnDate(tides),
    new GetLastMarina(new FakeMarina(marina)),
  );
  const states: TidesState[] = [];
  bloc.subscribe((s) => states.push(s));
  for (const e of events) bloc.add(e);
  await bloc.idle();
  return states;
}

const expectStates = (actual: readonly TidesState[], expected: readonly TidesState[]) => {
  expect(actual.map((s) => s.constructor.name)).toEqual(expected.map((s) => s.constructor.name));
  expect(actual.every((s, i) => s.equals(expected[i]))).toBe(true);
};

describe('TidesRequest', () => {
  it.each<[string, Outcome<Days>, Outcome<Days>, TidesState[]]>([
    [
      'cached, then fetched',
      Outcome.value(cached),
      Outcome.value(fresh),
      [new TidesLoading(cached), new TidesSuccess(fresh)],
    ],
    [
      'nothing cached, fetched',
      fail(new CacheFailure()),
      Outcome.value(fresh),
      [new TidesLoading(), new TidesSuccess(fresh)],
    ],
    [
      'cached, offline: the cache, no message',
      Outcome.value(cached),
      fail(new ConnectionFailure()),
      [new TidesLoading(cached), new TidesSuccess(cached)],
    ],
    [
      'cached, server fault: the cache, no message',
      Outcome.value(cached),
      fail(new ServerFailure()),
      [new TidesLoading(cached), new TidesSuccess(cached)],
    ],
    [
      'nothing cached, offline',
      fail(new CacheFailure()),
      fail(new ConnectionFailure()),
      [new TidesLoading(), new TidesError(CONNECTION_FAILURE_MESSAGE)],
    ],
    [
      'nothing cached, server fault',
      fail(new CacheFailure()),
      fail(new ServerFailure()),
      [new TidesLoading(), new TidesError(SERVER_FAILURE_MESSAGE)],
    ],
  ])('%s', async (_, last, fetched, expected) => {
    expectStates(await run(new FakeTides(last, fetched), [new TidesRequest()]), [
      new TidesInitial(),
      ...expected,
    ]);
  });

  it.each<[string, Outcome<Marina>, number | undefined]>([
    ['the cached profile', Outcome.value(new Marina({ stationId: 42 })), 42],
    ['a profile without one', Outcome.value(new Marina({})), undefined],
    ['no cached profile', noMarina, undefined],
  ])('hands the station id of %s to the fetch', async (_, marina, stationId) => {
    const tides = new FakeTides(Outcome.value(cached), Outcome.value(fresh));
    await run(tides, [new TidesRequest()], marina);
    expect(tides.stationIds).toEqual([stationId]);
  });
});

describe('TidesOnDateRequest', () => {
  const sixth = new Date(2023, 2, 6, 15, 30);
  it.each<[string, Outcome<Days>, TidesState[]]>([
    ['the cached days of that date, without loading', Outcome.value(cached), [new TidesSuccess(cached)]],
    ['no day on that date: an empty list', Outcome.value([]), [new TidesSuccess([])]],
    ['nothing cached: the cache message', fail(new CacheFailure()), [new TidesError(CACHE_FAILURE_MESSAGE)]],
  ])('%s', async (_, onDate, expected) => {
    const tides = new FakeTides(Outcome.value(cached), Outcome.value(fresh), onDate);
    expectStates(await run(tides, [new TidesOnDateRequest(sixth)]), [new TidesInitial(), ...expected]);
    expect(tides.dates).toEqual([sixth]);
    expect(tides.stationIds).toEqual([]);
  });

  it('a dismissed picker (no date) leaves the list as it was and reads nothing', async () => {
    const tides = new FakeTides(fail(new CacheFailure()), Outcome.value(fresh));
    const states = await run(tides, [new TidesRequest(), new TidesOnDateRequest(undefined)]);
    expectStates(states, [new TidesInitial(), new TidesLoading(), new TidesSuccess(fresh)]);
    expect(tides.dates).toEqual([]);
  });

  it('a date chosen during the fetch is answered after it; Clear shows the cache first again', async () => {
    const tides = new FakeTides(Outcome.value(cached), Outcome.value(fresh), Outcome.value([]));
    const states = await run(tides, [new TidesRequest(), new TidesOnDateRequest(sixth), new TidesRequest()]);
    expectStates(states, [
      new TidesInitial(),
      new TidesLoading(cached),
      new TidesSuccess(fresh),
      new TidesSuccess([]),
      new TidesLoading(cached),
      new TidesSuccess(fresh),
    ]);
  });
});
