import { DataException } from '../error/exceptions';
import { CacheFailure, ConnectionFailure, DataFailure, ServerFailure } from '../error/failures';
import type { NetworkInfo } from '../network/network_info';
import { Outcome } from '../outcome';

/**
 * The repository fetch: offline gives `ConnectionFailure` without a request; a value is returned
 * while its cache write goes on unawaited. A transport error while online counts as a server failure,
 * so no screen is left loading.
 */
export async function fetchAndCache<V>(
  network: NetworkInfo,
  fetch: () => Promise<V>,
  cache?: (value: V) => Promise<void>,
): Promise<Outcome<V>> {
  if (!(await network.isConnected)) return Outcome.failure(new ConnectionFailure());
  let value: V;
  try {
    value = await fetch();
  } catch {
    return Outcome.failure(new ServerFailure());
  }
  // A failed cache write is not reported: the fetch still succeeded.
  if (cache) void cache(value).catch(() => undefined);
  return Outcome.value(value);
}

/**
 * The repository read of the cache; the network is not consulted. Whatever the store throws (storage
 * disabled, a quota or security error) is a cache failure, so no screen waits for ever.
 */
export async function readCached<V>(read: () => Promise<V> | V): Promise<Outcome<V>> {
  try {
    return Outcome.value(await read());
  } catch (e) {
    return Outcome.failure(e instanceof DataException ? new DataFailure() : new CacheFailure());
  }
}
