import { CacheFailure, ConnectionFailure } from '../core/error/failures';
import type { Lock } from '../features/locks/domain/entities/lock';
import { LocksRepository } from '../features/locks/domain/repositories/locks_repository';
import { FetchLocks } from '../features/locks/domain/usecases/fetch_locks';
import { GetLastLocks } from '../features/locks/domain/usecases/get_last_locks';
import { GetLocksOnDate } from '../features/locks/domain/usecases/get_locks_on_date';
import { LocksBloc } from '../features/locks/presentation/bloc/locks_bloc';
import { type Answer, operation, type Planned } from './fakes';

type Days = readonly Lock[];

/** A lock-times repository that answers as planned; by default nothing is cached and the device is offline. */
export class FakeLocksRepository extends LocksRepository {
  readonly fetchLocks: Planned<Days>;
  readonly getLastLocks: Planned<Days>;
  readonly getLocksOnDate: Planned<Days, [Date]>;
  constructor(
    plan: {
      fetched?: Answer<Days> | Planned<Days>;
      last?: Answer<Days> | Planned<Days>;
      onDate?: Answer<Days> | Planned<Days, [Date]>;
    } = {},
  ) {
    super();
    this.fetchLocks = operation(plan.fetched, new ConnectionFailure());
    this.getLastLocks = operation(plan.last, new CacheFailure());
    this.getLocksOnDate = operation(plan.onDate, new CacheFailure());
  }
}

export const locksBlocOf = (repository: LocksRepository = new FakeLocksRepository()) =>
  new LocksBloc(new FetchLocks(repository), new GetLastLocks(repository), new GetLocksOnDate(repository));
