import { Value } from '../../../../core/value';
import type { MarinaRates } from '../../domain/entities/marina_rates';

// Not the shared family: a calculation has no cached data to show, and the form has a reset state of its own.
abstract class NoFieldsState extends Value {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class RatesInitial extends NoFieldsState {
  readonly kind = 'initial';
}

export class RatesLoading extends NoFieldsState {
  readonly kind = 'loading';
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
export class RatesError extends Value {
  readonly kind = 'error';
  constructor(readonly message: string) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.message];
  }
}

export class RatesReset extends NoFieldsState {
  readonly kind = 'reset';
}

export type RatesState = RatesInitial | RatesLoading | RatesSuccess | RatesError | RatesReset;
