/*
 * Hands a sign-up to the repository and returns its outcome. The e-mail is not checked here, so an
 * invalid one is passed on.
 */
import type { UseCase } from '../../../../core/usecases/usecase';
import type { Subscription } from '../entities/subscription';
import type { SubscriptionRepository } from '../repositories/subscription_repository';

export class SubmitSubscription implements UseCase<number, Subscription> {
  constructor(private readonly repository: SubscriptionRepository) {}
  call(subscription: Subscription) {
    return this.repository.submitSubscription(subscription);
  }
}
