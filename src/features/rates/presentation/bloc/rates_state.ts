import { ErrorState, InitialState } from '../../../../core/bloc/data_state';
import { Value } from '../../../../core/value';
import type { MarinaRates } from '../../domain/entities/marina_rates';

// Only partly the shared family: a calculation has no cached data to show while it runs, its result is named,
// and the form has a reset state of its own.
export class RatesInitial extends InitialState<MarinaRates> {}

export class RatesLoading extends Value {
  readonly kind = 'loading';
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class RatesSuccess extends Value {
  readonly kind = 'success';
  constructor(readonly marinaRates: MarinaRates) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.marinaRates];
  }
}

/** An input message, or the message of the failure. */
export class RatesError extends ErrorState<MarinaRates> {}

export class RatesReset extends Value {
  readonly kind = 'reset';
  protected get props(): readonly unknown[] {
    return [];
  }
}

export type RatesState = RatesInitial | RatesLoading | RatesSuccess | RatesError | RatesReset;
