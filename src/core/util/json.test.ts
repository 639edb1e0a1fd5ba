/*
 * Exercises the JSON readers in two groups: reads that must fail, checked by the path in their
 * error, and reads of good, absent or null values. A failing read starts with an error that has no
 * path or one key, and each enclosing reader puts its own step in front on the way out. PhoneModel
 * and JsonRefactor take part too, so the paths are also checked through code built on the readers.
 */
import { describe, expect, it } from 'vitest';
import { PhoneModel } from '../entities/phone';
import { refusal } from '../../test/json_shape';
import {
  type JsonObject,
  type JsonValue,
  asList,
  asText,
  listOf,
  objectOf,
  optList,
  optNumber,
  optObject,
  optTexts,
  orAbsent,
  reqField,
  reqInt,
  reqList,
  reqObject,
  reqPath,
  reqString,
} from './json';
import { JsonRefactor } from './json_refactor';

/**
 * `marina` reads `location` before the address lines, so without it the address_2 case would fail
 * on `location` instead.
 */
const location = { location: { location_id: 3 } };

describe('a malformed value names its path', () => {
  // Each read is wrapped in a function so that it throws inside its own test and not while the
  // table is being built.
  it.each<[string, () => unknown, string]>([
    ['a top-level value', () => asText(3), 'expected a text'],
    ['a member', () => reqString({ title: 5 }, 'title'), 'title: expected a text'],
    ['a missing required member', () => reqObject({}, 'location'), 'location: expected an object'],
    [
      'a nested member',
      () =>
        reqField(
          { a: { b: 1.5 } },
          'a',
          objectOf((o) => reqInt(o, 'b')),
        ),
      'a.b: expected an integer',
    ],
    ['an element', () => optTexts({ notes: ['x', 2] }, 'notes'), 'notes[1]: expected a text'],
    ['an element of a top-level list', () => listOf([{}, 'x'], (o) => o), '[1]: expected an object'],
    ['an odd key', () => reqString({}, 'lock 1'), '["lock 1"]: expected a text'],
    ['a phone label', () => PhoneModel.fromJson({ label: [], numbers: [] }), 'label: expected a text'],
    ['a profile without location', () => JsonRefactor.marina({ data: {} }), 'location: expected an object'],
    [
      'an address line',
      () => JsonRefactor.marina({ data: { ...location, address_2: 7 } }),
      'address_2: expected a text',
    ],
    ['a sponsor of the answer', () => JsonRefactor.sponsors({ data: [{}, 3] }), '[1]: expected an object'],
    [
      'a sponsor address line',
      () => JsonRefactor.sponsors({ data: [{}, { address_1: false }] }),
      '[1].address_1: expected a text',
    ],
  ])('%s', (_, read, message) => {
    expect(refusal(read).message).toBe(message);
  });

  it('keeps the steps apart from the message', () => {
    // orAbsent lets the null through, then objectOf refuses the 4 with an empty path; `at` puts 1,
    // tides, 0 and days in front of it, in that order.
    const e = refusal(() =>
      reqList(
        { days: [{ tides: [null, 4] }] },
        'days',
        objectOf((d) => optList(d, 'tides', orAbsent(objectOf((o) => o)))),
      ),
    );
    expect([e.path, e.expected]).toEqual([['days', 0, 'tides', 1], 'an object']);
  });
});

describe('readers of the shapes the answers use', () => {
  // Missing and null both give undefined, but an empty list stays a list, so a caller can tell the
  // two apart.
  it.each<[string, JsonObject, string[] | undefined]>([
    ['missing', {}, undefined],
    ['null', { notes: null }, undefined],
    ['empty', { notes: [] }, []],
    ['texts in order', { notes: ['b', 'a'] }, ['b', 'a']],
  ])('an optional list of texts, %s', (_, o, texts) => {
    expect(optTexts(o, 'notes')).toEqual(texts);
  });

  // The null keeps its place as undefined, so later elements do not shift; asText alone would
  // refuse it.
  it('reads null elements as absent where a list allows them', () => {
    expect(reqList({ phone: [null, '01'] }, 'phone', orAbsent(asText))).toEqual([undefined, '01']);
  });

  it.each<[JsonValue, number]>([
    [12, 12],
    [12.5, 12.5],
    [-0.75, -0.75],
  ])('a number %j is read as the double %d', (v, n) => {
    expect(optNumber({ requestedLength: v }, 'requestedLength')).toBe(n);
  });

  // null is not in this table because optField turns it into undefined before asNumber sees it.
  it.each<JsonValue>(['12.5', true, [], {}])('refuses %j where a number belongs', (v) => {
    expect(refusal(() => optNumber({ requestedLength: v }, 'requestedLength')).message).toBe(
      'requestedLength: expected a number',
    );
  });

  it('reads a member several objects deep, naming the way to a fault', () => {
    const answer = { SiteRep: { DV: { Location: { Period: ['p'] } } } };
    const keys = ['SiteRep', 'DV', 'Location', 'Period'] as const;
    expect(reqPath(answer, keys, (v) => asList(v, asText))).toEqual(['p']);
    // An array does not count as an object, so the read stops at DV and the path never gets to
    // Location.
    expect(refusal(() => reqPath({ SiteRep: { DV: [] } }, keys, asText)).message).toBe(
      'SiteRep.DV: expected an object',
    );
  });

  it('reads own members only, for objects too', () => {
    // JSON.parse makes `__proto__` an own property, whereas an object literal would set the
    // prototype.
    const o = JSON.parse('{"__proto__":{"location_id":1}}') as JsonObject;
    expect(reqObject(o, '__proto__')).toEqual({ location_id: 1 });
    expect(optObject({}, 'constructor')).toBeUndefined();
  });
});
