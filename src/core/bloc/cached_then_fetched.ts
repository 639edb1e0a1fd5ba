import { failureMessage } from '../error/failure_message';
import type { Outcome } from '../outcome';
import type { DataStateClasses } from './data_state';
import type { Emit } from './event_state_machine';

/**
 * The request every cached screen makes: the cached data at once (as loading), then the fetched data;
 * a failed fetch falls back to the cache without a message, and shows the failure only when nothing is cached.
 */
export async function cachedThenFetched<V, S>(
  getLast: () => Promise<Outcome<V>>,
  fetch: () => Promise<Outcome<V>>,
  emit: Emit<S>,
  states: DataStateClasses<V, S>,
): Promise<void> {
  const last = await getLast();
  const cached = last.isValue() ? last.value : undefined;
  emit(new states.loading(cached));
  const fetched = await fetch();
  emit(
    fetched.fold(
      (failure) =>
        cached !== undefined ? new states.success(cached) : new states.error(failureMessage(failure)),
      (value) => new states.success(value),
    ),
  );
}

/** One outcome as one state: success with the value, or the error with the failure's message. */
export function loadedOrError<V, S, F>(
  outcome: Outcome<V>,
  states: Pick<DataStateClasses<V, S>, 'success'> & { readonly error: new (message: string) => F },
): S | F {
  return outcome.fold<S | F>(
    (failure) => new states.error(failureMessage(failure)),
    (value) => new states.success(value),
  );
}
