import { TransportError } from '../../platform/web_client';
import { DataException } from '../error/exceptions';
import { CacheFailure, ConnectionFailure, DataFailure, type Failure, ServerFailure } from '../error/failures';
import type { NetworkInfo } from '../network/network_info';
import { Outcome } from '../outcome';

/**
 * What a failed request means to the user: a request that never reached the server (the device says it is
 * online, but the harbour Wi-Fi has no uplink) is a connection failure; anything the server answered badly
 * is a server failure.
 */
export function requestFailure(error: unknown): Failure {
  return error instanceof TransportError ? new ConnectionFailure() : new ServerFailure();
}

/**
 * The repository fetch: offline gives `ConnectionFailure` without a request; a value is returned
 * while its cache write goes on unawaited.
 */
export async function fetchAndCache<V>(
  network: NetworkInfo,
  fetch: () => Promise<V>,
  cache?: (value: V) => Promise<void>,
): Promise<Outcome<V>> {
  let value: V;
  try {
    if (!(await network.isConnected)) return Outcome.failure(new ConnectionFailure());
    value = await fetch();
  } catch (e) {
    return Outcome.failure(requestFailure(e));
  }
  // A failed cache write is not reported: the fetch still succeeded.
  if (cache) {
    try {
      void cache(value).catch(() => undefined);
    } catch {
      // The store refused the write at once; the value is still good.
    }
  }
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
