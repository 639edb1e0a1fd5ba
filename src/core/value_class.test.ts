/*
 * Checks the contract of classes built with valueClass: fields are readable as properties, and
 * equality and hash follow the class and its compared fields. The three sample classes share one
 * field set and ignore the same field, so differences between them come from the class alone.
 * Pairs are built from plain field objects and compared through equals and hashCode.
 */
import { describe, expect, it } from 'vitest';
import { Value, valueClass } from './value';

interface BoatFields {
  name?: string;
  length?: number;
  crew?: readonly string[];
  note?: string;
}

class Boat extends valueClass<BoatFields>('note') {}
/**
 * Adds nothing to Boat, so only the constructor tells the two apart.
 */
class Yacht extends Boat {}
class Dinghy extends valueClass<BoatFields>('note') {}

const boat = (f: BoatFields) => new Boat(f);

describe('valueClass', () => {
  it('gives readonly fields, instanceof and the class name', () => {
    const b = boat({ name: 'Kestrel', length: 9.5 });
    expect([b.name, b.length, b.crew]).toEqual(['Kestrel', 9.5, undefined]);
    expect(b).toBeInstanceOf(Boat);
    expect(b).toBeInstanceOf(Value);
    expect(b.constructor.name).toBe('Boat');
  });

  // Keys are sorted and absent or ignored fields dropped before comparing. In the last row both
  // sides therefore reduce to an empty list.
  it.each<[string, BoatFields, BoatFields]>([
    ['the same fields', { name: 'K', crew: ['a'] }, { name: 'K', crew: ['a'] }],
    ['fields given in another order', { name: 'K', length: 9 }, { length: 9, name: 'K' }],
    ['an absent field and a missing one', { name: 'K', length: undefined }, { name: 'K' }],
    ['a different ignored field', { name: 'K', note: 'x' }, { name: 'K', note: 'y' }],
    ['no fields', {}, { note: 'x' }],
  ])('equal, with equal hashes: %s', (_, a, b) => {
    expect(boat(a).equals(boat(b))).toBe(true);
    expect(boat(a).hashCode()).toBe(boat(b).hashCode());
  });

  // Hashes are not compared here, since unequal values may share one. With the empty crew first,
  // an element-by-element check alone would pass; the length check rejects it.
  it.each<[string, BoatFields, BoatFields]>([
    ['one field differs', { name: 'K', length: 9 }, { name: 'K', length: 10 }],
    ['a field only on one side', { name: 'K' }, { name: 'K', length: 9 }],
    ['a list element differs', { crew: ['a', 'b'] }, { crew: ['a', 'c'] }],
    ['a list and its prefix', { crew: ['a', 'b'] }, { crew: ['a'] }],
    ['lists of different lengths, the shorter first', { crew: [] }, { crew: ['a', 'b'] }],
    ['names swapped between fields', { name: 'a', note: 'b' }, { name: 'b', note: 'a' }],
  ])('unequal: %s', (_, a, b) => {
    expect(boat(a).equals(boat(b))).toBe(false);
  });

  it('a base class never equals its subclass, nor another class of the same fields', () => {
    const f = { name: 'K' };
    // Both directions are tried because an instanceof check would accept a Yacht as a Boat but not
    // the reverse.
    expect(new Boat(f).equals(new Yacht(f))).toBe(false);
    expect(new Yacht(f).equals(new Boat(f))).toBe(false);
    expect(new Boat(f).equals(new Dinghy(f))).toBe(false);
    expect(new Yacht(f).equals(new Yacht(f))).toBe(true);
  });
});
