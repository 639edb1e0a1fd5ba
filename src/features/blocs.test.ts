/*
 * Tests the marina, sponsors, subscription and launching machines by the states they go through.
 * Each machine is built from fake use cases that answer with a fixed value or failure; events are
 * added, and the collected states are compared with an expected list or its last entry. Many rows
 * also count the calls a fake received, to show that a request was or was not made. Constructors
 * take the use cases by position, so the order of the fakes matters in each set-up.
 */
import { describe, expect, it } from 'vitest';
import { CacheFailure, ConnectionFailure, ServerFailure } from '../core/error/failures';
import {
  CACHE_FAILURE_MESSAGE,
  CONNECTION_FAILURE_MESSAGE,
  SERVER_FAILURE_MESSAGE,
} from '../core/error/failure_message';
import { fakeUseCase, statesOf } from '../test/fakes';
import { InitData, SubscriptionComplete } from './launching/presentation/bloc/launching_event';
import { LaunchingBloc } from './launching/presentation/bloc/launching_bloc';
import {
  LaunchingError,
  LaunchingInitial,
  LaunchingInitialized,
  LoadingData,
  PendingSubscription,
} from './launching/presentation/bloc/launching_state';
import { Marina } from './marina/domain/entities/marina';
import { MarinaBloc } from './marina/presentation/bloc/marina_bloc';
import { LastMarinaRequest, MarinaRequest } from './marina/presentation/bloc/marina_event';
import {
  MarinaError,
  MarinaInitial,
  MarinaLoading,
  MarinaSuccess,
} from './marina/presentation/bloc/marina_state';
import { Sponsor } from './sponsors/domain/entities/sponsor';
import { SponsorsBloc } from './sponsors/presentation/bloc/sponsors_bloc';
import { LastSponsorsRequest, SponsorsRequest } from './sponsors/presentation/bloc/sponsors_event';
import {
  SponsorsError,
  SponsorsInitial,
  SponsorsLoading,
  SponsorsSuccess,
} from './sponsors/presentation/bloc/sponsors_state';
import { Subscription } from './subscription/domain/entities/subscription';
import { SubscriptionBloc } from './subscription/presentation/bloc/subscription_bloc';
import {
  IgnoreSubscriptionRequest,
  SubmitSubscriptionRequest,
  SubscriptionEmailValidate,
} from './subscription/presentation/bloc/subscription_event';
import {
  InvalidEmailError,
  SubscriptionError,
  SubscriptionInitial,
  SubscriptionStart,
  SubscriptionSuccess,
} from './subscription/presentation/bloc/subscription_state';

/**
 * Same id, different names, so a state tells by its marina whether it came from the cache or the
 * backend.
 */
const cached = new Marina({ id: 1, marinaName: 'cached' });
const fresh = new Marina({ id: 1, marinaName: 'fresh' });

describe('MarinaBloc', () => {
  // Columns: title, event, the cache's answer, the backend's answer, expected states. A cached
  // marina is shown while loading and also serves as the final result when the fetch fails, so the
  // backend's failure surfaces only when nothing is cached.
  it.each([
    [
      'cache then fresh',
      new MarinaRequest(),
      cached,
      fresh,
      [new MarinaInitial(), new MarinaLoading(cached), new MarinaSuccess(fresh)],
    ],
    [
      'cache and a failing backend',
      new MarinaRequest(),
      cached,
      new ServerFailure(),
      [new MarinaInitial(), new MarinaLoading(cached), new MarinaSuccess(cached)],
    ],
    [
      'no cache and no connection',
      new MarinaRequest(),
      new CacheFailure(),
      new ConnectionFailure(),
      [new MarinaInitial(), new MarinaLoading(), new MarinaError(CONNECTION_FAILURE_MESSAGE)],
    ],
    [
      'last only, cached',
      new LastMarinaRequest(),
      cached,
      fresh,
      [new MarinaInitial(), new MarinaSuccess(cached)],
    ],
    [
      'last only, nothing cached',
      new LastMarinaRequest(),
      new CacheFailure(),
      fresh,
      [new MarinaInitial(), new MarinaError(CACHE_FAILURE_MESSAGE)],
    ],
  ])('%s', async (_, event, last, fetched, states) => {
    const fetch = fakeUseCase(fetched);
    // The fetching use case comes first, the cached one second. The casts silence the type
    // checker, so swapping them would show only in the states.
    const bloc = new MarinaBloc(fetch as never, fakeUseCase(last) as never);
    expect(await statesOf(bloc, () => bloc.add(event))).toEqual(states);
    // Asking for the last marina never reaches the backend, not even when the cache is empty and
    // the event ends in an error.
    if (event instanceof LastMarinaRequest) expect(fetch.calls).toHaveLength(0);
  });
});

