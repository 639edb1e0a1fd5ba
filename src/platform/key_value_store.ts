/** The device's persistent store of text and integer values by key. */
export abstract class KeyValueStore {
  abstract getString(key: string): string | undefined;
  abstract setString(key: string, value: string): Promise<void>;
  abstract getInt(key: string): number | undefined;
  abstract setInt(key: string, value: number): Promise<void>;
}

export class StoreUnavailableError extends Error {
  override readonly name = 'StoreUnavailableError';
}

const PREFIX = 'kelmarrow.';
const PROBE = `${PREFIX}__probe__`;

/** Throws unless the storage both keeps and gives back a value. */
function probe(storage: Storage): void {
  storage.setItem(PROBE, '1');
  const back = storage.getItem(PROBE);
  storage.removeItem(PROBE);
  if (back !== '1') throw new Error('The storage did not keep a value');
}
// A type tag in front of each value keeps integers and texts apart.
const TEXT = 's:';
const INT = 'i:';

/** The store over the browser's localStorage: synchronous underneath, so a read after a started write sees it. */
export class LocalStorageKeyValueStore extends KeyValueStore {
  private constructor(private readonly storage: Storage) {
    super();
  }

  /** Fails when the browser refuses storage (blocked site data, some private modes). */
  static open(storage?: Storage): Promise<LocalStorageKeyValueStore> {
    try {
      const s = storage ?? globalThis.localStorage;
      s.setItem(PROBE, '1');
      s.removeItem(PROBE);
      return Promise.resolve(new LocalStorageKeyValueStore(s));
    } catch (e) {
      return Promise.reject(new StoreUnavailableError('The device storage cannot be opened', { cause: e }));
    }
  }

  /** Over the given storage without trying it first; every call may throw what the storage throws. */
  static over(storage: Storage): LocalStorageKeyValueStore {
    return new LocalStorageKeyValueStore(storage);
  }

  getString(key: string): string | undefined {
    const raw = this.storage.getItem(PREFIX + key);
    return raw?.startsWith(TEXT) ? raw.slice(TEXT.length) : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, TEXT + value);
  }

  getInt(key: string): number | undefined {
    const raw = this.storage.getItem(PREFIX + key);
    if (!raw?.startsWith(INT)) return undefined;
    const n = Number(raw.slice(INT.length));
    return Number.isSafeInteger(n) ? n : undefined;
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not an integer: ${value}`));
    return this.write(key, INT + String(value));
  }

  private write(key: string, raw: string): Promise<void> {
    try {
      this.storage.setItem(PREFIX + key, raw);
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }
}

/**
 * The app's store: the device's localStorage when the browser allows it, and the session's memory for
 * whatever it refuses. Blocked site data makes the `localStorage` getter itself throw a SecurityError
 * (https://developer.mozilla.org/en-US/docs/Web/API/Window/localStorage#exceptions); a full or locked store
 * throws from `setItem` or `getItem`. Once the device has refused anything, every write is also kept in
 * memory, so what this session fetched is read back whatever the device does. Nothing here throws.
 */
export class SessionFallbackKeyValueStore extends KeyValueStore {
  private readonly memory = new Map<string, string | number>();

  private constructor(
    private readonly device: LocalStorageKeyValueStore | undefined,
    private refused: boolean,
  ) {
    super();
  }

  /** Always opens: `storage` is asked for the device's store, which may throw or refuse. */
  static open(storage: () => Storage = () => globalThis.localStorage): Promise<SessionFallbackKeyValueStore> {
    let device: Storage;
    try {
      device = storage();
    } catch {
      return Promise.resolve(new SessionFallbackKeyValueStore(undefined, true));
    }
    let refused = false;
    try {
      probe(device);
    } catch {
      refused = true;
    }
    return Promise.resolve(new SessionFallbackKeyValueStore(LocalStorageKeyValueStore.over(device), refused));
  }

  getString(key: string): string | undefined {
    if (this.memory.has(key)) {
      const value = this.memory.get(key);
      return typeof value === 'string' ? value : undefined;
    }
    return this.fromDevice((d) => d.getString(key));
  }

  getInt(key: string): number | undefined {
    if (this.memory.has(key)) {
      const value = this.memory.get(key);
      return typeof value === 'number' ? value : undefined;
    }
    return this.fromDevice((d) => d.getInt(key));
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value, (d) => d.setString(key, value));
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not an integer: ${value}`));
    return this.write(key, value, (d) => d.setInt(key, value));
  }

  private fromDevice<T>(read: (device: LocalStorageKeyValueStore) => T | undefined): T | undefined {
    if (!this.device) return undefined;
    try {
      return read(this.device);
    } catch {
      this.refused = true;
      return undefined;
    }
  }

  private write(
    key: string,
    value: string | number,
    save: (device: LocalStorageKeyValueStore) => Promise<void>,
  ): Promise<void> {
    // Memory first, so a read right after a started write sees it even when the device refuses it.
    this.memory.set(key, value);
    if (!this.device) return Promise.resolve();
    return save(this.device).then(
      () => {
        if (!this.refused && this.memory.get(key) === value) this.memory.delete(key);
      },
      () => {
        // The session keeps the value; later starts get what the device still holds.
        this.refused = true;
      },
    );
  }
}
