import { cachedOnly, cachedThenFetched, loadedOrError } from '../../../../core/bloc/cached_then_fetched';
import { EventStateMachine } from '../../../../core/bloc/event_state_machine';
import { NoParams } from '../../../../core/usecases/usecase';
import type { GetLastMarina } from '../../../marina/domain/usecases/get_last_marina';
import type { FetchTides } from '../../domain/usecases/fetch_tides';
import type { GetLastTides } from '../../domain/usecases/get_last_tides';
import type { GetTidesOnDate } from '../../domain/usecases/get_tides_on_date';
import { type TidesEvent, TidesOnDateRequest, TidesRequest } from './tides_event';
import { TidesError, TidesInitial, type TidesState, tidesStates } from './tides_state';

export class TidesBloc extends EventStateMachine<TidesEvent, TidesState> {
  constructor(
    private readonly fetchTides: FetchTides,
    private readonly getLastTides: GetLastTides,
    private readonly getTidesOnDate: GetTidesOnDate,
    private readonly getLastMarina: GetLastMarina,
  ) {
    super(new TidesInitial(), (message) => new TidesError(message));

    this.on(TidesRequest, (_, emit) =>
      cachedThenFetched(
        () => this.getLastTides.call(new NoParams()),
        async () => {
          const marina = await this.getLastMarina.call(new NoParams());
          return this.fetchTides.call(marina.isValue() ? marina.value.stationId : undefined);
        },
        emit,
        tidesStates,
      ),
    );

    this.on(TidesOnDateRequest, async ({ date }, emit) => {
      // A dismissed picker resets the label to "Filter By Date", so the list shows every cached day again.
      if (date === undefined)
        return cachedOnly(() => this.getLastTides.call(new NoParams()), emit, tidesStates);
      emit(loadedOrError(await this.getTidesOnDate.call(date), tidesStates));
    });
  }
}
