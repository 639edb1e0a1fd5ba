/*
 * Turns the two marina events into states. One event hands both use cases to the shared
 * cached-then-fetched helper, the other reads the cache and emits exactly one state, success or
 * error.
 */
import { cachedThenFetched, loadedOrError } from '../../../../core/bloc/cached_then_fetched';
import { EventStateMachine } from '../../../../core/bloc/event_state_machine';
import { NoParams } from '../../../../core/usecases/usecase';
import type { FetchMarina } from '../../domain/usecases/fetch_marina';
import type { GetLastMarina } from '../../domain/usecases/get_last_marina';
import { LastMarinaRequest, type MarinaEvent, MarinaRequest } from './marina_event';
import { MarinaError, MarinaInitial, type MarinaState, marinaStates } from './marina_state';

export class MarinaBloc extends EventStateMachine<MarinaEvent, MarinaState> {
  constructor(
    private readonly fetchMarina: FetchMarina,
    private readonly getLastMarina: GetLastMarina,
  ) {
    super(new MarinaInitial(), (message) => new MarinaError(message));

    // Both reads are passed as functions, not as started promises, so the helper decides when each
    // one begins.
    this.on(MarinaRequest, (_, emit) =>
      cachedThenFetched(
        () => this.getLastMarina.call(new NoParams()),
        () => this.fetchMarina.call(new NoParams()),
        emit,
        marinaStates,
      ),
    );

    this.on(LastMarinaRequest, async (_, emit) => {
      emit(loadedOrError(await this.getLastMarina.call(new NoParams()), marinaStates));
    });
  }
}
