import { CacheFailure, ConnectionFailure } from '../core/error/failures';
import type { Marina } from '../features/marina/domain/entities/marina';
import { MarinaRepository } from '../features/marina/domain/repositories/marina_repository';
import { FetchMarina } from '../features/marina/domain/usecases/fetch_marina';
import { GetLastMarina } from '../features/marina/domain/usecases/get_last_marina';
import { MarinaBloc } from '../features/marina/presentation/bloc/marina_bloc';
import { type Answer, operation, type Planned } from './fakes';

/** A marina repository that answers as planned; by default nothing is cached and the device is offline. */
export class FakeMarinaRepository extends MarinaRepository {
  readonly fetchMarina: Planned<Marina>;
  readonly getLastMarina: Planned<Marina>;
  constructor(
    plan: { fetched?: Answer<Marina> | Planned<Marina>; last?: Answer<Marina> | Planned<Marina> } = {},
  ) {
    super();
    this.fetchMarina = operation(plan.fetched, new ConnectionFailure());
    this.getLastMarina = operation(plan.last, new CacheFailure());
  }
}

export const marinaBlocOf = (repository: MarinaRepository = new FakeMarinaRepository()) =>
  new MarinaBloc(new FetchMarina(repository), new GetLastMarina(repository));
