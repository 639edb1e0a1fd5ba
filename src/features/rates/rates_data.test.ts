/*
 * Runs the fetch use case through its real repository and data source against a test server, and
 * checks both ends of the exchange. One part looks at the request that was sent, the others at how
 * answers turn into a MarinaRates or a failure. The environment is built once for all the tests,
 * so its connectivity and its list of seen requests are put back before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConnectionFailure, ServerFailure } from '../../core/error/failures';
import type { Outcome } from '../../core/outcome';
import { header } from '../../test/http_server';
import { type FeatureEnv, featureEnv } from '../../test/feature_env';
import { RatesRemoteDataSourceImpl } from './data/datasources/rates_remote_data_surce';
import { RatesRepositoryImpl } from './data/repositories/rates_repository_impl';
import { MarinaRates } from './domain/entities/marina_rates';
import { RatesItem } from './domain/entities/rates_item';
import { FetchRates } from './domain/usecases/fetch_rates';

/**
 * The numbers are strings, as the form supplies them, and the order of the members matters to the
 * test that compares the body text.
 */
const river30ft = { length: '30', measurement: 'feet', rates_for: 'river', number_of_nights: '3' };

let env: FeatureEnv;
let fetchRates: FetchRates;
beforeAll(async () => {
  env = await featureEnv();
  fetchRates = new FetchRates(
    new RatesRepositoryImpl(new RatesRemoteDataSourceImpl(env.client, env.api), env.network),
  );
});
afterAll(() => env.server.close());
// Needed because one test goes offline and others count or read the requests. Setting the length
// to 0 empties the existing array in place, so the server goes on recording into the same one.
beforeEach(() => {
  env.connectivity.online = true;
  env.server.seen.length = 0;
});

/**
 * Unwraps an outcome to whichever side it holds, so an unexpected failure shows up in the
 * comparison itself.
 */
const either = (o: Outcome<MarinaRates>): unknown =>
  o.fold<unknown>(
    (f) => f,
    (v) => v,
  );

describe('the berth cost calculation', () => {
  it('posts the body as JSON text, members in order and numbers as strings', async () => {
    env.answer(200, { currency: '£', values: [], notes: [] });
    await fetchRates.call(river30ft);
    const [request] = env.server.seen;
    expect([request?.method, request?.url]).toEqual(['POST', '/api/rates/calculate']);
    // Compares the raw text and not a parsed object, since parsing would hide a changed member
    // order.
    expect(request?.body.toString('utf8')).toBe(
      '{"length":"30","measurement":"feet","rates_for":"river","number_of_nights":"3"}',
    );
    expect(request && header(request, 'content-type')).toMatch(/^application\/json/);
    expect(request && header(request, 'authorization')).toBe('Bearer token');
  });

  // Each row gives a name, the answer's body and the entity it must become. Missing and null notes
  // both read as an empty list, while missing values stay absent.
  it.each<[string, unknown, MarinaRates]>([
    [
      'a full answer',
      {
        requestedLength: 30,
        lengthUnit: 'feet',
        message: '3 nights on the river',
        currency: '£',
        values: [{ label: 'Total', value: '62.11' }, { label: 'Dues' }],
        notes: ['One', 'Two'],
      },
      new MarinaRates({
        requestedLength: 30,
        lengthUnit: 'feet',
        message: '3 nights on the river',
        currency: '£',
        values: [new RatesItem({ label: 'Total', value: '62.11' }), new RatesItem({ label: 'Dues' })],
        notes: ['One', 'Two'],
      }),
    ],
    ['no "notes"', { values: [] }, new MarinaRates({ values: [], notes: [] })],
    ['"notes": null', { notes: null, values: [] }, new MarinaRates({ values: [], notes: [] })],
    ['no "values"', { notes: [] }, new MarinaRates({ notes: [] })],
    [
      'a real "requestedLength"',
      { requestedLength: 12.5 },
      new MarinaRates({ requestedLength: 12.5, notes: [] }),
    ],
  ])('reads %s', async (_, body, expected) => {
    env.answer(200, body);
    const read = either(await fetchRates.call(river30ft));
    expect(read).toEqual(expected);
    // toEqual ignores members that are undefined, so the entity's own equality is checked as well.
    expect(expected.equals(read)).toBe(true);
  });

  it('no "values" is no list at all, not an empty one', async () => {
    env.answer(200, { notes: [] });
    const out = await fetchRates.call(river30ft);
    // A failed outcome would give false here and not undefined, so this line also proves that the
    // answer was read.
    expect(out.isValue() && out.value.values).toBeUndefined();
    expect(new MarinaRates({ notes: [] }).equals(new MarinaRates({ values: [], notes: [] }))).toBe(false);
  });

  // JavaScript has one number type, so 12 and 12.0 are the same value and toBe holds.
  it('an integer "requestedLength" reads as the same double', async () => {
    env.answer(200, '{"requestedLength":12}');
    const out = await fetchRates.call(river30ft);
    expect(out.isValue() && out.value.requestedLength).toBe(12.0);
  });

  // A good body does not rescue a status of 201, and a status of 200 does not rescue a body of the
  // wrong shape. A single bad line or note fails the whole answer.
  it.each<[string, number, unknown]>([
    ['422 with a JSON error body', 422, { error: 'Stays are priced from 1 to 28 nights' }],
    ['500', 500, 'Internal Server Error'],
    ['201 with a good body', 201, { notes: [] }],
    ['200 with a list', 200, [{ notes: [] }]],
    ['200 with HTML', 200, '<html>gateway</html>'],
    ['200 with a line of the wrong shape', 200, { values: [{ label: 3 }] }],
    ['200 with a note that is not text', 200, { notes: [1] }],
  ])('%s: ServerFailure', async (_, status, body) => {
    env.answer(status, body);
    // toStrictEqual also compares the class, so another kind of failure with the same members
    // would not pass.
    expect(either(await fetchRates.call(river30ft))).toStrictEqual(new ServerFailure());
  });

  it('offline: ConnectionFailure at once, without a request', async () => {
    env.connectivity.online = false;
    expect(either(await fetchRates.call(river30ft))).toStrictEqual(new ConnectionFailure());
    // The failure alone would not show that the network was left alone; the empty list does.
    expect(env.server.seen).toHaveLength(0);
  });

  it('keeps nothing on the device', async () => {
    // Spreading copies the entries, so later writes to localStorage cannot change this snapshot.
    const before = { ...localStorage };
    env.answer(200, { notes: ['n'] });
    await fetchRates.call(river30ft);
    // Waits one timer turn, so that a write started without being awaited has a chance to appear
    // before the comparison.
    await new Promise((r) => setTimeout(r, 0));
    expect({ ...localStorage }).toEqual(before);
  });
});
