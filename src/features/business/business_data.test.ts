/*
 * Takes business records from the backend's JSON through the models into the cache and back. The
 * first suite runs one raw record through JsonRefactor and BusinessModel alone, with no store or
 * network. The second builds a repository over the real data sources, with the store, client, API
 * and connectivity taken from a test environment whose server returns planned answers. Wherever a
 * test reads the store or the cached list after a successful fetch, it awaits settle() first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheFailure, ConnectionFailure, ServerFailure } from '../../core/error/failures';
import type { Outcome } from '../../core/outcome';
import { JsonRefactor } from '../../core/util/json_refactor';
import type { JsonObject } from '../../core/util/json';
import { type FeatureEnv, featureEnv, settle } from '../../test/feature_env';
import {
  BusinessLocalDataSourceImpl,
  CACHED_BUSINESS_TYPE,
  businessListKey,
} from './data/datasources/business_local_data_source';
import { BusinessRemoteDataSourceImpl } from './data/datasources/business_remote_data_source';
import { BusinessModel } from './data/models/business_model';
import { BusinessRepositoryImpl } from './data/repositories/business_repository_impl';
import { Business } from './domain/entities/business';
import { BusinessType } from './domain/entities/business_type';

/**
 * A complete record under the backend's own member names. The longitude is a whole number on
 * purpose of the "an integer longitude" row, while the latitude has a fraction, so both number
 * forms pass through the models.
 */
const record = {
  id: 7,
  business_name: 'Kell Chandlers',
  business_address: 'Boatyard Lane, Kelmarrow',
  business_loc_lat: 50.3419,
  business_loc_long: -4,
  contact_name: 'Peter Nance',
  contact_phone: '01632 960211',
  contact_email: 'shop@kell.example.org',
  contact_web: 'https://kell.example.org',
};

/**
 * Deletes from a copy, because record is shared by the tests and must stay whole. The key is
 * really missing here, which is a different input from a key holding null; contact_phone is tried
 * both ways.
 */
const without = (key: keyof typeof record): JsonObject => {
  const copy: JsonObject = { ...record };
  delete copy[key];
  return copy;
};

/**
 * Yields the failure itself, or null for a success, so comparing the result with an expected
 * failure also rejects an unexpected success.
 */
const failureOf = <V>(o: Outcome<V>) =>
  o.fold<unknown>(
    (f) => f,
    () => null,
  );

describe('JsonRefactor.business and BusinessModel', () => {
  it('renames the members in the model order, carrying contact_name and the phone as a one-element list', () => {
    const normalised = JsonRefactor.business(record);
    // Comparing the key arrays pins the order as well as the names; comparing the objects would
    // ignore order.
    expect(Object.keys(normalised)).toEqual([
      'id',
      'name',
      'address',
      'latitude',
      'longitude',
      'contact_name',
      'phone',
      'email',
      'web',
    ]);
    expect(normalised.contact_name).toBe('Peter Nance');
    // The strict comparison also checks the class, and it shows that contact_name, present in the
    // normalised form, does not reach the entity.
    expect(BusinessModel.fromJson(normalised)).toStrictEqual(
      new Business({
        id: 7,
        name: 'Kell Chandlers',
        address: 'Boatyard Lane, Kelmarrow',
        phone: ['01632 960211'],
        email: 'shop@kell.example.org',
        web: 'https://kell.example.org',
        latitude: 50.3419,
        longitude: -4,
      }),
    );
  });

  // Each row gives a title, the raw source, the entity members expected from it and the cache
  // members expected after that. A missing phone, for example, becomes [undefined] in the entity
  // and [null] in the cache form. Several numbers in one text are not split: '01632 960204, 01632
  // 960205' stays a single element.
  it.each<[string, JsonObject, Partial<Business>, JsonObject]>([
    [
      'several numbers in one contact_phone',
      { ...record, contact_phone: '01632 960204, 01632 960205' },
      { phone: ['01632 960204, 01632 960205'] },
      { phone: ['01632 960204, 01632 960205'] },
    ],
    ['no contact_phone', without('contact_phone'), { phone: [undefined] }, { phone: [null] }],
    ['a null contact_phone', { ...record, contact_phone: null }, { phone: [undefined] }, { phone: [null] }],
    ['no business_loc_lat', without('business_loc_lat'), { latitude: undefined }, { latitude: null }],
    ['an integer longitude', record, { longitude: -4 }, { longitude: -4 }],
    ['no contact_email', without('contact_email'), { email: undefined }, { email: null }],
  ])('%s', (_, source, fields, cached) => {
    const business = BusinessModel.fromJson(JsonRefactor.business(source));
    // Only the members named in the row are compared, so a row need not repeat the rest of the
    // record.
    expect(business).toMatchObject(fields);
    expect(BusinessModel.toJson(business)).toMatchObject(cached);
  });

  it('writes the cache form in its own order, without contact_name', () => {
    const json = BusinessModel.toJson(BusinessModel.fromJson(JsonRefactor.business(record)));
    // The order differs from the normalised form: there latitude and longitude follow the address,
    // here they come last, after web.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'address',
      'phone',
      'email',
      'web',
      'latitude',
      'longitude',
    ]);
  });
});

