/**
 * Every reader of outside JSON, fed random and hostile values: wrong types, nulls, "__proto__" and
 * "constructor" keys, deep nesting, long texts. A remote read gives entities or `ServerException`, a cache
 * read entities or `CacheException`, nothing else, and neither changes `Object.prototype`.
 * A screen that adds a model or a normaliser adds its row to REMOTE_READERS or CACHED_READERS.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { PhoneModel } from '../core/entities/phone';
import { cachedMany, cachedOne, readCache } from '../core/data/local_cache';
import { fetchRemote, manyOf, oneOf } from '../core/data/remote_source';
import { CacheException, ServerException } from '../core/error/exceptions';
import type { JsonValue } from '../core/util/json';
import { JsonRefactor } from '../core/util/json_refactor';
import { LocalStorageKeyValueStore, type KeyValueStore } from '../platform/key_value_store';
import { MarinaModel } from './marina/data/models/marina_model';
import { PushNotificationModel } from './notification/data/models/message_model';
import { SponsorModel } from './sponsors/data/models/sponsor_model';
import { SubscriptionModel } from './subscription/data/model/subscription_model';

type Reader = (json: JsonValue) => unknown;

const REMOTE_READERS: Array<[string, Reader]> = [
  ['marina profile', oneOf(JsonRefactor.marina, MarinaModel.fromJson)],
  ['sponsors', manyOf(JsonRefactor.sponsors, SponsorModel.fromJson)],
  ['notifications', manyOf(JsonRefactor.notifications, PushNotificationModel.fromJson)],
];

const CACHED_READERS: Array<[string, Reader]> = [
  ['marina', cachedOne(MarinaModel.fromJson)],
  ['phone', cachedOne(PhoneModel.fromJson)],
  ['sponsors', cachedMany(SponsorModel.fromJson)],
  ['notifications', cachedMany(PushNotificationModel.fromJson)],
  ['subscription', cachedOne(SubscriptionModel.fromJson)],
];

// Pinned so that a failure replays; change the seed only to widen the search.
const params = { numRuns: 1000, seed: 20261223 };

/** The keys the readers look for, and the ones that reach prototypes when copied carelessly. */
const KEYS = [
  'data',
  'id',
  'location',
  'location_id',
  'loc_lat',
  'loc_long',
  'latitude',
  'phones',
  'phone',
  'numbers',
  'label',
  'address_1',
  'sponsor_name',
  'icon_alignment',
  'title',
  'message',
  'created_at',
  'email',
  'sponsor_id',
  'station_id',
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'hasOwnProperty',
];

const leaf: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(1e308, -0, 2 ** 53 + 1, 0.5),
  fc.string({ maxLength: 8 }),
  fc.constantFrom('2021-05-04T10:30:00Z', '2021-02-30', 'Top Left', '__proto__', ''),
  fc
    .tuple(fc.string({ minLength: 1, maxLength: 4 }), fc.integer({ min: 2000, max: 20_000 }))
    .map(([s, n]) => s.repeat(n)),
);

/** JSON text parsed, so that "__proto__" is an own key, as it is in a real answer. */
const parsed = (value: unknown) => JSON.parse(JSON.stringify(value)) as JsonValue;

const nested: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 6 }).map(parsed),
  ),
})).value;

/** A value wrapped thousands of levels deep, in lists and objects by turns, parsed from its text at once. */
const deep: fc.Arbitrary<JsonValue> = fc
  .tuple(fc.integer({ min: 100, max: 3000 }), fc.constantFrom(...KEYS), nested)
  .map(([depth, key, inner]) => {
    const opens = Array.from({ length: depth }, (_, i) => (i % 2 === 0 ? '[' : `{${JSON.stringify(key)}:`));
    const closes = opens.map((open) => (open === '[' ? ']' : '}')).reverse();
    return JSON.parse(opens.join('') + JSON.stringify(inner) + closes.join('')) as JsonValue;
  });

const hostile: fc.Arbitrary<JsonValue> = fc.oneof(
  { weight: 6, arbitrary: nested },
  { weight: 1, arbitrary: deep },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<JsonValue> },
);

/** Bodies of answers: the value itself, under "data", and text that is not JSON at all. */
const bodies = (json: JsonValue) => [
  JSON.stringify(json),
  JSON.stringify({ data: json }),
  JSON.stringify(json).slice(1),
];

const prototypeNames = () => Object.getOwnPropertyNames(Object.prototype).sort();

function outcomeOf(
  run: () => unknown,
  expected: new (...args: never[]) => Error,
): Promise<'data' | 'refused'> {
  return Promise.resolve()
    .then(run)
    .then(
      () => 'data' as const,
      (error: unknown) => {
        if (error instanceof expected) return 'refused' as const;
        throw error;
      },
    );
}

let names: string[];
let store: KeyValueStore;
beforeAll(async () => {
  names = prototypeNames();
  store = await LocalStorageKeyValueStore.open();
});

describe('remote answers of any shape', () => {
  it.each(REMOTE_READERS)('%s: entities or ServerException, nothing else', async (_, read) => {
    await fc.assert(
      fc.asyncProperty(hostile, async (json) => {
        for (const body of bodies(json)) {
          const outcome = await outcomeOf(
            () => fetchRemote(() => Promise.resolve({ status: 200, headers: [], body }), read),
            ServerException,
          );
          expect(['data', 'refused']).toContain(outcome);
        }
        expect(prototypeNames()).toEqual(names);
      }),
      params,
    );
  });
});

describe('cached texts of any shape', () => {
  it.each(CACHED_READERS)('%s: entities or CacheException, nothing else', async (_, read) => {
    await fc.assert(
      fc.asyncProperty(hostile, async (json) => {
        for (const body of bodies(json)) {
          await store.setString('HOSTILE', body);
          expect(['data', 'refused']).toContain(
            await outcomeOf(() => readCache(store, 'HOSTILE', read), CacheException),
          );
        }
        expect(prototypeNames()).toEqual(names);
      }),
      params,
    );
  });
});

describe('Object.prototype', () => {
  it('is not changed by any reader', () => {
    expect(prototypeNames()).toEqual(names);
    expect(({} as Record<string, unknown>).location_id).toBeUndefined();
  });
});
