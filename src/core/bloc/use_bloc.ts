import { useEffect, useState } from 'preact/hooks';
import { type Key, sl } from '../service_locator';

/** What a screen needs of a state machine. */
export interface Machine<S> {
  readonly state: S;
  subscribe(observer: (state: S) => void): () => void;
  close(): void;
}

/** Obtains a fresh machine from the registry for the life of the component and redraws on each state. */
export function useBloc<B extends Machine<B['state']>>(type: Key<B>): [B, B['state']] {
  const [bloc] = useState(() => sl().get(type));
  const state = useBlocState(bloc);
  useEffect(() => () => bloc.close(), [bloc]);
  return [bloc, state];
}

/** Observes a machine someone else owns; does not close it. */
export function useBlocState<S>(bloc: Machine<S>): S {
  const [state, setState] = useState<S>(bloc.state);
  useEffect(() => bloc.subscribe(setState), [bloc]);
  return state;
}