describe('BusinessRepositoryImpl', () => {
  let env: FeatureEnv;
  let repo: BusinessRepositoryImpl;
  // Runs before each test, so the list of seen requests starts afresh; the tests that compare that
  // whole list rely on this.
  beforeEach(async () => {
    env = await featureEnv();
    repo = new BusinessRepositoryImpl(
      new BusinessLocalDataSourceImpl(env.store),
      new BusinessRemoteDataSourceImpl(env.client, env.api),
      env.network,
    );
  });
  // Returns the result of close(), so that Vitest waits for it if it is a promise.
  afterEach(() => env.server.close());

  it('fetches the categories from /businessTypes and caches them; an empty answer is cached as []', async () => {
    env.answer(200, { data: [{ id: 3, name: 'Eating Out' }] });
    const fetched = await repo.fetchBusinessTypes();
    // On a failure the expression is false, which cannot equal the expected list, so the test
    // fails at this assertion; the check also narrows the type for reading value.
    expect(fetched.isValue() && fetched.value).toStrictEqual([
      new BusinessType({ id: 3, name: 'Eating Out' }),
    ]);
    expect(env.server.seen.map((r) => r.url)).toEqual(['/api/businessTypes']);
    // Lets pending work finish before the store is read, since the cache write is a separate step
    // from delivering the fetched value.
    await settle();
    expect(env.store.getString(CACHED_BUSINESS_TYPE)).toBe('[{"id":3,"name":"Eating Out"}]');

    // The second answer must replace the first entry, not leave it: the store goes from one
    // category to '[]', and reading that back is a success with an empty list, not a cache
    // failure.
    env.answer(200, { data: [] });
    await repo.fetchBusinessTypes();
    await settle();
    expect(env.store.getString(CACHED_BUSINESS_TYPE)).toBe('[]');
    const last = await repo.getLastBusinessTypes();
    expect(last.isValue() && last.value).toEqual([]);
  });

  it('caches categories 3 and 4 apart; category 5, never fetched, is a cache failure', async () => {
    // Builds the shop's name from the type in the query, so type=3 answers "Shop of 3" and a
    // mix-up between categories would show in the cached text. The request url is only a path,
    // hence the server's url as the base.
    env.server.reply((req, res) => {
      const type = new URL(req.url, env.server.url).searchParams.get('type');
      res
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify({ data: [{ ...record, business_name: `Shop of ${type}` }] }));
    });
    await repo.fetchBusinessList({ typeId: 3 });
    await repo.fetchBusinessList({ typeId: 4 });
    await settle();
    expect(env.server.seen.map((r) => r.url)).toEqual(['/api/businesses?type=3', '/api/businesses?type=4']);
    // The keys are written out instead of built with businessListKey, so a change of key format
    // would fail here.
    expect(env.store.getString('CACHED_BUSINESS_LIST-3')).toContain('"Shop of 3"');
    expect(env.store.getString('CACHED_BUSINESS_LIST-4')).toContain('"Shop of 4"');
    expect(env.store.getString('CACHED_BUSINESS_LIST-3')).not.toContain('contact_name');

    // Gives the names on success and the failure otherwise, so that the cached categories and the
    // uncached one can be checked through one helper.
    const names = async (typeId: number) => {
      const last = await repo.getLastBusinessList({ typeId });
      return last.isValue() ? last.value.map((b) => b.name) : failureOf(last);
    };
    expect(await names(3)).toEqual(['Shop of 3']);
    expect(await names(4)).toEqual(['Shop of 4']);
    expect(await names(5)).toStrictEqual(new CacheFailure());
  });

  it('reads the cached list back equal, the absent phone as one absent element', async () => {
    // The second record has no phone. JSON cannot hold undefined, so its [undefined] is stored as
    // [null] and has to become [undefined] again on reading for equals() to hold.
    env.answer(200, { data: [record, without('contact_phone')] });
    const fetched = await repo.fetchBusinessList({ typeId: 2 });
    await settle();
    expect(env.store.getString(businessListKey(2))).toContain('"phone":[null]');
    const last = await repo.getLastBusinessList({ typeId: 2 });
    expect(
      fetched.isValue() && last.isValue() && last.value.every((b, i) => b.equals(fetched.value[i])),
    ).toBe(true);
  });

  // The second column is a function because it must run inside the test, after the cache has been
  // filled by a good fetch; the third is the failure expected from the next fetch.
  it.each<[string, () => void, unknown]>([
    ['offline: no request', () => (env.connectivity.online = false), new ConnectionFailure()],
    ['status 500', () => env.answer(500, { data: [] }), new ServerFailure()],
    ['no "data" list', () => env.answer(200, { items: [] }), new ServerFailure()],
    [
      'a business name that is not a text',
      () => env.answer(200, { data: [{ business_name: 5 }] }),
      new ServerFailure(),
    ],
  ])('%s: a failure, and the cached list stays', async (_, arrange, failure) => {
    // Fills the cache for category 1 while everything works, so that there is a list the later
    // failure could damage.
    env.answer(200, { data: [record] });
    await repo.fetchBusinessList({ typeId: 1 });
    await settle();
    // Counts the requests made so far; when offline, the count must be unchanged after the second
    // fetch, which proves that the network check comes before any request.
    const seen = env.server.seen.length;
    arrange();
    expect(failureOf(await repo.fetchBusinessList({ typeId: 1 }))).toStrictEqual(failure);
    if (failure instanceof ConnectionFailure) expect(env.server.seen).toHaveLength(seen);
    // Read after the failed fetch: the list from the first fetch must still be there, so a failure
    // neither clears nor overwrites the entry.
    const last = await repo.getLastBusinessList({ typeId: 1 });
    expect(last.isValue() && last.value.map((b) => b.name)).toEqual(['Kell Chandlers']);
  });

  it('a category without an id or name makes the categories answer a server failure', async () => {
    // The first entry is valid, yet the whole answer fails: one bad category is not skipped to
    // save the others.
    env.answer(200, { data: [{ id: 1, name: 'Eating Out' }, { name: 'No id' }] });
    expect(failureOf(await repo.fetchBusinessTypes())).toStrictEqual(new ServerFailure());
  });
});
