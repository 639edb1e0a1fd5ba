import type { Outcome } from '../outcome';
import { Value } from '../value';
import { cachedThenFetched, loadedOrError } from './cached_then_fetched';
import type { DataStateClasses } from './data_state';
import { EventStateMachine } from './event_state_machine';

/** Show the cached days at once, then fetch the ninety days from the backend. */
export abstract class DayListRequest extends Value {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Show the cached days of one date; no date (the picker dismissed) changes nothing. */
export abstract class DayListOnDateRequest extends Value {
  constructor(readonly date?: Date) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.date];
  }
}

type Days<D> = Outcome<readonly D[]>;

/** The use cases a day-list machine calls, as plain calls. */
export interface DayListCalls<D> {
  readonly last: () => Promise<Days<D>>;
  readonly fetch: () => Promise<Days<D>>;
  readonly onDate: (date: Date) => Promise<Days<D>>;
}

/** The machine of a screen of days (tides, locks): its request and its date filter; the feature names the classes. */
export abstract class DayListBloc<
  D,
  R extends DayListRequest,
  O extends DayListOnDateRequest,
  S extends Value,
> extends EventStateMachine<R | O, S> {
  protected constructor(
    initial: S,
    states: DataStateClasses<readonly D[], S>,
    events: { readonly request: new () => R; readonly onDate: new (date?: Date) => O },
    calls: DayListCalls<D>,
  ) {
    super(initial, (message) => new states.error(message));
    this.on(events.request, (_, emit) => cachedThenFetched(calls.last, calls.fetch, emit, states));
    this.on(events.onDate, async ({ date }, emit) => {
      if (date === undefined) return;
      emit(loadedOrError(await calls.onDate(date), states));
    });
  }
}
