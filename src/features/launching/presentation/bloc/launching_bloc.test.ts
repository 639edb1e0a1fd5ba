/*
 * Runs the launching machine over fake repositories and compares the whole sequence of states it
 * emits. A plan sets the answers of the caches and the backend, `launch` builds the machine from
 * it, and the table covers first starts, later starts and a sign-up left over from before. Besides
 * the states, the cases check which repository calls were made, so a needless fetch or a missed
 * resend fails too.
 */
import { describe, expect, it } from 'vitest';
import { CacheFailure, ConnectionFailure, ServerFailure } from '../../../../core/error/failures';
import { CONNECTION_FAILURE_MESSAGE, SERVER_FAILURE_MESSAGE } from '../../../../core/error/failure_message';
import { type Answer, statesOf } from '../../../../test/fakes';
import { FakeMarinaRepository } from '../../../../test/fake_marina';
import { FakeSponsorRepository } from '../../../../test/fake_sponsors';
import { FakeSubscriptionRepository } from '../../../../test/fake_subscription';
import { Marina } from '../../../marina/domain/entities/marina';
import { FetchMarina } from '../../../marina/domain/usecases/fetch_marina';
import { GetLastMarina } from '../../../marina/domain/usecases/get_last_marina';
import type { Sponsor } from '../../../sponsors/domain/entities/sponsor';
import { FetchSponsors } from '../../../sponsors/domain/usecases/fetch_sponsors';
import { GetLastSponsors } from '../../../sponsors/domain/usecases/get_last_sponsors';
import { Subscription } from '../../../subscription/domain/entities/subscription';
import { GetCachedSubscription } from '../../../subscription/domain/usecases/get_cached_subscription';
import { GetMarinaSubscriptionStatus } from '../../../subscription/domain/usecases/get_marina_subscription_status';
import { SubmitSubscription } from '../../../subscription/domain/usecases/submit_subscription';
import { LaunchingBloc } from './launching_bloc';
import { InitData, SubscriptionComplete } from './launching_event';
import {
  LaunchingError,
  LaunchingInitial,
  LaunchingInitialized,
  type LaunchingState,
  LoadingData,
  PendingSubscription,
} from './launching_state';

const cached = new Marina({ id: 1, marinaName: 'cached' });

/**
 * The answers for one case. A marina or sponsors field left out falls back to cached data in
 * `launch`; a subscription field left out is passed on as undefined, for the fake to settle.
 */
interface Plan {
  /**
   * The answer of the cached read; `fetchMarina` comes into play only when this one is a failure.
   * The two sponsor fields pair up the same way.
   */
  marina?: Answer<Marina>;
  fetchMarina?: Answer<Marina>;
  sponsors?: Answer<readonly Sponsor[]>;
  fetchSponsors?: Answer<readonly Sponsor[]>;
  status?: Answer<string>;
  kept?: Answer<Subscription>;
  /**
   * Reached only when `status` is 'failed' and `kept` holds a sign-up.
   */
  resend?: Answer<number>;
}

/** By default the profile and the sponsors are cached and the sign-up status is unknown. */
function launch(o: Plan) {
  // `last` answers the cached read and `fetched` the network one. A failure object is not nullish,
  // so `??` lets it through and only an absent field gets the default.
  const marina = new FakeMarinaRepository({ last: o.marina ?? cached, fetched: o.fetchMarina ?? cached });
  // An empty list is a cached value, not a missing one, so the default plan fetches no sponsors.
  const sponsors = new FakeSponsorRepository({ last: o.sponsors ?? [], fetched: o.fetchSponsors ?? [] });
  const subscription = new FakeSubscriptionRepository({
    status: o.status,
    kept: o.kept,
    submitted: o.resend,
  });
  // Use cases of one feature share one fake, so its recorded calls can be checked after the run
  // whichever use case made them.
  const bloc = new LaunchingBloc(
    new FetchMarina(marina),
    new GetLastMarina(marina),
    new FetchSponsors(sponsors),
    new GetLastSponsors(sponsors),
    new GetCachedSubscription(subscription),
    new GetMarinaSubscriptionStatus(subscription),
    new SubmitSubscription(subscription),
  );
  return { bloc, marina, sponsors, subscription };
}

