import { describe, expect, it } from 'vitest';
import { registerMachine } from '../core/registration';
import { ServiceLocator } from '../core/service_locator';
import { Sponsor } from '../features/sponsors/domain/entities/sponsor';
import { FetchLocks } from '../features/locks/domain/usecases/fetch_locks';
import { GetLastLocks } from '../features/locks/domain/usecases/get_last_locks';
import { GetLocksOnDate } from '../features/locks/domain/usecases/get_locks_on_date';
import { LocksBloc } from '../features/locks/presentation/bloc/locks_bloc';
import { ResultPageArguments, SponsorPageArguments } from './arguments';
import type { Push } from './use_push';

// The compiler is the test here: each `@ts-expect-error` fails the type check once the misuse compiles.
describe('what the compiler refuses', () => {
  it('a push of a name without its own record', () => {
    const pushed: unknown[][] = [];
    const push: Push = (...args: unknown[]) => void pushed.push(args);
    const record = new SponsorPageArguments(new Sponsor({}));
    push('/tides-page');
    push('/sponsor-page', record);
    // @ts-expect-error the sponsor page needs its record
    push('/sponsor-page');
    // @ts-expect-error another page's record
    push('/result-page', record);
    // @ts-expect-error a page opened by its name alone takes no record
    push('/tides-page', new ResultPageArguments());
    // @ts-expect-error a name the route table does not have
    push('/tide-page');
    expect(pushed).toHaveLength(6);
  });

  it('two use cases swapped in a container', () => {
    const sl = new ServiceLocator();
    registerMachine(sl, LocksBloc, FetchLocks, GetLastLocks, GetLocksOnDate);
    // @ts-expect-error the fetch and the cache read trade places
    registerMachine(sl, LocksBloc, GetLastLocks, FetchLocks, GetLocksOnDate);
    expect(sl.isRegistered(LocksBloc)).toBe(true);
  });
});
