import { EventStateMachine } from '../../../../core/bloc/event_state_machine';
import { failureMessage } from '../../../../core/error/failure_message';
import { NoParams } from '../../../../core/usecases/usecase';
import { isValidEmail } from '../../../../core/util/email_validator';
import type { GetCachedSubscription } from '../../domain/usecases/get_cached_subscription';
import type { GetMarinaSubscriptionStatus } from '../../domain/usecases/get_marina_subscription_status';
import type { IgnoreSubscription } from '../../domain/usecases/ignore_subscription';
import type { SubmitSubscription } from '../../domain/usecases/submit_subscription';
import {
  IgnoreSubscriptionRequest,
  SubmitSubscriptionRequest,
  SubscriptionEmailValidate,
  type SubscriptionEvent,
} from './subscription_event';
import {
  InvalidEmailError,
  SubscriptionError,
  SubscriptionInitial,
  SubscriptionStart,
  type SubscriptionState,
  SubscriptionSuccess,
} from './subscription_state';

export class SubscriptionBloc extends EventStateMachine<SubscriptionEvent, SubscriptionState> {
  constructor(
    readonly getCachedSubscription: GetCachedSubscription,
    readonly getMarinaSubscriptionStatus: GetMarinaSubscriptionStatus,
    private readonly ignoreSubscription: IgnoreSubscription,
    private readonly submitSubscription: SubmitSubscription,
  ) {
    super(new SubscriptionInitial(), (message) => new SubscriptionError(message));

    // Every event passes through the initial state, so a repeated error is delivered again.
    this.on(SubscriptionEmailValidate, (e, emit) => {
      emit(new SubscriptionInitial());
      const ok = e.email === undefined || e.email === '' || isValidEmail(e.email);
      emit(ok ? new SubscriptionInitial() : new InvalidEmailError());
    });

    this.on(SubmitSubscriptionRequest, async (e, emit) => {
      emit(new SubscriptionInitial());
      if (!isValidEmail(e.subscription.email)) {
        emit(new InvalidEmailError());
        return;
      }
      emit(new SubscriptionStart());
      const sent = await this.submitSubscription.call(e.subscription);
      emit(
        sent.fold<SubscriptionState>(
          (f) => new SubscriptionError(failureMessage(f)),
          () => new SubscriptionSuccess(),
        ),
      );
    });

    this.on(IgnoreSubscriptionRequest, async (_, emit) => {
      emit(new SubscriptionInitial());
      const ignored = await this.ignoreSubscription.call(new NoParams());
      emit(
        ignored.fold<SubscriptionState>(
          (f) => new SubscriptionError(failureMessage(f)),
          () => new SubscriptionSuccess(),
        ),
      );
    });
  }
}
