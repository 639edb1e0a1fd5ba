import { Value } from '../../../../core/value';
import type { Subscription } from '../../domain/entities/subscription';

export abstract class SubscriptionEvent extends Value {}

export class SubscriptionEmailValidate extends SubscriptionEvent {
  constructor(readonly email: string | undefined) {
    super();
  }
  protected get props() {
    return [this.email];
  }
}

export class SubmitSubscriptionRequest extends SubscriptionEvent {
  constructor(readonly subscription: Subscription) {
    super();
  }
  protected get props() {
    return [this.subscription];
  }
}

export class IgnoreSubscriptionRequest extends SubscriptionEvent {
  protected get props() {
    return [];
  }
}
