import type { NoParams, UseCase } from '../../../../core/usecases/usecase';
import type { Subscription } from '../entities/subscription';
import type { SubscriptionRepository } from '../repositories/subscription_repository';

export class GetCachedSubscription implements UseCase<Subscription, NoParams> {
  constructor(private readonly repository: SubscriptionRepository) {}
  call(_: NoParams) {
    return this.repository.getCachedSubscription();
  }
}
