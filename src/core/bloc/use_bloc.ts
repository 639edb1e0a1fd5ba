import { useEffect, useState } from 'preact/hooks';
import { type Key, sl } from '../service_locator';
import type { Value } from '../value';
import type { EventStateMachine } from './event_state_machine';

/** Obtains a fresh machine from the registry for the life of the component and redraws on each state. */
export function useBloc<E extends Value, S extends Value, B extends EventStateMachine<E, S>>(
  type: Key<B>,
): [B, S] {
  const [bloc] = useState(() => sl().get(type));
  const [state, setState] = useState<S>(bloc.state);
  useEffect(() => {
    const unsubscribe = bloc.subscribe(setState);
    return () => {
      unsubscribe();
      bloc.close();
    };
  }, [bloc]);
  return [bloc, state];
}

/** Observes a machine someone else owns; does not close it. */
export function useBlocState<E extends Value, S extends Value>(bloc: EventStateMachine<E, S>): S {
  const [state, setState] = useState<S>(bloc.state);
  useEffect(() => bloc.subscribe(setState), [bloc]);
  return state;
}
