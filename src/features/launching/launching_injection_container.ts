import type { ServiceLocator } from '../../core/service_locator';
import { FetchMarina } from '../marina/domain/usecases/fetch_marina';
import { GetLastMarina } from '../marina/domain/usecases/get_last_marina';
import { FetchSponsors } from '../sponsors/domain/usecases/fetch_sponsors';
import { GetLastSponsors } from '../sponsors/domain/usecases/get_last_sponsors';
import { GetCachedSubscription } from '../subscription/domain/usecases/get_cached_subscription';
import { GetMarinaSubscriptionStatus } from '../subscription/domain/usecases/get_marina_subscription_status';
import { SubmitSubscription } from '../subscription/domain/usecases/submit_subscription';
import { LaunchingBloc } from './presentation/bloc/launching_bloc';

export function init(sl: ServiceLocator): void {
  sl.registerFactory(
    LaunchingBloc,
    () =>
      new LaunchingBloc(
        sl.get(FetchMarina),
        sl.get(GetLastMarina),
        sl.get(FetchSponsors),
        sl.get(GetLastSponsors),
        sl.get(GetCachedSubscription),
        sl.get(GetMarinaSubscriptionStatus),
        sl.get(SubmitSubscription),
      ),
  );
}
