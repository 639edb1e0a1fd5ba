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
