/*
 * Decides what the app shows at launch. On `InitData` it gathers the profile and sponsors, then
 * looks at the sign-up status, and ends in an error, the sign-up offer or the main window. Each
 * early exit emits its state and returns, so the steps below can rely on the values checked above
 * them. `SubscriptionComplete` then takes the app from the sign-up offer to the main window.
 */
import { EventStateMachine } from '../../../../core/bloc/event_state_machine';
import { failureMessage } from '../../../../core/error/failure_message';
import { NoParams } from '../../../../core/usecases/usecase';
import type { FetchMarina } from '../../../marina/domain/usecases/fetch_marina';
import type { GetLastMarina } from '../../../marina/domain/usecases/get_last_marina';
import type { FetchSponsors } from '../../../sponsors/domain/usecases/fetch_sponsors';
import type { GetLastSponsors } from '../../../sponsors/domain/usecases/get_last_sponsors';
import type { GetCachedSubscription } from '../../../subscription/domain/usecases/get_cached_subscription';
import type { GetMarinaSubscriptionStatus } from '../../../subscription/domain/usecases/get_marina_subscription_status';
import type { SubmitSubscription } from '../../../subscription/domain/usecases/submit_subscription';
import { InitData, type LaunchingEvent, SubscriptionComplete } from './launching_event';
import {
  LaunchingError,
  LaunchingInitial,
  LaunchingInitialized,
  type LaunchingState,
  LoadingData,
  PendingSubscription,
} from './launching_state';

export class LaunchingBloc extends EventStateMachine<LaunchingEvent, LaunchingState> {
  constructor(
    private readonly fetchMarina: FetchMarina,
    private readonly getLastMarina: GetLastMarina,
    private readonly fetchSponsors: FetchSponsors,
    private readonly getLastSponsors: GetLastSponsors,
    private readonly getCachedSubscription: GetCachedSubscription,
    private readonly getMarinaSubscriptionStatus: GetMarinaSubscriptionStatus,
    private readonly submitSubscription: SubmitSubscription,
  ) {
    // The second argument lets the base class turn a message into an error state of this machine's
    // own type.
    super(new LaunchingInitial(), (message) => new LaunchingError(message));

    this.on(InitData, async (_, emit) => {
      emit(new LoadingData());

      // What is cached is used as it is; only a missing profile or sponsor list needs the network, and both
      // are asked at once: on a weak link each answer takes a round trip. The profile's failure is told first.
      const [marina, sponsors] = await Promise.all([
        this.getLastMarina
          .call(new NoParams())
          .then((last) => (last.isValue() ? last : this.fetchMarina.call(new NoParams()))),
        this.getLastSponsors
          .call(new NoParams())
          .then((last) => (last.isValue() ? last : this.fetchSponsors.call(new NoParams()))),
      ]);
      // Failures arrive as values here, so a failed sponsor fetch does not cut the wait short:
      // both answers are in before either is checked. If both failed, only this message is
      // emitted.
      if (!marina.isValue()) return emit(new LaunchingError(failureMessage(marina.failure)));
      if (!sponsors.isValue()) return emit(new LaunchingError(failureMessage(sponsors.failure)));

      const status = await this.getMarinaSubscriptionStatus.call(new NoParams());
      // A status that cannot be read counts as never having signed up, so the offer is shown
      // rather than an error.
      if (!status.isValue()) return emit(new PendingSubscription());
      // Only 'failed' needs more work. Any other status, such as 'success' or 'ignored', goes
      // straight to the main window.
      if (status.value === 'failed') {
        // With no kept sign-up there is nothing to send again, so the user is offered the form
        // once more.
        const kept = await this.getCachedSubscription.call(new NoParams());
        if (!kept.isValue()) return emit(new PendingSubscription());
        // Whatever the answer, the app goes on; a failure keeps the sign-up for the next launch.
        await this.submitSubscription.call(kept.value);
      }
      emit(new LaunchingInitialized());
    });

    // Does not look at the current state or load anything, so whoever sends this event must do so
    // only once the launch data has been gathered.
    this.on(SubscriptionComplete, (_, emit) => emit(new LaunchingInitialized()));
  }
}
