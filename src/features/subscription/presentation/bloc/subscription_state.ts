import { Value } from '../../../../core/value';

export abstract class SubscriptionState extends Value {
  abstract readonly kind: 'initial' | 'start' | 'success' | 'error' | 'invalidEmail';
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class SubscriptionInitial extends SubscriptionState {
  readonly kind = 'initial';
}
/** A valid address is being sent. */
export class SubscriptionStart extends SubscriptionState {
  readonly kind = 'start';
}
export class SubscriptionSuccess extends SubscriptionState {
  readonly kind = 'success';
}
export class InvalidEmailError extends SubscriptionState {
  readonly kind = 'invalidEmail';
}
export class SubscriptionError extends SubscriptionState {
  readonly kind = 'error';
  constructor(readonly message: string) {
    super();
  }
  protected override get props() {
    return [this.message];
  }
}
