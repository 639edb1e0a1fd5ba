import type { Outcome } from '../outcome';
import { Value } from '../value';

/** A use case forwards to one repository operation and returns its outcome unchanged. */
export interface UseCase<T, P> {
  call(params: P): Promise<Outcome<T>>;
}

/** The parameter of every use case that needs none; all instances are equal. */
export class NoParams extends Value {
  protected get props(): readonly unknown[] {
    return [];
  }
}

type Operation = (...args: never[]) => Promise<Outcome<unknown>>;
type OperationOf<R> = { [K in keyof R]: R[K] extends Operation ? K : never }[keyof R] & string;
type ValueOf<F> = F extends (...args: never[]) => Promise<Outcome<infer T>> ? T : never;
/** An operation without arguments is called with `NoParams`, one with an argument with that argument. */
type ParamOf<F> = F extends () => unknown ? NoParams : F extends (param: infer P) => unknown ? P : never;
type FirstArg<F> = F extends (arg: infer A) => unknown ? A : never;

/**
 * The base of a use case that forwards to `operation` of its repository: `class FetchLocks extends
 * forwardsTo<LocksRepository>()('fetchLocks') {}`. The operation's name is part of the type, so two use
 * cases of one repository are not interchangeable; `adapt` shapes the parameter where the operation wants another.
 */
export function forwardsTo<R>() {
  return <K extends OperationOf<R>, P = ParamOf<R[K]>>(operation: K, adapt?: (params: P) => FirstArg<R[K]>) =>
    class ForwardingUseCase implements UseCase<ValueOf<R[K]>, P> {
      readonly operation: K = operation;

      constructor(readonly repository: R) {}

      call(params: P): Promise<Outcome<ValueOf<R[K]>>> {
        const forward = this.repository[operation] as (...args: unknown[]) => Promise<Outcome<ValueOf<R[K]>>>;
        const args = adapt ? [adapt(params)] : params instanceof NoParams ? [] : [params];
        return forward.apply(this.repository, args);
      }
    };
}
