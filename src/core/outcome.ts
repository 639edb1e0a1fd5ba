/*
 * Models a result as one of two classes behind a common interface; callers narrow it with
 * `isValue` or handle both sides through `fold`. The classes stay private to the module, and the
 * `Outcome` object, which shares its name with the type, creates them.
 */
import type { Failure } from './error/failures';

/** The result of every repository operation and use case: a failure or a value, never both. */
export type Outcome<T> = FailureSide<T> | ValueSide<T>;

interface Side<T> {
  isValue(): this is ValueSide<T>;
  fold<R>(onFailure: (failure: Failure) => R, onValue: (value: T) => R): R;
}

class FailureSide<T> implements Side<T> {
  constructor(readonly failure: Failure) {}
  isValue(): this is ValueSide<T> {
    return false;
  }
  /**
   * Leaves out the second handler, which TypeScript allows an implementation to do.
   */
  fold<R>(onFailure: (failure: Failure) => R): R {
    return onFailure(this.failure);
  }
}

class ValueSide<T> implements Side<T> {
  constructor(readonly value: T) {}
  isValue(): this is ValueSide<T> {
    return true;
  }
  fold<R>(_onFailure: (failure: Failure) => R, onValue: (value: T) => R): R {
    return onValue(this.value);
  }
}

export const Outcome = {
  failure: <T = never>(failure: Failure): Outcome<T> => new FailureSide<T>(failure),
  value: <T>(value: T): Outcome<T> => new ValueSide<T>(value),
};
