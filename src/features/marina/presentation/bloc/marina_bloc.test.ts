/*
 * Runs the marina bloc against a fake repository and compares the whole list of states it passes
 * through, the initial one included. Each row gives an event, the answer of the cache, the answer
 * of the backend and the expected states. A failing cache shows as a loading state without data,
 * and a failing backend falls back to the cached marina if there is one.
 */
import { describe, expect, it } from 'vitest';
import { CacheFailure, ConnectionFailure, ServerFailure } from '../../../../core/error/failures';
import { CACHE_FAILURE_MESSAGE, CONNECTION_FAILURE_MESSAGE } from '../../../../core/error/failure_message';
import { type Answer, statesOf } from '../../../../test/fakes';
import { FakeMarinaRepository, marinaBlocOf } from '../../../../test/fake_marina';
import { Marina } from '../../domain/entities/marina';
import { LastMarinaRequest, type MarinaEvent, MarinaRequest } from './marina_event';
import { MarinaError, MarinaInitial, MarinaLoading, type MarinaState, MarinaSuccess } from './marina_state';

/**
 * Same id but different names, so an expected state tells which source its marina came from.
 */
const cached = new Marina({ id: 1, marinaName: 'cached' });
const fresh = new Marina({ id: 1, marinaName: 'fresh' });

describe('MarinaBloc', () => {
  it.each<[string, MarinaEvent, Answer<Marina>, Answer<Marina>, MarinaState[]]>([
    [
      'cache then fresh',
      new MarinaRequest(),
      cached,
      fresh,
      [new MarinaInitial(), new MarinaLoading(cached), new MarinaSuccess(fresh)],
    ],
    [
      'cache and a failing backend',
      new MarinaRequest(),
      cached,
      new ServerFailure(),
      [new MarinaInitial(), new MarinaLoading(cached), new MarinaSuccess(cached)],
    ],
    [
      'no cache and no connection',
      new MarinaRequest(),
      new CacheFailure(),
      new ConnectionFailure(),
      [new MarinaInitial(), new MarinaLoading(), new MarinaError(CONNECTION_FAILURE_MESSAGE)],
    ],
    [
      'last only, cached',
      new LastMarinaRequest(),
      cached,
      fresh,
      [new MarinaInitial(), new MarinaSuccess(cached)],
    ],
    [
      'last only, nothing cached',
      new LastMarinaRequest(),
      new CacheFailure(),
      fresh,
      [new MarinaInitial(), new MarinaError(CACHE_FAILURE_MESSAGE)],
    ],
  ])('%s', async (_, event, last, fetched, states) => {
    const repository = new FakeMarinaRepository({ last, fetched });
    const bloc = marinaBlocOf(repository);
    expect(await statesOf(bloc, () => bloc.add(event))).toEqual(states);
    // The cache-only event must not ask the backend at all. The states alone would not reveal a
    // fetch whose answer was dropped.
    if (event instanceof LastMarinaRequest) expect(repository.fetchMarina.calls).toHaveLength(0);
  });
});
