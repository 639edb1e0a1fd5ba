import { NetworkInfo } from '../../core/network/network_info';
import type { ServiceLocator } from '../../core/service_locator';
import { KeyValueStore } from '../../platform/key_value_store';
import { WebClient } from '../../platform/web_client';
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
  sl.registerLazySingleton(
    GetMarinaSubscriptionStatus,
    () => new GetMarinaSubscriptionStatus(sl.get(SubscriptionRepository)),
  );
  sl.registerLazySingleton(
    GetCachedSubscription,
    () => new GetCachedSubscription(sl.get(SubscriptionRepository)),
  );
  sl.registerLazySingleton(SubmitSubscription, () => new SubmitSubscription(sl.get(SubscriptionRepository)));
  sl.registerLazySingleton(IgnoreSubscription, () => new IgnoreSubscription(sl.get(SubscriptionRepository)));
  sl.registerFactory(
    SubscriptionBloc,
    () =>
      new SubscriptionBloc(
        sl.get(GetCachedSubscription),
        sl.get(GetMarinaSubscriptionStatus),
        sl.get(IgnoreSubscription),
        sl.get(SubmitSubscription),
      ),
  );
  sl.registerLazySingleton(
    SubscriptionRepository,
    () =>
      new SubscriptionRepositoryImpl(
        sl.get(SubscriptionRemoteDataSource),
        sl.get(SubscriptionLocalDataSource),
        sl.get(NetworkInfo),
      ),
  );
  sl.registerLazySingleton(
    SubscriptionRemoteDataSource,
    () => new SubscriptionRemoteDataSourceImpl(sl.get(WebClient)),
  );
  sl.registerLazySingleton(
    SubscriptionLocalDataSource,
    () => new SubscriptionLocalDataSourceImpl(sl.get(KeyValueStore)),
  );
}
