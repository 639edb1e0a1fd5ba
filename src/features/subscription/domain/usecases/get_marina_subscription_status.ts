/*
 * Asks the repository for the stored newsletter status and returns its outcome unchanged; the
 * argument is ignored.
 */
import type { NoParams, UseCase } from '../../../../core/usecases/usecase';
import type { SubscriptionRepository } from '../repositories/subscription_repository';

export class GetMarinaSubscriptionStatus implements UseCase<string, NoParams> {
  constructor(private readonly repository: SubscriptionRepository) {}
  call(_: NoParams) {
    return this.repository.getMarinaSubscriptionStatus();
  }
}
