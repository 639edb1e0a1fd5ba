export type Key<T> = abstract new (...args: never[]) => T;

type Registration =
  | { kind: 'factory'; create: () => unknown }
  | { kind: 'lazy'; create: () => unknown; instance?: { value: unknown } };

/** Registry of objects by type: factories make a new object per lookup, lazy singletons one at first lookup. */
export class ServiceLocator {
  private readonly registrations = new Map<Key<unknown>, Registration>();

  registerFactory<T>(key: Key<T>, create: () => T): void {
    this.registrations.set(key, { kind: 'factory', create });
  }

  registerLazySingleton<T>(key: Key<T>, create: () => T): void {
    this.registrations.set(key, { kind: 'lazy', create });
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.registrations.has(key);
  }

  /** Whether a lazy singleton has been created yet. */
  isCreated(key: Key<unknown>): boolean {
    const r = this.registrations.get(key);
    return r?.kind === 'lazy' && r.instance !== undefined;
  }

  get<T>(key: Key<T>): T {
    const r = this.registrations.get(key);
    if (!r) throw new Error(`ServiceLocator: nothing is registered for ${key.name || 'this type'}`);
    if (r.kind === 'factory') return r.create() as T;
    r.instance ??= { value: r.create() };
    return r.instance.value as T;
  }
}

let global = new ServiceLocator();

/** The process-wide registry. */
export const sl = (): ServiceLocator => global;

/** Tests start from an empty registry. */
export function resetServiceLocatorForTests(): ServiceLocator {
  global = new ServiceLocator();
  return global;
}
