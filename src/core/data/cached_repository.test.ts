/*
 * Runs the repository pattern end to end: a real HTTP client against a local test server, the
 * decoding, and a key-value store behind it. `fetchBuoys` and `lastBuoys` stand for a feature's
 * fetch and its cache read. The cases check which `Failure` each kind of trouble becomes, and that
 * a failed fetch leaves the earlier cache alone. Later groups replace the read or the write with
 * functions that throw, or plant unreadable text under the key. The server is shared by the tests,
 * while the store, the switch and the list of seen requests are set up again before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConnectivityChecker } from '../../platform/connectivity_checker';
import { LocalStorageKeyValueStore, type KeyValueStore } from '../../platform/key_value_store';
import { FetchWebClient } from '../../platform/web_client';
import { startTestServer, type TestServer } from '../../test/http_server';
import { Api } from '../api/api';
import { CacheFailure, ConnectionFailure, DataFailure, type Failure, ServerFailure } from '../error/failures';
import { CacheException, DataException } from '../error/exceptions';
import { NetworkInfoImpl } from '../network/network_info';
import { type JsonObject, type JsonValue, asObject, optString, reqArray } from '../util/json';
import { Value } from '../value';
import { fetchAndCache, readCached } from './cached_repository';
import { cachedMany, manyToJson, readCache, writeCache } from './local_cache';
import { fetchRemote, manyOf } from './remote_source';

class Buoy extends Value {
  constructor(readonly name?: string) {
    super();
  }
  protected get props() {
    return [this.name];
  }
}
/**
 * An absent name is written as null, and the 200 case expects it back as undefined after a round
 * trip.
 */
const BuoyModel = {
  fromJson: (o: JsonObject) => new Buoy(optString(o, 'buoy_name')),
  toJson: (b: Buoy): JsonObject => ({ buoy_name: b.name ?? null }),
};
/**
 * Takes the list out of the answer's `data` envelope. The cache keeps the bare list, which is why
 * the cached texts below start with a bracket.
 */
const normalise = (json: JsonValue): JsonValue => reqArray(asObject(json), 'data');

/**
 * A connectivity check the tests can flip; it decides whether `fetchAndCache` calls the fetch at
 * all.
 */
class Switch extends ConnectivityChecker {
  online = true;
  hasConnection() {
    return Promise.resolve(this.online);
  }
}

const KEY = 'CACHED_BUOYS';
let server: TestServer;
let store: KeyValueStore;
const checker = new Switch();
const network = new NetworkInfoImpl(checker);
const client = new FetchWebClient();
let api: Api;

// The shape a feature repository takes: only its Api operation, normaliser, model and key differ.
const fetchBuoys = () =>
  fetchAndCache(
    network,
    () => fetchRemote(() => api.fetchSponsors(client), manyOf(normalise, BuoyModel.fromJson)),
    (v) => writeCache(store, KEY, manyToJson(v, BuoyModel.toJson)),
  );
const lastBuoys = () => readCached(() => readCache(store, KEY, cachedMany(BuoyModel.fromJson)));

const answer = (status: number, body: string, type = 'application/json') =>
  server.reply((_req, res) => res.writeHead(status, { 'content-type': type }).end(body));