describe('SponsorsBloc', () => {
  // In the rows below this list is what the cache holds, and the next one is what the backend
  // returns.
  const list = [new Sponsor({ name: 'A' })];
  const other = [new Sponsor({ name: 'B' })];
  // The last column is the expected number of fetches. Unlike the marina machine, this one falls
  // back to fetching when only the last sponsors were asked for and none are cached: it passes
  // through loading and makes one request.
  it.each([
    [
      'request: cache then fresh',
      new SponsorsRequest(),
      list,
      other,
      [new SponsorsInitial(), new SponsorsLoading(list), new SponsorsSuccess(other)],
      1,
    ],
    [
      'request: cache and a failing backend',
      new SponsorsRequest(),
      list,
      new ServerFailure(),
      [new SponsorsInitial(), new SponsorsLoading(list), new SponsorsSuccess(list)],
      1,
    ],
    [
      'request: nothing at all',
      new SponsorsRequest(),
      new CacheFailure(),
      new ServerFailure(),
      [new SponsorsInitial(), new SponsorsLoading(), new SponsorsError(SERVER_FAILURE_MESSAGE)],
      1,
    ],
    [
      'last: cached gives one state and no request',
      new LastSponsorsRequest(),
      list,
      other,
      [new SponsorsInitial(), new SponsorsSuccess(list)],
      0,
    ],
    [
      'last: nothing cached fetches',
      new LastSponsorsRequest(),
      new CacheFailure(),
      other,
      [new SponsorsInitial(), new SponsorsLoading(), new SponsorsSuccess(other)],
      1,
    ],
  ])('%s', async (_, event, last, fetched, states, fetches) => {
    const fetch = fakeUseCase(fetched);
    // Only the first and third use cases get an answer from the rows: fetching and reading the
    // cache.
    const bloc = new SponsorsBloc(fetch as never, fakeUseCase() as never, fakeUseCase(last) as never);
    expect(await statesOf(bloc, () => bloc.add(event))).toEqual(states);
    expect(fetch.calls).toHaveLength(fetches);
  });
});

describe('SubscriptionBloc', () => {
  // The 0 is the answer of a sending that worked; a failure given instead leads to
  // SubscriptionError. The submit fake is handed back too, so that its calls can be counted.
  const make = (submitted: unknown = 0) => {
    const submit = fakeUseCase(submitted);
    const bloc = new SubscriptionBloc(
      fakeUseCase() as never,
      fakeUseCase() as never,
      fakeUseCase(0) as never,
      submit as never,
    );
    return { bloc, submit };
  };
  const sub = (email: string) => new SubmitSubscriptionRequest(new Subscription(email));
  // The lists start with two equal states: the machine's starting one, then the reset that each
  // event emits before its outcome. That reset also stands between two identical errors:
  // submitting " " and then "x" gives initial, error, initial, error, so the second refusal is a
  // visible change. Emptying the field ends at the reset, with no error after it.
  it.each([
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
    const { bloc, submit } = make();
    // The events are added back to back without waiting, so the expected lists also show that they
    // are handled in the order given.
    expect(await statesOf(bloc, () => events.forEach((e) => bloc.add(e)))).toEqual(states);
    // SubscriptionStart marks a sending, so a list that contains it must have exactly one call.
    // Refused addresses, plain typing and declining must have none.
    expect(submit.calls.length).toBe(states.some((s) => s instanceof SubscriptionStart) ? 1 : 0);
  });

  it('a failed sending ends in the failure message', async () => {
    const { bloc } = make(new ConnectionFailure());
    const states = await statesOf(bloc, () => bloc.add(sub('skipper@example.org')));
    // Only the final state is compared; the steps before it are covered by the rows above.
    expect(states.at(-1)).toEqual(new SubscriptionError(CONNECTION_FAILURE_MESSAGE));
  });
});

