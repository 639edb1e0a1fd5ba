import { KeyValueStore } from '../platform/key_value_store';
import { WebClient } from '../platform/web_client';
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

/** A feature's data sources as lazy singletons: the remote one over the shared client, the local one over the shared store. */
export function registerSources<R, L>(
  sl: ServiceLocator,
  sources: {
    readonly remote?: readonly [Key<R>, new (client: WebClient) => R];
    readonly local?: readonly [Key<L>, new (store: KeyValueStore) => L];
  },
): void {
  if (sources.remote) {
    const [key, Impl] = sources.remote;
    sl.registerLazySingleton(key, () => new Impl(sl.get(WebClient)));
  }
  if (sources.local) {
    const [key, Impl] = sources.local;
    sl.registerLazySingleton(key, () => new Impl(sl.get(KeyValueStore)));
  }
}