beforeAll(async () => {
  server = await startTestServer();
  api = new Api({
    backendBaseUrl: `${server.url}/api`,
    backendToken: 't',
    forecastBaseUrl: server.url,
    forecastKey: 'k',
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  store = await LocalStorageKeyValueStore.open();
  checker.online = true;
  // Emptied in place, so a test can count its own requests only.
  server.seen.length = 0;
});

describe('the cached repository pattern', () => {
  it('reads nothing before any fetch: CacheFailure', async () => {
    // `fold` gives the failure itself, or null for a value, so an unexpected success fails the
    // comparison as well. `toStrictEqual` also compares classes, which keeps one failure type from
    // passing for another.
    expect(
      (await lastBuoys()).fold(
        (f) => f,
        () => null,
      ),
    ).toStrictEqual(new CacheFailure());
  });

  it('offline: ConnectionFailure, no request, cache untouched', async () => {
    await store.setString(KEY, '[{"buoy_name":"old"}]');
    checker.online = false;
    const out = await fetchBuoys();
    expect(
      out.fold(
        (f) => f,
        () => null,
      ),
    ).toStrictEqual(new ConnectionFailure());
    expect(server.seen).toHaveLength(0);
    expect(store.getString(KEY)).toBe('[{"buoy_name":"old"}]');
  });

  it('200: returns the entities, then the key holds their JSON and a read gives equal entities', async () => {
    answer(200, '{"data":[{"buoy_name":"Kel N1"},{"buoy_name":null}]}');
    const out = await fetchBuoys();
    const expected = [new Buoy('Kel N1'), new Buoy(undefined)];
    // On a failure the left side is false, so the comparison fails instead of reading a value that
    // is not there.
    expect(out.isValue() && out.value).toEqual(expected);
    // `fetchAndCache` returns without awaiting the cache write, so the write gets a turn before
    // the key is read.
    await Promise.resolve();
    expect(store.getString(KEY)).toBe('[{"buoy_name":"Kel N1"},{"buoy_name":null}]');
    const read = await lastBuoys();
    expect(read.isValue() && read.value.every((b, i) => b.equals(expected[i]))).toBe(true);
  });

  // The 201 row carries a well-formed list and still fails, so a success status alone is not
  // enough. The rows with status 200 fail in reading the body; that error is not a
  // `TransportError`, and `requestFailure` turns whatever else is thrown into `ServerFailure`.
  it.each<[string, number, string, string?]>([
    ['404', 404, '{"data":[]}'],
    ['500', 500, '{"error":"boom"}'],
    ['201', 201, '{"data":[{"buoy_name":"x"}]}'],
    ['204', 204, ''],
    ['an HTML page', 200, '<html><body>Gateway</body></html>', 'text/html'],
    ['a list where an object is expected', 200, '[{"buoy_name":"x"}]'],
    ['an object without its data list', 200, '{"items":[]}'],
    ['a field of the wrong type', 200, '{"data":[{"buoy_name":5}]}'],
    ['broken JSON', 200, '{"data":[{"buoy_name":"x"'],
  ])('%s: ServerFailure, the previous cache is kept', async (_, status, body, type) => {
    // The old entry would reveal a wrong overwrite: the cache callback may run only after the
    // fetch has resolved.
    await store.setString(KEY, '[{"buoy_name":"old"}]');
    answer(status, body, type);
    expect(
      (await fetchBuoys()).fold(
        (f) => f,
        () => null,
      ),
    ).toStrictEqual(new ServerFailure());
    const read = await lastBuoys();
    expect(read.isValue() && read.value).toEqual([new Buoy('old')]);
  });

  // The rows hold functions because the table is built before `beforeAll` has assigned `api`.
  it.each<[string, () => Api]>([
    [
      'a refused connection',
      () =>
        new Api({
          backendBaseUrl: 'http://127.0.0.1:1/api',
          backendToken: 't',
          forecastBaseUrl: '',
          forecastKey: '',
        }),
    ],
    [
      'a connection reset before the answer',
      () => {
        // The request does reach the server here, but the socket closes without an answer, so it
        // still counts as a connection failure.
        server.reply((_req, res) => res.socket?.destroy());
        return api;
      },
    ],
  ])('online, %s: ConnectionFailure, the previous cache is kept', async (_, dead) => {
    await store.setString(KEY, '[{"buoy_name":"old"}]');
    const gone = dead();
    // Spelled out instead of calling `fetchBuoys`, which is bound to the shared `api` and could
    // not use the refused address.
    const out = await fetchAndCache(
      network,
      () => fetchRemote(() => gone.fetchSponsors(client), manyOf(normalise, BuoyModel.fromJson)),
      (v) => writeCache(store, KEY, manyToJson(v, BuoyModel.toJson)),
    );
    expect(
      out.fold(
        (f) => f,
        () => null,
      ),
    ).toStrictEqual(new ConnectionFailure());
    expect(store.getString(KEY)).toBe('[{"buoy_name":"old"}]');
  });
});

describe('a store that throws', () => {
  // The returned function throws when called rather than giving a rejected promise. `readCached`
  // calls it inside its `try`, so the error is still caught.
  const throwing = (error: unknown) => () => {
    throw error;
  };
  // Only a `DataException` becomes `DataFailure`; the other three rows, browser errors included,
  // become `CacheFailure`.
  it.each<[string, unknown, Failure]>([
    ['storage disabled (SecurityError)', new DOMException('denied', 'SecurityError'), new CacheFailure()],
    ['a plain TypeError', new TypeError('null has no properties'), new CacheFailure()],
    ['nothing cached', new CacheException('nothing'), new CacheFailure()],
    ['data missing', new DataException('nothing'), new DataFailure()],
  ])('a read that throws %s gives a failure, never the raw error', async (_, error, failure) => {
    expect(
      (await readCached(throwing(error))).fold(
        (f) => f,
        () => null,
      ),
    ).toEqual(failure);
  });

  // The two rows need separate guards in `fetchAndCache`: a rejected promise is silenced by its
  // `.catch`, but a write that throws at once never returns a promise and needs the surrounding
  // `try`.
  it.each<[string, () => Promise<void>]>([
    ['rejects (quota exceeded)', () => Promise.reject(new DOMException('full', 'QuotaExceededError'))],
    [
      'throws at once (storage disabled)',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
  ])('a cache write that %s does not fail the fetch', async (_, write) => {
    // The fetch is a resolved promise, so the write is the only thing that can go wrong.
    const out = await fetchAndCache(network, () => Promise.resolve([new Buoy('N1')]), write);
    expect(out.isValue() && out.value).toEqual([new Buoy('N1')]);
  });
});

describe('cached text that no longer reads', () => {
  // Only the first text is broken JSON; the others parse but do not have the shape of a buoy list.
  it.each([
    ['text that is not JSON', '[{"buoy_name":"x"'],
    ['an object where a list was kept', '{"buoy_name":"x"}'],
    ['a field of the wrong type', '[{"buoy_name":5}]'],
    ['null', 'null'],
  ])('%s: the cache failure, from a CacheException naming the key', async (_, text) => {
    await store.setString(KEY, text);
    // Kept as a function because `toThrow` must make the call itself, and it does so twice below.
    // The error has to be thrown at once; a rejected promise would not be noticed.
    const read = () => readCache(store, KEY, cachedMany(BuoyModel.fromJson));
    expect(read).toThrow(CacheException);
    expect(read).toThrow(`cached ${KEY} cannot be read`);
    // The same text read through the repository gives the plain failure, without the key that the
    // exception names.
    expect(
      (await lastBuoys()).fold(
        (f) => f,
        () => null,
      ),
    ).toStrictEqual(new CacheFailure());
  });
});