describe('LaunchingBloc', () => {
  // Each row gives a name, a plan and the states that follow loading. In the fourth row both
  // caches miss, the profile fetch gives a connection failure and the sponsor fetch a server
  // failure; the profile is checked first, so only the connection message is expected.
  it.each<[string, Plan, LaunchingState[]]>([
    [
      'first start without a connection',
      { marina: new CacheFailure(), fetchMarina: new ConnectionFailure() },
      [new LaunchingError(CONNECTION_FAILURE_MESSAGE)],
    ],
    [
      'first start, backend 500',
      { marina: new CacheFailure(), fetchMarina: new ServerFailure() },
      [new LaunchingError(SERVER_FAILURE_MESSAGE)],
    ],
    [
      'first start online: sign-up offered',
      { marina: new CacheFailure(), sponsors: new CacheFailure() },
      [new PendingSubscription()],
    ],
    [
      'first start offline: the profile fails first, whatever the sponsors do',
      {
        marina: new CacheFailure(),
        fetchMarina: new ConnectionFailure(),
        sponsors: new CacheFailure(),
        fetchSponsors: new ServerFailure(),
      },
      [new LaunchingError(CONNECTION_FAILURE_MESSAGE)],
    ],
    [
      'profile cached, sponsors not, offline',
      { sponsors: new CacheFailure(), fetchSponsors: new ConnectionFailure() },
      [new LaunchingError(CONNECTION_FAILURE_MESSAGE)],
    ],
    ['later start, "success"', { status: 'success' }, [new LaunchingInitialized()]],
    ['later start, "ignored"', { status: 'ignored' }, [new LaunchingInitialized()]],
    [
      '"failed" with a kept sign-up that fails again',
      { status: 'failed', kept: new Subscription('a@example.org'), resend: new ConnectionFailure() },
      [new LaunchingInitialized()],
    ],
    ['"failed" with nothing kept', { status: 'failed' }, [new PendingSubscription()]],
  ])('%s', async (_, o, tail) => {
    const { bloc, marina, sponsors, subscription } = launch(o);
    const states = await statesOf(bloc, () => bloc.add(new InitData()));
    // Every case passes through the initial and loading states, so the rows list only what comes
    // after them. Since the whole array is compared, an extra state fails as surely as a missing
    // one.
    expect(states).toEqual([new LaunchingInitial(), new LoadingData(), ...tail]);
    // With neither cached read overridden, both lists are at hand, and the launch must not touch
    // the network for them.
    if (o.marina === undefined && o.sponsors === undefined) {
      expect(marina.fetchMarina.calls.length + sponsors.fetchSponsors.calls.length).toBe(0);
    }
    // A missing profile and a missing sponsor list are asked for together, not one after the other's answer.
    if (o.marina instanceof CacheFailure && o.sponsors instanceof CacheFailure)
      expect([marina.fetchMarina.calls.length, sponsors.fetchSponsors.calls.length]).toEqual([1, 1]);
    // A kept sign-up is sent exactly once, as the call's single argument; with nothing kept,
    // nothing may be sent.
    expect(subscription.submitSubscription.calls).toEqual(o.kept ? [[o.kept]] : []);
  });

  it('the sign-up screen finishing opens the main window', async () => {
    // No `InitData` is sent first: the event alone must lead to the main window, even from the
    // initial state. Only the last state is compared.
    const { bloc } = launch({});
    expect((await statesOf(bloc, () => bloc.add(new SubscriptionComplete()))).at(-1)).toEqual(
      new LaunchingInitialized(),
    );
  });
});
