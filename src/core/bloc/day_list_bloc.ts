import { NoParams, type UseCase } from '../usecases/usecase';
import { Value } from '../value';
import { cachedOnly, cachedThenFetched, loadedOrError } from './cached_then_fetched';
import type { DataStateClasses } from './data_state';
import { EventStateMachine } from './event_state_machine';

/** Show the cached days at once, then fetch the ninety days from the backend. */
export abstract class DayListRequest extends Value {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Show the cached days of one date; no date (the picker dismissed) shows every cached day again. */
export abstract class DayListOnDateRequest extends Value {
  constructor(readonly date?: Date) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.date];
  }
}

type Days<D> = readonly D[];

/** The three use cases a day-list machine calls. */
export interface DayListUseCases<D> {
  readonly fetch: UseCase<Days<D>, NoParams>;
  readonly last: UseCase<Days<D>, NoParams>;
  readonly onDate: UseCase<Days<D>, Date>;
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
    states: DataStateClasses<Days<D>, S>,
    events: { readonly request: new () => R; readonly onDate: new (date?: Date) => O },
    useCases: DayListUseCases<D>,
  ) {
    super(initial, (message) => new states.error(message));
    this.on(events.request, (_, emit) =>
      cachedThenFetched(
        () => useCases.last.call(new NoParams()),
        () => useCases.fetch.call(new NoParams()),
        emit,
        states,
      ),
    );
    this.on(events.onDate, async ({ date }, emit) => {
      // A dismissed picker resets the label to "Filter By Date", so the list shows every cached day again.
      if (date === undefined) return cachedOnly(() => useCases.last.call(new NoParams()), emit, states);
      emit(loadedOrError(await useCases.onDate.call(date), states));
    });
  }
}
