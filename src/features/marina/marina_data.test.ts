import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheFailure, ServerFailure } from '../../core/error/failures';
import { JsonRefactor } from '../../core/util/json_refactor';
import { type FeatureEnv, featureEnv, settle } from '../../test/feature_env';
import { MarinaLocalDataSourceImpl } from './data/datasources/marina_local_data_source';
import { MarinaRemoteDataSourceImpl } from './data/datasources/marina_remote_data_source';
import { MarinaModel } from './data/models/marina_model';
import { MarinaRepositoryImpl } from './data/repositories/marina_repository_impl';
import { Marina } from './domain/entities/marina';

const data = (d: Record<string, unknown>) => ({ data: { location: { location_id: 3 }, ...d } });

describe('JsonRefactor.marina', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a missing middle line is dropped', { address_1: 'A', address_3: 'C' }, 'A, C'],
    ['an empty middle line takes part', { address_1: 'A', address_2: '', address_3: 'C' }, 'A, , C'],
    ['no lines give the empty text', {}, ''],
  ])('address: %s', (_, d, address) => {
    expect(JsonRefactor.marina(data(d)).address).toBe(address);
  });

  it('maps coordinates, the forecast location and keeps the postcode apart', () => {
    const m = MarinaModel.fromJson(
      JsonRefactor.marina(data({ loc_lat: 50, postcode: 'KM1 2AB', location: { location_id: 353 } })),
    );
    expect([m.latitude, m.longitude, m.weatherAreaCode, m.postcode, m.address]).toEqual([
      50,
      undefined,
      353,
      'KM1 2AB',
      '',
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['without a location id', {}],
    ['with a null location id', { location_id: null }],
  ])('reads a location %s as no weather area code', (_, location) => {
    const m = MarinaModel.fromJson(JsonRefactor.marina(data({ marina_name: 'Kelmarrow', location })));
    expect([m.marinaName, m.weatherAreaCode]).toEqual(['Kelmarrow', undefined]);
  });

  it('defaults the first channel name to "" but not the second, and phones to []', () => {
    const m = MarinaModel.fromJson(JsonRefactor.marina(data({})));
    expect([m.channelName, m.channelName1, m.phones]).toEqual(['', undefined, []]);
    expect(MarinaModel.toJson(m).phones).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['no location', { data: {} }],
    ['no data', { marina_name: 'x' }],
    ['a list', [{ data: {} }]],
    ['a location id that is text', data({ location: { location_id: '3' } })],
    ['a number where text belongs', data({ marina_name: 7 })],
    ['phones without numbers', data({ phones: [{ label: 'Office' }] })],
  ])('refuses %s', (_, body) => {
    expect(() => MarinaModel.fromJson(JsonRefactor.marina(body as never))).toThrow();
  });
});

describe('Marina values', () => {
  const m = MarinaModel.fromJson(
    JsonRefactor.marina(
      data({
        id: 1,
        marina_name: 'Kelmarrow',
        welcome_text: 'Kelmarrow Haven',
        loc_lat: 50.2,
        loc_long: -4.1,
        phones: [{ label: 'Office', numbers: ['01632 960001'] }],
      }),
    ),
  );
  it('survives the cache form field for field, welcome text included', () => {
    const back = MarinaModel.fromJson(JSON.parse(JSON.stringify(MarinaModel.toJson(m))) as never);
    expect(back.equals(m)).toBe(true);
    expect(back.welcomeText).toBe('Kelmarrow Haven');
    expect(Object.keys(MarinaModel.toJson(m))).toHaveLength(24);
  });
  it('ignores the welcome text in equality', () => {
    expect(new Marina({ id: 1, welcomeText: 'A B' }).equals(new Marina({ id: 1, welcomeText: 'C D' }))).toBe(
      true,
    );
    expect(new Marina({ id: 1 }).equals(new Marina({ id: 2 }))).toBe(false);
  });
});

describe('MarinaRepositoryImpl', () => {
  let env: FeatureEnv;
  let repo: MarinaRepositoryImpl;
  beforeEach(async () => {
    env = await featureEnv();
    repo = new MarinaRepositoryImpl(
      new MarinaRemoteDataSourceImpl(env.client, env.api),
      new MarinaLocalDataSourceImpl(env.store),
      env.network,
    );
  });
  afterEach(() => env.server.close());

  it('keeps the last good profile through an offline fetch and a failing one', async () => {
    expect(
      (await repo.getLastMarina()).fold(
        (f) => f,
        () => null,
      ),
    ).toStrictEqual(new CacheFailure());
    env.answer(200, data({ marina_name: 'Kelmarrow' }));
    expect((await repo.fetchMarina()).isValue()).toBe(true);
    await settle();
    expect(env.server.seen[0]?.url).toBe('/api/marina-profile');
    env.connectivity.online = false;
    await repo.fetchMarina();
    env.connectivity.online = true;
    env.answer(500, { error: 'down' });
    expect(
      (await repo.fetchMarina()).fold(
        (f) => f,
        () => null,
      ),
    ).toStrictEqual(new ServerFailure());
    const last = await repo.getLastMarina();
    expect(last.isValue() && last.value.marinaName).toBe('Kelmarrow');
    expect(env.server.seen).toHaveLength(2);
  });
});
