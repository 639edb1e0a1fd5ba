import { CacheFailure, ConnectionFailure } from '../core/error/failures';
import type { Marina } from '../features/marina/domain/entities/marina';
import { GetLastMarina } from '../features/marina/domain/usecases/get_last_marina';
import type { Tide } from '../features/tides/domain/entities/tide';
import { TidesRepository } from '../features/tides/domain/repositories/tides_repository';
import { FetchTides } from '../features/tides/domain/usecases/fetch_tides';
import { GetLastTides } from '../features/tides/domain/usecases/get_last_tides';
import { GetTidesOnDate } from '../features/tides/domain/usecases/get_tides_on_date';
import { TidesBloc } from '../features/tides/presentation/bloc/tides_bloc';
import { FakeMarinaRepository } from './fake_marina';
import { type Answer, operation, type Planned } from './fakes';

type Days = readonly Tide[];

/** A tides repository that answers as planned; by default nothing is cached and the device is offline. */
export class FakeTidesRepository extends TidesRepository {
  readonly fetchTides: Planned<Days, [number | undefined]>;
  readonly getLastTides: Planned<Days>;
  readonly getTidesOnDate: Planned<Days, [Date]>;
  constructor(
    plan: {
      fetched?: Answer<Days> | Planned<Days, [number | undefined]>;
      last?: Answer<Days> | Planned<Days>;
      onDate?: Answer<Days> | Planned<Days, [Date]>;
    } = {},
  ) {
    super();
    this.fetchTides = operation(plan.fetched, new ConnectionFailure());
    this.getLastTides = operation(plan.last, new CacheFailure());
    this.getTidesOnDate = operation(plan.onDate, new CacheFailure());
  }
}

export const tidesBlocOf = (
  repository: TidesRepository = new FakeTidesRepository(),
  marina: Answer<Marina> = new CacheFailure(),
) =>
  new TidesBloc(
    new FetchTides(repository),
    new GetLastTides(repository),
    new GetTidesOnDate(repository),
    new GetLastMarina(new FakeMarinaRepository({ last: marina })),
  );
