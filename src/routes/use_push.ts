import { useNavigator } from '../core/ui/navigator';
import type { PushArguments, RouteName } from './route_names';

export type Push = <N extends RouteName>(name: N, ...args: PushArguments<N>) => void;

/** The navigator's push, checked by the compiler: a route's name goes with its own record. */
export function usePush(): Push {
  return useNavigator().push;
}

/** Fetches a route's code ahead of its push, as a finger goes down on its button. */
export function usePreload(): (name: RouteName) => void {
  return useNavigator().preload;
}
