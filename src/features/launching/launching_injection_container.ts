/*
 * Registers the launching machine together with the use cases it depends on. They belong to the
 * marina, sponsors and subscription features, and this function does not register them itself.
 */
import { registerMachine } from '../../core/registration';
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
  // The use cases stand in the same order as the parameters of the `LaunchingBloc` constructor;
  // keep the two lists in step when either one changes.
  registerMachine(
    sl,
    LaunchingBloc,
    FetchMarina,
    GetLastMarina,
    FetchSponsors,
    GetLastSponsors,
    GetCachedSubscription,
    GetMarinaSubscriptionStatus,
    SubmitSubscription,
  );
}
