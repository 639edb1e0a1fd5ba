import { cachedOnly, cachedThenFetched, loadedOrError } from '../../../../core/bloc/cached_then_fetched';
import { EventStateMachine } from '../../../../core/bloc/event_state_machine';
import { NoParams } from '../../../../core/usecases/usecase';
import type { FetchLocks } from '../../domain/usecases/fetch_locks';
import type { GetLastLocks } from '../../domain/usecases/get_last_locks';
import type { GetLocksOnDate } from '../../domain/usecases/get_locks_on_date';
import { type LocksEvent, LocksOnDateRequest, LocksRequest } from './locks_event';
import { LocksError, LocksInitial, type LocksState, locksStates } from './locks_state';

export class LocksBloc extends EventStateMachine<LocksEvent, LocksState> {
  constructor(
    private readonly fetchLocks: FetchLocks,
    private readonly getLastLocks: GetLastLocks,
    private readonly getLocksOnDate: GetLocksOnDate,
  ) {
    super(new LocksInitial(), (message) => new LocksError(message));

    this.on(LocksRequest, (_, emit) =>
      cachedThenFetched(
        () => this.getLastLocks.call(new NoParams()),
        () => this.fetchLocks.call(new NoParams()),
        emit,
        locksStates,
      ),
    );

    this.on(LocksOnDateRequest, async ({ date }, emit) => {
      // A dismissed picker resets the label to "Filter By Date", so the list shows every cached day again.
      if (date === undefined)
        return cachedOnly(() => this.getLastLocks.call(new NoParams()), emit, locksStates);
      emit(loadedOrError(await this.getLocksOnDate.call(date), locksStates));
    });
  }
}