describe('LaunchingBloc', () => {
  // Whatever is left out gets a default: marina and sponsors cached, no stored status, no kept
  // sign-up, and a resend that works. A row therefore names only what differs from that.
  const launch = (o: {
    marina?: unknown;
    fetchMarina?: unknown;
    sponsors?: unknown;
    fetchSponsors?: unknown;
    status?: unknown;
    kept?: unknown;
    resend?: unknown;
  }) => {
    // The order of these keys is the order of the constructor's parameters, because Object.values
    // returns them as written. Moving or inserting one would hand a use case to the wrong
    // parameter, and the cast below keeps the compiler from noticing.
    const uc = {
      fetchMarina: fakeUseCase(o.fetchMarina ?? cached),
      getLastMarina: fakeUseCase(o.marina ?? cached),
      fetchSponsors: fakeUseCase(o.fetchSponsors ?? []),
      getLastSponsors: fakeUseCase(o.sponsors ?? []),
      getCached: fakeUseCase(o.kept ?? new CacheFailure()),
      status: fakeUseCase(o.status ?? new CacheFailure()),
      submit: fakeUseCase(o.resend ?? 0),
    };
    const bloc = new LaunchingBloc(
      ...(Object.values(uc) as never as ConstructorParameters<typeof LaunchingBloc>),
    );
    return { bloc, uc };
  };

  // The last column holds only the states after LaunchingInitial and LoadingData, which are the
  // same in each row. The status decides the ending once the data is there: "success" and
  // "ignored" go on to the main window, while no status, or "failed" with nothing kept, offers the
  // sign-up.
  it.each<[string, Parameters<typeof launch>[0], unknown[]]>([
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
    const { bloc, uc } = launch(o);
    const states = await statesOf(bloc, () => bloc.add(new InitData()));
    expect(states).toEqual([new LaunchingInitial(), new LoadingData(), ...tail]);
    // Undefined here means the default, so both marina and sponsors were found in the cache, and
    // then the launch must not fetch either.
    if (o.marina === undefined && o.sponsors === undefined) {
      expect(uc.fetchMarina.calls.length + uc.fetchSponsors.calls.length).toBe(0);
    }
    // When the marina cannot be fetched the launch stops there, before it even asks the cache for
    // sponsors.
    if (o.fetchMarina instanceof ServerFailure || o.fetchMarina instanceof ConnectionFailure)
      expect(uc.getLastSponsors.calls).toHaveLength(0);
    // A kept sign-up is sent again exactly once. The row where that fails as well still reaches
    // LaunchingInitialized, so a failed resend does not hold up the start.
    expect(uc.submit.calls).toHaveLength(o.kept ? 1 : 0);
  });

  it('the sign-up screen finishing opens the main window', async () => {
    const { bloc } = launch({});
    // Added without InitData before it, so finishing the sign-up does not rely on the loading step
    // having run in the same machine.
    expect((await statesOf(bloc, () => bloc.add(new SubscriptionComplete()))).at(-1)).toEqual(
      new LaunchingInitialized(),
    );
  });
});
