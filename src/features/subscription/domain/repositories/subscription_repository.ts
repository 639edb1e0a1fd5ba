/*
 * Contract for sending, declining and looking up newsletter sign-ups. Results are wrapped in
 * `Outcome`, so callers check for failure before using a value.
 */
import type { Outcome } from '../../../../core/outcome';
import type { Subscription } from '../entities/subscription';

export abstract class SubscriptionRepository {
  abstract submitSubscription(subscription: Subscription): Promise<Outcome<number>>;
  abstract getMarinaSubscriptionStatus(): Promise<Outcome<string>>;
  abstract getCachedSubscription(): Promise<Outcome<Subscription>>;
  abstract ignoreMarinaSubscription(): Promise<Outcome<number>>;
}
