/*
 * Exposes the repository's `getCachedSubscription` as a use case, built by `forwardsTo`.
 */
import { forwardsTo } from '../../../../core/usecases/usecase';
import type { SubscriptionRepository } from '../repositories/subscription_repository';

export class GetCachedSubscription extends forwardsTo<SubscriptionRepository>()('getCachedSubscription') {}
