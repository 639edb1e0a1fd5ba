import { KeyValueStore } from '../platform/key_value_store';
import { WebClient } from '../platform/web_client';
import { NetworkInfo } from './network/network_info';
import type { Key, ServiceLocator } from './service_locator';

/** A state machine as a factory: a new machine per screen, built from the registered objects in `deps`. */
export function registerMachine<B, A extends unknown[]>(
  sl: ServiceLocator,
  machine: new (...args: A) => B,
  ...deps: { [I in keyof A]: Key<A[I]> }
): void {
  // Its own class is the key; the registry does not care what the constructor takes.
  const key = machine as unknown as Key<B>;
  sl.registerFactory(key, () => new machine(...(deps.map((dep) => sl.get(dep)) as A)));
}

/** The use cases over one repository, each a lazy singleton holding that repository. */
export function registerUseCases<R>(
  sl: ServiceLocator,
  repository: Key<R>,
  ...useCases: (new (repository: R) => unknown)[]
): void {
  for (const useCase of useCases) sl.registerLazySingleton(useCase, () => new useCase(sl.get(repository)));
}

/** What a repository is built from: its sources (a feature without a local one has none) and `NetworkInfo`. */
interface Sources<R, L> {
  readonly remote: R;
  readonly local: L;
  readonly network: NetworkInfo;
}

/**
 * A feature's data layer as lazy singletons: the repository, built from its sources, the remote source over the
 * shared client and the local source over the shared store.
 */
export function registerData<T, R, L = undefined>(
  sl: ServiceLocator,
  parts: {
    readonly repository: readonly [Key<T>, (sources: Sources<R, L>) => T];
    readonly remote: readonly [Key<R>, new (client: WebClient) => R];
    readonly local?: readonly [Key<L>, new (store: KeyValueStore) => L];
  },
): void {
  const [repository, build] = parts.repository;
  const [remote, RemoteImpl] = parts.remote;
  const local = parts.local;
  sl.registerLazySingleton(repository, () =>
    build({
      remote: sl.get(remote),
      local: (local ? sl.get(local[0]) : undefined) as L,
      network: sl.get(NetworkInfo),
    }),
  );
  sl.registerLazySingleton(remote, () => new RemoteImpl(sl.get(WebClient)));
  if (local) {
    const [key, LocalImpl] = local;
    sl.registerLazySingleton(key, () => new LocalImpl(sl.get(KeyValueStore)));
  }
}
