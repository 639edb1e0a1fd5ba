/*
 * Records that the newsletter was declined and passes the repository's outcome through; the
 * argument is ignored.
 */
import type { NoParams, UseCase } from '../../../../core/usecases/usecase';
import type { SubscriptionRepository } from '../repositories/subscription_repository';

export class IgnoreSubscription implements UseCase<number, NoParams> {
  constructor(private readonly repository: SubscriptionRepository) {}
  call(_: NoParams) {
    return this.repository.ignoreMarinaSubscription();
  }
}
