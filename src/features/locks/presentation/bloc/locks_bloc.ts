import { DayListBloc } from '../../../../core/bloc/day_list_bloc';
import type { Lock } from '../../domain/entities/lock';
import type { FetchLocks } from '../../domain/usecases/fetch_locks';
import type { GetLastLocks } from '../../domain/usecases/get_last_locks';
import type { GetLocksOnDate } from '../../domain/usecases/get_locks_on_date';
import { LocksOnDateRequest, LocksRequest } from './locks_event';
import { LocksInitial, type LocksState, locksStates } from './locks_state';

export class LocksBloc extends DayListBloc<Lock, LocksRequest, LocksOnDateRequest, LocksState> {
  constructor(fetch: FetchLocks, last: GetLastLocks, onDate: GetLocksOnDate) {
    super(
      new LocksInitial(),
      locksStates,
      { request: LocksRequest, onDate: LocksOnDateRequest },
      { fetch, last, onDate },
    );
  }
}
