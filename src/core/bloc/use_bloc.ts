import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { type Key, sl } from '../service_locator';

/** What a screen needs of a state machine. */
export interface Machine<S> {
  readonly state: S;
  subscribe(observer: (state: S) => void): () => void;
  close(): void;
}

/**
 * How a view reaches a registered service: the returned function looks it up at its first call (a tap, an
 * effect) and gives the same object for the life of the component; drawing alone needs nothing registered.
 */
export function useService<T>(type: Key<T>): () => T {
  const [get] = useState(() => {
    let found: { readonly service: T } | undefined;
    return () => (found ??= { service: sl().get(type) }).service;
  });
  return get;
}

/**
 * A fresh machine from the registry for the life of the component, closed when it goes; not observed.
 * `started` hands over one made before the component was drawn, which the component then owns.
 */
export function useOwnedBloc<B extends Machine<B['state']>>(type: Key<B>, started?: B): B {
  const [bloc] = useState(() => started ?? sl().get(type));
  useEffect(() => () => bloc.close(), [bloc]);
  return bloc;
}

/**
 * Obtains a fresh machine from the registry for the life of the component and redraws on each state;
 * `beforePaint` as for `useBlocState`.
 */
export function useBloc<B extends Machine<B['state']>>(
  type: Key<B>,
  started?: B,
  beforePaint = false,
): [B, B['state']] {
  const bloc = useOwnedBloc(type, started);
  return [bloc, useBlocState(bloc, beforePaint)];
}

/**
 * Observes a machine someone else owns; does not close it. Observed once the drawing's frame is on screen,
 * or with `beforePaint` (fixed at the first drawing) from the drawing's commit: a state the machine reaches
 * by then (the cached list a start's own screen reads while it is first drawn) is in that frame, not the next.
 */
export function useBlocState<S>(bloc: Machine<S>, beforePaint = false): S {
  const [state, setState] = useState<S>(bloc.state);
  const [early] = useState(beforePaint);
  useLayoutEffect(() => (early ? bloc.subscribe(setState) : undefined), [bloc]);
  useEffect(() => (early ? undefined : bloc.subscribe(setState)), [bloc]);
  return state;
}
