import { CacheFailure } from '../core/error/failures';
import type { Subscription } from '../features/subscription/domain/entities/subscription';
import { SubscriptionRepository } from '../features/subscription/domain/repositories/subscription_repository';
import { GetCachedSubscription } from '../features/subscription/domain/usecases/get_cached_subscription';
import { GetMarinaSubscriptionStatus } from '../features/subscription/domain/usecases/get_marina_subscription_status';
import { IgnoreSubscription } from '../features/subscription/domain/usecases/ignore_subscription';
import { SubmitSubscription } from '../features/subscription/domain/usecases/submit_subscription';
import { SubscriptionBloc } from '../features/subscription/presentation/bloc/subscription_bloc';
import { type Answer, operation, type Planned } from './fakes';

/** A subscription repository that answers as planned; by default nothing is stored and sending succeeds. */
export class FakeSubscriptionRepository extends SubscriptionRepository {
  readonly submitSubscription: Planned<number, [subscription: Subscription]>;
  readonly getMarinaSubscriptionStatus: Planned<string>;
  readonly getCachedSubscription: Planned<Subscription>;
  readonly ignoreMarinaSubscription: Planned<number>;
  constructor(
    plan: {
      submitted?: Answer<number> | Planned<number, [subscription: Subscription]>;
      status?: Answer<string> | Planned<string>;
      kept?: Answer<Subscription> | Planned<Subscription>;
      ignored?: Answer<number> | Planned<number>;
    } = {},
  ) {
    super();
    this.submitSubscription = operation(plan.submitted, 0);
    this.getMarinaSubscriptionStatus = operation(plan.status, new CacheFailure());
    this.getCachedSubscription = operation(plan.kept, new CacheFailure());
    this.ignoreMarinaSubscription = operation(plan.ignored, 0);
  }
}

export const subscriptionBlocOf = (repository: SubscriptionRepository = new FakeSubscriptionRepository()) =>
  new SubscriptionBloc(
    new GetCachedSubscription(repository),
    new GetMarinaSubscriptionStatus(repository),
    new IgnoreSubscription(repository),
    new SubmitSubscription(repository),
  );
