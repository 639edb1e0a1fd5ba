import { CacheFailure, ConnectionFailure } from '../core/error/failures';
import type { Business } from '../features/business/domain/entities/business';
import type { BusinessType } from '../features/business/domain/entities/business_type';
import { BusinessRepository } from '../features/business/domain/repositories/business_repository';
import { FetchBusinessTypes } from '../features/business/domain/usecases/fetch_business_types';
import { FetchBusinesses } from '../features/business/domain/usecases/fetch_businesses';
import { GetLastBusinesses } from '../features/business/domain/usecases/get_last_business';
import { GetLastBusinessTypes } from '../features/business/domain/usecases/get_last_business_types';
import { BusinessBloc } from '../features/business/presentation/bloc/business_bloc';
import { type Answer, operation, type Planned } from './fakes';

type Types = readonly BusinessType[];
type Businesses = readonly Business[];
type OfType = [params: { readonly typeId: number }];

/** A business repository that answers as planned; by default nothing is cached and the device is offline. */
export class FakeBusinessRepository extends BusinessRepository {
  readonly fetchBusinessTypes: Planned<Types>;
  readonly getLastBusinessTypes: Planned<Types>;
  readonly fetchBusinessList: Planned<Businesses, OfType>;
  readonly getLastBusinessList: Planned<Businesses, OfType>;
  constructor(
    plan: {
      types?: Answer<Types> | Planned<Types>;
      lastTypes?: Answer<Types> | Planned<Types>;
      list?: Answer<Businesses> | Planned<Businesses, OfType>;
      lastList?: Answer<Businesses> | Planned<Businesses, OfType>;
    } = {},
  ) {
    super();
    this.fetchBusinessTypes = operation(plan.types, new ConnectionFailure());
    this.getLastBusinessTypes = operation(plan.lastTypes, new CacheFailure());
    this.fetchBusinessList = operation(plan.list, new ConnectionFailure());
    this.getLastBusinessList = operation(plan.lastList, new CacheFailure());
  }
}

/** The business machine on real use cases; without a repository nothing is cached and the device is offline. */
export const businessBlocOf = (repository: BusinessRepository = new FakeBusinessRepository()) =>
  new BusinessBloc({
    fetchBusinessTypes: new FetchBusinessTypes(repository),
    fetchBusinesses: new FetchBusinesses(repository),
    getLastBusinesses: new GetLastBusinesses(repository),
    getLastBusinessTypes: new GetLastBusinessTypes(repository),
  });
