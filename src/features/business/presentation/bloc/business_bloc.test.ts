/*
 * Checks the sequence of states that the list screens' state machine emits, using a fake
 * repository with planned answers. Each test sends events through statesFor and compares the
 * states in order, starting with the initial one. The tables vary what the cache and the backend
 * answer; the later tests cover several events in a row, equality between state classes and an
 * unforeseen rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { CacheFailure, ConnectionFailure, ServerFailure } from '../../../../core/error/failures';
import { type Answer, planned, statesOf } from '../../../../test/fakes';
import { FakeBusinessRepository, businessBlocOf } from '../../../../test/fake_business';
import { Business } from '../../domain/entities/business';
import { BusinessType } from '../../domain/entities/business_type';
import type { BusinessRepository } from '../../domain/repositories/business_repository';
import { type BusinessEvent, BusinessListRequest, BusinessTypesRequest } from './business_event';
import {
  BusinessError,
  BusinessInitial,
  BusinessListLoading,
  BusinessListSuccess,
  type BusinessState,
  BusinessTypesLoading,
  BusinessTypesSuccess,
} from './business_state';

type Types = readonly BusinessType[];
type Businesses = readonly Business[];
type OfType = [params: { readonly typeId: number }];

/**
 * Adds the events one after another without waiting for the states of the earlier ones, so tests
 * with two events also show that their states do not interleave.
 */
const statesFor = (repository: BusinessRepository, ...events: BusinessEvent[]): Promise<BusinessState[]> => {
  const bloc = businessBlocOf(repository);
  return statesOf(bloc, () => events.forEach((e) => bloc.add(e)));
};

/**
 * The full texts expected in BusinessError, one for a connection failure and one for a server
 * failure; they are compared exactly.
 */
const CONNECTION = 'Sorry cannot connect to the server, Please check you internet connection and try again.';
const SERVER = 'Sorry something wrong in backend, we are working on it. Please try again later.';
const cachedTypes = [new BusinessType({ id: 3, name: 'Eating Out' })];
/**
 * Contains the cached category plus one more, so a state holding the fetched list can be told from
 * one holding the cached list.
 */
const freshTypes = [...cachedTypes, new BusinessType({ id: 4, name: 'Chandlery' })];
const cachedList = [new Business({ name: 'Old Inn', phone: [undefined] })];
const freshList = [new Business({ name: 'New Inn', phone: ['01632 960201'] })];

describe('BusinessTypesRequest', () => {
  // Each row gives a title, the cache's answer, the backend's answer and the states after the
  // initial one. With a cached list and no connection, for example, loading shows the cached
  // categories and success repeats them; the error state appears only if the cache had nothing
  // either.
  it.each<[string, Answer<Types>, Answer<Types>, BusinessState[]]>([
    [
      'cache, then the fetched categories',
      cachedTypes,
      freshTypes,
      [new BusinessTypesLoading(cachedTypes), new BusinessTypesSuccess(freshTypes)],
    ],
    [
      'cache, offline: the cached categories, no message',
      cachedTypes,
      new ConnectionFailure(),
      [new BusinessTypesLoading(cachedTypes), new BusinessTypesSuccess(cachedTypes)],
    ],
    [
      'nothing cached, offline: the connection message',
      new CacheFailure(),
      new ConnectionFailure(),
      [new BusinessTypesLoading(), new BusinessError(CONNECTION)],
    ],
    [
      'nothing cached, a backend fault: the backend message',
      new CacheFailure(),
      new ServerFailure(),
      [new BusinessTypesLoading(), new BusinessError(SERVER)],
    ],
    [
      'an empty answer is a success',
      new CacheFailure(),
      [],
      [new BusinessTypesLoading(), new BusinessTypesSuccess([])],
    ],
  ])('%s', async (_, lastTypes, types, expected) => {
    const states = await statesFor(
      new FakeBusinessRepository({ lastTypes, types }),
      new BusinessTypesRequest(),
    );
    // The initial state is the same for every row, so it is added here and left out of the table.
    expect(states).toStrictEqual([new BusinessInitial(), ...expected]);
  });
});

describe('BusinessListRequest', () => {
  // The same pattern as for the categories, but with the list's own loading and success states.
  it.each<[string, Answer<Businesses>, Answer<Businesses>, BusinessState[]]>([
    [
      'cache, then the fetched businesses',
      cachedList,
      freshList,
      [new BusinessListLoading(cachedList), new BusinessListSuccess(freshList)],
    ],
    [
      'cache, offline: the cached businesses, no message',
      cachedList,
      new ConnectionFailure(),
      [new BusinessListLoading(cachedList), new BusinessListSuccess(cachedList)],
    ],
    [
      'nothing cached for this category, offline: the connection message',
      new CacheFailure(),
      new ConnectionFailure(),
      [new BusinessListLoading(), new BusinessError(CONNECTION)],
    ],
  ])('%s', async (_, cached, fetched, expected) => {
    // Wrapped in planned() so that the arguments of the calls are recorded and can be checked
    // below.
    const lastList = planned<Businesses, OfType>(cached);
    const list = planned<Businesses, OfType>(fetched);
    const states = await statesFor(
      new FakeBusinessRepository({ lastList, list }),
      new BusinessListRequest(4),
    );
    expect(states).toStrictEqual([new BusinessInitial(), ...expected]);
    // The id reaches both operations as it came.
    expect([...lastList.calls, ...list.calls]).toEqual([[{ typeId: 4 }], [{ typeId: 4 }]]);
  });

  it('remembers the cached list for its own event only: the next one without a cache shows the failure', async () => {
    const repository = new FakeBusinessRepository({
      lastList: planned<Businesses, OfType>(cachedList, new CacheFailure()),
      list: new ConnectionFailure(),
    });
    const states = await statesFor(repository, new BusinessListRequest(3), new BusinessListRequest(3));
    expect(states).toStrictEqual([
      new BusinessInitial(),
      new BusinessListLoading(cachedList),
      new BusinessListSuccess(cachedList),
      new BusinessListLoading(),
      new BusinessError(CONNECTION),
    ]);
  });

  it('a retry after an error goes through loading again, then the businesses', async () => {
    const repository = new FakeBusinessRepository({
      list: planned<Businesses, OfType>(new ConnectionFailure(), freshList),
    });
    const states = await statesFor(repository, new BusinessListRequest(5), new BusinessListRequest(5));
    expect(states).toStrictEqual([
      new BusinessInitial(),
      new BusinessListLoading(),
      new BusinessError(CONNECTION),
      new BusinessListLoading(),
      new BusinessListSuccess(freshList),
    ]);
  });

  it('a category list and the categories never compare equal, even with the same payload', () => {
    // Both payloads are the same empty list, so only the class can tell the two states apart.
    expect(new BusinessListSuccess([]).equals(new BusinessTypesSuccess([]))).toBe(false);
  });

  it('a fault the use cases did not foresee ends in the error state', async () => {
    // Silences console.error during the test; mockRestore() at the end gives the real one back to
    // later tests.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaces one method with a rejection. That differs from an ordinary failure, which the
    // repository returns inside an Outcome, so this takes the path for unexpected errors.
    const broken = Object.assign(new FakeBusinessRepository(), {
      fetchBusinessList: () => Promise.reject(new Error('disk on fire')),
    });
    const states = await statesFor(broken, new BusinessListRequest(1));
    // Only the last state is compared, since the test is about where the machine ends up, not the
    // states before.
    expect(states.at(-1)).toStrictEqual(
      new BusinessError('Unexpected error, our technical team will address it soon.'),
    );
    logged.mockRestore();
  });
});
