import { describe, expect, it } from 'vitest';
import { CacheFailure, ConnectionFailure, ServerFailure } from '../../../../core/error/failures';
import {
  CACHE_FAILURE_MESSAGE,
  CONNECTION_FAILURE_MESSAGE,
  SERVER_FAILURE_MESSAGE,
} from '../../../../core/error/failure_message';
import { type Answer, statesOf } from '../../../../test/fakes';
import { FakeTidesRepository, tidesBlocOf } from '../../../../test/fake_tides';
import { Marina } from '../../../marina/domain/entities/marina';
import { Tide, TideEvent } from '../../domain/entities/tide';
import { type TidesEvent, TidesOnDateRequest, TidesRequest } from './tides_event';
import { TidesError, TidesInitial, TidesLoading, type TidesState, TidesSuccess } from './tides_state';

type Days = readonly Tide[];

const day = (d: number, ...tides: TideEvent[]) => new Tide({ date: new Date(2023, 2, d), tides });
const cached = [day(6, new TideEvent({ time: '06:12', eventType: 'HighWater', tideHeight: '5.1m' }))];
const fresh = [day(6, new TideEvent({ time: '06:14', eventType: 'HighWater', tideHeight: '5.2m' })), day(7)];
const sixth = new Date(2023, 2, 6, 15, 30);

describe('TidesRequest', () => {
  it.each<[string, Answer<Days>, Answer<Days>, TidesState[]]>([
    ['cached, then fetched', cached, fresh, [new TidesLoading(cached), new TidesSuccess(fresh)]],
    ['nothing cached, fetched', new CacheFailure(), fresh, [new TidesLoading(), new TidesSuccess(fresh)]],
    [
      'cached, offline: the cache, no message',
      cached,
      new ConnectionFailure(),
      [new TidesLoading(cached), new TidesSuccess(cached)],
    ],
    [
      'cached, server fault: the cache, no message',
      cached,
      new ServerFailure(),
      [new TidesLoading(cached), new TidesSuccess(cached)],
    ],
    [
      'nothing cached, offline',
      new CacheFailure(),
      new ConnectionFailure(),
      [new TidesLoading(), new TidesError(CONNECTION_FAILURE_MESSAGE)],
    ],
    [
      'nothing cached, server fault',
      new CacheFailure(),
      new ServerFailure(),
      [new TidesLoading(), new TidesError(SERVER_FAILURE_MESSAGE)],
    ],
  ])('%s', async (_, last, fetched, expected) => {
    const bloc = tidesBlocOf(new FakeTidesRepository({ last, fetched }));
    expect(await statesOf(bloc, () => bloc.add(new TidesRequest()))).toEqual([
      new TidesInitial(),
      ...expected,
    ]);
  });

  it.each<[string, Answer<Marina>, number | undefined]>([
    ['the cached profile', new Marina({ stationId: 42 }), 42],
    ['a profile without one', new Marina({}), undefined],
    ['no cached profile', new CacheFailure(), undefined],
  ])('hands the station id of %s to the fetch', async (_, marina, stationId) => {
    const repository = new FakeTidesRepository({ last: cached, fetched: fresh });
    const bloc = tidesBlocOf(repository, marina);
    await statesOf(bloc, () => bloc.add(new TidesRequest()));
    expect(repository.fetchTides.calls).toEqual([[stationId]]);
  });
});

describe('TidesOnDateRequest', () => {
  it.each<[string, Answer<Days>, TidesState[]]>([
    ['the cached days of that date, without loading', cached, [new TidesSuccess(cached)]],
    ['no day on that date: an empty list', [], [new TidesSuccess([])]],
    ['nothing cached: the cache message', new CacheFailure(), [new TidesError(CACHE_FAILURE_MESSAGE)]],
  ])('%s', async (_, onDate, expected) => {
    const repository = new FakeTidesRepository({ last: cached, fetched: fresh, onDate });
    const bloc = tidesBlocOf(repository);
    const states = await statesOf(bloc, () => bloc.add(new TidesOnDateRequest(sixth)));
    expect(states).toEqual([new TidesInitial(), ...expected]);
    expect(repository.getTidesOnDate.calls).toEqual([[sixth]]);
    expect(repository.fetchTides.calls).toEqual([]);
  });

  it('after a chosen day, a dismissed picker shows the whole cached list again, without a fetch', async () => {
    const repository = new FakeTidesRepository({ last: fresh, onDate: [day(7)] });
    const bloc = tidesBlocOf(repository);
    const states = await statesOf(bloc, () => {
      bloc.add(new TidesOnDateRequest(sixth));
      bloc.add(new TidesOnDateRequest(undefined));
    });
    expect(states).toEqual([new TidesInitial(), new TidesSuccess([day(7)]), new TidesSuccess(fresh)]);
    expect(repository.fetchTides.calls).toEqual([]);
  });

  it.each<[string, TidesEvent[], TidesState[]]>([
    [
      'a dismissed picker (no date) with no readable cache leaves the list as it was',
      [new TidesRequest(), new TidesOnDateRequest(undefined)],
      [new TidesLoading(), new TidesSuccess(fresh)],
    ],
    [
      'a date chosen during the fetch is answered after it; Clear shows the cache first again',
      [new TidesRequest(), new TidesOnDateRequest(sixth), new TidesRequest()],
      [
        new TidesLoading(),
        new TidesSuccess(fresh),
        new TidesSuccess([]),
        new TidesLoading(),
        new TidesSuccess(fresh),
      ],
    ],
  ])('%s', async (_, events, expected) => {
    const repository = new FakeTidesRepository({ fetched: fresh, onDate: [] });
    const bloc = tidesBlocOf(repository);
    expect(await statesOf(bloc, () => events.forEach((e) => bloc.add(e)))).toEqual([
      new TidesInitial(),
      ...expected,
    ]);
    expect(repository.getTidesOnDate.calls.length).toBe(
      events.filter((e) => e instanceof TidesOnDateRequest && e.date).length,
    );
  });
});
