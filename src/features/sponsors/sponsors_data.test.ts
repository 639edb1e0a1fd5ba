/*
 * Tests the sponsor data path from backend JSON to cached entities. The repository runs with its
 * real data sources on the environment's client, store and network, so a fetch fills the cache
 * that the later reads depend on. `env.answer` has to be called before the fetch it is meant for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheFailure, DataFailure, ServerFailure } from '../../core/error/failures';
import { JsonRefactor } from '../../core/util/json_refactor';
import { type FeatureEnv, featureEnv, settle } from '../../test/feature_env';
import { CACHED_SPONSOR, SponsorLocalDataSourceImpl } from './data/datasources/sponsor_local_data_source';
import { SponsorRemoteDataSourceImpl } from './data/datasources/sponsor_remote_data_source';
import { SponsorModel } from './data/models/sponsor_model';
import { SponsorRepositoryImpl } from './data/repositories/sponsor_repository_impl';

describe('JsonRefactor.sponsor', () => {
  // The values must come from `sponsor_name` and `message`; members that already bear the target
  // names `name` and `introduction` are not taken over.
  it('renames, wraps the phone and ignores look-alike members', () => {
    const s = SponsorModel.fromJson(
      JsonRefactor.sponsor({
        sponsor_name: 'Chandlery',
        message: 'Hello',
        name: 'nope',
        introduction: 'nope',
        address_1: 'A',
        icon_location_sponsor: 'https://example.org/l.svg',
      }),
    );
    expect([s.name, s.introduction, s.address, s.phone, s.iconUrl]).toEqual([
      'Chandlery',
      'Hello',
      'A',
      [undefined],
      'https://example.org/l.svg',
    ]);
    // JSON has no undefined, so the absent number is written as null and keeps its place in the
    // list.
    expect(SponsorModel.toJson(s).phone).toEqual([null]);
  });
});

describe('SponsorRepositoryImpl', () => {
  let env: FeatureEnv;
  let repo: SponsorRepositoryImpl;
  const sponsor = (name: string, icon_alignment: string) => ({
    sponsor_name: name,
    icon_alignment,
    phone: '01632 960100',
  });
  beforeEach(async () => {
    env = await featureEnv();
    repo = new SponsorRepositoryImpl(
      new SponsorLocalDataSourceImpl(env.store),
      new SponsorRemoteDataSourceImpl(env.client, env.api),
      env.network,
    );
  });
  afterEach(() => env.server.close());

  it('caches an empty list as [] and reads it back as a value', async () => {
    env.answer(200, { data: [] });
    await repo.fetchSponsors();
    // Lets work still pending after the fetch finish before the store is inspected.
    await settle();
    expect(env.store.getString(CACHED_SPONSOR)).toBe('[]');
    const last = await repo.getLastSponsors();
    // An empty cached list counts as a value, unlike an empty cache, which reads as a failure.
    expect(last.isValue() && last.value).toEqual([]);
  });

  it('keeps the cached list when "data" is not a list', async () => {
    env.answer(200, { data: [sponsor('A', 'Top Left')] });
    await repo.fetchSponsors();
    // The status is 200, yet a single object in place of the list makes the whole reply a server
    // failure.
    env.answer(200, { data: { sponsor_name: 'B' } });
    expect(
      (await repo.fetchSponsors()).fold(
        (f) => f,
        () => null,
      ),
    ).toEqual(new ServerFailure());
    const last = await repo.getLastSponsors();
    // The refused reply must neither clear nor replace the list stored before it.
    expect(last.isValue() && last.value.map((s) => s.name)).toEqual(['A']);
  });

  it('reads the list back in order, equal element for element', async () => {
    env.answer(200, { data: [sponsor('A', 'Top Left'), sponsor('B', 'Top Right'), sponsor('C', 'Bottom')] });
    const fetched = await repo.fetchSponsors();
    await settle();
    const last = await repo.getLastSponsors();
    // Compares by position, so the same sponsors in another order would fail.
    expect(
      fetched.isValue() && last.isValue() && last.value.every((s, i) => s.equals(fetched.value[i])),
    ).toBe(true);
  });

  // A null name marks a row that expects a `DataFailure`.
  it.each<[string, string, string | null]>([
    ['the first of two matches', 'Top Right', 'B1'],
    ['exact case only', 'top right', null],
  ])('getSponsor: %s', async (_, alignment, name) => {
    // Nothing is cached before the first fetch, hence a `CacheFailure`; a cached list without a
    // match gives a `DataFailure` instead.
    expect(
      (await repo.getSponsor('Top Right')).fold(
        (f) => f,
        () => null,
      ),
    ).toEqual(new CacheFailure());
    env.answer(200, { data: [sponsor('B1', 'Top Right'), sponsor('B2', 'Top Right')] });
    await repo.fetchSponsors();
    const found = await repo.getSponsor(alignment);
    expect(
      found.fold<unknown>(
        (f) => f,
        (s) => s.name,
      ),
    ).toEqual(name ?? new DataFailure());
  });
});
