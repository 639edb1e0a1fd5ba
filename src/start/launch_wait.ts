import type { LaunchingBloc } from '../features/launching/presentation/bloc/launching_bloc';
import type { LaunchingState } from '../features/launching/presentation/bloc/launching_state';

/** Settles when `work` does or after `ms`, whichever is first; a failure counts as done. */
export const within = (work: Promise<unknown>, ms: number): Promise<unknown> =>
  Promise.race([work.catch(() => undefined), new Promise((resolve) => setTimeout(resolve, ms))]);

/** The launch's state once it has decided, or as it stands after `ms`. */
export function decided(launching: LaunchingBloc, ms: number): Promise<LaunchingState['kind']> {
  return new Promise((resolve) => {
    let unsubscribe = (): void => undefined;
    const done = (): void => {
      unsubscribe();
      clearTimeout(timer);
      resolve(launching.state.kind);
    };
    const timer = setTimeout(done, ms);
    unsubscribe = launching.subscribe((state) => {
      if (state.kind !== 'initial' && state.kind !== 'loading') done();
    });
  });
}
