/*
 * Checks two things that both hang on a value's exact class: the text chosen for a failure, and
 * equality between values. The first table sends the failure kinds, two of them declared only
 * here, through `failureMessage`. The second compares pairs with `equals`, in both directions
 * where both are values, and also compares the hash codes of equal pairs.
 */
import { describe, expect, it } from 'vitest';
import { NoParams } from '../usecases/usecase';
import { Value } from '../value';
import { failureMessage } from './failure_message';
import { CacheFailure, ConnectionFailure, DataFailure, Failure, ServerFailure } from './failures';

/**
 * Matches no case in `failureMessage`, so it must reach the unexpected-error text.
 */
class OtherFailure extends Failure {}
/**
 * Passes `instanceof ServerFailure` yet has another constructor, so it must get the
 * unexpected-error text and be unequal to its base.
 */
class SubServerFailure extends ServerFailure {}

/**
 * Puts a list, a date and a map into `props`, so one class can exercise each of those comparisons.
 */
class Pair extends Value {
  constructor(
    readonly items: readonly string[],
    readonly when?: Date,
    readonly extra?: Record<string, unknown>,
  ) {
    super();
  }
  protected get props() {
    return [this.items, this.when, this.extra];
  }
}

describe('failure messages', () => {
  it.each([
    [new ServerFailure(), 'Sorry something wrong in backend, we are working on it. Please try again later.'],
    [new CacheFailure(), 'Sorry cannot find cached data, try with internet connection to fetch from server.'],
    [
      new ConnectionFailure(),
      'Sorry cannot connect to the server, Please check you internet connection and try again.',
    ],
    [new DataFailure(), 'Sorry could not find data, please try again later.'],
    [new OtherFailure(), 'Unexpected error, our technical team will address it soon.'],
    [new SubServerFailure(), 'Unexpected error, our technical team will address it soon.'],
  ])('%o reads "%s"', (failure, text) => {
    expect(failureMessage(failure)).toBe(text);
  });
});

describe('value equality', () => {
  const d = (t: number) => new Date(t);
  // The last column is the expected equality. Casts let in values the types forbid: `[]` and
  // `[undefined]` differ only in length, so a comparison reading past the end would take them for
  // equal.
  it.each<[string, unknown, unknown, boolean]>([
    ['two CacheFailures', new CacheFailure(), new CacheFailure(), true],
    ['CacheFailure and ConnectionFailure', new CacheFailure(), new ConnectionFailure(), false],
    ['a subclass and its base', new SubServerFailure(), new ServerFailure(), false],
    ['two NoParams', new NoParams(), new NoParams(), true],
    ['equal lists in order', new Pair(['a', 'b']), new Pair(['a', 'b']), true],
    ['same elements in another order', new Pair(['a', 'b']), new Pair(['b', 'a']), false],
    ['a list and its prefix', new Pair(['a', 'b']), new Pair(['a']), false],
    ['a prefix and its list', new Pair(['a']), new Pair(['a', 'b']), false],
    ['an empty list and one absent element', new Pair([]), new Pair([undefined as unknown as string]), false],
    ['dates by time', new Pair([], d(5)), new Pair([], d(5)), true],
    ['different dates', new Pair([], d(5)), new Pair([], d(6)), false],
    [
      'maps by keys and values',
      new Pair([], undefined, { a: 1, b: [2] }),
      new Pair([], undefined, { b: [2], a: 1 }),
      true,
    ],
    ['maps with another value', new Pair([], undefined, { a: 1 }), new Pair([], undefined, { a: 2 }), false],
    ['absent and null', new Pair([], undefined), new Pair([], null as unknown as undefined), true],
    [
      '-0 and 0, as JSON reads them back',
      new Pair([], undefined, { a: -0 }),
      new Pair([], undefined, { a: 0 }),
      true,
    ],
    ['a value and a plain object', new NoParams(), {}, false],
  ])('%s', (_, a, b, equal) => {
    expect((a as Value).equals(b)).toBe(equal);
    // Either way round: a base class must not take its subclass for itself.
    if (b instanceof Value) expect(b.equals(a)).toBe(equal);
    // Equal values must hash alike; unequal ones may collide, so nothing is asserted for them.
    if (equal) expect((a as Value).hashCode()).toBe((b as Value).hashCode());
  });
});
