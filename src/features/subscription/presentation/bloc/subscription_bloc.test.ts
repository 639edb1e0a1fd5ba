/*
 * Runs event sequences through the subscription bloc and compares the complete list of states,
 * using a fake repository that records its calls. Besides the states, the table rows check which
 * submissions and how many declines reached the repository. A separate test covers a submission
 * that fails.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionFailure } from '../../../../core/error/failures';
import { CONNECTION_FAILURE_MESSAGE } from '../../../../core/error/failure_message';
import { type Answer, statesOf } from '../../../../test/fakes';
import { FakeSubscriptionRepository, subscriptionBlocOf } from '../../../../test/fake_subscription';
import { Subscription } from '../../domain/entities/subscription';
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

describe('SubscriptionBloc', () => {
  // By default the submission succeeds with 0; passing a failure makes the sending fail.
  const make = (submitted: Answer<number> = 0) => {
    const repository = new FakeSubscriptionRepository({ submitted });
    return { bloc: subscriptionBlocOf(repository), repository };
  };
  const sub = (email: string) => new SubmitSubscriptionRequest(new Subscription(email));
  // The lists open with two initial states: the one the bloc starts in and one emitted by the
  // first event. For `a@` and then an empty text, the first event adds initial and error, the
  // second only initial, which clears the error. After two bad submits, the initial state in
  // between keeps the second error from being a mere repeat.
  it.each<[string, SubscriptionEvent[], SubscriptionState[]]>([
    [
      'typing an invalid address',
      [new SubscriptionEmailValidate('a@')],
      [new SubscriptionInitial(), new SubscriptionInitial(), new InvalidEmailError()],
    ],
    [
      'emptying the field',
      [new SubscriptionEmailValidate('a@'), new SubscriptionEmailValidate('')],
      [
        new SubscriptionInitial(),
        new SubscriptionInitial(),
        new InvalidEmailError(),
        new SubscriptionInitial(),
      ],
    ],
    [
      'a single space is refused, nothing sent',
      [sub(' ')],
      [new SubscriptionInitial(), new SubscriptionInitial(), new InvalidEmailError()],
    ],
    [
      'two invalid submits in a row both show the error',
      [sub(' '), sub('x')],
      [
        new SubscriptionInitial(),
        new SubscriptionInitial(),
        new InvalidEmailError(),
        new SubscriptionInitial(),
        new InvalidEmailError(),
      ],
    ],
    [
      'a valid address is sent',
      [sub('skipper@example.org')],
      [
        new SubscriptionInitial(),
        new SubscriptionInitial(),
        new SubscriptionStart(),
        new SubscriptionSuccess(),
      ],
    ],
    [
      'declining',
      [new IgnoreSubscriptionRequest()],
      [new SubscriptionInitial(), new SubscriptionInitial(), new SubscriptionSuccess()],
    ],
  ])('%s', async (_, events, states) => {
    const { bloc, repository } = make();
    // The events are added back to back, without waiting for the states of the one before.
    expect(await statesOf(bloc, () => events.forEach((e) => bloc.add(e)))).toEqual(states);
    // The expected calls are derived from the expected states: a row with `SubscriptionStart` must
    // have sent once. The nested array reads as one call with one argument.
    const sent = states.some((s) => s instanceof SubscriptionStart);
    expect(repository.submitSubscription.calls).toEqual(
      sent ? [[new Subscription('skipper@example.org')]] : [],
    );
    expect(repository.ignoreMarinaSubscription.calls).toHaveLength(
      events.some((e) => e instanceof IgnoreSubscriptionRequest) ? 1 : 0,
    );
  });

  it('a failed sending ends in the failure message', async () => {
    const { bloc } = make(new ConnectionFailure());
    const states = await statesOf(bloc, () => bloc.add(sub('skipper@example.org')));
    // Only the last state is checked: the connection failure has to end up as its message text.
    expect(states.at(-1)).toEqual(new SubscriptionError(CONNECTION_FAILURE_MESSAGE));
  });
});
