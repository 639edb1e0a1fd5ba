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
      const probe = `${PREFIX}__probe__`;
      s.setItem(probe, '1');
      s.removeItem(probe);
      return Promise.resolve(new LocalStorageKeyValueStore(s));
    } catch (e) {
      return Promise.reject(new StoreUnavailableError('The device storage cannot be opened', { cause: e }));
    }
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
