/*
 * Turns two request events into sponsor list states, drawing on the cache and the backend. One
 * handler hands both reads as callbacks to `cachedThenFetched`; the other reads the cache itself
 * and fetches only when that read fails. Both give the shared helpers the same `sponsorsStates`
 * table to build their states from.
 */
import { cachedThenFetched, loadedOrError } from '../../../../core/bloc/cached_then_fetched';
import { EventStateMachine } from '../../../../core/bloc/event_state_machine';
import { NoParams } from '../../../../core/usecases/usecase';
import type { FetchSponsors } from '../../domain/usecases/fetch_sponsors';
import type { GetLastSponsors } from '../../domain/usecases/get_last_sponsors';
import type { GetSponsor } from '../../domain/usecases/get_sponsor';
import { LastSponsorsRequest, type SponsorsEvent, SponsorsRequest } from './sponsors_event';
import {
  SponsorsError,
  SponsorsInitial,
  SponsorsLoading,
  type SponsorsState,
  SponsorsSuccess,
  sponsorsStates,
} from './sponsors_state';

export class SponsorsBloc extends EventStateMachine<SponsorsEvent, SponsorsState> {
  constructor(
    private readonly fetchSponsors: FetchSponsors,
    readonly getSponsor: GetSponsor,
    private readonly getLastSponsors: GetLastSponsors,
  ) {
    super(new SponsorsInitial(), (message) => new SponsorsError(message));

    this.on(SponsorsRequest, (_, emit) =>
      cachedThenFetched(
        () => this.getLastSponsors.call(new NoParams()),
        () => this.fetchSponsors.call(new NoParams()),
        emit,
        sponsorsStates,
      ),
    );

    this.on(LastSponsorsRequest, async (_, emit) => {
      const last = await this.getLastSponsors.call(new NoParams());
      // An empty cached list is a value too, so it ends here without a fetch.
      if (last.isValue()) {
        emit(new SponsorsSuccess(last.value));
        return;
      }
      // Loading carries no list here, because the cache read has just failed.
      emit(new SponsorsLoading());
      emit(loadedOrError(await this.fetchSponsors.call(new NoParams()), sponsorsStates));
    });
  }
}
