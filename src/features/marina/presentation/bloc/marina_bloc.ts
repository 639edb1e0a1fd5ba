import { cachedThenFetched } from '../../../../core/bloc/cached_then_fetched';
import { EventStateMachine } from '../../../../core/bloc/event_state_machine';
import { failureMessage } from '../../../../core/error/failure_message';
import type { Outcome } from '../../../../core/outcome';
import { NoParams } from '../../../../core/usecases/usecase';
import type { Marina } from '../../domain/entities/marina';
import type { FetchMarina } from '../../domain/usecases/fetch_marina';
import type { GetLastMarina } from '../../domain/usecases/get_last_marina';
import { LastMarinaRequest, type MarinaEvent, MarinaRequest } from './marina_event';
import { MarinaError, MarinaInitial, MarinaLoading, type MarinaState, MarinaSuccess } from './marina_state';

export class MarinaBloc extends EventStateMachine<MarinaEvent, MarinaState> {
  constructor(
    private readonly fetchMarina: FetchMarina,
    private readonly getLastMarina: GetLastMarina,
  ) {
    super(new MarinaInitial());

    this.on(MarinaRequest, (_, emit) =>
      cachedThenFetched(
        () => this.getLastMarina.call(new NoParams()),
        () => this.fetchMarina.call(new NoParams()),
        emit,
        {
          loading: (m) => new MarinaLoading(m),
          success: (m) => new MarinaSuccess(m),
          error: (message) => new MarinaError(message),
        },
      ),
    );

    this.on(LastMarinaRequest, async (_, emit) => {
      emit(eitherLoadedOrErrorState(await this.getLastMarina.call(new NoParams())));
    });
  }
}

function eitherLoadedOrErrorState(outcome: Outcome<Marina>): MarinaState {
  return outcome.fold<MarinaState>(
    (f) => new MarinaError(failureMessage(f)),
    (m) => new MarinaSuccess(m),
  );
}
