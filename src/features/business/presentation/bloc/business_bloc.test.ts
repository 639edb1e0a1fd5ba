import { describe, expect, it, vi } from 'vitest';
import {
  CacheFailure,
  ConnectionFailure,
  type Failure,
  ServerFailure,
} from '../../../../core/error/failures';
import { Outcome } from '../../../../core/outcome';
import { Business } from '../../domain/entities/business';
import { BusinessType } from '../../domain/entities/business_type';
import { BusinessRepository } from '../../domain/repositories/business_repository';
import { FetchBusinessTypes } from '../../domain/usecases/fetch_business_types';
import { FetchBusinesses } from '../../domain/usecases/fetch_businesses';
import { GetLastBusinesses } from '../../domain/usecases/get_last_business';
import { GetLastBusinessTypes } from '../../domain/usecases/get_last_business_types';
import { BusinessBloc } from './business_bloc';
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

/** Answers each call with the next planned outcome (the last one repeats) and records the category ids asked for. */
class PlannedRepository extends BusinessRepository {
  readonly asked: number[] = [];
  constructor(
    private readonly plan: {
      lastTypes?: Outcome<Types>[];
      types?: Outcome<Types>[];
      lastList?: Outcome<Businesses>[];
      list?: Outcome<Businesses>[];
    },
  ) {
    super();
  }
  private static next<V>(answers: Outcome<V>[] | undefined): Promise<Outcome<V>> {
    const answer = answers && (answers.length > 1 ? answers.shift() : answers[0]);
    return answer ? Promise.resolve(answer) : Promise.reject(new Error('not planned'));
  }
  fetchBusinessTypes = () => PlannedRepository.next(this.plan.types);
  getLastBusinessTypes = () => PlannedRepository.next(this.plan.lastTypes);
  fetchBusinessList = ({ typeId }: { typeId: number }) => {
    this.asked.push(typeId);
    return PlannedRepository.next(this.plan.list);
  };
  getLastBusinessList = ({ typeId }: { typeId: number }) => {
    this.asked.push(typeId);
    return PlannedRepository.next(this.plan.lastList);
  };
}

async function statesFor(repository: BusinessRepository, ...events: BusinessEvent[]) {
  const bloc = new BusinessBloc({
    fetchBusinessTypes: new FetchBusinessTypes(repository),
    fetchBusinesses: new FetchBusinesses(repository),
    getLastBusinesses: new GetLastBusinesses(repository),
    getLastBusinessTypes: new GetLastBusinessTypes(repository),
  });
  const states: BusinessState[] = [];
  bloc.subscribe((s) => states.push(s));
  for (const e of events) bloc.add(e);
  await bloc.idle();
  return states;
}

const CONNECTION = 'Sorry cannot connect to the server, Please check you internet connection and try again.';
const SERVER = 'Sorry something wrong in backend, we are working on it. Please try again later.';
const fail = <V>(f: Failure) => Outcome.failure<V>(f);
const cachedTypes = [new BusinessType({ id: 3, name: 'Eating Out' })];
const freshTypes = [...cachedTypes, new BusinessType({ id: 4, name: 'Chandlery' })];
const cachedList = [new Business({ name: 'Old Inn', phone: [undefined] })];
const freshList = [new Business({ name: 'New Inn', phone: ['01632 960201'] })];

describe('BusinessTypesRequest', () => {
  it.each<[string, Outcome<Types>, Outcome<Types>, BusinessState[]]>([
    [
      'cache, then the fetched categories',
      Outcome.value(cachedTypes),
      Outcome.value(freshTypes),
      [new BusinessTypesLoading(cachedTypes), new BusinessTypesSuccess(freshTypes)],
    ],
    [
      'cache, offline: the cached categories, no message',
      Outcome.value(cachedTypes),
      fail(new ConnectionFailure()),
      [new BusinessTypesLoading(cachedTypes), new BusinessTypesSuccess(cachedTypes)],
    ],
    [
      'nothing cached, offline: the connection message',
      fail(new CacheFailure()),
      fail(new ConnectionFailure()),
      [new BusinessTypesLoading(), new BusinessError(CONNECTION)],
    ],
    [
      'nothing cached, a backend fault: the backend message',
      fail(new CacheFailure()),
      fail(new ServerFailure()),
      [new BusinessTypesLoading(), new BusinessError(SERVER)],
    ],
    [
      'an empty answer is a success',
      fail(new CacheFailure()),
      Outcome.value([]),
      [new BusinessTypesLoading(), new BusinessTypesSuccess([])],
    ],
  ])('%s', async (_, lastTypes, types, expected) => {
    const states = await statesFor(
      new PlannedRepository({ lastTypes: [lastTypes], types: [types] }),
      new BusinessTypesRequest(),
    );
    expect(states).toStrictEqual([new BusinessInitial(), ...expected]);
  });
});

describe('BusinessListRequest', () => {
  it.each<[string, Outcome<Businesses>, Outcome<Businesses>, BusinessState[]]>([
    [
      'cache, then the fetched businesses',
      Outcome.value(cachedList),
      Outcome.value(freshList),
      [new BusinessListLoading(cachedList), new BusinessListSuccess(freshList)],
    ],
    [
      'cache, offline: the cached businesses, no message',
      Outcome.value(cachedList),
      fail(new ConnectionFailure()),
      [new BusinessListLoading(cachedList), new BusinessListSuccess(cachedList)],
    ],
    [
      'nothing cached for this category, offline: the connection message',
      fail(new CacheFailure()),
      fail(new ConnectionFailure()),
      [new BusinessListLoading(), new BusinessError(CONNECTION)],
    ],
  ])('%s', async (_, lastList, list, expected) => {
    const repository = new PlannedRepository({ lastList: [lastList], list: [list] });
    const states = await statesFor(repository, new BusinessListRequest(4));
    expect(states).toStrictEqual([new BusinessInitial(), ...expected]);
    // The id goes to both use cases as it came.
    expect(repository.asked).toEqual([4, 4]);
  });

  it('remembers the cached list for its own event only: the next one without a cache shows the failure', async () => {
    const repository = new PlannedRepository({
      lastList: [Outcome.value(cachedList), fail(new CacheFailure())],
      list: [fail(new ConnectionFailure())],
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
    const repository = new PlannedRepository({
      lastList: [fail(new CacheFailure())],
      list: [fail(new ConnectionFailure()), Outcome.value(freshList)],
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
    expect(new BusinessListSuccess([]).equals(new BusinessTypesSuccess([]))).toBe(false);
  });

  it('a fault the use cases did not foresee ends in the error state', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const states = await statesFor(new PlannedRepository({}), new BusinessListRequest(1));
    expect(states.at(-1)).toStrictEqual(
      new BusinessError('Unexpected error, our technical team will address it soon.'),
    );
    logged.mockRestore();
  });
});
