import { failureMessage } from '../error/failure_message';
import type { Outcome } from '../outcome';
import type { Emit } from './event_state_machine';

export interface CachedThenFetchedStates<V, S> {
  readonly loading: (cached: V | undefined) => S;
  readonly success: (value: V) => S;
  readonly error: (message: string) => S;
}

/**
 * The request every cached screen makes: the cached data at once (as loading), then the fetched data;
 * a failed fetch falls back to the cache without a message, and shows the failure only when nothing is cached.
 */
export async function cachedThenFetched<V, S>(
  getLast: () => Promise<Outcome<V>>,
  fetch: () => Promise<Outcome<V>>,
  emit: Emit<S>,
  states: CachedThenFetchedStates<V, S>,
): Promise<void> {
  const last = await getLast();
  const cached = last.isValue() ? last.value : undefined;
  emit(states.loading(cached));
  const fetched = await fetch();
  emit(
    fetched.fold(
      (failure) => (cached !== undefined ? states.success(cached) : states.error(failureMessage(failure))),
      (value) => states.success(value),
    ),
  );
}
