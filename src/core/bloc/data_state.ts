import { Value } from '../value';

/**
 * The states of a screen that shows cached, then fetched data. Each feature names its own classes as
 * empty subclasses (`class TidesLoading extends LoadingState<readonly Tide[]> {}`), so two features'
 * states never compare equal while the payload and its equality are written once, here. In the states
 * without data the payload type only names the family the class belongs to.
 */
export abstract class InitialState<_V> extends Value {
  readonly kind = 'initial';
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** The states that carry the screen's data, when there is any. */
abstract class WithValue<V> extends Value {
  constructor(readonly value?: V) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.value];
  }
}

/** A request is under way; `value`, when present, is the cached data shown meanwhile. */
export abstract class LoadingState<V> extends WithValue<V> {
  readonly kind = 'loading';
}

/** The data to show; a success without data shows an empty body. */
export abstract class SuccessState<V> extends WithValue<V> {
  readonly kind = 'success';
}

/** The user message for the failure. */
export abstract class ErrorState<_V> extends Value {
  readonly kind = 'error';
  constructor(readonly message: string) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.message];
  }
}

/** A state of the same machine that carries something other than the screen's data (an unread count). */
export abstract class SideState extends Value {
  readonly kind = 'side';
}

export type DataState<V> = InitialState<V> | LoadingState<V> | SuccessState<V> | ErrorState<V>;

/** A feature's own classes of the family, as the shared handlers build them. */
export interface DataStateClasses<V, S> {
  readonly loading: new (value?: V) => S;
  readonly success: new (value?: V) => S;
  readonly error: new (message: string) => S;
}
