import { registerMachine, registerData, registerUseCases } from '../../core/registration';
import type { ServiceLocator } from '../../core/service_locator';
import {
  SubscriptionLocalDataSource,
  SubscriptionLocalDataSourceImpl,
} from './data/datasources/subscription_local_data_source';
import {
  SubscriptionRemoteDataSource,
  SubscriptionRemoteDataSourceImpl,
} from './data/datasources/subscription_remote_data_source';
import { SubscriptionRepositoryImpl } from './data/repositories/subscription_repository_impl';
import { SubscriptionRepository } from './domain/repositories/subscription_repository';
import { GetCachedSubscription } from './domain/usecases/get_cached_subscription';
import { GetMarinaSubscriptionStatus } from './domain/usecases/get_marina_subscription_status';
import { IgnoreSubscription } from './domain/usecases/ignore_subscription';
import { SubmitSubscription } from './domain/usecases/submit_subscription';
import { SubscriptionBloc } from './presentation/bloc/subscription_bloc';

export function init(sl: ServiceLocator): void {
  registerUseCases(
    sl,
    SubscriptionRepository,
    GetMarinaSubscriptionStatus,
    GetCachedSubscription,
    SubmitSubscription,
    IgnoreSubscription,
  );
  registerMachine(
    sl,
    SubscriptionBloc,
    GetCachedSubscription,
    GetMarinaSubscriptionStatus,
    IgnoreSubscription,
    SubmitSubscription,
  );
  registerData(sl, {
    repository: [
      SubscriptionRepository,
      ({ remote, local, network }) => new SubscriptionRepositoryImpl(remote, local, network),
    ],
    remote: [SubscriptionRemoteDataSource, SubscriptionRemoteDataSourceImpl],
    local: [SubscriptionLocalDataSource, SubscriptionLocalDataSourceImpl],
  });
}
