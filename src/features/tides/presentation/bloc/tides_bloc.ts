import { DayListBloc } from '../../../../core/bloc/day_list_bloc';
import { NoParams } from '../../../../core/usecases/usecase';
import type { GetLastMarina } from '../../../marina/domain/usecases/get_last_marina';
import type { Tide } from '../../domain/entities/tide';
import type { FetchTides } from '../../domain/usecases/fetch_tides';
import type { GetLastTides } from '../../domain/usecases/get_last_tides';
import type { GetTidesOnDate } from '../../domain/usecases/get_tides_on_date';
import { TidesOnDateRequest, TidesRequest } from './tides_event';
import { TidesInitial, type TidesState, tidesStates } from './tides_state';

export class TidesBloc extends DayListBloc<Tide, TidesRequest, TidesOnDateRequest, TidesState> {
  constructor(
    fetchTides: FetchTides,
    last: GetLastTides,
    onDate: GetTidesOnDate,
    getLastMarina: GetLastMarina,
  ) {
    // The station comes from the cached marina profile.
    const fetch = {
      call: async () => {
        const marina = await getLastMarina.call(new NoParams());
        return fetchTides.call(marina.isValue() ? marina.value.stationId : undefined);
      },
    };
    super(
      new TidesInitial(),
      tidesStates,
      { request: TidesRequest, onDate: TidesOnDateRequest },
      { fetch, last, onDate },
    );
  }
}
